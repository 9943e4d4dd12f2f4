import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SorviShadow, Switch, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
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

interface MenuItemCardProps {
  item: MenuItem;
  currency: string;
  handlers: MenuItemCardHandlers;
  /** Memoised, the card is drawn again when the language changes. */
  language: string;
}

/**
 * One item of the catalogue: what it is, its stock and price, its availability switch and its menu.
 * A list may mount dozens at once, so it is drawn from plain views with styles made once.
 */
export const MenuItemCard = memo(function MenuItemCard({ item, currency, handlers, language }: MenuItemCardProps) {
  const theme = useSorviTheme();
  const options = optionsLine(item);
  const stock = item.trackStock ? stockLine(item) : null;
  const shownPrice = item.discountPrice ?? item.price;
  // The same for most cards: as the list filters, a card given another item keeps these as they are.
  const availability = useMemo(
    () => <Text style={item.available ? styles.on : styles.off}>{tr(item.available ? 'Available' : 'Sold out')}</Text>,
    // The text follows the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item.available, language],
  );
  const dots = useMemo(() => <MaterialCommunityIcons name="dots-vertical" size={24} color={theme.colors.onSurfaceVariant} />, [theme.colors.onSurfaceVariant]);
  return (
    <View testID={`item-${item.id}`} style={[styles.card, { backgroundColor: theme.kit.colors.white }]}>
      {/* Only this part opens the item: a tap on the switch or the menu must not reach it. */}
      <Pressable accessibilityRole="button" onPress={() => handlers.onOpen(item)} testID={`open-${item.id}`} style={item.available ? styles.grow : styles.growOff}>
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
        <Text style={styles.price}>
          {menuMoney(shownPrice, currency)}
          {item.discountPrice !== null ? (
            <>
              {'  '}
              <Text style={styles.struck}>{menuMoney(item.price, currency)}</Text>
            </>
          ) : null}
        </Text>
      </Pressable>
      <View style={styles.middle}>
        <Switch value={item.available} onValueChange={() => handlers.onToggle(item)} testID={`avail-${item.id}`} />
        {availability}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('More')} testID={`more-${item.id}`} onPress={() => handlers.onMore(item)} style={styles.more}>
        {dots}
      </Pressable>
    </View>
  );
});

const small = { fontSize: 12, color: '#667085' } as const;

const styles = StyleSheet.create({
  card: { marginBottom: 10, padding: 12, borderRadius: 12, boxShadow: SorviShadow.style(SorviShadow.soft()), flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  growOff: { flex: 1, opacity: 0.55 },
  name: { fontWeight: '700' },
  grey: { color: '#667085' },
  small,
  on: { ...small, color: GREEN },
  off: { ...small, color: RED },
  stock: { fontSize: 12, fontWeight: '700' },
  price: { fontWeight: '700' },
  struck: { fontSize: 12, fontWeight: '400', color: '#667085', textDecorationLine: 'line-through' },
  middle: { alignItems: 'center', marginHorizontal: 8 },
  more: { width: 40, height: 40, borderRadius: 20, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
