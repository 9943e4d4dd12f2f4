/*
 * Lays out the body of the home tab for a shop from one dashboard object. Values are read through
 * HomeDashboard, which turns missing or malformed numbers into 0, so the cards here need no checks
 * of their own. The counters and the attention card lead to the order board through the caller's
 * tab callback, while the shortcuts open pages directly. Nothing is fetched or stored here; a new
 * dashboard object redraws the sections.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import {
  AnimatedNumber,
  cssColour,
  PressScale,
  SorviPalette,
  sorviFont,
  VelmoCard,
  VelmoShortcut,
  VelmoTile,
  type VelmoIcons,
} from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { AdaptiveTileGrid } from '../../widgets/adaptive_tile_grid';
import { HomeDashboard, type OrderCount } from './home_dashboard';
import { openBranches, openKitchen, openMembership, openPrinterSettings, openPromotion, openVehicleSales } from './home_shortcuts';

const INK = cssColour(SorviPalette.ink);
const MUTED = cssColour(SorviPalette.muted);
/**
 * An index in the shop set of tabs, the numbering that onOpenTab expects. It must follow any
 * reordering of those tabs.
 */
const ORDER_BOARD = 1;

/**
 * The order here is the order on screen. Labels stay as untranslated keys because this list is
 * built once, when the module loads; tr runs on them at render time. Each key also names the
 * dashboard counter and forms the test id, such as "home-count-ready".
 */
const COUNTERS: { label: string; key: OrderCount; icon: VelmoIcons }[] = [
  { label: 'New orders', key: 'awaiting_acceptance', icon: 'newOrders' },
  { label: 'Preparing', key: 'being_prepared', icon: 'preparing' },
  { label: 'Ready', key: 'ready', icon: 'ready' },
  { label: 'Out for delivery', key: 'out_for_delivery', icon: 'delivery' },
  { label: 'Completed today', key: 'completed_today', icon: 'completed' },
  { label: 'Orders today', key: 'today', icon: 'receipt' },
];

/**
 * Counts are whole already, but the steps of the animation between two counts need not be: 3.6 on
 * the way to 5 is shown as 4.
 */
const wholeText = (n: number) => String(Math.round(n));

/**
 * The outer fill style stretches the press effect over the grid cell and the inner flex stretches
 * the touch area with it, so the whole tile reacts and not just its text.
 */
function StatCard({ label, value, icon, onPress, testID }: { label: string; value: number; icon: VelmoIcons; onPress: () => void; testID: string }) {
  return (
    <PressScale pressedScale={0.97} style={styles.fill}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} android_ripple={{ color: cssColour(0x1f0f1b2d) }} style={styles.stat}>
        <VelmoTile icon={icon} size={48} />
        <AnimatedNumber value={value} format={wholeText} duration={400} style={[styles.statValue, sorviFont('800')]} testID={`${testID}-value`} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.statLabel, sorviFont('600')]}>
          {label}
        </Text>
      </Pressable>
    </PressScale>
  );
}

/**
 * The caller supplies the formatter, so the card knows nothing of currencies. With an amount of
 * 1250.5, a step at 617.4 is formatted as 617, while the closing 1250.5 equals the amount and
 * keeps its fraction.
 */
function MoneyCard({ label, amount, format, icon, testID }: { label: string; amount: number; format: (n: number) => string; icon: VelmoIcons; testID: string }) {
  // While the number counts, each shown value is whole; the last one is the exact amount.
  const shown = (n: number) => format(n === amount ? n : Math.round(n));
  return (
    <VelmoCard padding={{ left: 12, top: 12, right: 12, bottom: 12 }} style={styles.fill} testID={testID}>
      <VelmoTile icon={icon} size={40} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.moneyLabel}>
        {label}
      </Text>
      <AnimatedNumber value={amount} format={shown} duration={400} fit style={[styles.moneyAmount, sorviFont('800')]} testID={`${testID}-amount`} />
    </VelmoCard>
  );
}

const Heading = ({ text }: { text: string }) => (
  <Text numberOfLines={1} style={[styles.heading, sorviFont('800')]}>
    {text}
  </Text>
);

/** The attention card, the counters, today's money, the shortcuts and the inventory warning. */
export function HomeOrderSections({ dashboard, currency, onOpenTab }: { dashboard: JsonObject; currency: string; onOpenTab: (index: number) => void }) {
  // Read from the same counter as the "New orders" tile, so the card and the tile agree. A missing
  // counter gives 0, which hides the card.
  const waiting = HomeDashboard.count(dashboard, 'awaiting_acceptance');
  // Binds the store's currency once for both money cards.
  const money = (n: number) => formatMoney(n, currency);
  const inventory = HomeDashboard.inventoryText(dashboard);
  // Every counter goes to the same board, whichever state it counts; no filter is passed along.
  const toBoard = () => onOpenTab(ORDER_BOARD);
  // Built during render so that the labels are translated then and the dealer entry follows the
  // current dashboard. For a dealer, "Vehicle sales" is spread in just before the printer; for
  // others an empty array adds nothing, leaving five shortcuts instead of six. The key doubles as
  // the test id, so renaming one changes both.
  const shortcuts: { key: string; icon: VelmoIcons; label: string; open: () => void }[] = [
    { key: 'open-kitchen', icon: 'kitchen', label: tr('Kitchen display'), open: openKitchen },
    { key: 'open-promotion', icon: 'promote', label: tr('Promote my store'), open: openPromotion },
    { key: 'open-branches', icon: 'branches', label: tr('Branches'), open: openBranches },
    { key: 'open-membership', icon: 'membership', label: tr('Membership'), open: openMembership },
    ...(HomeDashboard.dealer(dashboard) ? [{ key: 'open-vehicle-sales', icon: 'vehicle' as const, label: tr('Vehicle sales'), open: openVehicleSales }] : []),
    { key: 'open-printer', icon: 'printer', label: tr('Receipt printer'), open: openPrinterSettings },
  ];
  // The two optional blocks sit at the ends: the attention card needs at least one waiting order,
  // and the inventory strip needs a text, which is null when nothing is out of stock or low. The
  // headings and grids between them stay in place even when all figures are 0.
  return (
    <View style={styles.sections} testID="home-order-sections">
      {waiting > 0 ? (
        <VelmoCard padding={{ left: 12, top: 12, right: 12, bottom: 12 }} onPress={toBoard} testID="home-attention">
          <View style={styles.attention}>
            <VelmoTile icon="newOrders" size={44} />
            <Text style={[styles.attentionText, sorviFont('700')]}>{HomeDashboard.attentionText(waiting)}</Text>
            <Icon source="chevron-right" size={22} color={MUTED} />
          </View>
        </VelmoCard>
      ) : null}
      <Heading text={tr('Your orders')} />
      <VelmoCard padding={{ left: 10, top: 10, right: 10, bottom: 10 }}>
        <AdaptiveTileGrid tileHeight={118} textShare={0.55} spacing={10}>
          {COUNTERS.map((c) => (
            <StatCard key={c.key} label={tr(c.label)} value={HomeDashboard.count(dashboard, c.key)} icon={c.icon} onPress={toBoard} testID={`home-count-${c.key}`} />
          ))}
        </AdaptiveTileGrid>
      </VelmoCard>
      <Heading text={tr('Today')} />
      <View style={styles.moneyRow}>
        <MoneyCard label={tr("Today's sales")} amount={HomeDashboard.todayAmount(dashboard, 'sales')} format={money} icon="sales" testID="home-sales" />
        <MoneyCard label={tr("Today's earnings")} amount={HomeDashboard.todayAmount(dashboard, 'earnings')} format={money} icon="earnings" testID="home-earnings" />
      </View>
      <Heading text={tr('Manage')} />
      <VelmoCard padding={{ left: 8, top: 10, right: 8, bottom: 10 }}>
        <AdaptiveTileGrid tileHeight={98} textShare={0.4} spacing={6}>
          {shortcuts.map((s) => (
            <VelmoShortcut key={s.key} testID={s.key} icon={s.icon} label={s.label} onPress={s.open} />
          ))}
        </AdaptiveTileGrid>
      </VelmoCard>
      {inventory ? (
        <View style={styles.inventory} testID="home-inventory">
          <Icon source="alert-outline" size={22} color="#b45309" />
          <Text style={[styles.inventoryText, sorviFont('700')]}>{inventory}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fill style serves two parents: in the money row it gives both cards equal width, and in the
 * counter grid it fills the tile.
 */
const styles = StyleSheet.create({
  sections: { rowGap: 12 },
  fill: { flex: 1 },
  stat: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingHorizontal: 4 },
  statValue: { fontSize: 22, color: INK, marginTop: 6 },
  statLabel: { fontSize: 12, color: MUTED, textAlign: 'center' },
  attention: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  attentionText: { flex: 1, color: INK, fontSize: 14 },
  heading: { fontSize: 20, color: INK, marginTop: 6 },
  moneyRow: { flexDirection: 'row', columnGap: 12 },
  moneyLabel: { fontSize: 13, color: MUTED, marginTop: 8 },
  moneyAmount: { fontSize: 18, color: INK, marginTop: 2 },
  inventory: { flexDirection: 'row', alignItems: 'center', columnGap: 10, padding: 14, borderRadius: 14, backgroundColor: '#fff4e5' },
  inventoryText: { flex: 1, color: '#7c3a00' },
});
