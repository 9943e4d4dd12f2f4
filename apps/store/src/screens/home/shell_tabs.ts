import type { NavItem } from '../../widgets/floating_nav_bar';

/** The bar items of the shells: an outlined icon, and a filled one while selected. */
export const ShellItems = {
  home: { icon: 'home-outline', activeIcon: 'home', label: 'Home' },
  orders: { icon: 'receipt-text-outline', activeIcon: 'receipt-text', label: 'Orders' },
  menu: { icon: 'silverware-fork-knife', activeIcon: 'silverware-variant', label: 'Menu' },
  wallet: { icon: 'wallet-outline', activeIcon: 'wallet', label: 'Wallet' },
  profile: { icon: 'account-outline', activeIcon: 'account', label: 'Profile' },
  reservations: { icon: 'calendar-check-outline', activeIcon: 'calendar-check', label: 'Reservations' },
  me: { icon: 'account-outline', activeIcon: 'account', label: 'Me' },
} satisfies Record<string, NavItem>;

export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/**
 * The tab a shop index names (0 Home, 1 Orders, 2 Menu, 3 Wallet, 4 Profile): unchanged in the shop
 * set; in the lodging set Orders and Menu both name Reservations and the later tabs move up by one.
 */
export function shellIndexOf(shopIndex: number, stay: boolean): number {
  if (!stay || shopIndex < 1) return shopIndex;
  return shopIndex <= 2 ? 1 : shopIndex - 1;
}
