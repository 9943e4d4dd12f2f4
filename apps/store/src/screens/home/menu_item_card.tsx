import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SorviShadow, Switch, useSorviTheme, type SorviThemeData } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { MenuItem } from '../../models/menu_item';
import { menuMoney, optionsLine, stockLine } from './menu_rules';

const RED = '#D92D20';
const AMBER = '#B45F00';
const GREEN = '#12A150';
const GREY = '#667085';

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

/** The card's styles in one theme's font and colours, made once per theme and shared by every card. */
function cardLook(theme: SorviThemeData) {
  const text = { ...theme.fonts.default, color: theme.colors.onSurface, textAlign: 'left' } as const;
  const small = { ...text, fontSize: 12, color: GREY } as const;
  const stock = { ...text, fontSize: 12, fontWeight: '700' } as const;
  return StyleSheet.create({
    card: { marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: theme.kit.colors.white, boxShadow: SorviShadow.style(SorviShadow.soft()), flexDirection: 'row', alignItems: 'center' },
    name: { ...text, fontWeight: '700' },
    grey: { ...text, color: GREY },
    small,
    on: { ...small, color: GREEN },
    off: { ...small, color: RED },
    out: { ...stock, color: RED },
    low: { ...stock, color: AMBER },
    plenty: { ...stock, color: GREEN },
    price: { ...text, fontWeight: '700' },
    struck: { fontSize: 12, fontWeight: '400', color: GREY, textDecorationLine: 'line-through' },
  });
}
type CardLook = ReturnType<typeof cardLook>;
const looks = new WeakMap<SorviThemeData, CardLook>();

function lookOf(theme: SorviThemeData): CardLook {
  let look = looks.get(theme);
  if (look === undefined) {
    look = cardLook(theme);
    looks.set(theme, look);
  }
  return look;
}

/**
 * One item of the catalogue: what it is, its stock and price, its availability switch and its menu.
 * A keystroke in the search gives every card on screen another item, so the card is drawn from
 * plain views and text with styles made once: the theme's font and colours, without a themed
 * component working them out again for each text.
 */
export const MenuItemCard = memo(function MenuItemCard({ item, currency, handlers, language }: MenuItemCardProps) {
  const theme = useSorviTheme();
  const look = lookOf(theme);
  const options = optionsLine(item);
  const stock = item.trackStock ? stockLine(item) : null;
  // Alone, the price is written as its text's whole content. Beside a `null` it would be a text node of
  // its own, and the first such update in a session (the first search keystroke) runs the browser's
  // script engine down a slow path for the whole redraw.
  const price = menuMoney(item.discountPrice ?? item.price, currency);
  // The same for most cards: as the list filters, a card given another item keeps these as they are.
  const availability = useMemo(
    () => <Text style={item.available ? look.on : look.off}>{tr(item.available ? 'Available' : 'Sold out')}</Text>,
    // The text follows the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item.available, look, language],
  );
  const dots = useMemo(() => <MaterialCommunityIcons name="dots-vertical" size={24} color={theme.colors.onSurfaceVariant} />, [theme.colors.onSurfaceVariant]);
  return (
    <View testID={`item-${item.id}`} style={look.card}>
      {/* Only this part opens the item: a tap on the switch or the menu must not reach it. */}
      <Pressable accessibilityRole="button" onPress={() => handlers.onOpen(item)} testID={`open-${item.id}`} style={item.available ? styles.grow : styles.growOff}>
        <Text style={look.name} numberOfLines={1}>
          {item.name}
        </Text>
        {item.description ? (
          <Text style={look.grey} numberOfLines={1}>
            {item.description}
          </Text>
        ) : null}
        {options !== null ? <Text style={look.small}>{options}</Text> : null}
        {stock !== null ? (
          <Text testID={`stock-${item.id}`} style={look[stock.look]}>
            {stock.text ?? tr('Out of stock')}
          </Text>
        ) : null}
        <Text style={look.price}>
          {item.discountPrice !== null ? (
            <>
              {price}
              {'  '}
              <Text style={look.struck}>{menuMoney(item.price, currency)}</Text>
            </>
          ) : (
            price
          )}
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
  growOff: { flex: 1, opacity: 0.55 },
  middle: { alignItems: 'center', marginHorizontal: 8 },
  more: { width: 40, height: 40, borderRadius: 20, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
