import { IconButton } from 'react-native-paper';
import { SorviPalette, cssColour } from 'velmo_design';
import { tr } from '../../l10n/tr';

/** The eye button of a password field: crossed while the password is masked. */
export function PasswordToggle({ hidden, onToggle, testID }: { hidden: boolean; onToggle: () => void; testID?: string }) {
  return (
    <IconButton
      testID={testID}
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      iconColor={cssColour(SorviPalette.muted)}
      accessibilityLabel={hidden ? tr('Show password') : tr('Hide password')}
      onPress={onToggle}
    />
  );
}
