import { FlatList, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SkeletonList, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { ApiClient } from '../../services/api_client';
import { dnum } from '../../services/dealer_kit';
import { openPageUntilClosed } from '../../ui/navigation';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { ListingCard } from './listing_card';
import { useDealerRows } from './use_dealer_rows';

const LIST_PATH = '/store/seller/listings';

/** The dealer's vehicles, each opening its own screen; the list reloads when that screen closes. */
export function DealerListingsTab({ api }: { api: Pick<ApiClient, 'get'> }) {
  useLanguage();
  const stillShown = useStillShown();
  const { rows, error, load } = useDealerRows(api, LIST_PATH, 'Could not load your vehicles. Check your connection and try again.');

  const open = async (page: Promise<void>) => {
    await page;
    if (stillShown()) await load();
  };

  const control = usePullRefresh(load);
  let body;
  if (rows === null) body = error === null ? <SkeletonList count={5} /> : StateView.error(error, { onRetry: () => void load() });
  else {
    body = (
      <FlatList
        testID="vehicles-list"
        data={rows}
        keyExtractor={(row, i) => `${String(row.id)}-${i}`}
        refreshControl={control}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <ListingCard listing={item} onPress={() => void open(openPageUntilClosed('DealerListing', { id: Math.trunc(dnum(item.id)) }))} />}
        ListEmptyComponent={
          <StateView icon="car" title={tr('No vehicles yet')} message={tr('Add your first vehicle. It is reviewed before buyers see it.')} testID="no-vehicles" />
        }
      />
    );
  }
  return (
    <View style={styles.page} testID="dealer-listings-tab">
      {body}
      <FAB icon="plus" label={tr('Add a vehicle')} testID="add-vehicle" style={styles.fab} onPress={() => void open(openPageUntilClosed('DealerListingForm', { listing: null }))} />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  gap: { height: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
