import { useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import { popToFirstRoute } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';

/**
 * One sign-in at a time from a pushed sign-in page: busy while it runs, the server's message or a
 * fixed sentence when it fails, and back to the first page when it succeeds.
 */
export function useSignInAttempt(name: string) {
  const stillShown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const attempt = async (signIn: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await signIn();
      if (stillShown()) popToFirstRoute();
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug(`${name} failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Could not sign in. Check your connection and try again.'));
      }
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return { busy, error, setError, attempt };
}
