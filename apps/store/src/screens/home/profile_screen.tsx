import { List } from 'react-native-paper';
import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';
import { AppLockTile } from '../../widgets/app_lock_tile';
import { SignOutButton } from './sign_out_button';
import { TabPlaceholder } from './tab_placeholder';

/**
 * The owner's "Profile" tab. Its full screen is not in this version yet; parcel tracking, the app
 * lock switch and signing out are already here.
 */
export function ProfileScreen() {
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
