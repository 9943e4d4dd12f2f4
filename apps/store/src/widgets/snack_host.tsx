import { useSyncExternalStore } from 'react';
import { cssColour, Snackbar } from 'velmo_design';
import { NotificationService } from '../services/notification_service';

export interface Snack {
  message: string;
  action?: { label: string; onPress: () => void };
  /** Stays until the user acts on it or closes it. */
  persist?: boolean;
  durationMs?: number;
  /** Shows on the red of failures. */
  error?: boolean;
}

type Queued = Snack & { id: number };

const ERROR_RED = 0xffd92d20;

let queue: readonly Queued[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: readonly Queued[]): void {
  queue = next;
  for (const l of [...listeners]) l();
}

/** Shows a message at the bottom of the app, after those already waiting; one is shown at a time. */
export function showSnack(snack: Snack): void {
  change([...queue, { ...snack, id: nextId++ }]);
}

/** Closes the message on screen; the next one waiting follows. */
export function dismissSnack(): void {
  change(queue.slice(1));
}

function drop(id: number): void {
  change(queue.filter((snack) => snack.id !== id));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => queue[0] ?? null;
const bannerShown = () => NotificationService.instance.banner !== null;

/**
 * The app's one messenger; mount it once inside the PaperProvider, after the content. The push
 * banner shares its place: while a banner is up the messages wait behind it.
 */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, snapshot, snapshot);
  const banner = useSyncExternalStore(NotificationService.instance.subscribe, bannerShown, bannerShown);
  if (!snack || banner) return null;
  const close = () => drop(snack.id);
  return (
    <Snackbar
      key={snack.id}
      testID="snack"
      visible
      style={snack.error ? { backgroundColor: cssColour(ERROR_RED) } : undefined}
      onDismiss={close}
      duration={snack.persist ? Number.POSITIVE_INFINITY : (snack.durationMs ?? 4000)}
      action={snack.action ? { label: snack.action.label, onPress: snack.action.onPress } : undefined}
      onIconPress={snack.persist ? close : undefined}
    >
      {snack.message}
    </Snackbar>
  );
}
