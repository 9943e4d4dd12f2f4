import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { StateView } from 'velmo_design';
import artDelivery from '../../../assets/home/art_delivery.png';
import { tr } from '../../l10n/tr';
import type { Order } from '../../models/order';
import { useStillShown } from '../../ui/use_still_shown';

export interface OrderListProps {
  orders: readonly Order[];
  onRefresh: () => Promise<void>;
  renderCard: (order: Order) => ReactElement;
  testID: string;
}

/** One tab of the board: its cards, or the empty page; both pull to refresh. */
export function OrderList({ orders, onRefresh, renderCard, testID }: OrderListProps) {
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();

  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  };
  const control = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;

  if (orders.length === 0) {
    return (
      <ScrollView testID={testID} refreshControl={control} contentContainerStyle={styles.empty}>
        <StateView
          icon="receipt-text-outline"
          art={artDelivery}
          title={tr('No orders here yet')}
          message={tr('New orders appear here the moment a customer places one.')}
          testID="orders-empty"
        />
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => renderCard(item)}
      refreshControl={control}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  empty: { paddingTop: 60 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
});
