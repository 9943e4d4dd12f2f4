/*
 * Describes a tab bar as a plain spec and draws it as a horizontally scrolling strip. The caller
 * owns the selected index: a tap only calls onIndexChange, and the strip changes once a new index
 * comes back through the spec. Layout events from the strip, its content and its tabs feed
 * useSelectedInView, which scrolls the selected tab towards the centre.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSelectedInView } from './selected_in_view';
import { useSorviTheme } from './sorvi_theme';

/** Which tab is selected and how to select another: the tab bar's controller. */
export type DadoTabController = { index: number; onIndexChange: (index: number) => void };

/** A tab bar for `DadoAppBar`, made by `dadoTabBar`. */
export type DadoTabBarSpec = { controller: DadoTabController; tabs: readonly string[]; preferredHeight: number; keys?: readonly string[] };

/**
 * Together with the indicator this gives the declared height of 49, which the strip takes as its
 * own and the application bar reserves.
 */
const TAB_HEIGHT = 46;
const INDICATOR = 3;

/** The white, scrollable tab bar under a `DadoAppBar`; tab labels are shown as given, `keys` name the tabs' views. */
export function dadoTabBar(controller: DadoTabController, tabs: readonly string[], keys?: readonly string[]): DadoTabBarSpec {
  return { controller, tabs, preferredHeight: TAB_HEIGHT + INDICATOR, keys };
}

export function DadoTabBar({ spec }: { spec: DadoTabBarSpec }) {
  const theme = useSorviTheme();
  const { controller, tabs } = spec;
  const stripRef = useRef<ScrollView>(null);
  // The tabs are direct children of the scrolled content, so their layout x can serve as a scroll
  // position. In a strip 300 wide with content of 800, a tab at 400 and 100 wide scrolls to 400 +
  // 50 - 150 = 300.
  const strip = useSelectedInView(stripRef, controller.index);
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={{ height: spec.preferredHeight }}
      contentContainerStyle={styles.row}
      onLayout={strip.onLayout}
      onContentSizeChange={strip.onContentSizeChange}
    >
      {tabs.map((label, i) => {
        // An index outside the tabs selects none and scrolls nowhere. The position is part of the
        // key, so two tabs may share a label.
        const selected = i === controller.index;
        return (
          <Pressable
            key={`${i}-${label}`}
            testID={spec.keys?.[i] ?? `dado-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => controller.onIndexChange(i)}
            onLayout={(e) => strip.onItemLayout(i, e)}
            style={styles.tab}
          >
            <View style={styles.labelBox}>
              <Text style={[styles.label, selected ? theme.kit.fonts.bold : theme.kit.fonts.semibold, { opacity: selected ? 1 : 0.72 }]}>{label}</Text>
              <View style={[styles.indicator, { backgroundColor: selected ? '#ffffff' : 'transparent' }]} />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The indicator is placed inside the label box, within the tab's side padding, so it is as wide as
 * the label and not the tab. It is drawn for unselected tabs too, only transparent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start' },
  tab: { paddingHorizontal: 16 },
  labelBox: { flex: 1, justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 14, marginTop: INDICATOR },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: INDICATOR, borderRadius: INDICATOR / 2 },
});
