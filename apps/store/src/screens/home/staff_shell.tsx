/*
 * Builds the tab list afresh on each render from what auth allows, then shows one tab in a
 * fade-through stack above a floating bar. Views and bar items come from the same array, so a
 * single index serves both.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { FadeThroughStack, SorviPalette, cssColour } from 'velmo_design';
import { useAuth } from '../../state/root_objects';
import { FloatingNavBar, type NavItem } from '../../widgets/floating_nav_bar';
import { MenuTab } from './menu_tab';
import { OrdersTab } from './orders_tab';
import { ShellItems, clampIndex } from './shell_tabs';
import { StaffAccountScreen } from './staff_account_screen';

/** The staff member's shell: the tabs their permissions allow, and always "Me" last. */
export function StaffShell() {
  const auth = useAuth();
  const [selected, setSelected] = useState(0);

  const tabs: Array<{ item: NavItem; view: ReactElement }> = [];
  if (auth.can('orders')) tabs.push({ item: ShellItems.orders, view: <OrdersTab key="orders" /> });
  // Either permission is enough, so a member who has only inventory still gets the menu tab.
  if (auth.can('menu') || auth.can('inventory')) {
    tabs.push({ item: ShellItems.menu, view: <MenuTab key="menu" /> });
  }
  tabs.push({ item: ShellItems.me, view: <StaffAccountScreen key="me" /> });
  // The selected number outlives a change of permissions: 2 is the last of three tabs, but a list
  // of two ends at 1.
  const index = clampIndex(selected, tabs.length);

  return (
    <View style={styles.page} testID="staff-shell">
      <View style={styles.body}>
        <FadeThroughStack index={index}>{tabs.map((t) => t.view)}</FadeThroughStack>
      </View>
      {tabs.length >= 2 ? <FloatingNavBar items={tabs.map((t) => t.item)} index={index} onTap={setSelected} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
});
