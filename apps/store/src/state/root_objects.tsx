import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ApiClient } from '../services/api_client';
import { followSession } from '../services/auth_image_cache';
import { NotificationService } from '../services/notification_service';
import { AuthState } from './auth_state';
import { BrandState } from './brand_state';
import type { Listenable } from './listenable';
import { QuerySession } from './query_session';

interface RootObjects {
  api: ApiClient;
  brand: BrandState;
  auth: AuthState;
  queries: QuerySession;
}

const RootContext = createContext<RootObjects | null>(null);

/** Provides the one client, the brand and the session to every view, created in this order. */
export function RootObjectsProvider({ children }: { children: ReactNode }) {
  const [objects] = useState<RootObjects>(() => {
    const api = new ApiClient();
    const brand = new BrandState(api);
    const auth = new AuthState(api, NotificationService.instance);
    followSession(api, auth);
    const queries = new QuerySession(api);
    return { api, brand, auth, queries };
  });
  return (
    <RootContext.Provider value={objects}>
      <SessionQueries queries={objects.queries}>{children}</SessionQueries>
    </RootContext.Provider>
  );
}

/** The query client of the session now current; a new session brings a new, empty one. */
function SessionQueries({ queries, children }: { queries: QuerySession; children: ReactNode }) {
  useSyncExternalStore(queries.subscribe, queries.getVersion, queries.getVersion);
  return <QueryClientProvider client={queries.client}>{children}</QueryClientProvider>;
}

function useRoot(): RootObjects {
  const root = useContext(RootContext);
  if (!root) throw new Error('RootObjectsProvider is missing above this view');
  return root;
}

function useListen<T extends Listenable>(object: T): T {
  useSyncExternalStore(object.subscribe, object.getVersion, object.getVersion);
  return object;
}

export function useApi(): ApiClient {
  return useRoot().api;
}

/** The session; the calling view renders again on every change. */
export function useAuth(): AuthState {
  return useListen(useRoot().auth);
}

/** The session without listening, for actions only. */
export function useAuthActions(): AuthState {
  return useRoot().auth;
}

/** One value derived from the session; the view renders again only when that value changes. */
export function useAuthSelect<T>(select: (auth: AuthState) => T): T {
  const auth = useRoot().auth;
  return useSyncExternalStore(auth.subscribe, () => select(auth), () => select(auth));
}

/** Reloads the signed-in store's record; nothing without a session or outside the app's root (component tests). */
export function useStoreRecordRefresh(): () => Promise<void> {
  const auth = useContext(RootContext)?.auth;
  return useCallback(async () => {
    if (auth?.store) await auth.refreshStore();
  }, [auth]);
}

/** Changes with every session's query client; a view keyed by it starts afresh in each session. */
export function useQueryGeneration(): number {
  const queries = useRoot().queries;
  return useSyncExternalStore(queries.subscribe, queries.getVersion, queries.getVersion);
}

/** The brand configuration; the calling view renders again on every change. */
export function useBrand(): BrandState {
  return useListen(useRoot().brand);
}
