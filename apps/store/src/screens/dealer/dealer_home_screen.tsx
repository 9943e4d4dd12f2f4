/*
 * Decides from the seller profile what a store sees under vehicle sales: a refusal, the offer to
 * switch selling on, or the working tabs. Switching on writes the server's answer into the cached
 * profile, and that change alone moves the screen from the offer to the tabs. The tabs load lazily
 * and stay mounted, so going back to one finds it as it was left.
 */
import { useState, type ReactElement } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, dadoTabBar, FadeThroughStack, SkeletonList, SorviPalette, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { ApiClient } from '../../services/api_client';
import { dmessage } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { apiKey } from '../../services/query_topics';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { DealerEnableCard } from './dealer_enable_card';
import { dealerHomeView, sellerIdOf } from './dealer_home_rules';
import { DealerListingsTab } from './dealer_listings_tab';
import { DealerMessagesTab } from './dealer_messages_tab';
import { DealerOffersTab } from './dealer_offers_tab';
import { DealerOrdersTab } from './dealer_orders_tab';
import { DealerViewingsTab } from './dealer_viewings_tab';
import { dealerSnack } from './dealer_snack';
import { useSingleAction } from '../../state/use_single_action';

/**
 * The order is shared with the cases in build and with the labels: index 3 is tab-messages, the
 * messages tab and "Messages". A new or moved tab has to be changed in all three places.
 */
const TAB_KEYS = ['tab-listings', 'tab-offers', 'tab-viewings', 'tab-messages', 'tab-orders'];

/**
 * The union of what the tabs and the profile calls use; each part gets the same client passed
 * down.
 */
type Api = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'uploadFile'>;

/** The five tabs of an enabled seller; each is built, and loads, when first shown, and is kept after. */
function DealerTabs({ api, sellerId, onClose }: { api: Api; sellerId: number; onClose: () => void }) {
  const [index, setIndex] = useState(0);
  // Holds the positions of the tabs opened so far, starting with the first. Positions are only
  // ever added, which is what keeps a visited tab mounted.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setIndex(i);
    // Returns the same set for a tab already seen and a new copy otherwise. Adding to the old set
    // in place would leave its identity unchanged, and React would not notice the change.
    setSeen((was) => (was.has(i) ? was : new Set([...was, i])));
  };
  // Called only for tabs that were seen, because creating a tab's element is what makes it mount
  // and load.
  const build = (i: number): ReactElement => {
    switch (i) {
      case 0:
        return <DealerListingsTab api={api} />;
      case 1:
        return <DealerOffersTab api={api} />;
      case 2:
        return <DealerViewingsTab api={api} />;
      case 3:
        return <DealerMessagesTab api={api} sellerId={sellerId} />;
      // Position 4, the last of the keys, lands here; the default also gives the function a result
      // for every number.
      default:
        return <DealerOrdersTab api={api} />;
    }
  };
  const labels = [tr('Vehicles'), 'Offers', 'Viewings', 'Messages', tr('Orders')];
  // A tab not yet opened is an empty view rather than nothing, so the children keep their
  // positions and the index picks the right one. After opening the first and fourth tab, positions
  // 1, 2 and 4 are still empty.
  return (
    <View style={styles.page} testID="dealer-home">
      <DadoAppBar
        title={tr('Vehicle sales')}
        onBack={onClose}
        actions={<IconButton icon="wallet-outline" iconColor="#ffffff" accessibilityLabel={tr('Sales earnings')} onPress={() => void openPage('DealerEarnings')} testID="dealer-earnings" />}
        tabBar={dadoTabBar({ index, onIndexChange: select }, labels, TAB_KEYS)}
      />
      <View style={styles.body}>
        <FadeThroughStack index={index}>{TAB_KEYS.map((key, i) => (seen.has(i) ? <View key={key} style={styles.body}>{build(i)}</View> : <View key={key} />))}</FadeThroughStack>
      </View>
    </View>
  );
}

/**
 * The read, the cache entry and the enable request all build on this path, so they cannot drift
 * apart.
 */
const PROFILE_PATH = '/store/seller/profile';

/** Vehicle sales: whether this store may sell vehicles, switching its seller account on, then the dealer's tabs. */
export function DealerHome({ api, onClose }: { api: Api; onClose: () => void }) {
  useLanguage();
  const client = useQueryClient();
  const profile = useApiQuery(api, PROFILE_PATH);
  // The answer is the new profile: the screen rebuilds from it.
  const enabling = useSingleAction<JsonObject>({
    mutationKey: ['dealer-enable'],
    mutationFn: () => api.post(`${PROFILE_PATH}/enable`, {}),
    // The key must be the one the profile query reads under. The answer then replaces the loaded
    // profile directly, and no second request is needed before the tabs appear.
    onSuccess: (answer) => client.setQueryData(apiKey(PROFILE_PATH), answer),
  });
  // A failure leaves the cached profile as it was, so the offer stays on screen with the error
  // notice and can be tried again.
  const enable = () => void enabling.start(undefined, { onError: (e) => dealerSnack(dmessage(e), true) });

  // Checked before the QueryView, so an enabled seller's tabs are drawn from the profile data
  // itself, whatever the query's loading or error state says. The tabs bring their own page and
  // bar, which is why they are returned on their own.
  if (profile.data !== undefined && dealerHomeView(profile.data) === 'tabs') return <DealerTabs api={api} sellerId={sellerIdOf(profile.data)} onClose={onClose} />;
  // Covers loading, failure, the offer and the refusal. Here a loaded profile that is not up for
  // enabling can only be ineligible, since the enabled case has already returned.
  return (
    <View style={styles.page} testID="dealer-home">
      <DadoAppBar title={tr('Vehicle sales')} onBack={onClose} />
      <View style={styles.body}>
        <QueryView state={profile} fallback={tr('Could not load vehicle sales. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
          {(loaded) =>
            dealerHomeView(loaded) === 'enable' ? (
              <DealerEnableCard busy={enabling.isPending} onEnable={enable} />
            ) : (
              <StateView
                icon="car"
                title={tr('Vehicle sales are not open for this store')}
                message={tr('They are for approved vehicle dealerships. Ask the platform to set your store type to Vehicle Dealership.')}
                testID="dealer-not-eligible"
              />
            )
          }
        </QueryView>
      </View>
    </View>
  );
}

export function DealerHomeScreen({ navigation }: StackScreenProps<PageParams, 'DealerHome'>) {
  const api = useApi();
  // Takes the shared client from the app's root and turns closing into a step back in the
  // navigator.
  return <DealerHome api={api} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
});
