/*
 * Shows the support hub: a card for the assistant, a card for the help centre, and the list of
 * support requests with a button for a new one. The list is read first and the category labels
 * follow once it is in, while the assistant's status is read on its own and only decides whether
 * its card appears. The hub itself only reads; opening pages goes through callbacks that the
 * screen component at the end ties to navigation. When a request's page closes the list is read
 * again, so a reply or a closing made there shows up.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, FadeSlideIn, SkeletonList, SorviColors, SorviPalette, SorviSurface, sorviTr, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage, openPageUntilClosed } from '../../ui/navigation';
import { openPageForResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { rowsOf } from './help_rules';
import { ago, categoryLabel, categoryLabelsOf, statusColour, statusLabel } from './support_rules';
import type { Audience } from '../../services/audience';

/**
 * Holds everything the hub needs from outside, so it names no routes itself. The two callbacks
 * that return promises let it wait for the opened page.
 */
export interface SupportHubProps {
  api: Pick<ApiClient, 'get'>;
  audience: Audience;
  onBack?: () => void;
  onOpenAi: () => void;
  onOpenHelp: () => void;
  /** Opens the form with the hub's labels; a request it sends reloads the list. */
  onNewRequest: (categories: Record<string, string>) => Promise<unknown>;
  /** Opens a request's thread; resolves once it has closed. */
  onOpenTicket: (id: number, subject: string) => Promise<void>;
}

/**
 * One shared object, so the labels keep the same identity between renders while there are none.
 */
const NO_LABELS: Readonly<Record<string, string>> = {};
/**
 * Only a literal true counts; a missing field, 1 or "true" keeps the assistant's card hidden.
 */
const isAvailable = (answer: JsonObject) => answer.available === true;
/**
 * Entries that are not objects are dropped, and an answer without a list becomes an empty one,
 * which shows the "No requests yet" view.
 */
const listOf = (answer: JsonObject) => rowsOf(answer.data);
const labelsOf = (answer: JsonObject) => categoryLabelsOf(answer.data);

/**
 * The text column takes the room left between the two icons, so a long line wraps instead of
 * pushing the chevron out.
 */
function HubCard({ icon, title, line, onPress, testID }: { icon: string; title: string; line: string; onPress: () => void; testID: string }) {
  const theme = useSorviTheme();
  return (
    <SorviSurface onPress={onPress} testID={testID} padding={14}>
      <View style={styles.hubRow}>
        <Icon source={icon} size={26} color={theme.colors.primary} />
        <View style={styles.hubTexts}>
          <Text style={[styles.hubTitle, theme.kit.fonts.bold]}>{title}</Text>
          <Text style={styles.hubLine}>{line}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={cssColour(SorviPalette.muted)} />
      </View>
    </SorviSurface>
  );
}

/**
 * The row is raw JSON, so its fields go through textOf, or through a helper that accepts unknown
 * input, before they reach the screen.
 */
function TicketRow({ row, labels, onPress }: { row: JsonObject; labels: Readonly<Record<string, string>>; onPress: () => void }) {
  const theme = useSorviTheme();
  const status = textOf(row.status);
  // The one colour serves twice: in full for the status text and at a tenth of its opacity for the
  // pill behind it. A status the app does not know gets the blue of an open request.
  const colour = statusColour(status);
  // With no label held for "booking_help", the reference "R-12" and activity 300,000 ms ago, this
  // reads "booking help · R-12 · 5 min ago". The age is worked out at render time, so it moves on
  // only when the row renders again.
  const subtitle = [categoryLabel(labels, textOf(row.category)), textOf(row.reference), ago(row.last_activity_at, clock.get().now())].join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`ticket-${textOf(row.id)}`}
      style={[styles.row, { borderColor: cssColour(status === 'pending_requester' ? 0xffe08a00 : 0xffd9dff0) }]}
    >
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, theme.kit.fonts.bold]} numberOfLines={1} ellipsizeMode="tail">
          {textOf(row.subject)}
        </Text>
        <Text style={styles.rowLine}>{subtitle}</Text>
      </View>
      <View style={[styles.pill, { backgroundColor: cssColour(SorviColors.withAlpha(colour, 0.1)) }]}>
        <Text style={[styles.pillText, theme.kit.fonts.bold, { color: cssColour(colour) }]} testID={`ticket-status-${textOf(row.id)}`}>
          {statusLabel(status)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The store's help-and-support hub: the assistant when it answers, the help centre, and the support requests. */
export function SupportHub({ api, audience, onBack, onOpenAi, onOpenHelp, onNewRequest, onOpenTicket }: SupportHubProps) {
  useLanguage();
  // The form and the thread page invalidate this same path after a post, so the spelling has to
  // stay equal in all three places.
  const tickets = useApiQuery(api, `/${audience}/support/tickets`, { select: listOf });
  // The labels are read once the list is in, and again on a reload only while none are held.
  const categories = useApiQuery(api, `/${audience}/support/categories`, { select: labelsOf, enabled: tickets.data !== undefined });
  // Does not wait for the list. While it is pending, or if it fails without an earlier answer,
  // data is undefined and the card stays away without an error.
  const ai = useApiQuery(api, `/${audience}/ai/status`, { select: isAvailable });
  // Covers labels not read yet and an answer that held no object. Rows then show the category key
  // with blanks for "_".
  const labels = categories.data ?? NO_LABELS;
  const labelsHeld = Object.keys(labels).length > 0;

  // The list goes first and the labels follow only if it succeeded, the same order as on first
  // load. The success check is needed here because a direct refetch does not look at the enabled
  // option. Labels already held are not asked for again.
  const control = usePullRefresh(async () => {
    const read = await tickets.refetch();
    if (read.isSuccess && !labelsHeld) await categories.refetch();
  });

  // Passes whatever labels are held at the time of the press. An empty record is fine, as the form
  // then reads the labels itself.
  const newRequest = () => void onNewRequest(labels);
  const openTicket = async (row: JsonObject) => {
    // The id may arrive as text, so "42" becomes 42, and a fraction is cut off. The subject goes
    // along to give the thread page a title before its own read is done.
    await onOpenTicket(Math.trunc(Number(row.id)), textOf(row.subject));
    // Runs after the page has closed, whether or not anything was changed there. The outcome
    // reaches the screen through the query's state, so nobody waits for the promise.
    void tickets.refetch();
  };

  // The skeleton, the failure view and the list share one refresh control, so a pull works in all
  // three. The first two sit in a ScrollView because the control needs something that scrolls. Row
  // keys begin with the index, which keeps them unique even when ids repeat: two rows with id 7
  // become "0-7" and "1-7".
  const list = (
    <QueryView
      state={tickets}
      fallback={tr('Could not load your requests. Check your connection and try again.')}
      skeleton={
        <ScrollView refreshControl={control} contentContainerStyle={styles.grow}>
          <SkeletonList count={5} />
        </ScrollView>
      }
      failed={(message, retry) => (
        <ScrollView refreshControl={control} contentContainerStyle={styles.grow}>
          <View style={styles.below}>
            <StateView icon="alert-circle-outline" title={sorviTr('Something went wrong')} message={message} actionLabel={sorviTr('Try again')} onRetry={retry} />
          </View>
        </ScrollView>
      )}
    >
      {(rows) => (
        <FlatList
          testID="support-tickets"
          data={rows}
          keyExtractor={(row, index) => `${index}-${textOf(row.id)}`}
          refreshControl={control}
          contentContainerStyle={[styles.list, rows.length === 0 && styles.grow]}
          ListEmptyComponent={
            <View style={styles.below}>
              <StateView
                icon="face-agent"
                title={tr('No requests yet')}
                message={tr('Something wrong with a booking, a payment or your account? Tell us and we will answer here.')}
                actionLabel={tr('New request')}
                onRetry={newRequest}
                testID="support-empty"
              />
            </View>
          }
          renderItem={({ item, index }) => (
            <FadeSlideIn index={index}>
              <TicketRow row={item} labels={labels} onPress={() => void openTicket(item)} />
            </FadeSlideIn>
          )}
        />
      )}
    </QueryView>
  );

  // The cards and the button stand outside the list, so they stay usable while it loads or after
  // it failed. The button comes last in the tree so that it is drawn over the rows.
  return (
    <View style={styles.page} testID="support-screen">
      <DadoAppBar title="Help & support" onBack={onBack} />
      <View style={styles.cards}>
        {ai.data === true ? (
          <HubCard
            icon="creation"
            title={tr('Ask Velmo AI')}
            line={tr('Ask about your own rides, orders or stock, or get answers about your own activity')}
            onPress={onOpenAi}
            testID="open-velmo-ai"
          />
        ) : null}
        <HubCard icon="lightbulb-on-outline" title={tr('Find a quick answer')} line={tr('Questions and guides from the platform')} onPress={onOpenHelp} testID="open-help-center" />
      </View>
      <View style={styles.body}>{list}</View>
      <FAB icon="plus" label={tr('New request')} onPress={newRequest} style={styles.fab} testID="new-request" />
    </View>
  );
}

/**
 * The thread opens with openPageUntilClosed because the hub waits for that promise before it reads
 * the list again. The form opens with openPageForResult, which picks up what the form leaves on
 * success.
 */
export function SupportScreen({ navigation, route }: StackScreenProps<PageParams, 'Support'>) {
  const api = useApi();
  const { audience } = route.params;
  return (
    <SupportHub
      api={api}
      audience={audience}
      onBack={() => navigation.goBack()}
      onOpenAi={() => openPage('VelmoAi', { audience })}
      onOpenHelp={() => openPage('HelpCenter')}
      onNewRequest={(categories) => openPageForResult('NewSupportRequest', { audience, categories })}
      onOpenTicket={(id, subject) => openPageUntilClosed('SupportTicket', { audience, id, subject })}
    />
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the floating button, which
 * sits 16 from the edge. On the list's container, minHeight 0 lets it shrink to the room under the
 * cards, so the rows scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  cards: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  hubRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hubTexts: { flex: 1 },
  hubTitle: { fontSize: 15, color: cssColour(SorviPalette.ink) },
  hubLine: { fontSize: 13, color: cssColour(SorviPalette.muted), marginTop: 2 },
  body: { flex: 1, minHeight: 0 },
  grow: { flexGrow: 1 },
  below: { marginTop: 80 },
  list: { padding: 16, paddingBottom: 96, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  // A long subject gives way to the status label, which keeps its width on screen.
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, color: cssColour(SorviPalette.ink) },
  rowLine: { fontSize: 12, color: cssColour(SorviPalette.muted), marginTop: 3 },
  pill: { flexShrink: 0, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
