/*
 * Shows and edits the store's settings from a single profile read. That answer feeds two things:
 * the form, which becomes local state at the first edit, and the photos, which follow the latest
 * answer. Saving checks the form and sends it in one put, while photo uploads and removals go to
 * the server at once and then read the profile again. Each kind of write has its own mutation key,
 * which the handlers check before starting another.
 */
import { useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, SkeletonList, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { ApiException } from '../../services/api_exception';
import { ChosenFile, FileChoice } from '../../services/file_choice';
import { LOGO_EXTENSIONS } from '../../services/logo_choice';
import type { JsonObject } from '../../services/json';
import { STORE_RECORD } from '../../services/query_topics';
import { SessionChangedError } from '../../services/session_changed_error';
import { useApiMutation, useApiQuery, useInvalidate } from '../../state/api_queries';
import { useApi, useAuthActions } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { PlaceSearchField } from '../../widgets/place_search_field';
import { showSnack } from '../../widgets/snack_host';
import { TimeOfDayPicker, type TimeOfDayRequest } from '../../widgets/time_of_day_picker';
import { BusinessHours, LogoAndGallery, OrderRules, Section } from './store_settings_sections';
import {
  closedWeek,
  formFromProfile,
  mediaFromProfile,
  settingsBody,
  timeParts,
  timeText,
  type DayCode,
  type SettingsForm,
  type StoreMedia,
} from './store_settings_rules';

const NO_MEDIA: StoreMedia = { logo: null, gallery: [] };
/**
 * Separate keys, so that a running save does not hold back an upload or a removal.
 */
const SAVING = ['settings-save'];
const UPLOADING = ['settings-upload'];
const REMOVING = ['settings-remove-photo'];

const ORANGE = cssColour(0xffe08a00);
const GREEN = cssColour(0xff12a150);

/** "Business settings": logo and gallery, the pinned address, the order rules and the weekly hours. */
export function StoreSettingsScreen({ navigation }: StackScreenProps<PageParams, 'BusinessSettings'>) {
  useLanguage();
  const api = useApi();
  const auth = useAuthActions();
  const client = useQueryClient();
  const profile = useApiQuery(api, STORE_RECORD);
  // The form starts from the first answer and then holds what is typed; a later read changes only the photos.
  const [edited, setForm] = useState<SettingsForm | null>(null);
  // Shown as the form while edited is still null, and worked out again when the profile data
  // changes. Starting from closedWeek gives a day the server left out the times 09:00 to 21:00,
  // ready for when it is switched on.
  const first = useMemo(() => (profile.data === undefined ? null : formFromProfile(profile.data, closedWeek())), [profile.data]);
  const form = edited ?? first;
  const media = useMemo<StoreMedia>(() => (profile.data === undefined ? NO_MEDIA : mediaFromProfile(profile.data)), [profile.data]);
  // The time question being asked, or null when there is none.
  const [timeRequest, setTimeRequest] = useState<TimeOfDayRequest | null>(null);
  // Taken while the file chooser is open, before the upload runs.
  const picking = useRef(false);
  // Read from the cache, so a second tap in the same frame sees the first.
  const running = (key: readonly string[]) => client.isMutating({ mutationKey: key }) > 0;

  // After a photo changed on the server only the photos are read again, so unsaved edits stay.
  const refreshMedia = async () => {
    try {
      // By default refetch resolves even when the read fails; throwOnError makes the failure reach
      // the catch below.
      await Promise.all([profile.refetch({ throwOnError: true }), auth.refreshStore()]);
    } catch (e) {
      console.debug('StoreSettingsScreen._refreshMedia failed: ', e);
      // By now the upload or removal itself has succeeded, so the text must not suggest trying it
      // again. The error ends here and does not turn that change into a failed one.
      showSnack({ message: tr('The change was saved, but the photos could not be refreshed. Reopen this page to see them.'), error: true });
    }
  };

  const saving = useApiMutation<unknown, JsonObject>({
    mutationKey: SAVING,
    mutationFn: (body) => api.put('/store/profile', body),
    // The invalidate constant is declared further down; this works because the arrow reads it only
    // when a save succeeds, long after the render has set it.
    onSuccess: () => invalidate(['store']),
  });
  const uploading = useApiMutation<unknown, { logo: boolean; file: ChosenFile }>({
    mutationKey: UPLOADING,
    // The logo flag picks both the path and the last argument, which have to change together: the
    // profile photo goes with "photo", the gallery with "image".
    mutationFn: ({ logo, file }) => api.uploadFile(logo ? '/store/profile/photo' : '/store/gallery', {}, file.content, file.name, logo ? 'photo' : 'image'),
    onSuccess: refreshMedia,
  });
  // Positions shift once a photo is gone, so one removal at a time, until the gallery is read again.
  const removing = useApiMutation<unknown, number>({
    mutationKey: REMOVING,
    // A gallery photo is addressed by its position, counted from 0: the third photo is
    // /store/gallery/2.
    mutationFn: (index) => api.delete(`/store/gallery/${Math.trunc(index)}`),
    onSuccess: refreshMedia,
  });
  const invalidate = useInvalidate();

  const failed = (e: Error, what: string, fallback: string) => {
    // A SessionChangedError ends here, neither logged nor shown.
    if (e instanceof SessionChangedError) return;
    if (!(e instanceof ApiException)) console.debug(`StoreSettingsScreen.${what} failed: `, e);
    showSnack({ message: e instanceof ApiException ? e.message : fallback, error: true });
  };

  // Builds on the state React holds at that moment, not on the form of the last render, so two
  // edits in quick succession both survive. The first edit copies the loaded form into state;
  // before anything has loaded, an edit leaves the state null.
  const edit = (next: (held: SettingsForm) => SettingsForm) =>
    setForm((edits) => {
      const held = edits ?? first;
      return held ? next(held) : null;
    });
  // The merge is shallow: a patch with hours would replace the whole week, so changes to one day
  // go through edit instead.
  const change = (patch: Partial<SettingsForm>) => edit((held) => ({ ...held, ...patch }));

  const save = () => {
    if (running(SAVING) || !form) return;
    const built = settingsBody(form);
    // A field that cannot be read stops the save before any request is sent. "2,5" passes as a
    // radius of 2.5, but is refused as a preparation time, which must be whole.
    if (built.problem !== undefined) {
      showSnack({ message: built.problem, error: true });
      return;
    }
    saving.mutate(built.body, {
      onSuccess: () => showSnack({ message: tr('Settings saved.') }),
      onError: (e) => failed(e, '_save', tr('Could not save. Check your connection and try again.')),
    });
  };

  const upload = async (logo: boolean) => {
    // Two guards, because no mutation exists yet while the chooser is open: picking covers that
    // time, and the key covers the upload after it. Logo and gallery share both, so only one of
    // them is under way at a time.
    if (picking.current || running(UPLOADING)) return;
    picking.current = true;
    let file: ChosenFile | null = null;
    try {
      file = await FileChoice.pick(LOGO_EXTENSIONS);
    } catch (e) {
      console.debug('StoreSettingsScreen._upload could not pick: ', e);
    } finally {
      // Released after a failure too; otherwise both upload buttons would do nothing until the
      // page was opened again.
      picking.current = false;
    }
    // The file is still null when the chooser gave none or threw, and then nothing is sent.
    if (file) uploading.mutate({ logo, file }, { onError: (e) => failed(e, '_upload', tr('Upload failed.')) });
  };

  const removePhoto = (index: number) => {
    // Removing photo 0 turns the old photo 1 into photo 0, so a second tap sent with the old
    // numbering could delete the wrong one.
    if (running(REMOVING)) return;
    removing.mutate(index, { onError: (e) => failed(e, '_removeGallery', tr('Could not remove the photo. Check your connection and try again.')) });
  };

  const pickTime = (code: DayCode, opening: boolean) => {
    if (!form) return;
    const day = form.hours[code];
    // The picker starts from the time the day has now: "21:30" gives 21 and 30.
    const start = timeParts(opening ? day.openTime : day.closeTime);
    setTimeRequest({
      ...start,
      // Clears the request first, so the question ends whether or not a time was chosen; without a
      // time the form stays as it was.
      done: (time) => {
        setTimeRequest(null);
        if (!time) return;
        const text = timeText(time.hours, time.minutes);
        // Changes one time of one day in the form held now, not in the day read when the picker
        // opened. 9 and 5 are stored as "09:05".
        edit((held) => ({ ...held, hours: { ...held.hours, [code]: { ...held.hours[code], [opening ? 'openTime' : 'closeTime']: text } } }));
      },
    });
  };

  // Only the open flag changes, so a day switched off and on again gets its times back.
  const setDayOpen = (code: DayCode, open: boolean) => edit((held) => ({ ...held, hours: { ...held.hours, [code]: { ...held.hours[code], open } } }));

  const failedView = (message: string, retry: () => void) => (
    <View style={styles.failed} testID="settings-error">
      <Text style={styles.failedText}>{message}</Text>
      <Button mode="outlined" onPress={retry} testID="settings-retry">
        {tr('Retry')}
      </Button>
    </View>
  );

  let body;
  // Covers loading and failure only. Once the profile has data there is a form, so the child has
  // nothing to draw, and a later failed read does not take the form away.
  if (!form) body = <QueryView state={profile} fallback={tr('Could not load your settings.')} skeleton={<SkeletonList count={5} />} failed={failedView}>{() => null}</QueryView>;
  else {
    // Compared with null because 0 is a valid coordinate. settingsBody makes the same test before
    // it sends the address, so an address without a pin is left out of the save.
    const pinned = form.lat !== null && form.lng !== null;
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="settings-list">
        <LogoAndGallery
          media={media}
          uploading={uploading.isPending}
          removing={removing.isPending}
          onLogo={() => void upload(true)}
          onAddPhoto={() => void upload(false)}
          onRemovePhoto={removePhoto}
        />
        <Section title={tr('Store address')}>
          <PlaceSearchField
            value={form.address}
            onChangeText={(address) => change({ address })}
            label={tr('Address')}
            hint={tr('Street, area or landmark')}
            icon="map-marker"
            near={pinned ? { lat: form.lat!, lng: form.lng! } : undefined}
            onSelected={(place) => change({ lat: place.lat, lng: place.lng })}
            onCleared={() => change({ lat: null, lng: null })}
            debounceMs={350}
            minChars={2}
            fieldKey="store-address"
          />
          <Text testID="store-located" style={{ color: pinned ? GREEN : ORANGE }}>
            {pinned ? tr('Located on the map.') : tr('Choose a suggestion to pin your store on the map.')}
          </Text>
          <Text style={styles.small}>{tr('The pin decides the delivery fee and which riders are close.')}</Text>
        </Section>
        <OrderRules form={form} change={change} />
        <BusinessHours form={form} setOpen={setDayOpen} pickTime={pickTime} />
        <Button mode="contained" onPress={save} disabled={saving.isPending} testID="settings-save" contentStyle={styles.saveContent}>
          {saving.isPending ? <ActivityIndicator size={18} color="#FFFFFF" testID="settings-saving" /> : tr('Save settings')}
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="store-settings">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('Business settings')} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <TimeOfDayPicker request={timeRequest} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  scroll: { flex: 1 },
  list: { padding: 16, paddingBottom: 40 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failedText: { textAlign: 'center' },
  small: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  saveContent: { paddingVertical: 6 },
});
