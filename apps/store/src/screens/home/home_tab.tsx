import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SkeletonList, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { clock } from '../../platform/clock';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { SessionChangedError } from '../../services/session_changed_error';
import { useApiMutation, useApiQuery, useInvalidate } from '../../state/api_queries';
import { useReconnectRefresh } from '../../state/reconnect_refresh';
import { useApi, useAuth } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import { QueryView } from '../../ui/query_view';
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

const EMPTY: JsonObject = {};
const OPEN_STATUS = ['open-status'];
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
  const invalidate = useInvalidate();
  const client = useQueryClient();
  const home = useApiQuery(api, '/store/home');
  const dashboard = home.data ?? EMPTY;
  // A reload of a filled dashboard is silent; an empty one shows the placeholder rows again. A failed
  // reload shows the error view until a load succeeds.
  const failed = home.isError && !home.isFetching;
  const loading = !failed && (home.data === undefined || (home.isFetching && Object.keys(dashboard).length === 0));
  const shown = { data: loading || failed ? undefined : dashboard, isError: failed, error: home.error, refetch: home.refetch };

  useReconnectRefresh(() => void home.refetch());
  const control = usePullRefresh(home.refetch, PULL_LOOK);

  const openNotifications = async () => {
    await openPageUntilClosed('Notifications', undefined);
    await home.refetch();
  };

  // The switch shows the store's flag as fetched again, so the change ends once the store is read.
  const openStatus = useApiMutation<unknown, boolean>({
    mutationKey: OPEN_STATUS,
    mutationFn: (isOpen) => api.post('/store/open-status', { is_open: !isOpen }),
    onSuccess: () => invalidate(['store']),
    onError: async (e) => {
      if (e instanceof SessionChangedError) return;
      if (!(e instanceof ApiException)) console.debug('HomeTab._toggleOpen failed: ', e);
      showSnack({ message: e instanceof ApiException ? e.message : tr('Could not change your store status. Check your connection.') });
      // The change may have reached the server before the failure: show the flag it holds now.
      await invalidate(['store']);
    },
  });

  const toggleOpen = (approved: boolean, isOpen: boolean) => {
    if (!approved) {
      showSnack({ message: tr('Your store is not yet approved by admin.') });
      return;
    }
    // Read from the cache, so a second change in the same frame sees the first.
    if (client.isMutating({ mutationKey: OPEN_STATUS }) === 0) openStatus.mutate(isOpen);
  };

  const store = auth.store;
  if (!store) return null;
  const approved = store.approvalStatus === 'approved';
  const stays = HomeDashboard.stays(dashboard);
  const showWallet = shown.data !== undefined && stays === null;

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
        {stays === null ? <HomeOpenCard open={store.isOpen} toggling={openStatus.isPending} onToggle={() => toggleOpen(approved, store.isOpen)} /> : null}
        <QueryView
          state={shown}
          fallback={tr('Could not load your dashboard. Check your connection.')}
          skeleton={<SkeletonList count={3} />}
          failed={(message, retry) => <LoadFailed message={message} onRetry={retry} />}
        >
          {(data) => (stays !== null ? <StaysOwnerCard kind={stays} /> : <HomeOrderSections dashboard={data} currency={store.currency} onOpenTab={onOpenTab} />)}
        </QueryView>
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
