import { useQueryClient, type MutateOptions, type MutationKey } from '@tanstack/react-query';
import type { JsonObject } from '../services/json';
import { useApiMutation, type ApiMutationOptions } from './api_queries';

/**
 * An action that runs once at a time: a tap while it runs sends nothing. The cache is asked at the
 * tap itself, since the drawn `isPending` follows a moment later and a quick second tap beats it.
 * Callbacks given to `start` reach the screen only while it is shown.
 */
export function useSingleAction<TData = JsonObject, TVariables = void>(options: ApiMutationOptions<TData, TVariables> & { mutationKey: MutationKey }) {
  const client = useQueryClient();
  const mutation = useApiMutation(options);
  const running = () => client.isMutating({ mutationKey: options.mutationKey, exact: true }) > 0;
  /** Starts the action; false, sending nothing, while it still runs. */
  const start = (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>): boolean => {
    if (running()) return false;
    mutation.mutate(variables, callbacks);
    return true;
  };
  return { ...mutation, running, start };
}
