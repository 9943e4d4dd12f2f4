/*
 * Draws the form in which a business edits its property and saves it, either as it stands or with
 * a request for review. The query on the property path supplies the saved property and the amenity
 * choices, while local form state holds the edits. A save runs in a fixed order: validation, a
 * question when the change needs a new review, the request and, on success, a refill of the form
 * from the server. Photos bypass the form: they are uploaded and removed at once, and the query's
 * refresh brings the new list.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  Button,
  Chip,
  cssColour,
  DadoAppBar,
  Divider,
  InlineMessage,
  PremiumButton,
  showPremiumDialog,
  SorviPalette,
  Switch,
  TextInput,
  useSorviTheme,
} from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { FileChoice, type ChosenFile } from '../../services/file_choice';
import { isJsonObject, type JsonObject } from '../../services/json';
import { apiQueryOptions, useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { PropertyAddressSearch } from './property_address_search';
import { PropertyPhotos } from './property_photos';
import {
  amenitiesOf,
  cityAfterPick,
  EMPTY_FORM,
  formOf,
  formProblem,
  imagesOf,
  needsReReview,
  saveProperty,
  savedInfo,
  toggledAmenity,
  type PropertyForm,
  type SaveRequest,
} from './property_rules';
import { ConfirmDialog } from './stay_dialogs';
import { stayKindName, stayStatusText } from './stay_labels';

const RED = 0xffd92d20;
const AMBER = 0xffe08a00;
const GREEN = 0xff12a150;

/**
 * The given property seeds the form and the stored copy on the first render only. Null starts with
 * the empty form, and a property read from the server later takes precedence over it.
 */
export interface StayPropertyProps {
  api: Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'uploadFile'>;
  kind: string;
  property: JsonObject | null;
  onBack?: () => void;
}

/**
 * Only undefined and null give the fallback. An empty string is a value here and goes through
 * textOf, so a status of '' does not become 'draft'.
 */
const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

/**
 * Resolves to true only on an explicit yes. A dialog that fails to open counts as a no, so the
 * save stops and the property is not taken off sale without consent.
 */
async function confirmReReview(): Promise<boolean> {
  try {
    const yes = await showPremiumDialog<boolean>(({ close }) => (
      <ConfirmDialog
        texts={{
          title: tr('Send for review again?'),
          text: tr('Changing the name or the address takes your property off sale until the platform approves the change. Reservations you already have are not affected.'),
          no: tr('Keep editing'),
          yes: tr('Save and resubmit'),
          yesKey: 'resubmit-yes',
        }}
        onAnswer={close}
      />
    ));
    // The comparison with true also turns a dialog closed without an answer into a no.
    return yes === true;
  } catch (e) {
    console.debug('StayPropertyScreen._save failed: ', e);
    return false;
  }
}

/**
 * Both the request path and the name under which the mutations invalidate the query. The two have
 * to stay equal, or a save or photo change would leave the old property on display.
 */
const PROPERTY = '/store/stays/property';

/** The business's one property: details, address on the map, policies, amenities and photos, saved and sent for review. */
export function StayProperty({ api, kind, property: given, onBack }: StayPropertyProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const client = useQueryClient();
  // Failures to read the property are not shown: the form keeps what it has.
  const loaded = useApiQuery(api, PROPERTY);
  // Null while nothing has been read yet and also when the answer carries no property object, so
  // null alone does not tell these two cases apart.
  const onServer = isJsonObject(loaded.data?.property) ? loaded.data.property : null;
  // What a save stored before a later step failed: the next save then changes it instead of adding one.
  const [stored, setStored] = useState<JsonObject | null>(given);
  // The server's copy wins; the stored one fills in while the query has no property to offer.
  // Everything that asks whether a property exists (title, status, photos, create or change) reads
  // this value.
  const held = onServer ?? stored;
  // Amenities arrive in the same answer as the property, so no chips are drawn until that answer
  // is there.
  const amenities = loaded.data === undefined ? [] : amenitiesOf(loaded.data);
  const [form, setForm] = useState<PropertyForm>(() => (given === null ? EMPTY_FORM : formOf(given)));
  const [filled, setFilled] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  // The first answer read on this screen fills the form.
  if (!filled && loaded.isFetchedAfterMount) {
    // Setting state during render makes React render again at once, so the flag must be set here
    // or the branch would repeat without end. It also keeps later refetches, such as the one after
    // a photo upload, from overwriting unsaved edits.
    setFilled(true);
    if (onServer !== null) setForm(formOf(onServer));
  }

  // Callers leave out adopt because it is filled in here: saveProperty can hand a property to
  // setStored before its remaining steps have finished, which a result returned at the end could
  // not do.
  const saving = useApiMutation({
    mutationFn: (request: Omit<SaveRequest, 'adopt'>) => saveProperty(api, { ...request, adopt: setStored }),
    invalidates: [PROPERTY],
  });
  // The file is sent on its own, without the form. The invalidation refreshes the photo list
  // through held, while text typed but not yet saved stays in the form.
  const addingPhoto = useApiMutation({
    mutationFn: (file: ChosenFile) => api.uploadFile(`${PROPERTY}/images`, {}, file.content, file.name, 'image'),
    invalidates: [PROPERTY],
  });
  const removingPhoto = useApiMutation({
    mutationFn: (id: number) => api.delete(`${PROPERTY}/images/${id}`),
    invalidates: [PROPERTY],
  });
  // Covers saving and uploading, which block each other. Removing a photo is left out and has its
  // own guard in removePhoto.
  const busy = saving.isPending || addingPhoto.isPending;

  // Builds on the latest form state rather than the rendered one, so two changes made before the
  // next render are both kept. The type parameter ties the value to its key.
  const set = <K extends keyof PropertyForm>(key: K, value: PropertyForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  /** After a save the form shows what the server stored. */
  const refill = async () => {
    const answer = await client.fetchQuery(apiQueryOptions(api, PROPERTY)).catch((e: unknown) => console.debug('StayPropertyScreen._load failed: ', e));
    if (answer && isJsonObject(answer.property)) setForm(formOf(answer.property));
  };

  // With submit true the property is also sent for review; otherwise it is only saved. The checks
  // before the request are ordered so that the owner is not asked to confirm a form that cannot be
  // saved.
  const save = async (submit: boolean) => {
    if (busy) return;
    const problem = formProblem(form);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Compares the form with the property as held, before anything is sent, since a successful
    // save would make the two alike and hide the change.
    if (needsReReview(held, form) && !(await confirmReReview())) return;
    // The question may have stayed open for a while, so the screen can be gone by now; in that
    // case nothing is sent.
    if (!stillShown()) return;
    setError(null);
    setInfo(null);
    // A null existing means that there is no property yet to change. Old messages are cleared just
    // before this, so what shows afterwards belongs to this attempt.
    saving.mutate(
      { existing: held, form, submit },
      {
        onSuccess: (answer) => {
          setInfo(savedInfo(submit, answer));
          void refill();
        },
        // An ApiException carries a message fit to show. Other errors are logged and replaced by a
        // general text about the connection.
        onError: (e) => {
          if (!(e instanceof ApiException)) console.debug('StayPropertyScreen._save failed: ', e);
          setError(e instanceof ApiException ? e.message : tr('Could not save. Check your connection and try again.'));
        },
      },
    );
  };

  // A failure to open the picker is only logged, while a failed upload is shown in the form's
  // error message.
  const addPhoto = async () => {
    if (busy) return;
    let chosen;
    try {
      chosen = await FileChoice.pick(['jpg', 'jpeg', 'png', 'webp']);
    } catch (e) {
      console.debug('StayPropertyScreen._addPhoto failed: ', e);
      return;
    }
    // Null means no file was chosen. The screen is checked again because picking a file can take
    // any length of time.
    if (chosen === null || !stillShown()) return;
    addingPhoto.mutate(chosen, {
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug('StayPropertyScreen._addPhoto failed: ', e);
        setError(e instanceof ApiException ? e.message : tr('Could not upload the photo. Check your connection.'));
      },
    });
  };

  // One removal runs at a time; a tap during another removal is ignored, not queued.
  const removePhoto = (id: number) => {
    if (removingPhoto.isPending) return;
    removingPhoto.mutate(Math.trunc(id), {
      onError: (e) => {
        if (e instanceof ApiException) setError(e.message);
        else console.debug('StayPropertyScreen._removePhoto failed: ', e);
      },
    });
  };

  // Without a property the status counts as 'draft', so the button that saves and sends for review
  // is offered before the first save too.
  const status = held === null ? 'draft' : textOr(held.status, 'draft');
  const note = held === null ? '' : textOf(held.review_note);
  // Latitude alone decides. Picking a suggestion sets lat and lng together, whereas typing in the
  // address field changes neither and leaves the property marked as located.
  const located = form.lat !== null;
  // Only for keys whose value is text, because the casts silence the type check. The pay switch
  // and the amenity ids are therefore drawn separately. Properties in extra are spread last and
  // override the ones set here.
  const field = (key: keyof PropertyForm, label: string, testID: string, extra: Partial<React.ComponentProps<typeof TextInput>> = {}) => (
    <TextInput testID={testID} label={label} value={form[key] as string} onChangeText={(t) => set(key, t as never)} style={styles.field} {...extra} />
  );

  return (
    <View style={styles.page} testID="stay-property-screen">
      <DadoAppBar title={held === null ? 'Create my property' : 'Your property'} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="stay-property-form">
        {held !== null ? (
          <Text style={theme.kit.fonts.bold} testID="property-status">
            {stayStatusText(status)}
          </Text>
        ) : null}
        {note !== '' ? <Text style={{ color: cssColour(RED) }}>{`${tr('Note from the platform')}: ${note}`}</Text> : null}
        {field('name', `${stayKindName(kind)} ${tr('name')}`, 'property-name', { autoCapitalize: 'words' })}
        {field('description', tr('Description'), 'property-description', { multiline: true, numberOfLines: 4, maxLength: 4000 })}
        <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Where is it?')}</Text>
        <PropertyAddressSearch
          api={api}
          onPicked={(place, hit) => setForm((f) => ({ ...f, lat: place.lat, lng: place.lng, address: place.address, city: cityAfterPick(f.city, hit.secondaryText) }))}
          onError={setError}
        />
        {field('address', tr('Address'), 'property-address')}
        {field('city', tr('City'), 'property-city')}
        <Text style={{ color: cssColour(located ? GREEN : AMBER) }} testID="property-located">
          {located ? tr('Located on the map.') : tr('Pick your address from the suggestions to place it on the map.')}
        </Text>
        {field('contactPhone', tr('Phone guests can call after booking'), 'property-phone', { keyboardType: 'phone-pad' })}
        <Divider style={styles.divider} />
        <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Policies')}</Text>
        <View style={styles.pair}>
          <View style={styles.half}>{field('checkInFrom', tr('Check-in from (HH:MM)'), 'property-check-in')}</View>
          <View style={styles.half}>{field('checkOutUntil', tr('Check-out until (HH:MM)'), 'property-check-out')}</View>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>{field('freeCancellationHours', tr('Free cancellation (hours before)'), 'property-free-hours', { keyboardType: 'number-pad' })}</View>
          <View style={styles.half}>{field('penaltyNights', tr('Nights charged when late'), 'property-penalty-nights', { keyboardType: 'number-pad' })}</View>
        </View>
        {form.payAtPropertyAllowed ? (
          <View style={styles.switchRow} testID="pay-at-property">
            <View style={styles.flex}>
              <Text style={theme.kit.fonts.semibold}>{tr('Let guests pay at the property')}</Text>
              <Text style={styles.small}>
                {tr('Guests reserve without paying online and pay you on arrival. The platform takes its commission from your wallet when you complete the stay, so keep enough balance in your wallet.')}
              </Text>
            </View>
            <Switch value={form.payAtProperty} onValueChange={(on) => set('payAtProperty', on)} testID="pay-at-property-switch" />
          </View>
        ) : null}
        {field('cancellationPolicy', tr('Cancellation terms shown to guests'), 'property-cancellation', { multiline: true, numberOfLines: 2 })}
        {field('houseRules', tr('House rules'), 'property-rules', { multiline: true, numberOfLines: 2 })}
        <Divider style={styles.divider} />
        <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Amenities')}</Text>
        <View style={styles.chips}>
          {amenities.map((a) => {
            // Converted to a whole number because includes compares strictly: an id sent as "7"
            // becomes 7 and then matches a 7 in amenityIds, which the text would not.
            const id = Math.trunc(Number(a.id));
            const on = form.amenityIds.includes(id);
            return (
              <Chip key={id} mode="outlined" selected={on} testID={`amenity-${id}`} onPress={() => set('amenityIds', toggledAmenity(form.amenityIds, id, !on))}>
                {textOf(a.name)}
              </Chip>
            );
          })}
        </View>
        {held !== null ? (
          <>
            <Divider style={styles.divider} />
            <PropertyPhotos images={imagesOf(held)} busy={busy} onAdd={() => void addPhoto()} onRemove={removePhoto} />
          </>
        ) : null}
        <View style={styles.messages}>
          <InlineMessage message={error} />
          {info !== null ? <InlineMessage message={info} error={false} /> : null}
        </View>
        <PremiumButton label={tr('Save')} loading={busy} testID="property-save" onPress={busy ? undefined : () => void save(false)} />
        {status === 'draft' || status === 'rejected' ? (
          <>
            <Button mode="outlined" disabled={busy} onPress={() => void save(true)} style={styles.submit} testID="property-submit">
              {tr('Save and send for review')}
            </Button>
            <Text style={styles.small}>{tr('A review needs a description, at least one photo and at least one room type.')}</Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Connects the form to navigation: kind and the starting property come from the route, the api
 * from shared state.
 */
export function StayPropertyScreen({ navigation, route }: StackScreenProps<PageParams, 'StayProperty'>) {
  const api = useApi();
  return <StayProperty api={api} kind={route.params.kind} property={route.params.property} onBack={() => navigation.goBack()} />;
}

/**
 * In the policy rows each half starts at 220 wide with a gap of 10, so two fit side by side from
 * 450. With the column's padding of 16 on both sides that takes a screen of 482; below it the
 * second field wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  column: { padding: 16, rowGap: 8, paddingBottom: 48 },
  field: { marginTop: 4 },
  heading: { fontSize: 16, marginTop: 8 },
  divider: { marginVertical: 8 },
  // Two fields share a row only where both labels fit; on a phone they stack.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  half: { flexGrow: 1, flexBasis: 220 },
  flex: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10, marginTop: 4 },
  small: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  messages: { marginTop: 8 },
  submit: { marginTop: 10 },
});
