import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, InlineMessage, List, SkeletonList, SorviPalette, StateView, Switch, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { AlertSounds } from '../../services/alert_sounds';
import { ApiException } from '../../services/api_exception';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { DropdownField } from '../../widgets/dropdown_field';
import { channelOn, chosenLanguage, languageChoices, mutedAfter, mutedKinds, NOTIFICATION_KINDS, type Channel } from './preferences_rules';

const HINT_GREY = 0xff8b93b8;

export interface PreferencesProps {
  api: Pick<ApiClient, 'get' | 'put'>;
  sounds?: Pick<AlertSounds, 'load' | 'setEnabled' | 'isEnabled'>;
  l10n?: Pick<L10n, 'setLanguage'>;
  onBack?: () => void;
}

function SwitchRow({ title, subtitle, value, onChange, disabled, testID }: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled: boolean;
  testID?: string;
}) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      right={() => <Switch testID={testID} value={value} disabled={disabled} onValueChange={onChange} />}
    />
  );
}

/** The account's notification channels and kinds, the phone's alert sounds, and the language. */
export function Preferences({ api, sounds = AlertSounds.instance, l10n = L10n.instance, onBack }: PreferencesProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const stillShown = useStillShown();
  const [document, setDocument] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [soundOn, setSoundOn] = useState(true);

  const load = useCallback(async () => {
    setError(null);
    try {
      const answer = await api.get('/store/preferences');
      if (stillShown()) setDocument(answer);
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug('PreferencesScreen._load failed: ', e);
        setError(tr('Could not load your preferences. Check your connection and try again.'));
      }
    }
  }, [api, stillShown]);

  useEffect(() => {
    void sounds.load().then(() => {
      if (stillShown()) setSoundOn(sounds.isEnabled);
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once the server answered
    void load();
  }, [load, sounds, stillShown]);

  const save = async (partial: JsonObject) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      const answer = await api.put('/store/preferences', partial);
      if (!stillShown()) return;
      // The app speaks the new language only once the server holds it.
      if (typeof partial.language === 'string') await l10n.setLanguage(partial.language);
      if (stillShown()) setDocument(answer);
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(e.message);
      else console.debug('PreferencesScreen._save failed: ', e);
    } finally {
      savingNow.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  const setChannel = (channel: Channel, on: boolean) => void save({ notifications: { [channel]: on } });
  const setKind = (kind: string, on: boolean) => {
    if (!document) return;
    void save({ notifications: { muted_categories: mutedAfter(mutedKinds(document), kind, on) } });
  };
  const setSound = (on: boolean) => {
    setSoundOn(on);
    void sounds.setEnabled(on);
  };

  let body;
  if (document === null) {
    body = error !== null ? StateView.error(error, { onRetry: () => void load() }) : <SkeletonList count={4} />;
  } else {
    const muted = mutedKinds(document);
    const heading = [styles.heading, kit.fonts.bold];
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="preferences-list">
        <InlineMessage message={error} />
        <Text style={heading}>{tr('Notifications')}</Text>
        <SwitchRow
          testID="notif-push"
          title={tr('Push notifications')}
          subtitle={tr('Trip, order and account updates on this device.')}
          value={channelOn(document, 'push')}
          disabled={saving}
          onChange={(on) => setChannel('push', on)}
        />
        <SwitchRow
          testID="sound-alerts"
          title={tr('Sound alerts')}
          subtitle={tr('A short sound for new requests, orders and important updates while the app is open. Ordinary news stays silent.')}
          value={soundOn}
          disabled={false}
          onChange={setSound}
        />
        <SwitchRow
          testID="notif-marketing"
          title={tr('Offers and announcements')}
          subtitle={tr('Promotions the platform sends to everyone.')}
          value={channelOn(document, 'marketing')}
          disabled={saving}
          onChange={(on) => setChannel('marketing', on)}
        />
        <SwitchRow
          testID="notif-sms"
          title={tr('Text messages (SMS)')}
          subtitle={tr('Codes and important updates by SMS.')}
          value={channelOn(document, 'sms')}
          disabled={saving}
          onChange={(on) => setChannel('sms', on)}
        />
        <SwitchRow
          testID="notif-email"
          title={tr('Email')}
          subtitle={tr('Receipts and account messages by email.')}
          value={channelOn(document, 'email')}
          disabled={saving}
          onChange={(on) => setChannel('email', on)}
        />
        <Text style={[heading, styles.spaced]}>{tr('Tell me about')}</Text>
        <Text style={styles.hint}>{tr('Switch off the kinds you do not want.')}</Text>
        {NOTIFICATION_KINDS.map((kind) => (
          <SwitchRow
            key={kind.key}
            testID={`kind-${kind.key}`}
            title={tr(kind.label)}
            value={!muted.includes(kind.key)}
            disabled={saving}
            onChange={(on) => setKind(kind.key, on)}
          />
        ))}
        <List.Item
          testID="kind-security"
          left={(props) => <List.Icon {...props} icon="lock-outline" />}
          title={tr('Security and account alerts')}
          description={tr('Always on, to keep your account safe.')}
        />
        <Text style={[heading, styles.spaced]}>{tr('Region')}</Text>
        <View style={styles.language}>
          <DropdownField
            testID="language"
            label={tr('Language')}
            value={chosenLanguage(document)}
            choices={languageChoices(document).map((l) => ({ value: l.code, label: l.name }))}
            disabled={saving}
            onChoose={(code) => void save({ language: code })}
          />
        </View>
        <List.Item
          testID="currency-locked"
          left={(props) => <List.Icon {...props} icon="cash-multiple" />}
          title={tr('Currency')}
          description={`${textOf(document.currency)} · set by the platform`}
          right={() => (
            <View style={styles.lock}>
              <Icon source="lock" size={18} color={cssColour(SorviPalette.muted)} />
            </View>
          )}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="preferences-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Preferences')} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function PreferencesScreen({ navigation }: StackScreenProps<PageParams, 'Preferences'>) {
  const api = useApi();
  return <Preferences api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16 },
  heading: { fontSize: 18, color: cssColour(SorviPalette.ink), marginBottom: 4 },
  spaced: { marginTop: 16 },
  hint: { fontSize: 13, color: cssColour(HINT_GREY), marginBottom: 4 },
  language: { marginVertical: 8 },
  lock: { justifyContent: 'center' },
});
