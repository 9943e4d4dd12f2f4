/*
 * Looks up an order or parcel by a typed code and shows its stages. The typed text and the code
 * last asked for are separate states: typing changes the first, and `track` moves a normalised
 * copy into the second, which forms the request path and so starts the lookup. The query's state
 * then decides between spinner, error box and result card. The card reads loosely typed JSON
 * through small helpers that accept absent fields, because orders and parcels name their fields
 * differently.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, normalizeTrackingCode, SorviPalette, SorviSurface, TextInput, useSorviTheme } from 'velmo_design';
import { tr, trArgs } from '../l10n/tr';
import { isJsonObject, textOf } from '../models/json_read';
import type { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import type { JsonObject } from '../services/json';
import { useApiQuery } from '../state/api_queries';
import { useApi } from '../state/root_objects';
import type { PageParams } from '../ui/pages';

/** The stage codes the card names; labels go through `tr` when shown, other codes are shown as they come. */
export const stageLabels: Readonly<Record<string, string>> = {
  pending: 'Order placed',
  confirmed: 'Confirmed by store',
  preparing: 'Preparing',
  ready: 'Ready for pickup',
  dispatched: 'Driver assigned',
  out_for_delivery: 'Out for delivery',
  searching: 'Finding an agent',
  assigned: 'Agent assigned',
  in_transit: 'In transit',
  delivered: 'Delivered',
};

/**
 * Longer than either code form, 12 digits or the 11 characters of PT- plus 8, so a code typed with
 * spaces or hyphens between groups still fits: 1234-5678-9012 takes 14.
 */
const MAX_CODE_LENGTH = 16;
const REACHED = 0xff12a150;
const NOT_REACHED = 0xffbcc4de;
const NOT_REACHED_TEXT = 0xff8b93b8;
const AMBER = 0xffb45f00;

/**
 * Only null and undefined count as absent; an empty text, 0 or false is present.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Returns the text of the first key that is present, in the order given, or "" when none is. With
 * order_number null and tracking_no "PT-YW1VL99X" it gives the latter; an order_number of "" would
 * win, since it is present.
 */
const firstText = (answer: JsonObject, ...keys: string[]) => {
  const key = keys.find((k) => present(answer[k]));
  return key === undefined ? '' : textOf(answer[key]);
};

/**
 * A code without an entry, such as "on_hold", comes back unchanged and untranslated, so a new
 * stage still gets a line on the card.
 */
function stageLabel(code: string): string {
  const label = stageLabels[code];
  return label === undefined ? code : tr(label);
}

/** The stages as listed, each needing a text "stage"; only a JSON true marks one reached. */
function stagesOf(answer: JsonObject): { stage: string; done: boolean }[] {
  // A missing or malformed timeline becomes an empty list, which is also what lets the card fall
  // back to the stopped notice.
  const timeline = Array.isArray(answer.timeline) ? answer.timeline : [];
  return timeline
    .filter(isJsonObject)
    .filter((entry) => typeof entry.stage === 'string')
    .map((entry) => ({ stage: entry.stage as string, done: entry.done === true }));
}

/**
 * Null for any status other than the two named here. A cancelled answer is worded as a parcel when
 * it carries a tracking_no, otherwise as an order.
 */
function stoppedNotice(answer: JsonObject): string | null {
  const status = textOf(answer.status);
  if (status === 'declined') return tr('This order was declined.');
  if (status === 'cancelled') return present(answer.tracking_no) ? tr('This parcel was cancelled.') : tr('This order was cancelled.');
  return null;
}

function TrackingResultCard({ answer }: { answer: JsonObject }) {
  const theme = useSorviTheme();
  const kind = firstText(answer, 'order_type', 'type');
  const stages = stagesOf(answer);
  // Stages take precedence: a cancelled order that still lists stages shows those and no notice.
  const notice = stages.length === 0 ? stoppedNotice(answer) : null;
  return (
    <SorviSurface testID="tracking-result" style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, theme.kit.fonts.bold]} testID="tracking-title">
          {firstText(answer, 'order_number', 'tracking_no')}
        </Text>
        {kind.length > 0 ? <Text style={styles.kind}>{kind.toUpperCase()}</Text> : null}
      </View>
      {present(answer.store_name) ? (
        <Text style={styles.grey}>{trArgs('From {store}', { store: textOf(answer.store_name) })}</Text>
      ) : null}
      {present(answer.driver_name) ? (
        <Text style={styles.grey}>{trArgs('Driver: {name}', { name: textOf(answer.driver_name) })}</Text>
      ) : null}
      {notice !== null ? (
        <View style={styles.notice} testID="tracking-notice">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : (
        <View style={styles.stages}>
          {stages.map(({ stage, done }, index) => (
            <View key={index} style={styles.stage} testID={`tracking-stage-${index}-${done ? 'done' : 'todo'}`}>
              <Icon
                source={done ? 'check-circle' : 'circle-outline'}
                size={22}
                color={cssColour(done ? REACHED : NOT_REACHED)}
              />
              <Text style={done ? [styles.reached, theme.kit.fonts.semibold] : styles.notReached}>{stageLabel(stage)}</Text>
            </View>
          ))}
        </View>
      )}
    </SorviSurface>
  );
}

/** Where an order or parcel stands, looked up by its public code; works with or without a session. */
export function TrackOrder({ api, onBack }: { api: Pick<ApiClient, 'get'>; onBack?: () => void }) {
  const theme = useSorviTheme();
  const [code, setCode] = useState('');
  const [invalid, setInvalid] = useState(false);
  /** The code last asked for; its answer is the one shown. */
  const [asked, setAsked] = useState<string | null>(null);
  // No path exists until a code has been asked for. The code is escaped so that it stays a single
  // path segment.
  const lookup = useApiQuery(api, asked === null ? null : `/track/${encodeURIComponent(asked)}`);
  const busy = lookup.isFetching;

  // Runs from the button and from the keyboard's search key; the latter is not covered by the
  // disabled button, so the busy test is repeated here.
  const track = () => {
    if (busy) return;
    const normalised = normalizeTrackingCode(code);
    // Set on every attempt, so a valid code also clears the message left by an earlier bad one.
    setInvalid(normalised === null);
    // `asked` is left alone for a bad code, so no request goes out and the last answer stays in
    // place.
    if (normalised === null) return;
    // Asking again for the same code would set the state to the value it already has, which
    // changes no path and fetches nothing, so the refetch has to be explicit. A different code
    // needs only the new state.
    if (normalised === asked) void lookup.refetch();
    else setAsked(normalised);
  };

  // Logging in an effect tied to the error writes it once per new error, not on each render while
  // the user types.
  useEffect(() => {
    if (lookup.error !== null && !(lookup.error instanceof ApiException)) console.debug('TrackOrderScreen._track failed: ', lookup.error);
  }, [lookup.error]);
  let error: string | null = null;
  // A bad code outranks the previous lookup's error. That error is also hidden while a new request
  // runs, so it does not stand beside the spinner.
  if (invalid) error = tr('Enter your tracking code: 12 digits, or PT- followed by 8 letters or numbers.');
  else if (!busy && lookup.isError && lookup.error instanceof ApiException) error = lookup.error.message;
  // Hides the old card during a fetch and after a failure, since the query may still hold data
  // from an earlier success.
  const result = busy || lookup.isError ? null : (lookup.data ?? null);

  // The field drops characters other than letters, digits, hyphens and spaces as they are typed;
  // upper case is just a keyboard hint, and `track` does the real normalising.
  // `keyboardShouldPersistTaps` lets the first tap on the button count while the keyboard is open.
  return (
    <View style={styles.page} testID="track-order">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Track a parcel')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, theme.kit.fonts.semibold]}>{tr('Enter your tracking code.')}</Text>
        <TextInput
          testID="tracking-code"
          mode="outlined"
          label={tr('Tracking code')}
          placeholder="PT-YW1VL99X"
          value={code}
          onChangeText={(text) => setCode(text.replace(/[^A-Za-z0-9\- ]/g, ''))}
          maxLength={MAX_CODE_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          onSubmitEditing={track}
        />
        <Button testID="tracking-go" mode="contained" disabled={busy} onPress={track} style={styles.go}>
          {busy ? <ActivityIndicator size={16} color="#ffffff" testID="tracking-busy" /> : tr('Track')}
        </Button>
        {error !== null ? (
          <View style={styles.errorBox} testID="tracking-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {result !== null ? <TrackingResultCard answer={result} /> : null}
      </ScrollView>
    </View>
  );
}

/** The tracking page: the sign-in page and the profile tab open it. */
export function TrackOrderScreen({ navigation }: StackScreenProps<PageParams, 'TrackOrder'>) {
  const api = useApi();
  return <TrackOrder api={api} onBack={() => navigation.goBack()} />;
}

/**
 * Colours held as numbers pass through `cssColour` before they reach a style, as the constants
 * above do.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { padding: 20, gap: 14 },
  lead: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  go: { alignSelf: 'stretch' },
  errorBox: { backgroundColor: cssColour(0x1fd64545), borderRadius: 10, padding: 12 },
  errorText: { color: cssColour(SorviPalette.errorRed) },
  card: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, color: cssColour(SorviPalette.ink) },
  kind: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  grey: { color: cssColour(SorviPalette.muted) },
  notice: { marginTop: 6, backgroundColor: cssColour(0xfffff3e0), borderRadius: 10, padding: 12 },
  noticeText: { color: cssColour(AMBER) },
  stages: { marginTop: 8, gap: 10 },
  stage: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reached: { color: cssColour(SorviPalette.ink) },
  notReached: { color: cssColour(NOT_REACHED_TEXT) },
});
