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
