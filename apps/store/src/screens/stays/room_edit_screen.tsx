/*
 * Edits one room type or rental vehicle: typed fields live in a form object, while the server's
 * copy of the room is held beside it. Saving checks the form, builds a body from it and posts or
 * puts it; the answer then becomes the held room. Deleting and seasonal prices need that stored
 * room, so their controls appear only once it exists. Each write also invalidates the rooms path,
 * and failures end up in one shared error message above the save button. Flows that wait on a
 * dialog check that the screen is still shown before they go on.
 */
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, Chip, cssColour, DadoAppBar, Divider, InlineMessage, PremiumButton, showPremiumDialog, SorviPalette, Switch, TextInput, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { idSegment } from '../../services/api_path';
import type { JsonObject } from '../../services/json';
import { currencyDecimals, formatMoney } from '../../services/money';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useSingleAction } from '../../state/use_single_action';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { DropdownField } from '../../widgets/dropdown_field';
import { showSnack } from '../../widgets/snack_host';
import { pickableRange, roomPath } from './calendar_rules';
import { amenitiesOf, toggledAmenity } from './property_rules';
import { FUELS, GEARBOXES, LODGING_KINDS, rateBody, ratesOf, RENTAL_KINDS, roomBody, roomFormOf, roomProblem, storedRate, type Choice, type RoomForm } from './room_rules';
import { ConfirmDialog, RateDialog, type RateAnswer } from './stay_dialogs';
import { dayMonth, dayMonthYear, shortDay } from './stay_labels';
import { useRangePicker } from './stay_range_picker';
import { isRental, stayText } from './stay_words';

/**
 * Goes to pickableRange with the current time; the first and last day it returns are handed to the
 * range picker.
 */
const RATE_DAYS = 730;
/**
 * The path each mutation below invalidates, so that cached reads of the rooms are refreshed after
 * a write.
 */
const ROOMS = '/store/stays/rooms';

export interface StayRoomEditProps {
  api: Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;
  /**
   * Null opens the editor for a new room type; otherwise this is the room as the list received it.
   */
  room: JsonObject | null;
  /**
   * Shown in the labels of the money fields, and decides how many decimals a seasonal price may
   * have.
   */
  currency: string;
  /**
   * The kind of the business, which picks the wording and the lodging or rental fields. It is not
   * the kind of the room itself, which is form.kind.
   */
  kind: string;
  onBack?: () => void;
  /** Closes the editor once its room type is removed. */
  onClose: () => void;
}

/**
 * Labels are translated on each call rather than once at load, so a render after a language change
 * gets the new words.
 */
const choicesOf = (list: readonly Choice[]) => list.map((c) => ({ value: c.code, label: L10n.instance.t(c.label) }));

/** One room type or rental vehicle: its fields, amenities and, once stored, its seasonal prices. */
export function StayRoomEdit({ api, room: given, currency, kind, onBack, onClose }: StayRoomEditProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const rental = isRental(kind);
  // The room as last stored, kept apart from what is being typed. Null means not stored yet, and
  // this decides between post and put, the title, the delete button and the price section. The
  // prop is only the starting value; a later change of it is not picked up here.
  const [room, setRoom] = useState<JsonObject | null>(given);
  // Built once from the given room. A successful save replaces room but not the form, so the
  // fields keep the text as the user typed it.
  const [form, setForm] = useState<RoomForm>(() => roomFormOf(given, kind));
  // Amenities that fail to load leave the chips out.
  const amenities = useApiQuery(api, '/store/stays/property', { select: amenitiesOf }).data ?? [];
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // The picker element has to be rendered, at the end of the page, for ask to have something to
  // show. The promise from ask gives null when no range was chosen.
  const { picker, ask } = useRangePicker();
  // Every change of a room type or its prices shows in the rooms list and the calendars.
  const saving = useApiMutation({
    // The room travels with the call as stored, so the choice between creating and updating is
    // fixed by the room held when save was pressed.
    mutationFn: ({ stored, body }: { stored: JsonObject | null; body: JsonObject }) => (stored === null ? api.post('/store/stays/rooms', body) : api.put(roomPath(stored), body)),
    invalidates: [ROOMS],
  });
  const addingRate = useApiMutation({
    mutationFn: ({ stored, body }: { stored: JsonObject; body: JsonObject }) => api.post(`${roomPath(stored)}/rates`, body),
    invalidates: [ROOMS],
  });
  // A seasonal price is deleted by its own id, without the room's path, so the mutation takes just
  // the encoded id segment.
  const removingRate = useSingleAction({
    mutationKey: ['room-rate-remove'],
    mutationFn: (segment: string) => api.delete(`/store/stays/rates/${segment}`),
    invalidates: [ROOMS],
  });
  const removing = useApiMutation({
    mutationFn: (stored: JsonObject) => api.delete(roomPath(stored)),
    invalidates: [ROOMS],
  });

  // Updates from the previous form rather than the rendered one, so two changes made before the
  // next render are both kept.
  const set = <K extends keyof RoomForm>(key: K, value: RoomForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Builds an error handler for the named action. An ApiException carries a message that is shown
  // as it is; anything else is logged under that name and replaced by a general connection text.
  const refused = (where: string) => (e: Error) => {
    if (e instanceof ApiException) {
      setError(e.message);
      return;
    }
    console.debug(`StayRoomEditScreen.${where} failed: `, e);
    setError(tr('Could not do that. Check your connection and try again.'));
  };

  // Validates, clears the old messages and sends. A problem from roomProblem stops here without a
  // request and leaves the stored room untouched.
  const save = () => {
    // A press while a save is running is dropped. For a new room this matters most, because a
    // second post could create the room type twice.
    if (saving.isPending) return;
    const problem = roomProblem(form, kind);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setError(null);
    setInfo(null);
    saving.mutate(
      { stored: room, body: roomBody(form, kind) },
      {
        onSuccess: (answer) => {
          // The answer becomes the held room. After a first save room is no longer null, so the
          // next save is a put to its path, and the delete button and price section appear. The
          // prices listed are read from this answer too.
          setRoom(answer);
          setInfo(tr('Saved.'));
        },
        onError: (e) => {
          if (!(e instanceof ApiException)) console.debug('StayRoomEditScreen._save failed: ', e);
          setError(e instanceof ApiException ? e.message : tr('Could not save. Check your connection and try again.'));
        },
      },
    );
  };

  // Asks for the nights, then for the price and name, and only then posts. Cancelling either step
  // ends the flow without a request or a message.
  const addRate = async () => {
    // The price is posted under the room's own path, so the room must be stored first.
    if (room === null || addingRate.isPending) return;
    const { first, last } = pickableRange(clock.get().now(), RATE_DAYS);
    const range = await ask(tr('The nights this price covers'), first, last);
    // The user may have left the screen while the picker was open; without this check the price
    // dialog would open over another page.
    if (range === null || !stillShown()) return;
    let answer: RateAnswer | undefined;
    // If the dialog fails to open, the error is logged and answer stays undefined, which the code
    // below treats like a refusal.
    try {
      answer = await showPremiumDialog<RateAnswer>(({ close }) => <RateDialog range={`${dayMonth(range.start)} - ${dayMonthYear(range.end)}`} kind={kind} onAnswer={close} />);
    } catch (e) {
      console.debug('StayRoomEditScreen._addRate failed: ', e);
    }
    const reading = { language: L10n.instance.language, decimals: currencyDecimals(currency) };
    // Null covers both a dialog that was not confirmed and a price rateBody could not read, and
    // both end the flow on the next line.
    const body = answer?.yes === true ? rateBody(range, answer.price, answer.name, reading) : null;
    if (body === null || !stillShown()) return;
    addingRate.mutate(
      { stored: room, body },
      {
        onSuccess: (stored) => {
          // Appends to the prices held when the answer arrives, not to those seen when the dialog
          // opened, so a price added or removed in between is not undone. storedRate joins the id
          // and dates of the answer with the price and label that were sent.
          setRoom((r) => (r === null ? r : { ...r, rates: [...ratesOf(r), storedRate(stored, body)] }));
          setError(null);
        },
        onError: refused('_addRate'),
      },
    );
  };

  // Sends the delete first and drops the row only on success, so a refused removal leaves the
  // price in the list.
  const removeRate = (id: unknown) => {
    // A price kept from an answer that gave no id has no path of its own until the room is read again.
    if (textOf(id) === '') {
      setError(tr('Open the room again to remove this seasonal price.'));
      return;
    }
    removingRate.start(idSegment(id), {
      // The filter compares the raw id as stored in the rate, not the encoded path segment, so it
      // must receive the same value the row was drawn with.
      onSuccess: () => setRoom((r) => (r === null ? r : { ...r, rates: ratesOf(r).filter((rate) => rate.id !== id) })),
      onError: refused('_removeRate'),
    });
  };

  // Confirms first, then deletes the stored room and closes the editor on success. On failure the
  // editor stays open with the error.
  const remove = async () => {
    if (room === null || removing.isPending) return;
    let yes: boolean | undefined;
    try {
      yes = await showPremiumDialog<boolean>(({ close }) => (
        <ConfirmDialog
          texts={{
            title: tr('Remove this room type?'),
            text: tr('If it has reservations it is switched off instead, so guests with a booking are never affected.'),
            no: tr('Keep'),
            yes: tr('Remove'),
            yesKey: 'room-remove-yes',
          }}
          onAnswer={close}
        />
      ));
    } catch (e) {
      console.debug('StayRoomEditScreen._delete failed: ', e);
    }
    // Only an explicit yes goes on. A dismissed dialog or one that failed to open leaves yes
    // undefined, and the room is kept.
    if (yes !== true || !stillShown()) return;
    removing.mutate(room, {
      onSuccess: (answer) => {
        // The server's own message is shown because, as the dialog says, the room may have been
        // switched off instead of removed.
        showSnack({ message: textOf(answer.message) });
        onClose();
      },
      onError: refused('_delete'),
    });
  };

  // Draws a text input bound to one form key. The casts bypass the type check, so pass only keys
  // whose value is a string; a boolean key or amenityIds would compile and then receive text. The
  // extra props are spread last and therefore override the defaults.
  const field = (key: keyof RoomForm, label: string, testID: string, extra: Partial<ComponentProps<typeof TextInput>> = {}) => (
    <TextInput testID={testID} label={label} value={form[key] as string} onChangeText={(t) => set(key, t as never)} style={styles.field} {...extra} />
  );
  // This only chooses the keyboard. The form still holds whatever text was entered, and roomBody
  // turns it into numbers on save.
  const number = { keyboardType: 'decimal-pad' } as const;
  const withCurrency = (label: string) => `${label} (${currency})`;
  // The key type lists just the boolean fields, so no cast is needed here, unlike in field.
  const toggle = (key: 'isActive' | 'withDriver' | 'licenceRequired', label: string, testID: string) => (
    <View style={styles.switchRow}>
      <Text style={styles.flex}>{label}</Text>
      <Switch value={form[key]} onValueChange={(on) => set(key, on)} testID={testID} />
    </View>
  );
  // Derived from room on each render, so adding or removing a price only has to update room. It is
  // an empty list while room is null.
  const rates = ratesOf(room);

  return (
    <View style={styles.page} testID="room-edit-screen">
      <DadoAppBar
        title={room === null ? stayText('Add room type', kind) : textOf(room.name)}
        onBack={onBack}
        actions={room !== null ? <IconButton icon="delete-outline" iconColor="#ffffff" accessibilityLabel={tr('Remove')} testID="room-delete" onPress={() => void remove()} /> : null}
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {field('name', stayText('Name (e.g. Deluxe double)', kind), 'room-name')}
        <DropdownField
          testID="room-kind"
          label={tr('Kind')}
          value={form.kind}
          choices={choicesOf(rental ? RENTAL_KINDS : LODGING_KINDS)}
          onChoose={(code) => set('kind', code)}
        />
        <View style={styles.pair}>
          <View style={styles.half}>{field('quantity', stayText('How many rooms', kind), 'room-quantity', number)}</View>
          <View style={styles.half}>{field('maxGuests', stayText('Guests per room', kind), 'room-guests', number)}</View>
        </View>
        {field('basePrice', withCurrency(stayText('Price per night', kind)), 'room-price', number)}
        {!rental ? (
          <>
            <View style={styles.pair}>
              <View style={styles.half}>{field('includedGuests', tr('Guests the price covers'), 'room-included', { ...number, placeholder: tr('Blank: the whole room') })}</View>
              <View style={styles.half}>{field('extraGuestPrice', withCurrency(tr('Each extra guest, per night')), 'room-extra', { ...number, placeholder: tr('Blank: free') })}</View>
            </View>
            {field('beds', tr('Beds (e.g. 1 queen bed)'), 'room-beds')}
          </>
        ) : (
          <>
            <DropdownField testID="vehicle-transmission" label={tr('Gearbox')} value={form.transmission} choices={choicesOf(GEARBOXES)} onChoose={(code) => set('transmission', code)} />
            <DropdownField testID="vehicle-fuel" label={tr('Fuel')} value={form.fuel} choices={choicesOf(FUELS)} onChoose={(code) => set('fuel', code)} />
            <View style={styles.pair}>
              <View style={styles.half}>{field('doors', tr('Doors'), 'vehicle-doors', number)}</View>
              <View style={styles.half}>{field('minDriverAge', tr('Minimum driver age'), 'vehicle-min-age', { ...number, placeholder: tr('18 to 30') })}</View>
            </View>
            <View style={styles.pair}>
              <View style={styles.half}>{field('deposit', withCurrency(tr('Deposit paid at pick-up')), 'vehicle-deposit', { ...number, placeholder: tr('Blank: none') })}</View>
              <View style={styles.half}>{field('mileage', tr('Kilometres included per day'), 'vehicle-mileage', { ...number, placeholder: tr('Blank: unlimited') })}</View>
            </View>
            {toggle('withDriver', tr('A driver comes with the vehicle'), 'vehicle-driver')}
            {toggle('licenceRequired', tr('The renter needs a driving licence'), 'vehicle-licence')}
          </>
        )}
        {field('description', tr('Description'), 'room-description', { multiline: true, numberOfLines: 2 })}
        {amenities.length > 0 ? (
          <>
            <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('In the room')}</Text>
            <View style={styles.chips}>
              {amenities.map((a) => {
                // The form holds amenity ids as whole numbers, so the id is turned into one before
                // comparing: both 7 and "7" give 7. Without this, includes would miss a text id.
                const id = Math.trunc(Number(a.id));
                // Selection comes from the form, so a tapped chip changes at once but reaches the
                // server only with the next save.
                const on = form.amenityIds.includes(id);
                return (
                  <Chip key={id} mode="outlined" selected={on} testID={`room-amenity-${id}`} onPress={() => set('amenityIds', toggledAmenity(form.amenityIds, id, !on))}>
                    {textOf(a.name)}
                  </Chip>
                );
              })}
            </View>
          </>
        ) : null}
        {toggle('isActive', tr('Offered to guests'), 'room-active')}
        <InlineMessage message={error} />
        {info !== null ? <InlineMessage message={info} error={false} /> : null}
        <PremiumButton label={tr('Save')} loading={saving.isPending} testID="room-save" onPress={saving.isPending ? undefined : save} />
        {room !== null ? (
          <View testID="room-rates">
            <Divider style={styles.divider} />
            <View style={styles.rateHeading}>
              <Text style={[styles.heading, styles.flex, theme.kit.fonts.bold]}>{tr('Seasonal prices')}</Text>
              <Button mode="text" icon="plus" testID="add-rate" onPress={() => void addRate()}>
                {tr('Add')}
              </Button>
            </View>
            {rates.length === 0 ? <Text style={styles.small}>{tr('No seasonal prices. The base price applies on every night.')}</Text> : null}
            {rates.map((rate, i) => (
              <View key={`${textOf(rate.id)}-${i}`} style={styles.rate} testID={`rate-${i}`}>
                <View style={styles.flex}>
                  <Text style={theme.kit.fonts.semibold}>{`${formatMoney(rate.price, currency)} · ${rate.label === null || rate.label === undefined || rate.label === '' ? tr('Seasonal') : textOf(rate.label)}`}</Text>
                  <Text style={styles.small}>{`${shortDay(textOf(rate.starts_on))} - ${shortDay(textOf(rate.ends_on))}`}</Text>
                </View>
                <IconButton icon="close" accessibilityLabel={tr('Remove')} testID={`remove-rate-${i}`} onPress={() => removeRate(rate.id)} />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {picker}
    </View>
  );
}

/**
 * Leaving by the back button and closing after a removal both go back one page, here to whichever
 * page opened the editor.
 */
export function StayRoomEditScreen({ navigation, route }: StackScreenProps<PageParams, 'StayRoomEdit'>) {
  const api = useApi();
  const { room, currency, kind } = route.params;
  return <StayRoomEdit api={api} room={room} currency={currency} kind={kind} onBack={() => navigation.goBack()} onClose={() => navigation.goBack()} />;
}

/**
 * Two half fields need 220 + 10 + 220 = 450 of width to share a row. With the column's padding of
 * 16 on each side, that takes a screen at least 482 wide; below that the second field wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  column: { padding: 16, rowGap: 8, paddingBottom: 48 },
  field: { marginTop: 4 },
  // Two fields share a row only where both labels fit; on a phone they stack.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  half: { flexGrow: 1, flexBasis: 220 },
  flex: { flex: 1 },
  heading: { fontSize: 16, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10, marginTop: 4 },
  divider: { marginVertical: 8 },
  rateHeading: { flexDirection: 'row', alignItems: 'center' },
  rate: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12, color: cssColour(SorviPalette.muted) },
});
