import { useState } from 'react';
import { HelperText } from 'react-native-paper';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import { useAuthActions } from '../../state/root_objects';
import { LogoutButton } from '../../widgets/profile_kit';

/** Signs out; a failure to reach the server keeps the session and says so. */
export function SignOutButton() {
  const auth = useAuthActions();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signOut = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await auth.logout();
    } catch (e) {
      setError(e instanceof ApiException ? e.message : tr('Could not sign out. Check your connection and try again.'));
      setBusy(false);
    }
  };

  return (
    <>
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      <LogoutButton onPressed={() => void signOut()} busy={busy} />
    </>
  );
}
