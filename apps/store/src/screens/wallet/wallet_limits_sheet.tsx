/*
 * Reads the wallet's limits on demand and lists them in a sheet. The caller hands in the read
 * itself, so this code knows neither the address nor the cache behind it. The answer is turned
 * into rows before anything opens, which means the sheet has no loading or error state of its own.
 */
import { isCancelledError } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, showPremiumSheet, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { decimalOf } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { limitRows } from '../../services/wallet_rules';
import { showSnack } from '../../widgets/snack_host';

/**
 * Taken from limitRows, so a change to its row shape shows up here as a type error.
 */
type Row = ReturnType<typeof limitRows>[number];

function LimitsSheet({ rows, currency }: { rows: readonly Row[]; currency: string }) {
  const theme = useSorviTheme();
  return (
    <View style={styles.sheet} testID="limits-sheet">
      <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Wallet limits')}</Text>
      {rows.length === 0 ? (
        <Text style={styles.none} testID="no-limits">
          {tr('There are no limits on your wallet right now.')}
        </Text>
      ) : (
        rows.map((row) => (
          <View key={row.key} style={styles.row}>
            <Text style={styles.label}>{tr(row.label)}</Text>
            <Text style={[styles.value, theme.kit.fonts.bold]} testID={`limit-${row.key}`}>
              {formatMoney(decimalOf(row.value), currency)}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Reads the wallet's limits and shows them in a sheet; a failure says so and opens nothing, and a
 * read dropped with its session says nothing.
 */
export async function showWalletLimits(read: () => Promise<JsonObject>, currency: string): Promise<void> {
  // Set only in the try; since the catch returns on each path, the sheet cannot open without rows.
  let rows: Row[];
  try {
    // The conversion sits inside the try as well, so an answer that limitRows throws on is
    // reported like a failed read.
    rows = limitRows(await read());
  } catch (e) {
    // Has to come first: a cancelled read is no ApiException and would otherwise be logged and
    // shown as a connection problem.
    if (isCancelledError(e)) return;
    if (!(e instanceof ApiException)) console.debug('WalletScreen._showLimits failed: ', e);
    showSnack({ message: e instanceof ApiException ? e.message : tr('Could not load your limits. Check your connection and try again.') });
    return;
  }
  // Outside the try, so an error while showing the sheet is not reported as a failed read.
  await showPremiumSheet(() => <LimitsSheet rows={rows} currency={currency} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: { fontSize: 20, color: cssColour(SorviPalette.ink), marginBottom: 8 },
  none: { marginTop: 8, color: cssColour(SorviPalette.muted) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
  label: { flex: 1, color: cssColour(SorviPalette.ink) },
  value: { color: cssColour(SorviPalette.ink) },
});
