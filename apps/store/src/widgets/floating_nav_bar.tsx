/*
 * Draws a bottom tab bar whose selected index is owned by the parent. `FloatingNavBar` turns
 * English items into translated ones and passes them to `SorviNavBar`, which lays out equal cells
 * and reports a tap by its index. Each cell then animates its own pill when the parent's `index`
 * reaches it or leaves it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconSwap, Motion, sorviNavItem, useSorviTheme, type SorviNavItem } from 'velmo_design';
import { tr } from '../l10n/tr';

/** An item of the shells' bottom bar; `label` is the English text, translated when drawn. */
export interface NavItem {
  icon: string;
  activeIcon: string;
  label: string;
}

interface BarProps<T> {
  items: readonly T[];
  /**
   * An index outside `items` leaves every cell unselected. `onTap` also fires for the cell that is
   * already selected.
   */
  index: number;
  onTap: (index: number) => void;
}

/**
 * The shells' bar: labels are looked up in the current language each time it is drawn; each cell's
 * key ("nav-Orders") comes from the item's English label, so it is the same in every language.
 */
export function FloatingNavBar({ items, index, onTap }: BarProps<NavItem>) {
  const translated = items.map((item) => sorviNavItem(item.icon, item.activeIcon, tr(item.label)));
  return <SorviNavBar items={translated} cellKeys={items.map((item) => item.label)} index={index} onTap={onTap} />;
}

/** `cellKeys` gives each cell its key, "nav-" followed by the cell's entry. */
export function SorviNavBar({ items, cellKeys, index, onTap }: BarProps<SorviNavItem> & { cellKeys: readonly string[] }) {
  // The inset is added below the fixed row: with a bottom inset of 34 the bar is 1 (border) + 66 +
  // 34 = 101 high.
  const insets = useSafeAreaInsets();
  const { kit } = useSorviTheme();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, borderTopColor: kit.colors.line }]} testID="nav-bar">
      <View style={styles.row}>
        {items.map((item, i) => (
          <NavCell key={i} testID={`nav-${cellKeys[i] ?? i}`} item={item} selected={i === index} onPress={() => onTap(i)} />
        ))}
      </View>
    </View>
  );
}

function NavCell({ item, selected, onPress, testID }: { item: SorviNavItem; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useSorviTheme();
  const { kit } = theme;
  // Starts at its resting value, 1 for the selected cell and 0 for the others, and the state
  // initialiser keeps one `Animated.Value` for the cell's lifetime.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Skips the effect's first run, since the pill is already drawn in its final state.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (Motion.reduced()) {
      fill.setValue(selected ? 1 : 0);
      return;
    }
    // The native driver cannot animate a background colour, so this has to run in JavaScript.
    const anim = Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false });
    anim.start();
    // A quick change of tab stops the running fade; the next one starts from where it stood, for
    // example from 0.4 back to 0.
    return () => anim.stop();
  }, [selected, fill]);
  // Rebuilt at each render, so a new theme's primary colour applies without touching `fill`. At 0
  // the pill is fully transparent and the bar shows through.
  const background = fill.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0)', theme.colors.primary] });
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Animated.View style={[styles.pill, { backgroundColor: background }]}>
        <View style={styles.icon}>
          <IconSwap icon={selected ? item.selectedIcon : item.icon} size={22} color={selected ? theme.colors.onPrimary : kit.colors.muted} />
        </View>
      </Animated.View>
      <View style={styles.gap} />
      <Text
        numberOfLines={1}
        style={[styles.label, selected ? { ...kit.fonts.bold, color: kit.colors.ink } : { ...kit.fonts.semibold, color: kit.colors.muted }]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: 1, elevation: 0 },
  row: { height: 66, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 44, height: 28, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  gap: { height: 3 },
  label: { fontSize: 11 },
});
