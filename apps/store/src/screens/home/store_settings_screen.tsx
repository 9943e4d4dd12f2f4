import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, SkeletonList, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { ApiException } from '../../services/api_exception';
import { FileChoice } from '../../services/file_choice';
import { LOGO_EXTENSIONS } from '../../services/logo_choice';
import { useApi, useAuthActions } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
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

const ORANGE = cssColour(0xffe08a00);
const GREEN = cssColour(0xff12a150);

/** "Business settings": logo and gallery, the pinned address, the order rules and the weekly hours. */
export function StoreSettingsScreen({ navigation }: StackScreenProps<PageParams, 'BusinessSettings'>) {
  useLanguage();
  const api = useApi();
  const auth = useAuthActions();
  const stillShown = useStillShown();
  const [form, setForm] = useState<SettingsForm | null>(null);
  const [media, setMedia] = useState<StoreMedia>({ logo: null, gallery: [] });
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [timeRequest, setTimeRequest] = useState<TimeOfDayRequest | null>(null);
  // Refs as well as flags: a second tap in the same frame sees the first.
  const busy = useRef({ saving: false, uploading: false, removing: false });

  const say = useCallback(
    (message: string, error = false) => {
      if (stillShown()) showSnack({ message, error });
    },
    [stillShown],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await api.get('/store/me');
      if (!stillShown()) return;
      setForm((held) => formFromProfile(answer, held?.hours ?? closedWeek()));
      setMedia(mediaFromProfile(answer));
      setLoading(false);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('StoreSettingsScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load your settings.'));
      setLoading(false);
    }
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts with the screen
    void load();
  }, [load]);

  // After a photo changed on the server only the photos are read again, so unsaved edits stay.
  const refreshMedia = async () => {
    try {
      const [answer] = await Promise.all([api.get('/store/me'), auth.refreshStore()]);
      if (stillShown()) setMedia(mediaFromProfile(answer));
    } catch (e) {
      console.debug('StoreSettingsScreen._refreshMedia failed: ', e);
      say(tr('The change was saved, but the photos could not be refreshed. Reopen this page to see them.'), true);
    }
  };

  const change = (patch: Partial<SettingsForm>) => setForm((held) => (held ? { ...held, ...patch } : held));

  const save = async () => {
    if (busy.current.saving || !form) return;
    const built = settingsBody(form);
    if (built.problem !== undefined) {
      say(built.problem, true);
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    try {
      await api.put('/store/profile', built.body);
      if (!stillShown()) return;
      await auth.refreshStore();
      say(tr('Settings saved.'));
    } catch (e) {
      if (!(e instanceof ApiException)) console.debug('StoreSettingsScreen._save failed: ', e);
      say(e instanceof ApiException ? e.message : tr('Could not save. Check your connection and try again.'), true);
    } finally {
      busy.current.saving = false;
      if (stillShown()) setSaving(false);
    }
  };

  const upload = async (logo: boolean) => {
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    try {
      const file = await FileChoice.pick(LOGO_EXTENSIONS);
      if (!file || !stillShown()) return;
      setUploading(true);
      try {
        await api.uploadFile(logo ? '/store/profile/photo' : '/store/gallery', {}, file.content, file.name, logo ? 'photo' : 'image');
      } catch (e) {
        if (!(e instanceof ApiException)) console.debug('StoreSettingsScreen._upload failed: ', e);
        say(e instanceof ApiException ? e.message : tr('Upload failed.'), true);
        return;
      }
      if (stillShown()) await refreshMedia();
    } catch (e) {
      console.debug('StoreSettingsScreen._upload could not pick: ', e);
    } finally {
      busy.current.uploading = false;
      if (stillShown()) setUploading(false);
    }
  };

  // Positions shift once a photo is gone, so one removal at a time, until the gallery is read again.
  const removePhoto = async (index: number) => {
    if (busy.current.removing) return;
    busy.current.removing = true;
    setRemoving(true);
    try {
      try {
        await api.delete(`/store/gallery/${index}`);
      } catch (e) {
        if (!(e instanceof ApiException)) console.debug('StoreSettingsScreen._removeGallery failed: ', e);
        say(e instanceof ApiException ? e.message : tr('Could not remove the photo. Check your connection and try again.'), true);
        return;
      }
      if (stillShown()) await refreshMedia();
    } finally {
      busy.current.removing = false;
      if (stillShown()) setRemoving(false);
    }
  };

  const pickTime = (code: DayCode, opening: boolean) => {
    if (!form) return;
    const day = form.hours[code];
    const start = timeParts(opening ? day.openTime : day.closeTime);
    setTimeRequest({
      ...start,
      done: (time) => {
        setTimeRequest(null);
        if (!time) return;
        const text = timeText(time.hours, time.minutes);
        setForm((held) => {
          if (!held) return held;
          const hours = { ...held.hours, [code]: { ...held.hours[code], [opening ? 'openTime' : 'closeTime']: text } };
          return { ...held, hours };
        });
      },
    });
  };

  const setDayOpen = (code: DayCode, open: boolean) =>
    setForm((held) => (held ? { ...held, hours: { ...held.hours, [code]: { ...held.hours[code], open } } } : held));

  let body;
  if (loading) body = <SkeletonList count={5} />;
  else if (error !== null || !form) {
    body = (
      <View style={styles.failed} testID="settings-error">
        <Text style={styles.failedText}>{error}</Text>
        <Button mode="outlined" onPress={() => void load()} testID="settings-retry">
          {tr('Retry')}
        </Button>
      </View>
    );
  } else {
    const pinned = form.lat !== null && form.lng !== null;
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="settings-list">
        <LogoAndGallery
          media={media}
          uploading={uploading}
          removing={removing}
          onLogo={() => void upload(true)}
          onAddPhoto={() => void upload(false)}
          onRemovePhoto={(index) => void removePhoto(index)}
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
        <Button mode="contained" onPress={() => void save()} disabled={saving} testID="settings-save" contentStyle={styles.saveContent}>
          {saving ? <ActivityIndicator size={18} color="#FFFFFF" testID="settings-saving" /> : tr('Save settings')}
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
