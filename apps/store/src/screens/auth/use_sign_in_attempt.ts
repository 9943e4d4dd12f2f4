import { useState } from 'react';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import { useSingleAction } from '../../state/use_single_action';
import { popToFirstRoute } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';

/**
 * One sign-in at a time from a pushed sign-in page: busy while it runs, the server's message or a
 * fixed sentence when it fails, and back to the first page when it succeeds.
 */
export function useSignInAttempt(name: string) {
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();
  // Pages opened above close the moment the sign-in succeeds, before the session's held push
  // opens its page: any later and they would close that page too.
  const signIn = useSingleAction({
    mutationKey: ['sign-in', name],
    mutationFn: async (run: () => Promise<void>) => {
      await run();
      if (stillShown()) popToFirstRoute();
    },
  });

  const attempt = (run: () => Promise<void>) => {
    if (signIn.running()) return;
    setError(null);
    signIn.start(run, {
      onError: (e) => {
        if (e instanceof ApiException) setError(e.message);
        else {
          console.debug(`${name} failed: ${e.name}`);
          setError(tr('Could not sign in. Check your connection and try again.'));
        }
      },
    });
  };

  return { busy: signIn.isPending, error, setError, attempt };
}
