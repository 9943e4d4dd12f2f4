/** A guide's icon name, as the platform writes it, to the app's icon set; school for any other. */
const icons: Readonly<Record<string, string>> = {
  home: 'home-outline',
  chat: 'chat-outline',
  local_taxi: 'taxi',
  storefront: 'storefront-outline',
  account_balance_wallet: 'wallet-outline',
  verified_user: 'shield-check-outline',
  shopping_bag: 'shopping-outline',
  handyman: 'hammer-wrench',
  receipt_long: 'receipt-text-outline',
  medical_services: 'medical-bag',
  restaurant_menu: 'silverware-fork-knife',
  shield: 'shield-outline',
  power_settings_new: 'power',
  support_agent: 'face-agent',
  lock: 'lock-outline',
  assignment_turned_in: 'clipboard-check-outline',
  person: 'account-outline',
  route: 'map-marker-path',
  local_shipping: 'truck-outline',
  work: 'briefcase-outline',
  hotel: 'bed-outline',
  workspace_premium: 'medal-outline',
  directions_bus: 'bus',
  event_busy: 'calendar-remove-outline',
  apps: 'apps',
  school: 'school-outline',
  flight: 'airplane',
  store: 'store-outline',
  directions_car: 'car-outline',
  soup_kitchen: 'pot-steam-outline',
  local_offer: 'tag-outline',
  group: 'account-group-outline',
};

/**
 * Also the icon of the empty states in the list and the reader, so a change here shows in those
 * places as well as on guides with an unmapped icon.
 */
export const GUIDE_ICON = 'school-outline';

/**
 * The own-property check keeps inherited names such as "toString" from returning a function
 * instead of an icon name. For example, "local_taxi" gives "taxi", while null or an unlisted name
 * gives the school icon.
 */
export function iconFor(name: string | null): string {
  return name !== null && Object.hasOwn(icons, name) ? icons[name]! : GUIDE_ICON;
}
