import { useEffect, useState } from 'react';
import { showSnack } from './snack_host';
import { tr } from '../l10n/tr';

export type PaperDates = typeof import('./paper_dates_library');

let library: PaperDates | null = null;
let loading: Promise<PaperDates> | null = null;

function load(): Promise<PaperDates> {
  loading ??= import('./paper_dates_library').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The date and time pickers' library, fetched when the first screen with a picker opens (the
 * pages that use it are the only ones that pay for it). Null while it downloads; 'failed' when
 * it could not be fetched, and the next screen that mounts a picker tries again.
 */
export function usePaperDates(): PaperDates | null | 'failed' {
  const [state, setState] = useState<PaperDates | null | 'failed'>(library);
  useEffect(() => {
    if (library) return;
    let live = true;
    load().then(
      (loaded) => live && setState(loaded),
      (error: unknown) => {
        console.debug('the date pickers could not be loaded', error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** A picker asked to open while its library could not be fetched says so and answers "cancelled". */
export function usePickerUnavailable(request: { done: (answer: null) => void } | null, failed: boolean): void {
  useEffect(() => {
    if (!request || !failed) return;
    showSnack({ message: tr('The calendar could not be opened. Check your connection and try again.') });
    request.done(null);
  }, [request, failed]);
}
