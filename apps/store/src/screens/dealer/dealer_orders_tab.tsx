import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviPalette, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dmoney, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { openPageUntilClosed } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { DealerChip } from './dealer_chip';
import { DealerListTab, type ListTools } from './dealer_list_tab';
import { listingTitle } from './enquiry_rules';

function OrderRow({ order, tools }: { order: JsonObject; tools: ListTools }) {
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const open = async () => {
    await openPageUntilClosed('DealerOrder', { id: Math.trunc(dnum(order.id)) });
    if (stillShown()) await tools.load();
  };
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
  return (
    <DealerListTab
      api={api}
      path="/store/seller/orders?role=seller"
      testID="dealer-orders"
      empty={{ icon: 'receipt', title: tr('No orders yet'), message: tr('When a buyer pays for a vehicle through the app, the order appears here.') }}
      row={(order, tools) => <OrderRow order={order} tools={tools} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  muted: { color: cssColour(SorviPalette.muted) },
});
