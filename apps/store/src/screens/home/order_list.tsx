import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';
import { StateView } from 'velmo_design';
import artDelivery from '../../../assets/home/art_delivery.png';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { Order } from '../../models/order';
import { usePullRefresh } from '../../ui/use_pull_refresh';

export interface OrderListProps {
  orders: readonly Order[];
  onRefresh: () => Promise<void>;
  renderCard: (order: Order) => ReactElement;
  /** Why the last load the user asked for failed; shown above the rows it kept, with a retry. */
  failure: string | null;
  testID: string;
}

const keyOf = (order: Order) => String(order.id);

/** One tab of the board: its cards, or the empty page; both pull to refresh. */
export const OrderList = memo(function OrderList({ orders, onRefresh, renderCard, failure, testID }: OrderListProps) {
  // Memoised, so it follows the language itself.
  useLanguage();
  const renderItem = useCallback<ListRenderItem<Order>>(({ item }) => renderCard(item), [renderCard]);
  const control = usePullRefresh(onRefresh);
  const failed =
    failure === null ? null : <View testID="orders-failed">{StateView.error(failure, { onRetry: () => void onRefresh() })}</View>;

  if (orders.length === 0) {
    return (
      <ScrollView testID={testID} style={styles.fill} refreshControl={control} contentContainerStyle={styles.empty}>
        {failed ?? (
          <StateView
            icon="receipt-text-outline"
            art={artDelivery}
            title={tr('No orders here yet')}
            message={tr('New orders appear here the moment a customer places one.')}
            testID="orders-empty"
          />
        )}
      </ScrollView>
    );
  }
  // Windowed: only the cards near the visible part of the list are mounted.
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={failed}
      refreshControl={control}
      contentContainerStyle={styles.list}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { paddingTop: 60 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
});
