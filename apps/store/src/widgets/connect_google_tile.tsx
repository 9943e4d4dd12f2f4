import { useEffect, useRef, useState } from 'react';
import { tr } from '../l10n/tr';
import { isJsonObject, textOf } from '../models/json_read';
import { firebaseAuth } from '../platform/firebase_auth';
import type { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { useStillShown } from '../ui/use_still_shown';
import { SettingsTile } from './profile_kit';
import { showSnack } from './snack_host';

type LinkApi = Pick<ApiClient, 'get' | 'post'>;

/** Whether the server's configuration switches Google sign-in on: only a JSON true does. */
export function googleSignInEnabled(config: unknown): boolean {
  return isJsonObject(config) && isJsonObject(config.features) && config.features.google_sign_in === true;
}

/** The Google identity token of the account the user chose; null when they backed out. */
async function googleIdToken(): Promise<string | null> {
  const user = await firebaseAuth.get().signInWithGoogle();
  return user ? user.idToken(false) : null;
}

/** Links a Google account to the signed-in account; shown only when the server offers Google sign-in. */
export function ConnectGoogleTile({ scope, api }: { scope: string; api: LinkApi }) {
  const stillShown = useStillShown();
  const [enabled, setEnabled] = useState(false);
  const [deviceCan, setDeviceCan] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    void (async () => {
      try {
        const config = await api.get('/config');
        if (!stillShown() || !googleSignInEnabled(config)) return;
        const can = await firebaseAuth.get().canSignInWithGoogle().catch(() => false);
        if (!stillShown()) return;
        setDeviceCan(can);
        setEnabled(true);
      } catch (e) {
        console.debug('ConnectGoogleTile config failed: ', e);
      }
    })();
  }, [api, stillShown]);

  if (!enabled) return null;

  const connect = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const token = await googleIdToken();
      if (token === null) return;
      const answer = await api.post(`/${encodeURIComponent(scope)}/google-link`, { id_token: token });
      if (!stillShown()) return;
      const email = answer.email === undefined || answer.email === null ? '' : textOf(answer.email);
      showSnack({ message: email === '' ? tr('Google sign-in is connected.') : `${tr('Google sign-in is connected.')} ${email}` });
    } catch (e) {
      if (!stillShown()) return;
      showSnack({ message: e instanceof ApiException ? tr(e.message) : tr('Google did not finish. Please try again.') });
    } finally {
      busy.current = false;
    }
  };

  return (
    <SettingsTile
      icon="link-variant"
      title="Connect Google"
      subtitle={deviceCan ? 'Sign in with Google next time' : 'Google sign-in is not available on this device.'}
      colorIndex={1}
      onTap={deviceCan ? () => void connect() : undefined}
      testID="connect-google"
    />
  );
}
