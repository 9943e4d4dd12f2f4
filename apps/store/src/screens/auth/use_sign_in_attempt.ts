import { useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import { popToFirstRoute } from '../../ui/navigation';

/**
 * One sign-in at a time from a pushed sign-in page: busy while it runs, the server's message or a
 * fixed sentence when it fails, and back to the first page when it succeeds.
 */
export function useSignInAttempt(name: string) {
  const open = useRef(true);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const attempt = async (signIn: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await signIn();
      if (open.current) popToFirstRoute();
    } catch (e) {
      if (!open.current) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug(`${name} failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Could not sign in. Check your connection and try again.'));
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return { busy, error, setError, attempt };
}
