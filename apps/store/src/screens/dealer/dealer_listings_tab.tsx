/*
 * Lists the dealer's vehicles and leads to the two pages that work on them. Rows come from
 * useDealerRows on the shared list path, and QueryView chooses between skeleton, error and list. A
 * tap on a card passes on just the id, so the vehicle's page loads its own record, while the add
 * button opens the form with a null listing, which means a new vehicle.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SkeletonList, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { dnum } from '../../services/dealer_kit';
import type { ApiReader } from '../../state/api_queries';
import { openPage } from '../../ui/navigation';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { ListingCard } from './listing_card';
import { LISTINGS_PATH } from './listing_rules';
import { useDealerRows } from './use_dealer_rows';

/** The dealer's vehicles, each opening its own screen; whatever is changed there reloads the list. */
export function DealerListingsTab({ api }: { api: ApiReader }) {
  useLanguage();
  const rows = useDealerRows(api, LISTINGS_PATH);
  const control = usePullRefresh(rows.refetch);
  return (
    <View style={styles.page} testID="dealer-listings-tab">
      <QueryView state={rows} fallback={tr('Could not load your vehicles. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
        {(data) => (
          <FlatList
            testID="vehicles-list"
            data={data}
            keyExtractor={(row, i) => `${String(row.id)}-${i}`}
            refreshControl={control}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => <ListingCard listing={item} onPress={() => void openPage('DealerListing', { id: Math.trunc(dnum(item.id)) })} />}
            ListEmptyComponent={
              <StateView icon="car" title={tr('No vehicles yet')} message={tr('Add your first vehicle. It is reviewed before buyers see it.')} testID="no-vehicles" />
            }
          />
        )}
      </QueryView>
      <FAB icon="plus" label={tr('Add a vehicle')} testID="add-vehicle" style={styles.fab} onPress={() => void openPage('DealerListingForm', { listing: null })} />
    </View>
  );
}

/**
 * Defined once at module level: a component created during render would be a new type each time
 * and make React remount every gap.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The button floats over the list, 16 from the bottom; the list's bottom padding of 96 lets the
 * last card scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  gap: { height: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
