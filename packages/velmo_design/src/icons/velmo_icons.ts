/** The kit's drawn icons, in declaration order; a member's index is its place here. */
const MEMBERS = [
  'ride',
  'delivery',
  'bus',
  'exchange',
  'food',
  'general',
  'farm',
  'parts',
  'vehicle',
  'property',
  'shield',
  'handyman',
  'electric',
  'plumber',
  'cleaning',
  'painter',
  'carpenter',
  'mechanic',
  'more',
  'medical',
  'consult',
  'hotel',
  'family',
  'earnings',
  'jobs',
  'star',
  'calendar',
  'pending',
  'wallet',
  'documents',
  'pin',
  'driver',
  'leave',
  'home',
  'newOrders',
  'preparing',
  'ready',
  'completed',
  'receipt',
  'sales',
  'kitchen',
  'promote',
  'branches',
  'membership',
  'printer',
] as const;

/**
 * The union comes from the list itself, which `as const` keeps as literal names, so adding a name
 * there widens this type and makes the tables keyed by it fail to compile until they gain an
 * entry. The constant below has the same name on purpose of use: one import gives both the type
 * and the value.
 */
export type VelmoIcons = (typeof MEMBERS)[number];

/** `VelmoIcons.printer` names the printer drawing; `VelmoIcons.values` lists every member in order. */
export const VelmoIcons = {
  ...(Object.fromEntries(MEMBERS.map((m) => [m, m])) as { readonly [K in VelmoIcons]: K }),
  values: MEMBERS as readonly VelmoIcons[],
};

/**
 * Tints are shared between members, so editing one recolours several tiles: GREEN backs earnings,
 * home, ready and completed. The farm tile has its own literal, close to GREEN but not equal, and
 * does not follow a change made here.
 */
const AMBER = 0xfffff4de;
const RED = 0xfffdebec;
const TEAL = 0xffe4f7f4;
const GOLD = 0xfffff6d8;
const BROWN = 0xfff7ede3;
const GREEN = 0xffe8f8ee;
const BLUE = 0xffe9f1ff;
const VIOLET = 0xfff0ebff;
const CYAN = 0xffe4f8fb;
const ORANGE = 0xfffff2e4;
const GREY = 0xffeef0f4;

/** The pale tint behind each drawing on its tile, 32-bit ARGB. */
export const VELMO_TILE_COLOURS: { readonly [K in VelmoIcons]: number } = {
  ride: AMBER,
  delivery: RED,
  bus: TEAL,
  exchange: GOLD,
  food: RED,
  general: BROWN,
  farm: 0xffe6f7ec,
  parts: BLUE,
  vehicle: RED,
  property: VIOLET,
  shield: GOLD,
  handyman: RED,
  electric: GOLD,
  plumber: BLUE,
  cleaning: CYAN,
  painter: VIOLET,
  carpenter: BROWN,
  mechanic: TEAL,
  more: ORANGE,
  medical: RED,
  consult: BLUE,
  hotel: VIOLET,
  family: ORANGE,
  earnings: GREEN,
  jobs: BLUE,
  star: GOLD,
  calendar: VIOLET,
  pending: ORANGE,
  wallet: TEAL,
  documents: BLUE,
  pin: RED,
  driver: BROWN,
  leave: CYAN,
  home: GREEN,
  newOrders: ORANGE,
  preparing: BLUE,
  ready: GREEN,
  completed: GREEN,
  receipt: GOLD,
  sales: VIOLET,
  kitchen: RED,
  promote: ORANGE,
  branches: TEAL,
  membership: GOLD,
  printer: GREY,
};
