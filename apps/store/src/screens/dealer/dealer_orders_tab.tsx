/*
 * Lists the orders of a seller and opens one when its row is tapped. DealerListTab gets the path,
 * the empty state and a row renderer; OrderRow turns each order into a title, a number with its
 * total, and a status chip. Nothing is changed from here, so the client needs only get.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviPalette, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dmoney, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { openPage } from '../../ui/navigation';
import { DealerChip } from './dealer_chip';
import { DealerListTab } from './dealer_list_tab';
import { listingTitle } from './enquiry_rules';

function OrderRow({ order }: { order: JsonObject }) {
  const theme = useSorviTheme();
  // The page takes a numeric id while the JSON value is untyped, so it is read as a number and cut
  // to a whole one: 12.0 opens order 12.
  const open = () => openPage('DealerOrder', { id: Math.trunc(dnum(order.id)) });
  return (
    <SorviSurface onPress={() => void open()} padding={14} radius={14} testID={`order-${textOf(order.id)}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={theme.kit.fonts.bold}>
            {listingTitle(order)}
          </Text>
          <Text style={styles.muted}>{`${textOf(order.order_number)} · ${dmoney(order.total, order.currency)}`}</Text>
        </View>
        <DealerChip status={textOf(order.status)} />
      </View>
    </SorviSurface>
  );
}

/** Vehicles buyers paid for through the app. */
export function DealerOrdersTab({ api }: { api: Pick<ApiClient, 'get'> }) {
  // The path to read carries the role query, while the topic to invalidate is the bare path, the
  // same one DealerOrder names after an action. Keep the two files in step.
  return (
    <DealerListTab
      api={api}
      path="/store/seller/orders?role=seller"
      invalidates={['/store/seller/orders']}
      testID="dealer-orders"
      empty={{ icon: 'receipt', title: tr('No orders yet'), message: tr('When a buyer pays for a vehicle through the app, the order appears here.') }}
      row={(order) => <OrderRow order={order} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  muted: { color: cssColour(SorviPalette.muted) },
});
