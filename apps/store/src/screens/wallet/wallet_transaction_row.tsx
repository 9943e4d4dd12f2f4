/*
 * Draws one transaction from its raw JSON. The direction field alone decides colour, icon, sign
 * and fallback title; the amount supplies only its size. Nothing is stored or fetched here.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../services/json';
import { transactionTitle } from '../../services/wallet_rules';
import { walletDate, walletMoney, walletNumber } from '../../services/wallet_text';

const MONEY_IN = 0xff1fa971;
const MONEY_OUT = 0xffd64545;

/**
 * Keeps the red, green and blue bits and sets the alpha to 0x1f, about 12%: 0xff1fa971 becomes
 * 0x1f1fa971. The final shift keeps the result unsigned, which would matter for an alpha of 0x80
 * or more.
 */
const tint = (colour: number) => cssColour(((0x1f << 24) | (colour & 0xffffff)) >>> 0);

/** One wallet line: green money in, red money out, the amount without its currency code. */
export function WalletTransactionRow({ row, currency, testID }: { row: JsonObject; currency: string; testID?: string }) {
  const theme = useSorviTheme();
  // Any other direction, a missing one included, is drawn as money out.
  const credit = row.direction === 'credit';
  const colour = credit ? MONEY_IN : MONEY_OUT;
  const title = transactionTitle(row);
  // The direction gives the sign, so a debit sent as a negative amount shows one minus; a zero shows none.
  const amount = walletMoney(Math.abs(walletNumber(row.amount)), currency).replace(`${currency} `, '');
  // Tests the formatted text, not the number, so an amount displayed as 0.00 gets no sign. A debit
  // of -12.5 loses its own minus above and gets one back here.
  const sign = /[1-9]/.test(amount) ? (credit ? '+' : '-') : '';
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.circle, { backgroundColor: tint(colour) }]}>
        <Icon source={credit ? 'arrow-bottom-left' : 'arrow-top-right'} size={20} color={cssColour(colour)} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, theme.kit.fonts.semibold]}>
          {title === '' ? (credit ? tr('Credit') : tr('Debit')) : title}
        </Text>
        <Text style={styles.date}>{walletDate(row.created_at)}</Text>
      </View>
      <Text style={[styles.amount, theme.kit.fonts.bold, { color: cssColour(colour) }]} testID={testID ? `${testID}-amount` : undefined}>
        {`${sign}${amount}`}
      </Text>
    </View>
  );
}

/**
 * The left padding, circle width and text margin also fix the divider inset in the wallet screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 15, color: cssColour(SorviPalette.ink) },
  date: { marginTop: 2, fontSize: 12, color: cssColour(SorviPalette.muted) },
  amount: { marginLeft: 8, fontSize: 15 },
});
