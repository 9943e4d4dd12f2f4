import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { FadeThroughStack, SorviPalette, cssColour } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { DocumentsOnboarding } from '../../services/documents_onboarding';
import { RequestAlerts } from '../../services/request_alerts';
import { useApi, useAuthSelect } from '../../state/root_objects';
import { FloatingNavBar, type NavItem } from '../../widgets/floating_nav_bar';
import { stayTabIndex } from './home_dashboard';
import { HomeTab } from './home_tab';
import { MenuTab } from './menu_tab';
import { OrdersTab } from './orders_tab';
import { ProfileScreen } from './profile_screen';
import { StayOwnerReservationsTab } from '../stays/reservations_screen';
import { ShellItems, clampIndex, shellIndexOf } from './shell_tabs';
import { WalletScreen } from '../wallet/wallet_screen';

const shopItems: NavItem[] = [ShellItems.home, ShellItems.orders, ShellItems.menu, ShellItems.wallet, ShellItems.profile];
const stayItems: NavItem[] = [ShellItems.home, ShellItems.reservations, ShellItems.wallet, ShellItems.profile];

/** The owner's shell: the shop tabs, or the lodging tabs for a store with a stays category. */
export function MainShell() {
  const api = useApi();
  const lodging = useAuthSelect((auth) => auth.store?.staysCategory != null);
  const [selected, setSelected] = useState(0);
  // Selects a tab named by its shop index, mapped onto the lodging set when `stay` is set.
  const open = useCallback((shopIndex: number, stay: boolean) => setSelected(shellIndexOf(shopIndex, stay)), []);

  const language = useLanguage();
  // Each list is kept, so its tabs keep their state across a switch of mode and are not drawn
  // again for nothing; a new language makes it again, so every tab draws its texts anew in place.
  const shopTabs = useMemo<ReactElement[]>(
    () => [
      <HomeTab key="home" onOpenTab={setSelected} />,
      <OrdersTab key="orders" />,
      <MenuTab key="menu" />,
      <WalletScreen key="wallet" />,
      <ProfileScreen key="profile" onSwitchTab={(i) => open(i, false)} />,
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tabs read the language when drawn
    [open, language],
  );
  const stayTabs = useMemo<ReactElement[]>(
    () => [
      <HomeTab key="home" onOpenTab={(shopIndex) => setSelected(stayTabIndex(shopIndex))} />,
      <View key="reservations" />,
      <WalletScreen key="wallet" />,
      <ProfileScreen key="profile" onSwitchTab={(i) => open(i, true)} />,
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tabs read the language when drawn
    [open, language],
  );

  useEffect(() => {
    const shown = new AbortController();
    void DocumentsOnboarding.offer(api, () => !shown.signal.aborted);
    void RequestAlerts.offer(shown.signal);
    return () => shown.abort();
  }, [api]);

  const items = lodging ? stayItems : shopItems;
  const index = clampIndex(selected, items.length);
  const tabs = lodging
    ? stayTabs.map((tab, i) =>
        // The reservations tab exists only while it is selected, so each visit loads afresh.
        i === 1 ? index === 1 ? <StayOwnerReservationsTab key="reservations" /> : <View key="reservations" /> : tab,
      )
    : shopTabs;

  return (
    <View style={styles.page} testID="main-shell">
      <View style={styles.body}>
        <FadeThroughStack index={index}>{tabs}</FadeThroughStack>
      </View>
      <FloatingNavBar items={items} index={index} onTap={setSelected} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
});
