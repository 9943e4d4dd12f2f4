/*
 * Draws the sign-out button and runs `auth.logout()` as a mutation, whose state supplies both the
 * busy look and the error text above the button.
 */
import { useMutation } from '@tanstack/react-query';
import { HelperText } from 'react-native-paper';
import { tr } from '../../l10n/tr';
import { useAuthActions } from '../../state/root_objects';
import { failureText } from '../../ui/query_view';
import { LogoutButton } from '../../widgets/profile_kit';

/** Signs out; a failure to reach the server keeps the session and says so. */
export function SignOutButton() {
  const auth = useAuthActions();
  const signOut = useMutation({ mutationFn: () => auth.logout() });

  return (
    <>
      {signOut.isError ? (
        <HelperText type="error" visible>
          {failureText(signOut.error, tr('Could not sign out. Check your connection and try again.'))}
        </HelperText>
      ) : null}
      <LogoutButton onPressed={() => (signOut.isPending ? undefined : signOut.mutate())} busy={signOut.isPending} />
    </>
  );
}
