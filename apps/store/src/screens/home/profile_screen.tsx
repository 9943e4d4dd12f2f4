/*
 * Draws the owner's profile page as one scrolling column: a header, a wallet card, then titled
 * sections of tiles. The store held by the auth state feeds the header, the balance, the two plain
 * figures and the choice of wallet shortcuts. A tap leads away in one of two ways: through an
 * entry of `profileRows`, or through `onSwitchTab`, which is given a position in the shop's tab
 * order. Pulling the page down asks the auth state to refresh the store.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { ApiConfig } from '../../config/api_config';
import type { Store } from '../../models/store';
import { formatMoney } from '../../services/money';
import { useApi, useAuth } from '../../state/root_objects';
import { AppLockTile } from '../../widgets/app_lock_tile';
import { ConnectGoogleTile } from '../../widgets/connect_google_tile';
import { ProfileHeader, ProfileWalletCard, SettingsSection, SettingsTile, type ProfileAction } from '../../widgets/profile_kit';
import { isRental, stayUnitIcon } from '../stays/stay_words';
import { profileRows } from './profile_rows';
import { SignOutButton } from './sign_out_button';
import { usePullRefresh } from '../../ui/use_pull_refresh';

/** The rating with one decimal and a star; 4.26 reads "4.3 ★". */
export function ratingText(rating: number): string {
  // Rounds to tenths first, then `toFixed` keeps the decimal even when it is zero: 4.26 becomes
  // 42.6, 43, then "4.3", and 5 becomes "5.0".
  return `${(Math.round(rating * 10) / 10).toFixed(1)} ★`;
}

/** The lodging's rooms, or the car rental's vehicles, in the words of its kind. */
function rentalAction(kind: string): ProfileAction {
  // One `kind` picks the icon, the label and the screen that opens, so the three agree. The arrow
  // function delays `stayRooms` until the tap; calling it directly would open the screen while the
  // list is being built.
  return { icon: stayUnitIcon(kind), label: isRental(kind) ? 'Vehicles' : 'Rooms', caption: 'Prices and availability', onTap: () => profileRows.stayRooms(kind) };
}

/**
 * Builds the four shortcuts of the wallet card: two that depend on the kind of store, then two
 * about money. The numbers given to `onSwitchTab` are shop indexes (1 Orders, 2 Menu, 3 Wallet),
 * used for lodgings too. `shellIndexOf` is the rule that turns them into real positions: in the
 * lodging set 3 becomes 2, so writing 2 here for a lodging's wallet would name Reservations
 * instead.
 */
function walletActions(store: Store, onSwitchTab: (shopIndex: number) => void): ProfileAction[] {
  // Only `null` marks an ordinary shop; any other value of `staysCategory` takes the lodging
  // branch. The same test narrows the type, which lets `rentalAction` receive a plain string.
  const kindActions: ProfileAction[] =
    store.staysCategory === null
      ? [
          { icon: 'receipt-text-outline', label: 'Orders', caption: 'Accept and prepare orders', onTap: () => onSwitchTab(1) },
          { icon: 'silverware-fork-knife', label: 'Menu', caption: 'Edit items and prices', onTap: () => onSwitchTab(2) },
        ]
      : [
          { icon: 'calendar-check', label: 'Reservations', caption: 'Guests who booked', onTap: () => onSwitchTab(1) },
          rentalAction(store.staysCategory),
        ];
  // Wallet and Top Up both open tab 3; they differ only in icon and label. The kind's own actions
  // come first, so the money shortcuts keep the third and fourth places in both cases.
  return [
    ...kindActions,
    { icon: 'wallet', label: 'Wallet', onTap: () => onSwitchTab(3) },
    { icon: 'credit-card-plus', label: 'Top Up', onTap: () => onSwitchTab(3) },
  ];
}

/**
 * The bold value at the end of a tile. It serves the total orders and rating tiles, which have no
 * `onTap` and only show a number.
 */
function Figure({ text }: { text: string }) {
  return <Text style={styles.figure}>{text}</Text>;
}

/** The owner's "Profile" tab: the store, its wallet and every account and management screen. */
export function ProfileScreen({ onSwitchTab }: { onSwitchTab: (shopIndex: number) => void }) {
  const auth = useAuth();
  const api = useApi();
  // The `catch` ends a failed refresh in a debug line, so the pull hook receives a promise that
  // does not reject, and this page shows no message of its own. The hook has to stay above the
  // early return below, because React needs the same hooks in the same order on every draw.
  const control = usePullRefresh(() => auth.refreshStore().catch((e: unknown) => console.debug('ProfileScreen refresh failed: ', e)));
  const store = auth.store;
  // Without a store there is nothing to show. Everything after this line reads `store` without a
  // null check, and no hook may be added below it.
  if (!store) return null;

  // A missing or empty logo gives null, so no storage address is built from an empty path.
  const photoUrl = store.logo ? ApiConfig.storageUrl(store.logo) : null;
  // A store without a wallet shows a balance of 0 in its own currency, and a missing email becomes
  // an empty contact line. The "Your Menu" and "Your Orders" tiles pass shop indexes 2 and 1
  // whatever the store's kind; by `shellIndexOf` both name Reservations in a lodging.
  // `AppLockTile` and `ConnectGoogleTile` are separate widgets rather than `SettingsTile` rows,
  // and only the latter is handed the api.
  return (
    <ScrollView
      style={styles.page}
      testID="profile-screen"
      refreshControl={control}
    >
      <ProfileHeader
        name={store.name}
        contactLines={[store.email ?? '', store.phone]}
        photoUrl={photoUrl}
        caption="Store"
        onEdit={profileRows.manageAccount}
      />
      <ProfileWalletCard
        title="Wallet Balance"
        amount={formatMoney(store.wallet?.balance ?? 0, store.currency)}
        actions={walletActions(store, onSwitchTab)}
      />
      <SettingsSection title="Store profile">
        <SettingsTile icon="account-cog" title="Manage Account" subtitle="Store name, contact and address" colorIndex={1} onTap={profileRows.manageAccount} testID="profile-manage-account" />
        <SettingsTile icon="storefront-outline" title="Business settings" subtitle="Logo, gallery, order rules, business hours" colorIndex={2} onTap={profileRows.businessSettings} testID="profile-business-settings" />
        <SettingsTile icon="image-multiple" title="Kitchen photos" subtitle="Show customers where the food is made" colorIndex={6} onTap={profileRows.kitchenPhotos} testID="profile-kitchen-photos" />
      </SettingsSection>
      <SettingsSection title="Verification">
        <SettingsTile icon="shield-check" title="Approval status" subtitle="What is approved and what is in review" colorIndex={3} onTap={profileRows.approvalStatus} testID="profile-approval-status" />
        <SettingsTile icon="text-box-check-outline" title="Identity verification" subtitle="Verify yourself, your vehicle and your documents" colorIndex={3} onTap={profileRows.identityVerification} testID="profile-identity-verification" />
        <SettingsTile icon="mortar-pestle-plus" title="Pharmacy registration" subtitle="For pharmacies: licence and pharmacist checks" colorIndex={2} onTap={profileRows.pharmacyRegistration} testID="profile-pharmacy-registration" />
        <SettingsTile icon="card-account-details-outline" title="Manage Documents" subtitle="Business verification and documents" colorIndex={3} onTap={profileRows.documents} testID="profile-documents" />
      </SettingsSection>
      <SettingsSection title="Products & inventory">
        <SettingsTile icon="silverware-fork-knife" title="Your Menu" subtitle="Products, photos, stock and prices" colorIndex={1} onTap={() => onSwitchTab(2)} testID="profile-your-menu" />
      </SettingsSection>
      <SettingsSection title="Orders & payments">
        <SettingsTile icon="receipt-text-outline" title="Your Orders" colorIndex={0} onTap={() => onSwitchTab(1)} testID="profile-your-orders" />
        <SettingsTile icon="shield-check" title="Trade Assurance" subtitle="Orders buyers pay into a protected reserve" colorIndex={3} onTap={profileRows.tradeAssurance} testID="profile-trade-assurance" />
        <SettingsTile icon="shopping-outline" title="Total orders" colorIndex={7} trailing={<Figure text={String(store.totalOrders)} />} testID="profile-total-orders" />
        <SettingsTile icon="star-outline" title="Your rating" colorIndex={6} trailing={<Figure text={ratingText(store.averageRating)} />} testID="profile-rating" />
        <SettingsTile icon="star-outline" title="Customer reviews" subtitle="Ratings and comments on your orders" colorIndex={2} onTap={profileRows.customerReviews} testID="profile-customer-reviews" />
        <SettingsTile icon="bank" title="Payout details" subtitle="Where your withdrawals are paid" colorIndex={1} onTap={profileRows.payoutDetails} testID="profile-payout-details" />
        <SettingsTile icon="scale-balance" title="Disputes" subtitle="Problems with a charge and their decisions" colorIndex={3} onTap={profileRows.disputes} testID="profile-disputes" />
        <SettingsTile icon="magnify" title="Track a parcel by code" colorIndex={5} onTap={profileRows.trackParcel} testID="profile-track-parcel" />
      </SettingsSection>
      <SettingsSection title="Store operations">
        <SettingsTile icon="account-group" title="Staff" subtitle="Sign-ins for your team, with limited access" colorIndex={4} onTap={profileRows.staffAccounts} testID="profile-staff" />
        <SettingsTile icon="bell-outline" title="Notifications" colorIndex={4} onTap={profileRows.notifications} testID="profile-notifications" />
        <SettingsTile icon="tune" title="Preferences" subtitle="Notifications, language and currency" colorIndex={4} onTap={profileRows.preferences} testID="profile-preferences" />
      </SettingsSection>
      <SettingsSection title="Security">
        <AppLockTile />
        <ConnectGoogleTile scope="store" api={api} />
        <SettingsTile icon="lock-outline" title="Password & devices" subtitle="Password, sessions and recovery" colorIndex={2} onTap={profileRows.passwordDevices} testID="profile-password-devices" />
        <SettingsTile icon="swap-horizontal" title="My Roles" subtitle="Use Velmo as a customer or driver too" colorIndex={3} onTap={profileRows.roles} testID="profile-roles" />
      </SettingsSection>
      <SettingsSection title="Account & support">
        <SettingsTile icon="face-agent" title="Help & support" subtitle="Ask us about a booking, a payment or your account" colorIndex={4} onTap={profileRows.helpSupport} testID="profile-help-support" />
        <SettingsTile icon="school-outline" title="Platform guide" subtitle="Step-by-step help with demos" colorIndex={5} onTap={profileRows.platformGuide} testID="profile-platform-guide" />
        <SettingsTile icon="file-document-outline" title="Terms, privacy & help" subtitle="Privacy Policy, Terms and Conditions" colorIndex={5} onTap={profileRows.contentList} testID="profile-content-list" />
        <SettingsTile icon="delete-outline" title="Delete account" colorIndex={6} onTap={profileRows.deleteAccount} testID="profile-delete-account" />
      </SettingsSection>
      <SignOutButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  figure: { fontSize: 15, fontWeight: '700' },
});
