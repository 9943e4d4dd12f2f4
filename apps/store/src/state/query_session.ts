import { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../services/api_client';
import { Listenable } from './listenable';

/**
 * The server-state cache's settings. The client retries and shares GETs itself, and each screen
 * says when it polls or reloads, so the cache adds no retries and no focus or network refetches.
 */
export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * One query client per session: when a session ends or changes hands the old client's requests
 * are cancelled and its cache dropped, so nothing read in one session reaches the next. One that
 * begins from none keeps the client, so the sign-in or registration that began it finishes there.
 */
export class QuerySession extends Listenable {
  private current: QueryClient;

  constructor(
    api: Pick<ApiClient, 'onTokenChange'>,
    private readonly make: () => QueryClient = newQueryClient,
  ) {
    super();
    this.current = make();
    api.onTokenChange((ended) => {
      if (ended) this.renew();
    });
  }

  get client(): QueryClient {
    return this.current;
  }

  private renew(): void {
    const ended = this.current;
    this.current = this.make();
    void ended.cancelQueries();
    ended.clear();
    this.notify();
  }
}
