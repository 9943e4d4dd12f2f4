import { useSyncExternalStore } from 'react';
import { Snackbar } from 'velmo_design';

export interface Snack {
  message: string;
  action?: { label: string; onPress: () => void };
  /** Stays until the user acts on it or closes it. */
  persist?: boolean;
  durationMs?: number;
}

let current: (Snack & { id: number }) | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: (Snack & { id: number }) | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/** Shows a message at the bottom of the app, replacing the one on screen. */
export function showSnack(snack: Snack): void {
  change({ ...snack, id: nextId++ });
}

export function dismissSnack(): void {
  change(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => current;

/** The app's one messenger; mount it once inside the PaperProvider, after the content. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      testID="snack"
      visible
      onDismiss={dismissSnack}
      duration={snack.persist ? Number.POSITIVE_INFINITY : (snack.durationMs ?? 4000)}
      action={snack.action ? { label: snack.action.label, onPress: snack.action.onPress } : undefined}
      onIconPress={snack.persist ? dismissSnack : undefined}
    >
      {snack.message}
    </Snackbar>
  );
}
