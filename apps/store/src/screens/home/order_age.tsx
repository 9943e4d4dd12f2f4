import { useSyncExternalStore } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { clock, type Clock, type TimerHandle } from '../../platform/clock';
import { ago } from './order_board_rules';

const MINUTE_MS = 60_000;

// One ticker for every card on screen, running only while some card shows its age.
const listeners = new Set<() => void>();
let minute = 0;
let ticker: { clock: Clock; handle: TimerHandle } | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (ticker === null) {
    const running = clock.get();
    const handle = running.setInterval(() => {
      minute++;
      for (const l of [...listeners]) l();
    }, MINUTE_MS);
    ticker = { clock: running, handle };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || ticker === null) return;
    ticker.clock.clearInterval(ticker.handle);
    ticker = null;
  };
}

const currentMinute = () => minute;

/** The age of an order, redrawn once a minute on its own so the card around it is not. */
export function OrderAge({ placedAt, style, testID }: { placedAt: Date; style: StyleProp<TextStyle>; testID: string }) {
  useSyncExternalStore(subscribe, currentMinute, currentMinute);
  return (
    <Text style={style} testID={testID}>
      {ago(placedAt, clock.get().now())}
    </Text>
  );
}
