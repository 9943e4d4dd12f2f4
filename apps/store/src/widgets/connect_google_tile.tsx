import { useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { tr } from '../l10n/tr';
import { isJsonObject, textOf } from '../models/json_read';
import { firebaseAuth } from '../platform/firebase_auth';
import type { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import type { JsonObject } from '../services/json';
import { SessionChangedError } from '../services/session_changed_error';
import { useApiMutation, useApiQuery } from '../state/api_queries';
import { SettingsTile } from './profile_kit';
import { showSnack } from './snack_host';

type LinkApi = Pick<ApiClient, 'get' | 'post'>;

const DEVICE_GOOGLE = ['device', 'google-sign-in'];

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
  const offered = useApiQuery(api, '/config', { select: googleSignInEnabled }).data === true;
  // The device is asked only once the server offers Google sign-in.
  const deviceCan = useQuery({
    queryKey: DEVICE_GOOGLE,
    queryFn: () => firebaseAuth.get().canSignInWithGoogle().catch(() => false),
    enabled: offered,
    staleTime: Infinity,
  });
  const link = useApiMutation<JsonObject, string>({ mutationFn: (token) => api.post(`/${encodeURIComponent(scope)}/google-link`, { id_token: token }) });
  // Taken from the tap while Google's chooser is open and the link is sent.
  const busy = useRef(false);

  if (!offered || deviceCan.data === undefined) return null;

  const failed = (e: unknown) => {
    if (e instanceof SessionChangedError) return;
    showSnack({ message: e instanceof ApiException ? tr(e.message) : tr('Google did not finish. Please try again.') });
  };

  const connect = async () => {
    if (busy.current) return;
    busy.current = true;
    let token: string | null = null;
    try {
      token = await googleIdToken();
    } catch (e) {
      failed(e);
    }
    if (token === null) {
      busy.current = false;
      return;
    }
    link.mutate(token, {
      onSuccess: (answer) => {
        const email = answer.email === undefined || answer.email === null ? '' : textOf(answer.email);
        showSnack({ message: email === '' ? tr('Google sign-in is connected.') : `${tr('Google sign-in is connected.')} ${email}` });
      },
      onError: failed,
      onSettled: () => {
        busy.current = false;
      },
    });
  };

  return (
    <SettingsTile
      icon="link-variant"
      title="Connect Google"
      subtitle={deviceCan.data ? 'Sign in with Google next time' : 'Google sign-in is not available on this device.'}
      colorIndex={1}
      onTap={deviceCan.data ? () => void connect() : undefined}
      testID="connect-google"
    />
  );
}
