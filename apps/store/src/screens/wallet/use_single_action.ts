import { useQueryClient, type MutateOptions } from '@tanstack/react-query';
import { useApiMutation, type ApiMutationOptions } from '../../state/api_queries';

/**
 * An action that runs one at a time under its name: a tap while it is pending does nothing, also
 * before the screen has been drawn again as busy (the cache knows at once, the drawing follows).
 */
export function useSingleAction<TData, TVariables = void>(name: string, options: ApiMutationOptions<TData, TVariables>) {
  const client = useQueryClient();
  const mutationKey = [name];
  const mutation = useApiMutation<TData, TVariables>({ ...options, mutationKey });
  const run = (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
    if (client.isMutating({ mutationKey }) > 0) return;
    mutation.mutate(variables, callbacks);
  };
  return { run, isPending: mutation.isPending };
}
