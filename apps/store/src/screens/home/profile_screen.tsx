import { useLanguage } from '../../l10n/use_language';
import { AppLockTile } from '../../widgets/app_lock_tile';
import { SignOutButton } from './sign_out_button';
import { TabPlaceholder } from './tab_placeholder';

/**
 * The owner's "Profile" tab. Its full screen is not in this version yet; the app lock switch and
 * signing out are already here. `onSwitchTab` asks the shell for another tab by its shop index.
 */
export function ProfileScreen(_props: { onSwitchTab: (shopIndex: number) => void }) {
  // Kept mounted behind the other tabs, it follows the language itself.
  useLanguage();
  return (
    <TabPlaceholder title="Profile">
      <AppLockTile />
      <SignOutButton />
    </TabPlaceholder>
  );
}
