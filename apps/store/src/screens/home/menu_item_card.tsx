import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SorviSurface, Switch } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { MenuItem } from '../../models/menu_item';
import { menuMoney, optionsLine, stockLine, type StockLook } from './menu_rules';

const RED = '#D92D20';
const AMBER = '#B45F00';
const GREEN = '#12A150';
const STOCK_COLOURS: Record<StockLook, string> = { out: RED, low: AMBER, plenty: GREEN };

export interface MenuItemCardHandlers {
  onOpen: (item: MenuItem) => void;
  onToggle: (item: MenuItem) => void;
  onMore: (item: MenuItem) => void;
}

/** One item of the catalogue: what it is, its stock and price, its availability switch and its menu. */
export const MenuItemCard = memo(function MenuItemCard({ item, currency, handlers }: { item: MenuItem; currency: string; handlers: MenuItemCardHandlers }) {
  // Memoised, so it follows the language itself.
  useLanguage();
  const options = optionsLine(item);
  const stock = item.trackStock ? stockLine(item) : null;
  const shownPrice = item.discountPrice ?? item.price;
  return (
    <SorviSurface testID={`item-${item.id}`} padding={12} style={styles.card}>
      <View style={styles.row}>
        {/* Only this part opens the item: a tap on the switch or the menu must not reach it. */}
        <Pressable accessibilityRole="button" onPress={() => handlers.onOpen(item)} testID={`open-${item.id}`} style={[styles.grow, { opacity: item.available ? 1 : 0.55 }]}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          {item.description ? (
            <Text style={styles.grey} numberOfLines={1}>
              {item.description}
            </Text>
          ) : null}
          {options !== null ? <Text style={styles.small}>{options}</Text> : null}
          {stock !== null ? (
            <Text testID={`stock-${item.id}`} style={[styles.stock, { color: STOCK_COLOURS[stock.look] }]}>
              {stock.text ?? tr('Out of stock')}
            </Text>
          ) : null}
          <View style={styles.prices}>
            <Text style={styles.price}>{menuMoney(shownPrice, currency)}</Text>
            {item.discountPrice !== null ? <Text style={styles.struck}>{menuMoney(item.price, currency)}</Text> : null}
          </View>
        </Pressable>
        <View style={styles.middle}>
          <Switch value={item.available} onValueChange={() => handlers.onToggle(item)} testID={`avail-${item.id}`} />
          <Text style={[styles.small, { color: item.available ? GREEN : RED }]}>{tr(item.available ? 'Available' : 'Sold out')}</Text>
        </View>
        <IconButton icon="dots-vertical" testID={`more-${item.id}`} accessibilityLabel={tr('More')} onPress={() => handlers.onMore(item)} />
      </View>
    </SorviSurface>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { fontWeight: '700' },
  grey: { color: '#667085' },
  small: { fontSize: 12, color: '#667085' },
  stock: { fontSize: 12, fontWeight: '700' },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  price: { fontWeight: '700' },
  struck: { fontSize: 12, color: '#667085', textDecorationLine: 'line-through' },
  middle: { alignItems: 'center', marginHorizontal: 8 },
});
