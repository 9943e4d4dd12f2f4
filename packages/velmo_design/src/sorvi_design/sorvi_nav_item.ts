/** One item of a bottom navigation bar: its icon, the icon shown while selected, and its label. */
export type SorviNavItem = Readonly<{ icon: string; selectedIcon: string; label: string }>;

export function sorviNavItem(icon: string, selectedIcon: string, label: string): SorviNavItem {
  return Object.freeze({ icon, selectedIcon, label });
}
