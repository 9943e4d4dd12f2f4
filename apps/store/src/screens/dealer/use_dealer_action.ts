import { useQueryClient, type MutateOptions } from '@tanstack/react-query';
import type { JsonObject } from '../../services/json';
import { useApiMutation, type ApiMutationOptions } from '../../state/api_queries';

export type DealerActionOptions<TData, TVariables> = Omit<ApiMutationOptions<TData, TVariables>, 'mutationKey'> & {
  /** Actions under one key run one at a time. */
  key: readonly unknown[];
};

export interface DealerAction<TData, TVariables> {
  /** Starts the action; false, sending nothing, while one under the same key is still pending. */
  run: (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => boolean;
  busy: boolean;
}

/**
 * An action of a dealer screen. The cache knows at once that it is pending, before the screen
 * draws again, so a second tap in the same frame sends nothing. The callbacks given to `run`
 * stop once the screen is gone.
 */
export function useDealerAction<TData = JsonObject, TVariables = void>({ key, ...options }: DealerActionOptions<TData, TVariables>): DealerAction<TData, TVariables> {
  const client = useQueryClient();
  const mutation = useApiMutation<TData, TVariables>({ ...options, mutationKey: key });
  const run = (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
    if (client.isMutating({ mutationKey: key, exact: true }) > 0) return false;
    mutation.mutate(variables, callbacks);
    return true;
  };
  return { run, busy: mutation.isPending };
}
