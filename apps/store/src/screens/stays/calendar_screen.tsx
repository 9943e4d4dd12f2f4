/*
 * Shows the nights of one room type and lets the store take units off sale or put them back. One
 * query supplies the list, and both toolbar buttons run the same flow: choose a range, enter a
 * count, then post the change. The mutation names the query's path as invalidated, which ties the
 * list to each change sent. Waiting steps can outlast the page, so the flow checks that it is
 * still shown after each one.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, showPremiumDialog, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { isJsonObject, type JsonObject } from '../../services/json';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { blockBody, isFull, pickableRange, roomPath } from './calendar_rules';
import { CountDialog, type FieldAnswer } from './stay_dialogs';
import { shortDay } from './stay_labels';
import { StayLoaded } from './stay_loaded_view';
import { useRangePicker } from './stay_range_picker';

const GREEN = 0xff12a150;
const RED = 0xffd92d20;
/**
 * How many days ahead of now the range picker reaches, for both directions of the change.
 */
const BLOCK_DAYS = 365;

/**
 * One row: the date with its reserved and off-sale counts, and a chip with the number still free.
 */
function Night({ night }: { night: JsonObject }) {
  // An available count of 0 turns the chip red and 3 leaves it green. A count whose text is empty
  // is not treated as full, so it stays green too.
  const full = isFull(night);
  // The chip's text uses this colour as it is, and its background the same colour with the top
  // byte swapped for 0x1f: 0xff12a150 becomes 0x1f12a150, a faint tint of the green.
  const colour = full ? RED : GREEN;
  const key = textOf(night.night);
  return (
    <View style={styles.night} testID={`night-${key}`}>
      <View style={styles.flex}>
        <Text style={styles.nightTitle}>{shortDay(key)}</Text>
        <Text style={styles.subtitle} testID={`night-${key}-counts`}>
          {`${tr('Reserved')} ${textOf(night.reserved)} · ${tr('Off sale')} ${textOf(night.blocked)}`}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: cssColour(((0x1f << 24) | (colour & 0xffffff)) >>> 0) }]} testID={`night-${key}-free`}>
        <Text style={[styles.chipText, { color: cssColour(colour) }]}>{`${textOf(night.available)} ${tr('free')}`}</Text>
      </View>
    </View>
  );
}

/**
 * An answer without a `nights` array gives an empty list, and entries that are not JSON objects
 * are dropped, so the rows can rely on getting objects.
 */
const nightsOf = (answer: JsonObject): JsonObject[] => (Array.isArray(answer.nights) ? answer.nights.filter(isJsonObject) : []);

/**
 * What one mutation call carries: `block` selects the endpoint, true for `block` and false for
 * `unblock`, and `body` is posted unchanged.
 */
interface Change {
  block: boolean;
  body: JsonObject;
}

/** The nights of one room type, with units taken off sale or put back for a range of nights. */
export function StayCalendar({ api, room, onBack }: { api: Pick<ApiClient, 'get' | 'post'>; room: JsonObject; onBack?: () => void }) {
  useLanguage();
  const stillShown = useStillShown();
  // One constant serves as the query's path and as the path the mutation invalidates. The two must
  // stay identical, or a change would no longer refresh the list on screen.
  const calendar = `${roomPath(room)}/calendar` as const;
  const nights = useApiQuery(api, calendar, { select: nightsOf });
  const control = usePullRefresh(nights.refetch);
  // `ask` opens the picker and waits for its range, but the `picker` element has to be in the
  // page's tree as well; it is rendered last, below the list.
  const { picker, ask } = useRangePicker();
  const changing = useApiMutation({
    mutationFn: ({ block, body }: Change) => api.post(`${roomPath(room)}/${block ? 'block' : 'unblock'}`, body),
    invalidates: [calendar],
  });

  // Runs the steps in order and stops quietly when the range is null, the count is not confirmed
  // or the page is gone. Nothing is posted before the final `mutate`.
  const change = async (block: boolean) => {
    const { first, last } = pickableRange(clock.get().now(), BLOCK_DAYS);
    const range = await ask(block ? tr('Nights to take off sale') : tr('Nights to put back on sale'), first, last);
    if (range === null || !stillShown()) return;
    // Stays undefined if the dialog throws. The error is logged, and the `yes !== true` test then
    // ends the flow just as a refusal does.
    let answer: FieldAnswer | undefined;
    try {
      answer = await showPremiumDialog<FieldAnswer>(({ close }) => <CountDialog block={block} onAnswer={close} />);
    } catch (e) {
      console.debug('StayCalendarScreen._change failed: ', e);
    }
    if (answer?.yes !== true || !stillShown()) return;
    // The count arrives as typed text and `blockBody` turns it into a number, with 1 as the
    // fallback it passes on.
    changing.mutate(
      { block, body: blockBody(range, answer.text) },
      {
        // An `ApiException` carries a message fit to show in a snack; any other error goes to the
        // debug log alone.
        onError: (e) => {
          if (e instanceof ApiException) showSnack({ message: e.message });
          else console.debug('StayCalendarScreen._change failed: ', e);
        },
      },
    );
  };

  const body = (
    <StayLoaded state={nights} fallback={tr('Could not load the calendar. Check your connection.')} rows={5}>
      {(list) => (
        <FlatList
          testID="calendar-nights"
          data={list}
          refreshControl={control}
          keyExtractor={(n, i) => `${textOf(n.night)}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <Night night={item} />}
        />
      )}
    </StayLoaded>
  );

  return (
    <View style={styles.page} testID="calendar-screen">
      <DadoAppBar
        title={textOf(room.name)}
        onBack={onBack}
        actions={
          <>
            <IconButton icon="cancel" iconColor="#ffffff" accessibilityLabel={tr('Take rooms off sale')} testID="calendar-block" onPress={() => void change(true)} />
            <IconButton icon="undo" iconColor="#ffffff" accessibilityLabel={tr('Put rooms back on sale')} testID="calendar-unblock" onPress={() => void change(false)} />
          </>
        }
      />
      <View style={styles.body}>{body}</View>
      {picker}
    </View>
  );
}

/**
 * The room comes from the route parameters. Its id builds the request paths and its name fills the
 * title, so the opening page must pass the full room object.
 */
export function StayCalendarScreen({ navigation, route }: StackScreenProps<PageParams, 'StayCalendar'>) {
  const api = useApi();
  return <StayCalendar api={api} room={route.params.room} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { paddingHorizontal: 14, paddingVertical: 8, paddingBottom: 40 },
  night: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: cssColour(SorviPalette.line) },
  flex: { flex: 1 },
  nightTitle: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
});
