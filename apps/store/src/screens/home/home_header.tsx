/*
 * Draws the top band of the home tab from its props alone: it keeps no state and fetches nothing.
 * The store supplies the name, logo, currency and balance, while the caller decides the unread
 * count, the hour and whether the wallet tile appears. Presses on the bell, avatar and wallet go
 * straight back through the three callbacks, so navigation stays with the caller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, FitText, sorviFont, VelmoHeader } from 'velmo_design';
import { ApiConfig } from '../../config/api_config';
import { tr } from '../../l10n/tr';
import type { Store } from '../../models/store';
import { formatMoney } from '../../services/money';
import { avatarLetter, greetingAt } from './home_dashboard';

const WHITE = '#ffffff';
/**
 * Shared by the round buttons and the wallet tile, so both change together.
 */
const GLASS = cssColour(0x26ffffff);

export interface HomeHeaderProps {
  store: Store;
  /**
   * The badge appears from 1 upwards and the number is not capped: 120 is drawn as "120". A count
   * of 0 draws no badge at all.
   */
  unread: number;
  /** The wallet tile shows only with a loaded shop dashboard. */
  showWallet: boolean;
  /**
   * A local hour from 0 to 23, passed in so that the header does not read the clock itself. The
   * greeting changes at 12 and at 18: 11 is still morning, 12 is afternoon and 18 is evening.
   */
  hour: number;
  onBell: () => void;
  onAvatar: () => void;
  onWallet: () => void;
}

/** The blue band of the home tab: wordmark, bell, avatar, greeting, name and the wallet balance. */
export function HomeHeader({ store, unread, showWallet, hour, onBell, onAvatar, onWallet }: HomeHeaderProps) {
  // A missing logo becomes the empty string, which skips the URL lookup. Both a missing and a
  // refused logo therefore end as null, the one value that the avatar tests before falling back to
  // the letter.
  const logo = store.logo ?? '';
  // A path the API would not serve (one that leaves its storage) shows the initial instead.
  const logoUrl = logo.length > 0 ? ApiConfig.storageUrl(logo) : null;
  // The wallet tile can be shown while the store carries no wallet; the balance then reads as 0 in
  // the store's currency.
  return (
    <VelmoHeader>
      <View style={styles.row}>
        <View style={styles.brand}>
          <Text style={[styles.wordmark, sorviFont('800')]}>VELMO</Text>
          <Text style={[styles.forStores, sorviFont('600')]}>{tr('FOR STORES')}</Text>
        </View>
        <Pressable testID="store-notifications" accessibilityRole="button" accessibilityLabel={tr('Notifications')} onPress={onBell} style={styles.round}>
          <Icon source="bell-outline" size={22} color={WHITE} />
          {unread >= 1 ? (
            <View style={styles.badge} testID="store-notifications-badge">
              <Text style={[styles.badgeText, sorviFont('700')]}>{String(unread)}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable testID="store-avatar" accessibilityRole="button" accessibilityLabel={tr('Profile')} onPress={onAvatar} style={[styles.round, styles.avatar]}>
          {logoUrl !== null ? (
            <Image source={{ uri: logoUrl }} style={styles.logo} testID="store-avatar-logo" />
          ) : (
            <Text style={[styles.letter, sorviFont('700')]}>{avatarLetter(store.name)}</Text>
          )}
        </Pressable>
      </View>
      <Text style={[styles.greeting, sorviFont('500')]}>{greetingAt(hour)}</Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, sorviFont('800')]} testID="store-name">
        {store.name}
      </Text>
      {showWallet ? (
        <Pressable testID="home-wallet" accessibilityRole="button" onPress={onWallet} style={styles.wallet}>
          <View style={styles.walletTexts}>
            <Text style={styles.walletLabel}>{tr('Wallet balance')}</Text>
            <FitText style={[styles.walletAmount, sorviFont('800')]} minimumScale={0.25} testID="home-wallet-balance">
              {formatMoney(store.wallet?.balance ?? 0, store.currency)}
            </FitText>
          </View>
          <Icon source="chevron-right" size={24} color={WHITE} />
        </Pressable>
      ) : null}
    </VelmoHeader>
  );
}

/**
 * A radius of 21 on a 42 by 42 box makes the round buttons circles. The logo is a plain square of
 * the same size, so the avatar needs its hidden overflow to cut it round. The badge is placed
 * inside the bell's box and has only a minimum width, so longer counts widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  brand: { flex: 1 },
  wordmark: { color: WHITE, fontSize: 20, letterSpacing: 2 },
  forStores: { color: WHITE, opacity: 0.8, fontSize: 10, letterSpacing: 2.4 },
  round: { width: 42, height: 42, borderRadius: 21, backgroundColor: GLASS, alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden' },
  logo: { width: 42, height: 42 },
  letter: { color: WHITE, fontSize: 18 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#e5484d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 10 },
  greeting: { color: WHITE, opacity: 0.85, marginTop: 16, fontSize: 14 },
  name: { color: WHITE, fontSize: 26, lineHeight: 32 },
  wallet: { flexDirection: 'row', alignItems: 'center', marginTop: 14, padding: 12, borderRadius: 14, backgroundColor: GLASS },
  walletTexts: { flex: 1 },
  walletLabel: { color: WHITE, opacity: 0.85, fontSize: 12 },
  walletAmount: { color: WHITE, fontSize: 22 },
});
