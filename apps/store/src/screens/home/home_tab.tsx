import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SkeletonList, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { clock } from '../../platform/clock';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { useReconnectRefresh } from '../../state/reconnect_refresh';
import { useApi, useAuth } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { OnboardingChecklist } from '../../widgets/onboarding_checklist';
import { showSnack } from '../../widgets/snack_host';
import { StaysOwnerCard } from '../stays/stays_owner_card';
import { HomeDashboard } from './home_dashboard';
import { HomeHeader } from './home_header';
import { HomeOpenCard } from './home_open_card';
import { HomeOrderSections } from './home_sections';
import { GuideHomeCard } from '../guides/guide_home_card';
import { usePullRefresh } from '../../ui/use_pull_refresh';

const LoadFailed = ({ message, onRetry }: { message: string; onRetry: () => void }) => (
  <View style={styles.error}>{StateView.error(message, { onRetry })}</View>
);

const WALLET_TAB = 3;
const PROFILE_TAB = 4;
// The spinner comes down below the blue header.
const PULL_LOOK = { progressViewOffset: 90 };

/**
 * The owner's dashboard: one GET of "/store/home"; identity, approval, the open flag and the
 * wallet come from the signed-in store. `onOpenTab` takes a tab index of the shop set.
 */
export function HomeTab({ onOpenTab }: { onOpenTab: (index: number) => void }) {
  const api = useApi();
  const auth = useAuth();
  const stillShown = useStillShown();
  const [dashboard, setDashboard] = useState<JsonObject>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [toggling, setToggling] = useState(false);
  const held = useRef<JsonObject>({});
  const togglingNow = useRef(false);

  const load = useCallback(async () => {
    setLoading(Object.keys(held.current).length === 0);
    setError(null);
    try {
      const answer = await api.get('/store/home');
      if (!stillShown()) return;
      held.current = answer;
      setDashboard(answer);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('HomeTab._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load your dashboard. Check your connection.'));
    }
    setLoading(false);
  }, [api, stillShown]);

  useReconnectRefresh(() => void load());

  useEffect(() => {
    void load();
  }, [load]);

  const control = usePullRefresh(load, PULL_LOOK);

  const openNotifications = async () => {
    await openPageUntilClosed('Notifications', undefined);
    if (stillShown()) await load();
  };

  const toggleOpen = async (approved: boolean, isOpen: boolean) => {
    if (!approved) {
      showSnack({ message: tr('Your store is not yet approved by admin.') });
      return;
    }
    if (togglingNow.current) return;
    togglingNow.current = true;
    setToggling(true);
    try {
      await api.post('/store/open-status', { is_open: !isOpen });
      if (stillShown()) await auth.refreshStore();
    } catch (e) {
      if (stillShown()) {
        if (!(e instanceof ApiException)) console.debug('HomeTab._toggleOpen failed: ', e);
        showSnack({ message: e instanceof ApiException ? e.message : tr('Could not change your store status. Check your connection.') });
        // The change may have reached the server before the failure: show the flag it holds now.
        await auth.refreshStore().catch((again: unknown) => console.debug('HomeTab._toggleOpen refresh failed: ', again));
      }
    } finally {
      togglingNow.current = false;
      if (stillShown()) setToggling(false);
    }
  };

  const store = auth.store;
  if (!store) return null;
  const approved = store.approvalStatus === 'approved';
  const stays = HomeDashboard.stays(dashboard);
  const showWallet = !loading && error === null && stays === null;

  let body: ReactNode;
  if (loading) body = <SkeletonList count={3} />;
  else if (error !== null) body = <LoadFailed message={error} onRetry={() => void load()} />;
  else if (stays !== null) body = <StaysOwnerCard kind={stays} />;
  else body = <HomeOrderSections dashboard={dashboard} currency={store.currency} onOpenTab={onOpenTab} />;

  return (
    <View style={styles.page}>
    <ScrollView
      testID="home-tab"
      style={StyleSheet.absoluteFill}
      contentContainerStyle={styles.content}
      refreshControl={control}
    >
      <HomeHeader
        store={store}
        unread={HomeDashboard.unread(dashboard)}
        showWallet={showWallet}
        hour={new Date(clock.get().now()).getHours()}
        onBell={() => void openNotifications()}
        onAvatar={() => onOpenTab(PROFILE_TAB)}
        onWallet={() => onOpenTab(WALLET_TAB)}
      />
      <View style={styles.blocks}>
        {!approved ? <OnboardingChecklist approvalStatus={store.approvalStatus} /> : null}
        {store.approvalStatus === 'rejected' ? (
          <View style={styles.rejected} testID="home-rejected">
            <Text style={styles.rejectedText}>{store.rejectionReason || tr('Your store application was rejected.')}</Text>
          </View>
        ) : null}
        {stays === null ? <HomeOpenCard open={store.isOpen} toggling={toggling} onToggle={() => void toggleOpen(approved, store.isOpen)} /> : null}
        {body}
        <GuideHomeCard />
      </View>
    </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The list fills the tab from an absolute place, so its content never stretches the page in the browser.
  page: { flex: 1 },
  content: { paddingBottom: 120 },
  blocks: { paddingHorizontal: 14, paddingTop: 14, rowGap: 12 },
  error: { minHeight: 280 },
  rejected: { padding: 14, borderRadius: 14, backgroundColor: '#fdecec', borderWidth: 1, borderColor: '#f3b4b4' },
  rejectedText: { color: '#b42318' },
});
