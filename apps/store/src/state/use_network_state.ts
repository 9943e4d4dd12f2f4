import { useSyncExternalStore } from 'react';
import { NetworkState, type NetworkSnapshot } from './network_state';

const subscribe = (listener: () => void) => NetworkState.instance.subscribe(listener);
const snapshot = () => NetworkState.instance.snapshot;

/** The shared reachability; the calling view renders again on every change. */
export function useNetworkState(): NetworkSnapshot {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
