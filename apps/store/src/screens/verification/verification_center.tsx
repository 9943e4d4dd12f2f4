/*
 * Shows a role's verification profiles and starts what the user can do about them. One query loads
 * the data, and its path also keys the consent and appeal actions. Starting a capture first looks
 * up the consent for the chosen method: if already given, the capture opens at once; otherwise the
 * text is shown, the agreement is posted, and the capture opens when that succeeds. An appeal
 * takes its text from a dialog and posts it against the profile's last submission. Cards only
 * display and report taps; dialogs, requests and messages belong to the centre component.
 */
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, Divider, showPremiumDialog, SkeletonList, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { apiKey } from '../../services/query_topics';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import { LIST_WINDOW } from '../../ui/list_window';
import { openPageForResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { dismissSnack, showSnack } from '../../widgets/snack_host';
import { objectsOf } from '../account/approval_rules';
import { AppealDialog, ConsentDialog } from './verification_dialogs';
import { consentEntry, consentPurposeOf, dateText, dueText, shownProfiles, statusLook, washed, withConsent, type Method } from './verification_rules';

const GREY = 0xff5f6894;
const RED = 0xffd92d20;

export interface VerificationCenterProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  role: string;
  onBack?: () => void;
  /** Opens the capture of one profile by one method; the evidence it sends reloads this screen. */
  openCapture: (profile: JsonObject, method: Method) => Promise<unknown>;
}

function Line({ label, value }: { label: string; value: string }) {
  const kit = useSorviTheme().kit;
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, kit.fonts.semibold]}>{value}</Text>
    </View>
  );
}

/**
 * Draws one profile from untyped server JSON, so fields are tested or converted before display.
 * The waiting state replaces both capture buttons, while the appeal button depends on can_appeal
 * alone and can appear beside it.
 */
function ProfileCard({ profile, onStart, onAppeal }: { profile: JsonObject; onStart: (method: Method) => void; onAppeal: () => void }) {
  const kit = useSorviTheme().kit;
  const look = statusLook(profile.status);
  const outstanding = isJsonObject(profile.outstanding) ? textOf(profile.outstanding.message) : '';
  // Tests for presence, not truth: a 0, false or empty string still counts as waiting, and only
  // null or a missing field brings the capture buttons back.
  const waiting = profile.waiting_for_review !== null && profile.waiting_for_review !== undefined;
  // Keeps the first five in the order received, without sorting: of eight entries, those at index
  // 0 to 4 are shown.
  const history = objectsOf(profile.history).slice(0, 5);
  return (
    <SorviSurface testID="verification-profile" style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.label}>{tr(textOf(profile.label))}</Text>
        <View testID="status-chip" style={[styles.chip, { backgroundColor: cssColour(washed(look.colour)) }]}>
          <Text style={[styles.chipText, { color: cssColour(look.colour) }]}>{look.label}</Text>
        </View>
      </View>
      <View style={styles.lines}>
        <Line label={tr('Last verified')} value={profile.last_verified_at == null ? tr('Never') : dateText(profile.last_verified_at)} />
        <Line label={tr('Next verification')} value={profile.next_due_at == null ? '-' : dueText(profile.next_due_at, clock.get().now())} />
      </View>
      {profile.restricted === true ? <Text style={[styles.restricted, kit.fonts.semibold]}>{tr('You cannot receive new requests until you are verified.')}</Text> : null}
      {outstanding !== '' ? (
        <Text testID="outstanding-message" style={styles.gap8}>
          {outstanding}
        </Text>
      ) : null}
      {waiting ? (
        <Text testID="waiting-note" style={styles.waiting}>
          {tr('Your verification is being reviewed. We will tell you the result.')}
        </Text>
      ) : (
        <View style={styles.buttons}>
          <Button mode="contained" icon="camera" onPress={() => onStart('live')} testID="verify-live">
            {tr('Verify with live pictures')}
          </Button>
          <Button mode="outlined" icon="card-account-details-outline" onPress={() => onStart('document')} testID="verify-document" style={styles.gap8}>
            {tr('Verify with documents')}
          </Button>
        </View>
      )}
      {profile.can_appeal === true ? (
        <Button mode="text" onPress={onAppeal} testID="appeal-button" style={styles.gap8}>
          {tr('Ask for a second look')}
        </Button>
      ) : null}
      {history.length > 0 ? (
        <View testID="verification-history">
          <Divider style={styles.divider} />
          <Text style={kit.fonts.bold}>{tr('History')}</Text>
          {history.map((entry, i) => (
            <Text key={i} style={styles.historyLine}>
              {`${entry.submitted_at == null ? '-' : dateText(entry.submitted_at)} · ${textOf(entry.method) === 'live' ? tr('Live pictures') : tr('Documents')} · ${statusLook(entry.status).label}`}
            </Text>
          ))}
        </View>
      ) : null}
    </SorviSurface>
  );
}

/**
 * Declared outside the component to keep one identity; an inline function would be a new component
 * type on each render, and its separators would be remounted.
 */
const ProfileGap = () => <View style={styles.profileGap} />;

// A new message replaces the one showing rather than queueing behind it.
const say = (message: string) => {
  dismissSnack();
  showSnack({ message });
};

/** The store's periodic verifications: their states, consent before any capture, appeals and history. */
export function VerificationCenter({ api, role, onBack, openCapture }: VerificationCenterProps) {
  useLanguage();
  const client = useQueryClient();
  // Same path as the capture screen builds, so the invalidation after an upload reaches this
  // query. Encoding keeps the role one segment.
  const base = `/${encodeURIComponent(role)}/verification` as const;
  const loaded = useApiQuery(api, base);
  const data = loaded.data ?? null;
  // A reload clears the error at once: what was held shows again while it runs.
  const error = loaded.isError && !loaded.isFetching ? failureText(loaded.error, tr('Could not load your verification. Check your connection and try again.')) : null;
  const load = () => void loaded.refetch();
  const refusal = (e: Error) => {
    if (e instanceof ApiException) say(e.message);
  };

  // The consent is written into the cached answer rather than reloaded. If nothing is cached, the
  // updater returns undefined, which TanStack Query takes as no change.
  const consenting = useSingleAction({
    mutationKey: ['verification-consent', base],
    mutationFn: (purpose: ReturnType<typeof consentPurposeOf>) => api.post(`${base}/consent`, { purpose }),
    // Given here, it is not asked again until the next load brings the server's entry.
    onSuccess: (_answer, purpose) => client.setQueryData<JsonObject>(apiKey(base), (held) => (held ? withConsent(held, purpose) : held)),
  });
  // Unlike consent, this action invalidates the query, so the profile's state after an appeal
  // comes from the server and is not worked out here.
  const appealing = useSingleAction({
    mutationKey: ['verification-appeal', base],
    mutationFn: ({ id, message }: { id: unknown; message: string }) => api.post(`${base}/submissions/${encodeURIComponent(textOf(id))}/appeal`, { message }),
    invalidates: [base],
  });

  // The page's result is ignored; this screen learns of new evidence through the invalidated query
  // instead.
  const capture = (profile: JsonObject, method: Method) => void openCapture(profile, method);

  // The gate before each capture, in a fixed order: look up, ask, post, open. The capture sits in
  // onSuccess, so a failed consent post leaves the capture page closed.
  const start = async (profile: JsonObject, method: Method) => {
    const purpose = consentPurposeOf(method);
    const entry = consentEntry(data, purpose);
    // Without an entry there is no text to agree to, so the capture does not open.
    if (!entry) return;
    if (entry.accepted === true) return capture(profile, method);
    const agreed = await showPremiumDialog<boolean>(({ close }) => <ConsentDialog title={textOf(entry.title)} text={textOf(entry.text)} close={close} />);
    // Cancel gives false and a close without a value gives undefined; both stop here with nothing
    // posted.
    if (agreed !== true) return;
    consenting.start(purpose, { onSuccess: () => capture(profile, method), onError: refusal });
  };

  const appeal = async (profile: JsonObject) => {
    const text = await showPremiumDialog<string>(({ close }) => <AppealDialog close={close} />);
    // Cancel gives undefined. The dialog has already trimmed the text, so "ok" with two characters
    // is dropped and "why" with three is sent; surrounding spaces cannot make up the count.
    if (text === undefined || text.length < 3) return;
    appealing.start({ id: profile.last_submission_id, message: text }, { onSuccess: () => say(tr('Sent. We will look again.')), onError: refusal });
  };

  const refresh = usePullRefresh(loaded.refetch);
  let body;
  // The error comes before held data, so a failed reload hides the list until a retry starts. The
  // error view sits in its own scroll view, which lets it be pulled to refresh too.
  if (error !== null) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.errorList} testID="verification-error">
        {StateView.error(error, { onRetry: load })}
      </ScrollView>
    );
  } else if (data === null) {
    // Reached when nothing is held and no error is showing: on the first load, and again during a
    // retry after that load failed.
    body = <SkeletonList count={5} />;
  } else {
    const profiles = shownProfiles(data);
    body = (
      <FlatList
        {...LIST_WINDOW}
        data={profiles}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        testID="verification-list"
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item: profile, index }) => (
          <View testID={`verification-profile-${index}`}>
            <ProfileCard profile={profile} onStart={(method) => void start(profile, method)} onAppeal={() => void appeal(profile)} />
          </View>
        )}
        ItemSeparatorComponent={ProfileGap}
        ListEmptyComponent={
          <Text style={styles.nothing} testID="verification-nothing">
            {tr('Nothing to verify right now.')}
          </Text>
        }
      />
    );
  }
  return (
    <View style={styles.page} testID="verification-screen">
      <DadoAppBar title={tr('Verification')} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function VerificationCenterScreen({ navigation, route }: StackScreenProps<PageParams, 'VerificationCenter'>) {
  const api = useApi();
  const role = route.params.role;
  // The profile travels as a page parameter, so the capture works from the profile as it was when
  // the button was tapped.
  const openCapture = (profile: JsonObject, method: Method) => openPageForResult('VerificationCapture', { role, profile, method });
  return <VerificationCenter api={api} role={role} onBack={() => navigation.goBack()} openCapture={openCapture} />;
}

/**
 * flexGrow lets the error content fill the height yet still scroll when it is longer. In the head
 * row, flex: 1 on the label pushes the status chip to the far edge, and flexShrink lets a long
 * line value wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(0xfff2f5fe) },
  body: { flex: 1 },
  list: { padding: 16 },
  profileGap: { height: 16 },
  errorList: { flexGrow: 1, paddingTop: 80 },
  nothing: { textAlign: 'center', marginTop: 40 },
  card: { padding: 16, alignItems: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 16, fontWeight: '800' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  lines: { marginTop: 12 },
  line: { flexDirection: 'row', paddingVertical: 2, gap: 8 },
  lineLabel: { flex: 1, color: cssColour(GREY) },
  lineValue: { flexShrink: 1, textAlign: 'right' },
  restricted: { marginTop: 8, color: cssColour(RED) },
  gap8: { marginTop: 8 },
  waiting: { marginTop: 12, color: cssColour(GREY) },
  buttons: { marginTop: 12 },
  divider: { marginVertical: 14 },
  historyLine: { marginTop: 4, fontSize: 12, color: cssColour(GREY) },
});
