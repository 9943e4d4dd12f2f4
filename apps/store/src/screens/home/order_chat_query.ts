import { useQuery } from '@tanstack/react-query';
import { readChatMessages } from '../../models/chat_message';
import { clock } from '../../platform/clock';
import { apiQueryOptions, type ApiReader } from '../../state/api_queries';

/** The messages of one chat, read again every poll period; an answer without a list fails the read. */
export function useChatMessages(api: ApiReader, path: string, pollMs: number) {
  const read = apiQueryOptions(api, path);
  return useQuery({
    // Its own key shape: the cache holds the messages read here, not the raw answer.
    queryKey: [...read.queryKey, 'messages'] as const,
    queryFn: async (context: { signal: AbortSignal }) => readChatMessages(await read.queryFn(context), path, new Date(clock.get().now())),
    refetchInterval: pollMs,
  });
}
