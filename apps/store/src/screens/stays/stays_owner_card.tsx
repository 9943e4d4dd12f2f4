/*
 * Shows a lodging or car-rental owner the state of their business and leads to the screens that
 * manage it. The property is read first and its summary after it; the two are merged into one
 * loading state, which decides between placeholder, error and card. Without a property the card is
 * an invitation to create one, otherwise it shows status, counters and navigation rows. Each page
 * is opened through one helper that reads both answers again when the page closes. The listing
 * switch instead posts its new value and has the property read again.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, Chip, cssColour, PremiumButton, SkeletonList, SorviColors, SorviPalette, SorviSurface, StateView, Switch, useSorviTheme, type LoadedState } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { isJsonObject, type JsonObject } from '../../services/json';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { QueryView } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { arrivalsText, countOf, earningsLine, reservationCounts, statusColour } from './owner_card_rules';
import { stayKindName, stayStatusText } from './stay_labels';
import { openUntilClosed, useOpenThenReload, type OpenUntilClosed } from './stay_open';
import { stayText, stayUnitIcon } from './stay_words';

/**
 * A colour as a number, so it passes through cssColour or washOf before it reaches a style, unlike
 * the colour strings that Tile takes.
 */
const AMBER = 0xffe08a00;

/**
 * `colour` has to be a six-digit hex string, because the background is made by adding two alpha
 * digits to it: "#112233" becomes "#11223314", and 0x14 is 20 of 255, about 8% opaque. A number or
 * an rgb() string would not give a valid colour here.
 */
function Tile({ label, value, icon, colour, onPress, testID }: { label: string; value: string; icon: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.tile, { backgroundColor: `${colour}14` }]}>
      <Icon source={icon} size={22} color={colour} />
      <Text style={styles.tileValue} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.tileLabel} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A full-width row that is pressed as a whole; the chevron is decoration and has no handler of its
 * own.
 */
function Nav({ icon, title, onPress, testID }: { icon: string; title: string; onPress: () => void; testID: string }) {
  const theme = useSorviTheme();
  return (
    <SorviSurface onPress={onPress} padding={14} testID={testID}>
      <View style={styles.navRow}>
        <Icon source={icon} size={22} color={theme.colors.primary} />
        <Text style={[styles.navTitle, theme.kit.fonts.bold]}>{title}</Text>
        <Icon source="chevron-right" size={22} color={cssColour(SorviPalette.muted)} />
      </View>
    </SorviSurface>
  );
}

export interface StaysOwnerProps {
  kind: string;
  /**
   * Narrowed to the two calls used here, so a test can pass a small object in place of the whole
   * client.
   */
  api: Pick<ApiClient, 'get' | 'post'>;
  /**
   * Has to resolve only when the page is closed, since the card is read again at that moment.
   */
  open: OpenUntilClosed;
}

/**
 * These paths are both the requests and the names by which the answers are invalidated, so a query
 * and its invalidation have to use the same constant.
 */
const PROPERTY = '/store/stays/property';
const SUMMARY = '/store/stays/summary';
/** What the card shows; every page it opens may change it. */
const CARD_READS = [PROPERTY, SUMMARY] as const;

interface CardData {
  property: JsonObject | null;
  membership: JsonObject | null;
  /**
   * Null when there is no property, in which case no counters are drawn.
   */
  summary: JsonObject | null;
}

/** The property, then its summary only when there is a property; the card waits for both. */
function useCard(api: Pick<ApiClient, 'get'>): LoadedState<CardData> {
  const answer = useApiQuery(api, PROPERTY);
  // Null both while the answer is loading and when the server has no property; `ready` below tells
  // the two apart.
  const property = isJsonObject(answer.data?.property) ? answer.data.property : null;
  // A null path holds the summary back until a property is known, so an owner without one causes
  // no summary request.
  const summary = useApiQuery(api, property === null ? null : SUMMARY);
  const membership = isJsonObject(answer.data?.membership_required) ? answer.data.membership_required : null;
  // Three cases: no answer yet is not ready, an answer without a property is ready at once, and an
  // answer with one waits for the summary. Without the first test, the setup invitation would
  // flash up while the property is still loading.
  const ready = answer.data !== undefined && (property === null || summary.data !== undefined);
  // A summary error counts only while there is a property. When both reads have failed, the
  // property's error is the one passed on.
  return {
    data: ready ? { property, membership, summary: property === null ? null : (summary.data ?? null) } : undefined,
    isError: answer.isError || (property !== null && summary.isError),
    error: answer.error ?? summary.error,
    // Promise.all accepts the plain null, so without a property this waits for the first read
    // alone. If that read then brings a property, the next render gives the summary query its path
    // and it starts by itself.
    refetch: () => Promise.all([answer.refetch(), property === null ? null : summary.refetch()]),
  };
}

/** The lodging owner's home: the property's state, the listing switch, today's counters and the way to every lodging screen. */
export function StaysOwner({ kind, api, open }: StaysOwnerProps) {
  useLanguage();
  const card = useCard(api);
  // `open` and CARD_READS are dependencies of the helper's callback. CARD_READS is a module
  // constant, and building the list here instead would make a new callback on every render.
  const openThen = useOpenThenReload(open, CARD_READS);
  // Only the property is read again, because `is_listed` is part of it. The switch takes its value
  // from that answer: turning it on posts { is_listed: true }, and it reads as on once the
  // property comes back with true.
  const listing = useApiMutation({
    mutationFn: (listed: boolean) => api.post('/store/stays/property/listing', { is_listed: listed }),
    invalidates: [PROPERTY],
  });

  const setListed = (listed: boolean) => {
    // A toggle made while the previous post is running is dropped, which keeps two opposite values
    // from racing each other.
    if (listing.isPending) return;
    listing.mutate(listed, {
      onError: (e) => {
        // An ApiException carries a message to show to the user; any other error goes to the debug
        // console. Nothing has to be undone, as no local copy of the switch was changed.
        if (e instanceof ApiException) showSnack({ message: e.message });
        else console.debug('StaysOwnerCard._setListed failed: ', e);
      },
    });
  };

  return (
    <QueryView
      state={card}
      fallback={tr('Could not load your property. Check your connection.')}
      skeleton={<SkeletonList count={3} />}
      failed={(message, retry) => <View style={styles.error}>{StateView.error(message, { onRetry: retry })}</View>}
    >
      {(data) => <Card kind={kind} data={data} openThen={openThen} onListed={setListed} />}
    </QueryView>
  );
}

/**
 * Holds no state: everything drawn follows from `data`, so a new read is enough to move the card
 * from setup to status or from one status to another.
 */
function Card({ kind, data, openThen, onListed }: { kind: string; data: CardData; openThen: ReturnType<typeof useOpenThenReload>; onListed: (listed: boolean) => void }) {
  const theme = useSorviTheme();
  const { property, membership, summary } = data;

  // Returning here also narrows `property` to an object for the rest of the function. The setup
  // button passes property: null to the same page that later edits the existing property.
  if (property === null) {
    return (
      <SorviSurface padding={18} testID="stays-setup">
        <Text style={[styles.setupTitle, theme.kit.fonts.bold]}>{trArgs('Set up your {kind}', { kind: stayKindName(kind).toLowerCase() })}</Text>
        <Text style={styles.setupText}>{tr('Add your property, photos and rooms, then send it for review. Guests can book it once it is approved.')}</Text>
        <View style={styles.gapTop}>
          <PremiumButton label={tr('Create my property')} testID="stays-create-property" onPress={() => openThen('StayProperty', { kind, property: null })} />
        </View>
      </SorviSurface>
    );
  }

  // Compared with exact codes below: "approved" brings the listing switch, "draft" and "rejected"
  // the hint to submit, and "pending" neither of them.
  const status = textOf(property.status);
  const colour = statusColour(status);
  // Strictly true, so a missing field or a value such as 1 reads as not taking reservations.
  const listed = property.is_listed === true;
  const note = textOf(property.review_note);
  // The empty object keeps counts.confirmed and counts.checked_in readable without a summary; the
  // tiles that use them are left out in that case.
  const counts = summary === null ? {} : reservationCounts(summary);
  // The theme's colour string, handed to Tile as it is, whereas the status colour is a number and
  // goes through cssColour.
  const primary = theme.colors.primary;

  // From top to bottom: the membership notice, the status box, the counters and the navigation
  // rows. The notice and the counters depend on their own data, while the rows are drawn for any
  // property, whatever its status. The arrivals and upcoming tiles show different figures but open
  // the same "upcoming" group.
  return (
    <View style={styles.column} testID="stays-owner-card">
      {membership !== null ? (
        <View style={[styles.box, { backgroundColor: cssColour(SorviColors.washOf(AMBER, 0.12)), borderColor: cssColour(AMBER) }]} testID="stay-membership-required">
          <View style={styles.flex}>
            <Text style={theme.kit.fonts.bold}>{tr('Guests cannot see or book your property yet')}</Text>
            <Text style={styles.small}>{textOf(membership.message)}</Text>
          </View>
          <Button mode="text" testID="stay-open-membership" onPress={() => openThen('Membership', undefined)}>
            {tr('Open Membership')}
          </Button>
        </View>
      ) : null}
      <View style={[styles.statusBox, { backgroundColor: cssColour(SorviColors.washOf(colour, 0.1)), borderColor: cssColour(colour) }]} testID="stay-status-box">
        <View style={styles.statusRow}>
          <Icon source="office-building" size={24} color={cssColour(colour)} />
          <Text style={[styles.flex, styles.name, theme.kit.fonts.bold]}>{textOf(property.name)}</Text>
          <Chip compact testID="stay-status-chip">
            {stayStatusText(status)}
          </Chip>
        </View>
        {status === 'approved' ? (
          <View style={styles.switchRow}>
            <View style={styles.flex}>
              <Text style={theme.kit.fonts.semibold} testID="stay-listing-title">
                {listed ? tr('Taking reservations') : tr('Not taking reservations')}
              </Text>
              <Text style={styles.small}>{listed ? tr('Guests can find and book you.') : tr('Hidden from guests. Existing reservations are not affected.')}</Text>
            </View>
            <Switch value={listed} testID="stay-listing-switch" onValueChange={onListed} />
          </View>
        ) : null}
        {note !== '' ? <Text style={styles.small}>{`${tr('Note from the platform')}: ${note}`}</Text> : null}
        {status === 'draft' || status === 'rejected' ? <Text style={styles.small}>{tr('Finish your details, then submit the property for review.')}</Text> : null}
      </View>
      {summary !== null ? (
        <>
          <View style={styles.tiles}>
            <Tile
              testID="stay-tile-arrivals"
              label={stayText('Arrivals today', kind)}
              value={arrivalsText(summary)}
              icon="login"
              colour={primary}
              onPress={() => openThen('StayReservations', { group: 'upcoming' })}
            />
            <Tile
              testID="stay-tile-upcoming"
              label={tr('Upcoming')}
              value={String(countOf(counts.confirmed))}
              icon="calendar-clock"
              colour={primary}
              onPress={() => openThen('StayReservations', { group: 'upcoming' })}
            />
            <Tile
              testID="stay-tile-in-house"
              label={stayText('In house', kind)}
              value={String(countOf(counts.checked_in))}
              icon={stayUnitIcon(kind)}
              colour={primary}
              onPress={() => openThen('StayReservations', { group: 'active' })}
            />
          </View>
          <Text style={styles.small} testID="stay-earnings">
            {earningsLine(summary)}
          </Text>
        </>
      ) : null}
      <Nav testID="stay-nav-property" icon="note-edit-outline" title={stayText('Property, photos and policies', kind)} onPress={() => openThen('StayProperty', { kind, property })} />
      <Nav testID="stay-nav-rooms" icon={stayUnitIcon(kind)} title={stayText('Rooms and prices', kind)} onPress={() => openThen('StayRooms', { kind })} />
      <Nav testID="stay-nav-calendar" icon="calendar-month" title={tr('Availability calendar')} onPress={() => openThen('StayCalendarPicker', undefined)} />
      <Nav testID="stay-nav-reservations" icon="format-list-bulleted" title={tr('All reservations')} onPress={() => openThen('StayReservations', { group: null })} />
      <Nav testID="stay-nav-reviews" icon="star-outline" title={stayText('Guest reviews', kind)} onPress={() => openThen('StayReviews', undefined)} />
    </View>
  );
}

/** The home tab's content for a lodging or car-rental business of the given kind. */
export function StaysOwnerCard({ kind }: { kind: string }) {
  // Supplies the shared client and the real navigation; StaysOwner takes both as props and so can
  // be drawn without either.
  const api = useApi();
  return <StaysOwner kind={kind} api={api} open={openUntilClosed} />;
}

/**
 * In `tiles`, flex: 1 on each tile gives the three equal widths whatever their labels. The error
 * view gets a minimum height because it stands inside the tab's content rather than filling a
 * screen.
 */
const styles = StyleSheet.create({
  column: { rowGap: 12 },
  error: { minHeight: 280 },
  setupTitle: { fontSize: 18, color: cssColour(SorviPalette.ink) },
  setupText: { marginTop: 6, color: cssColour(SorviPalette.muted) },
  gapTop: { marginTop: 14 },
  box: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, borderWidth: 1, columnGap: 8 },
  statusBox: { padding: 14, borderRadius: 14, borderWidth: 1, rowGap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  flex: { flex: 1 },
  name: { fontSize: 16 },
  small: { fontSize: 13, color: cssColour(SorviPalette.muted) },
  tiles: { flexDirection: 'row', columnGap: 10 },
  tile: { flex: 1, alignItems: 'center', padding: 12, borderRadius: 14, rowGap: 4 },
  tileValue: { fontSize: 22, fontWeight: '800' },
  tileLabel: { fontSize: 12, textAlign: 'center' },
  navRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  navTitle: { flex: 1, fontSize: 15 },
});
