/*
 * Draws the balance card at the top of the wallet from figures the caller has already read as
 * numbers. While the caller waits for the first answer a placeholder stands in for the balance;
 * after that AnimatedNumber counts to it through the local format function. The card holds no
 * state and fetches nothing.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AnimatedNumber, SorviShadow, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { walletMoney } from '../../services/wallet_text';

export interface BalanceFigures {
  balance: number;
  pending: number;
  held: number;
  currency: string;
}

/** The available balance on the brand's deep shade, with the pending and held amounts when there are any. */
export function WalletBalanceCard({ figures, waiting }: { figures: BalanceFigures; waiting: boolean }) {
  const theme = useSorviTheme();
  // format closes over balance to recognise the end of the count: for a balance of 1250.75 a step
  // of 612.4 is shown as 612, while 1250.75 itself keeps its fraction.
  const { balance, pending, held, currency } = figures;
  // Intermediate values of the count are whole; the last one shows as it is.
  const format = (n: number) => walletMoney(n === balance ? n : Math.round(n), currency);
  // The chip row is left out when neither amount is above zero, so its top margin leaves no blank
  // strip under the balance.
  return (
    <View style={[styles.card, { backgroundColor: theme.kit.brand.deep, boxShadow: SorviShadow.style(SorviShadow.lift()) }]} testID="wallet-card">
      <View style={styles.line}>
        <Icon source="wallet-outline" size={18} color={WHITE_70} />
        <Text style={styles.label}>{tr('Available balance')}</Text>
      </View>
      {waiting ? (
        <Text style={[styles.balance, theme.kit.fonts.bold]} testID="wallet-balance-waiting">
          …
        </Text>
      ) : (
        <AnimatedNumber value={balance} format={format} fit style={[styles.balance, theme.kit.fonts.bold]} testID="wallet-balance" />
      )}
      {pending > 0 || held > 0 ? (
        <View style={styles.chips}>
          {pending > 0 ? (
            <Text style={styles.chip} testID="wallet-pending">
              {`Pending ${walletMoney(pending, currency)}`}
            </Text>
          ) : null}
          {held > 0 ? (
            <Text style={styles.chip} testID="wallet-held">
              {`On hold ${walletMoney(held, currency)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads; the component reads it only
 * when it is drawn.
 */
const WHITE_70 = 'rgba(255,255,255,0.7)';

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: WHITE_70, fontSize: 14 },
  balance: { marginTop: 10, fontSize: 30, color: '#ffffff' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    color: '#ffffff',
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
});
