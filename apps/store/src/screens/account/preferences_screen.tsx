/*
 * Lets the user change server-held notification settings and language, plus an alert sound setting
 * that goes through a separate service. One query loads the whole preferences document, and the
 * rules functions read switch values from it. Each server change goes through save, which puts a
 * partial document and, on success, replaces the cached one with the answer, so the switches move
 * only when that answer arrives. One save runs at a time, because the muted list is sent whole and
 * is built from the cached document. The sound switch bypasses this path and changes at once.
 */
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, InlineMessage, List, SkeletonList, SorviPalette, Switch, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { AlertSounds } from '../../services/alert_sounds';
import { ApiException } from '../../services/api_exception';
import { apiKey } from '../../services/query_topics';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { DropdownField } from '../../widgets/dropdown_field';
import { channelOn, chosenLanguage, languageChoices, mutedAfter, mutedKinds, NOTIFICATION_KINDS, type Channel } from './preferences_rules';

const HINT_GREY = 0xff8b93b8;
/**
 * The get, the put and the cache key share this path, which is how a saved answer lands in the
 * entry that the query reads.
 */
const PREFERENCES_PATH = '/store/preferences';

/**
 * When sounds and l10n are left out, Preferences falls back to the shared instances. Without
 * onBack, the header has no back button.
 */
export interface PreferencesProps {
  api: Pick<ApiClient, 'get' | 'put'>;
  sounds?: Pick<AlertSounds, 'load' | 'setEnabled' | 'isEnabled'>;
  l10n?: Pick<L10n, 'setLanguage'>;
  onBack?: () => void;
}

/**
 * Holds no state: the switch shows the value passed in and reports a change through onChange. For
 * server settings, it therefore keeps its old position until the cached document changes.
 */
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
  const client = useQueryClient();
  // No select is used, so the children receive the raw document. Missing fields are handled by the
  // rules functions: an absent channel reads as on, and an absent muted list as empty.
  const preferences = useApiQuery(api, PREFERENCES_PATH);
  const [error, setError] = useState<string | null>(null);
  // Shown as on until load resolves, then corrected from isEnabled. The local copy is needed
  // because changing the service's property doesn't render this component again.
  const [soundOn, setSoundOn] = useState(true);

  // Runs again whenever a different sounds object is passed, so a caller should hand in a stable
  // one; the shared instance satisfies this.
  useEffect(() => {
    void sounds.load().then(() => setSoundOn(sounds.isEnabled));
  }, [sounds]);

  // The put comes first, then the language change, then the cache update. Both awaits belong to
  // the mutation, so the controls stay disabled until the language has been applied as well. If
  // the put fails, the app's language is untouched.
  const saving = useApiMutation({
    mutationFn: async (partial: JsonObject) => {
      const answer = await api.put(PREFERENCES_PATH, partial);
      // The app speaks the new language only once the server holds it.
      if (typeof partial.language === 'string') await l10n.setLanguage(partial.language);
      return answer;
    },
    // The answer is the whole document as the server now holds it.
    onSuccess: (answer) => client.setQueryData(apiKey(PREFERENCES_PATH), answer),
  });

  // Every server setting on the page is saved through here, each call carrying just the part that
  // changed.
  const save = (partial: JsonObject) => {
    // Without this check, quick changes could undo each other. With nothing muted, switching off
    // 'order' sends ['order']; switching off 'payment' before the answer would build its list from
    // the old document and send ['payment'], losing the first change.
    if (saving.isPending) return;
    // Clears the last failure, so an old message doesn't remain above a new attempt.
    setError(null);
    saving.mutate(partial, {
      onError: (e) => {
        // Only an ApiException's message is put before the user; other errors go to the debug log.
        // Nothing was changed ahead of the answer, so a failed save needs no rollback.
        if (e instanceof ApiException) setError(e.message);
        else console.debug('PreferencesScreen._save failed: ', e);
      },
    });
  };

  // The computed key sends a single channel, for example { notifications: { sms: false } }, and
  // leaves the others out of the request.
  const setChannel = (channel: Channel, on: boolean) => save({ notifications: { [channel]: on } });
  // Sends the complete new list, not just the difference. Kinds that this page doesn't offer are
  // carried along: switching 'order' on with ['promo', 'order'] muted sends ['promo'].
  const setKind = (document: JsonObject, kind: string, on: boolean) =>
    save({ notifications: { muted_categories: mutedAfter(mutedKinds(document), kind, on) } });
  // Doesn't go through save, so it works while a server save is running. The switch moves first
  // and the service's promise is not awaited.
  const setSound = (on: boolean) => {
    setSoundOn(on);
    void sounds.setEnabled(on);
  };

  // Disables the channel switches, the kind switches and the language field together, since they
  // all share the one save. The sound row passes false instead.
  const busy = saving.isPending;
  const body = (
    <QueryView state={preferences} fallback={tr('Could not load your preferences. Check your connection and try again.')} skeleton={<SkeletonList count={4} />}>
      {(document) => {
        // The list holds what is switched off, so each kind's switch shows the opposite of being
        // in it.
        const muted = mutedKinds(document);
        const heading = [styles.heading, kit.fonts.bold];
        // The language field shows no choice when the document's code isn't among the offered
        // ones. The security and currency rows have no handler and only inform.
        return (
          <ScrollView contentContainerStyle={styles.list} testID="preferences-list">
            <InlineMessage message={error} />
            <Text style={heading}>{tr('Notifications')}</Text>
            <SwitchRow
              testID="notif-push"
              title={tr('Push notifications')}
              subtitle={tr('Trip, order and account updates on this device.')}
              value={channelOn(document, 'push')}
              disabled={busy}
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
              disabled={busy}
              onChange={(on) => setChannel('marketing', on)}
            />
            <SwitchRow
              testID="notif-sms"
              title={tr('Text messages (SMS)')}
              subtitle={tr('Codes and important updates by SMS.')}
              value={channelOn(document, 'sms')}
              disabled={busy}
              onChange={(on) => setChannel('sms', on)}
            />
            <SwitchRow
              testID="notif-email"
              title={tr('Email')}
              subtitle={tr('Receipts and account messages by email.')}
              value={channelOn(document, 'email')}
              disabled={busy}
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
                disabled={busy}
                onChange={(on) => setKind(document, kind.key, on)}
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
                disabled={busy}
                onChoose={(code) => save({ language: code })}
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
      }}
    </QueryView>
  );

  // The header sits outside the query view, so the back button is there during loading and after a
  // failed load.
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

/**
 * Passes no sounds or l10n, so the running app uses the shared instances.
 */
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
