import { AppLockTile } from '../../widgets/app_lock_tile';
import { SignOutButton } from './sign_out_button';
import { TabPlaceholder } from './tab_placeholder';

/**
 * The owner's "Profile" tab. Its full screen is not in this version yet; the app lock switch and
 * signing out are already here.
 */
export function ProfileScreen() {
  return (
    <TabPlaceholder title="Profile">
      <AppLockTile />
      <SignOutButton />
    </TabPlaceholder>
  );
}
