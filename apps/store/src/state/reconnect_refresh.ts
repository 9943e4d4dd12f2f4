import { useEffect, useRef, useState } from 'react';
import { NetworkState } from './network_state';

/**
 * Calls `onReconnect` once each time the server comes back after the calling screen was created.
 * A return that happened before the screen existed does not count.
 */
export function useReconnectRefresh(onReconnect: () => void): void {
  const [createdAt] = useState(() => NetworkState.instance.reconnectGeneration);
  const seen = useRef(createdAt);
  const callback = useRef(onReconnect);
  useEffect(() => {
    callback.current = onReconnect;
  });
  useEffect(() => {
    const network = NetworkState.instance;
    return network.subscribe(() => {
      if (network.reconnectGeneration === seen.current) return;
      seen.current = network.reconnectGeneration;
      callback.current();
    });
  }, []);
}
