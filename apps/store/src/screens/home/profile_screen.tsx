import { List } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { openPage } from '../../ui/navigation';
import { AppLockTile } from '../../widgets/app_lock_tile';
import { SignOutButton } from './sign_out_button';
import { TabPlaceholder } from './tab_placeholder';

/**
 * The owner's "Profile" tab. Its full screen is not in this version yet; parcel tracking, the app
 * lock switch and signing out are already here. `onSwitchTab` asks the shell for another tab by its
 * shop index.
 */
export function ProfileScreen(_props: { onSwitchTab: (shopIndex: number) => void }) {
  // Kept mounted behind the other tabs, it follows the language itself.
  useLanguage();
  return (
    <TabPlaceholder title="Profile">
      <List.Item
        testID="profile-track-parcel"
        title={tr('Track a parcel by code')}
        left={(props) => <List.Icon {...props} icon="package-variant-closed" />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => {
          openPage('TrackOrder');
        }}
      />
      <AppLockTile />
      <SignOutButton />
    </TabPlaceholder>
  );
}
