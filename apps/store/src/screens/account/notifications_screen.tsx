/*
 * Shows the notification inbox and keeps its cached server answer in step with what has been read.
 * A query loads the raw answer, inboxOf turns it into items and an unread count, and
 * withDayHeaders turns the items into the rows that the list draws. A tap posts the read mark and
 * opens the routed page without waiting; on success withRead edits the cached answer, so the card,
 * subtitle and mark-all button follow from one source. Marking everything names the inbox in
 * invalidates instead of editing the cache. A ref holds the ids whose requests are still running.
 */
import { useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, PremiumSwitcher, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { screenForNotification } from '../../services/notification_router';
import { apiKey } from '../../services/query_topics';
import type { ServicePage } from '../../services/service_page';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { categoryLook, inboxOf, relativeTime, withDayHeaders, withRead, type InboxRow } from './notification_rules';

/**
 * Serves as the query path, the cache key's input, the invalidated topic and the prefix of both
 * post paths, so a change here moves them all together.
 */
const INBOX_PATH = '/store/notifications';

const INK = 0xff0b1450;
const GREY = 0xff5f6894;
const LINE = 0xffd9dff0;

/** A colour of the kit's 0xAARRGGBB form at the given opacity. */
const alpha = (colour: number, opacity: number) => cssColour(((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0);

/**
 * Picks two methods only: the query is given api for its get, and both mutations post through it.
 * Without onBack or open, the inbox still loads and marks items read.
 */
export interface NotificationsProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  onBack?: () => void;
  /** Opens the page an item routes to. */
  open?: (page: ServicePage) => void;
}

/**
 * Uses the loaded list's own padding and row gap, so the five placeholder rows start where the
 * cards will appear.
 */
function Skeleton() {
  return (
    <View style={styles.list} testID="notifications-loading">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.skeletonRow, i > 0 && styles.gap]}>
          <View style={styles.skeletonDot} />
          <View style={styles.skeletonTexts}>
            <View style={[styles.bar, styles.barShort]} />
            <View style={[styles.bar, styles.barLong]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one item purely from its props. It keeps no read state of its own, so it changes to the
 * read look when the cached item gains a read_at.
 */
function Card({ item, onPress }: { item: JsonObject; onPress: () => void }) {
  const theme = useSorviTheme();
  const look = categoryLook(item.category);
  // Both null and a missing field mean unread. markRead and withRead apply the same test, and the
  // three must agree or a card could look unread yet refuse to be marked.
  const unread = item.read_at === null || item.read_at === undefined;
  const body = textOf(item.body);
  // This is the same router call that tap makes, so the chevron is drawn for items that have a
  // page to go to.
  const opens = screenForNotification(item) !== null;
  const colour = cssColour(look.colour);
  // Unread cards are tinted with their category's colour. For booking, 0xff1d6fdc at opacity 0.07
  // gives round(17.85) = 18 = 0x12, so the background is 0x121d6fdc; the border at 0.35 gets alpha
  // 89 = 0x59.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: alpha(look.colour, 0.15) }}
      style={[
        styles.card,
        unread ? { backgroundColor: alpha(look.colour, 0.07), borderColor: alpha(look.colour, 0.35) } : styles.cardRead,
      ]}
      testID={`notification-${textOf(item.id)}`}
    >
      <View style={[styles.circle, { backgroundColor: alpha(look.colour, 0.12) }]}>
        <Icon source={look.icon} size={23} color={colour} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, unread ? theme.kit.fonts.bold : theme.kit.fonts.semibold]}>{textOf(item.title)}</Text>
          {unread ? <View style={[styles.dot, { backgroundColor: colour }]} testID="notification-unread-dot" /> : null}
        </View>
        {body.length > 0 ? (
          <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
            {body}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <Text style={styles.when}>{relativeTime(item.created_at, clock.get().now())}</Text>
          {opens ? <Icon source="chevron-right" size={20} color={colour} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/** The store's inbox: grouped by day, read one by one or all at once, each item opening its page. */
export function Notifications({ api, onBack, open }: NotificationsProps) {
  useLanguage();
  const client = useQueryClient();
  // The select step shapes only what this component sees. The cache keeps the raw answer, which is
  // why withRead below works on a JsonObject and not on an Inbox.
  const inbox = useApiQuery(api, INBOX_PATH, { select: inboxOf });
  const refresh = usePullRefresh(inbox.refetch);
  // Ids are tracked one by one because a single pending flag would also block a tap on a different
  // item.
  const marking = useRef(new Set<string>());
  // The answer says nothing new: the read item changes in the loaded inbox itself.
  const read = useApiMutation({
    mutationFn: (id: string) => api.post(`${INBOX_PATH}/${encodeURIComponent(id)}/read`, {}),
    onSuccess: (_answer, id) => {
      // The read time comes from the app's clock, not from the server's reply. The cards only test
      // whether read_at is present.
      const readAt = new Date(clock.get().now()).toISOString();
      // With nothing cached, old is undefined and the cache is left alone. withRead lowers the
      // count only if it changed an item, so an unread count of 3 becomes 2 once and does not drop
      // again for an item already read.
      client.setQueryData<JsonObject>(apiKey(INBOX_PATH), (old) => old && withRead(old, id, readAt));
    },
    onError: (e) => console.debug('NotificationsScreen._markRead failed: ', e),
    // Runs after failure too, so an item whose request failed can be tapped again. After a
    // success, the read_at in the cache takes over as the guard.
    onSettled: (_answer, _error, id) => marking.current.delete(id),
  });
  const readAll = useApiMutation({
    mutationFn: () => api.post(`${INBOX_PATH}/read-all`, {}),
    invalidates: [INBOX_PATH],
    onError: (e) => console.debug('NotificationsScreen._markAll failed: ', e),
  });

  const markRead = (item: JsonObject) => {
    // withRead compares ids through textOf as well, so an id sent as a number still matches its
    // text form here.
    const id = textOf(item.id);
    // A second tap before the answer would send the request twice.
    if ((item.read_at !== null && item.read_at !== undefined) || marking.current.has(id)) return;
    // The id must be added before the request starts. A ref changes at once, while state would
    // still show the old value to a second tap handled before the next render.
    marking.current.add(id);
    read.mutate(id);
  };

  const markAll = () => {
    if (!readAll.isPending) readAll.mutate();
  };

  // The page opens without waiting for the read mark, so a slow or failed request doesn't hold up
  // navigation. An item without a page is only marked read.
  const tap = (item: JsonObject) => {
    markRead(item);
    const page = screenForNotification(item);
    if (page && open) open(page);
  };

  const data = inbox.data;
  // Data is tested before the error flag: if a refresh fails while four items are loaded, the
  // state stays 'list'. The value is the switcher's key and also stops scrolling while loading.
  const state = data === undefined ? (inbox.isError ? 'error' : 'loading') : data.items.length === 0 ? 'empty' : 'list';
  // The skeleton, error and empty views are not lists, so they need this scroll view to carry the
  // pull-to-refresh control. The loaded list takes the same control directly.
  const plain = (content: ReactNode) => (
    <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill} scrollEnabled={state !== 'loading'}>
      {content}
    </ScrollView>
  );
  // QueryView picks the content while `state` above picks the switcher's key, so the emptiness
  // test in isEmpty has to stay the same as the one there.
  const body = (
    <QueryView
      state={inbox}
      fallback={tr('Could not load notifications.')}
      skeleton={plain(<Skeleton />)}
      failed={(message, retry) =>
        plain(
          <View style={styles.fill} testID="notifications-error">
            {StateView.error(message, { onRetry: retry })}
          </View>,
        )
      }
      isEmpty={(loaded) => loaded.items.length === 0}
      empty={plain(
        <StateView
          icon="bell-outline"
          title={tr('No notifications yet')}
          message="Updates about your bookings, payments and orders will appear here."
          testID="notifications-empty"
        />,
      )}
    >
      {(loaded) => {
        // Two items from today and one from yesterday become five rows: header, item, item,
        // header, item. Grouping is redone on each render with the current time.
        const rows = withDayHeaders(loaded.items, clock.get().now());
        // Keys include the row index, so repeated headers and duplicate ids stay distinct. The gap
        // goes only between two neighbouring items; after a header, rows[index - 1] is not an item
        // and no gap is added.
        return (
          <FlatList<InboxRow<JsonObject>>
            {...LIST_WINDOW}
            data={rows}
            refreshControl={refresh}
            contentContainerStyle={styles.list}
            keyExtractor={(row, i) => (row.kind === 'header' ? `h-${i}` : `n-${textOf(row.item.id)}-${i}`)}
            renderItem={({ item: row, index }) =>
              row.kind === 'header' ? (
                <Text style={[styles.header, !row.first && styles.headerGap]}>{row.label}</Text>
              ) : (
                <View style={rows[index - 1]?.kind === 'item' ? styles.gap : undefined}>
                  <Card item={row.item} onPress={() => tap(row.item)} />
                </View>
              )
            }
            testID="notifications-list"
          />
        );
      }}
    </QueryView>
  );

  // The count is the server's own figure, not a tally of the items loaded. Zero stands in before
  // any data arrives, which hides the mark-all button.
  const unread = data?.unread ?? 0;
  // A failed load knows nothing of what is unread.
  const subtitle = data === undefined ? undefined : unread < 1 ? tr('You are all caught up') : `${unread} unread`;
  return (
    <View style={styles.page} testID="notifications-screen">
      <DadoAppBar
        title={tr('Notifications')}
        subtitle={subtitle}
        onBack={onBack}
        actions={
          unread > 0 ? (
            <IconButton
              icon="check-all"
              iconColor="#ffffff"
              accessibilityLabel={tr('Mark all read')}
              onPress={markAll}
              testID="notifications-mark-all"
            />
          ) : null
        }
      />
      <View style={styles.body}>
        <PremiumSwitcher switchKey={state} fill>
          {body}
        </PremiumSwitcher>
      </View>
    </View>
  );
}

/**
 * Binds the inbox to the app's api and navigation, splitting each routed page into the name and
 * params that openPage takes.
 */
export function NotificationsScreen({ navigation }: StackScreenProps<PageParams, 'Notifications'>) {
  const api = useApi();
  return <Notifications api={api} onBack={() => navigation.goBack()} open={(page) => openPage(page.name, page.params)} />;
}

/**
 * The skeleton's dot and text margin repeat the card's circle and text margin (44 and 12); change
 * them together or the content shifts sideways on load. The card's hidden overflow clips its
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
  list: { paddingTop: 16, paddingHorizontal: 18, paddingBottom: 24 },
  gap: { marginTop: 10 },
  header: { fontSize: 14, fontWeight: '700', color: cssColour(GREY), letterSpacing: 0.2, marginBottom: 8 },
  headerGap: { marginTop: 14 },
  skeletonRow: {
    height: 86,
    backgroundColor: '#ffffff',
    borderColor: cssColour(LINE),
    borderWidth: 1,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
  },
  skeletonDot: { width: 44, height: 44, borderRadius: 22, backgroundColor: cssColour(LINE) },
  skeletonTexts: { flex: 1, marginLeft: 12 },
  bar: { borderRadius: 6, backgroundColor: cssColour(LINE) },
  barShort: { width: 150, height: 12 },
  barLong: { width: '70%', height: 10, marginTop: 9 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 12, overflow: 'hidden' },
  cardRead: { backgroundColor: '#ffffff', borderColor: cssColour(LINE) },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: cssColour(INK) },
  dot: { width: 9, height: 9, borderRadius: 5, marginLeft: 8 },
  text: { fontSize: 13, color: cssColour(GREY), marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  when: { fontSize: 12, color: cssColour(GREY) },
});
