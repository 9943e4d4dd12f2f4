import {
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ApiClient } from '../services/api_client';
import type { JsonObject } from '../services/json';
import { apiKey, prefixesOf, queryReads, STORE_RECORD, type Target } from '../services/query_topics';
import { useStoreRecordRefresh } from './root_objects';

export type ApiReader = Pick<ApiClient, 'get'>;
export type ApiQueryOptions<T> = Omit<UseQueryOptions<JsonObject, Error, T, ReturnType<typeof apiKey>>, 'queryKey' | 'queryFn'>;

/**
 * A GET whose result no longer matters once its query is cancelled: the shared request runs on
 * for its other callers, this caller just stops waiting.
 */
function readUntilCancelled(api: ApiReader, path: string, signal: AbortSignal): Promise<JsonObject> {
  const cancelled = () => new Error(`GET ${path} is no longer needed`);
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise((resolve, reject) => {
    const stop = () => reject(cancelled());
    signal.addEventListener('abort', stop, { once: true });
    api.get(path).then(
      (answer) => {
        signal.removeEventListener('abort', stop);
        resolve(answer);
      },
      (error: Error) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

export function apiQueryOptions<T = JsonObject>(api: ApiReader, path: string, options: ApiQueryOptions<T> = {}) {
  return {
    ...options,
    queryKey: apiKey(path),
    queryFn: ({ signal }: { signal: AbortSignal }) => readUntilCancelled(api, path, signal),
  };
}

/** One GET as a query keyed by its path and parameters; `path` null waits without asking. */
export function useApiQuery<T = JsonObject>(api: ApiReader, path: string | null, options: ApiQueryOptions<T> = {}): UseQueryResult<T> {
  return useQuery({
    ...apiQueryOptions(api, path ?? '', options),
    enabled: path === null ? false : (options.enabled ?? true),
  });
}

/** Several GETs read together: data once all have answered, the first error, one refetch for all. */
export type ApiQueriesResult = {
  data: JsonObject[] | undefined;
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  error: Error | null;
  refetch: () => Promise<unknown>;
};

export function useApiQueries(api: ApiReader, paths: readonly string[], options: ApiQueryOptions<JsonObject> = {}): ApiQueriesResult {
  return useQueries({
    queries: paths.map((path) => apiQueryOptions(api, path, options)),
    combine: (results) => {
      const data = results.every((r) => r.data !== undefined) ? results.map((r) => r.data) : undefined;
      const failed = results.find((r) => r.isError);
      return {
        data,
        isPending: results.some((r) => r.isPending),
        isError: failed !== undefined,
        isFetching: results.some((r) => r.isFetching),
        error: failed?.error ?? null,
        refetch: () => Promise.all(results.map((r) => r.refetch())),
      };
    },
  });
}

/** Marks every query reading the targets stale and reads again the ones on screen. */
export async function invalidateTargets(client: QueryClient, targets: readonly Target[], refreshStore: () => Promise<void>): Promise<void> {
  const prefixes = prefixesOf(targets);
  const reads = [client.invalidateQueries({ predicate: (query) => queryReads(query, prefixes) })];
  if (prefixes.includes(STORE_RECORD)) reads.push(refreshStore());
  await Promise.allSettled(reads);
}

/** The invalidation of the session's cache; "/store/me" also reloads the session's store record. */
export function useInvalidate(): (targets: readonly Target[]) => Promise<void> {
  const client = useQueryClient();
  const refreshStore = useStoreRecordRefresh();
  return useCallback((targets) => invalidateTargets(client, targets, refreshStore), [client, refreshStore]);
}

export type ApiMutationOptions<TData, TVariables> = UseMutationOptions<TData, Error, TVariables> & {
  /** What the action changes: its queries are read again once it succeeds, before `onSuccess`. */
  invalidates?: readonly Target[];
};

/** An action; when it succeeds, the queries of what it changed are invalidated. */
export function useApiMutation<TData = JsonObject, TVariables = void>({
  invalidates = [],
  onSuccess,
  ...options
}: ApiMutationOptions<TData, TVariables>): UseMutationResult<TData, Error, TVariables> {
  const invalidate = useInvalidate();
  return useMutation({
    ...options,
    onSuccess: async (...args) => {
      if (invalidates.length > 0) void invalidate(invalidates);
      await onSuccess?.(...args);
    },
  });
}
