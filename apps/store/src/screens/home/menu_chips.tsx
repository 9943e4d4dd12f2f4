/*
 * Draws the horizontal row of filter chips above the menu, then an optional hint and count line.
 * Which filter is on is not kept here: the selected category and the low-stock flag come in as
 * props, and presses go out through the two setters and the two category callbacks. The two
 * filters are independent, so a category and the low-stock chip can both be shown as selected. The
 * numbers are taken from the items passed in.
 */
import { memo, useMemo, type Dispatch, type SetStateAction } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Chip } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { MenuCategory } from '../../models/menu_category';
import type { MenuItem } from '../../models/menu_item';
import { countLine, lowOrOut } from './menu_rules';

interface MenuChipsProps {
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  /**
   * The id of the chosen category, or null when no category narrows the list.
   */
  selected: number | null;
  lowOnly: boolean;
  /**
   * A state setter and not a plain callback, because the category chips pass an updater: pressing
   * the chip with id 4 turns 4 into null, and any other value into 4.
   */
  onSelect: Dispatch<SetStateAction<number | null>>;
  onLowOnly: Dispatch<SetStateAction<boolean>>;
  onDeleteCategory: (category: MenuCategory) => void;
  onAddCategory: () => void;
}

/** The filter chips, the hint and the count line; memoised so a search keystroke does not redraw them. */
export const MenuChips = memo(function MenuChips({ items, categories, selected, lowOnly, onSelect, onLowOnly, onDeleteCategory, onAddCategory }: MenuChipsProps) {
  // Memoised, so it follows the language itself.
  useLanguage();
  // Counted again only when `items` is another array, so a change made in place would leave the
  // old number. At 0 the low-stock chip is not drawn.
  const lowCount = useMemo(() => items.filter(lowOrOut).length, [items]);
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
        <Chip
          selected={selected === null && !lowOnly}
          testID="cat-all"
          onPress={() => {
            onSelect(null);
            // Both filters must be cleared, as this chip counts as selected only with no category
            // and the low-stock filter off.
            onLowOnly(false);
          }}
        >
          {`All (${items.length})`}
        </Chip>
        {lowCount > 0 ? (
          <Chip selected={lowOnly} testID="cat-low" icon={() => <Icon source="alert" size={16} color="#B45F00" />} onPress={() => onLowOnly((on) => !on)}>
            {`Low stock (${lowCount})`}
          </Chip>
        ) : null}
        {categories.map((c) => (
          <Chip key={c.id} selected={selected === c.id} testID={`cat-${c.id}`} onPress={() => onSelect((id) => (id === c.id ? null : c.id))} onLongPress={() => onDeleteCategory(c)}>
            {c.name}
          </Chip>
        ))}
        <Chip icon="plus" testID="add-category" onPress={onAddCategory}>
          {tr('Category')}
        </Chip>
      </ScrollView>
      {categories.length > 0 ? <Text style={styles.hint}>{tr('Press and hold a category to delete it.')}</Text> : null}
      {items.length > 0 ? (
        <Text style={styles.count} testID="menu-count">
          {countLine(items)}
        </Text>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  chipRow: { height: 40, flexGrow: 0 },
  chips: { gap: 8, alignItems: 'center' },
  hint: { fontSize: 12, color: '#98A2B3' },
  count: { fontWeight: '700', color: '#667085' },
});
