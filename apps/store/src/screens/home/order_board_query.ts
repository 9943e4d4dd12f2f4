import { useQuery, type QueryClient } from '@tanstack/react-query';
import { apiKey } from '../../services/query_topics';
import { apiQueryOptions, type ApiReader } from '../../state/api_queries';
import { readOrderList, type OrderListRead } from './order_list_reader';
import { keepUnchangedRead } from './order_reuse';

const ACTIVE_PATH = '/store/orders';
const DELIVERED_PATH = '/store/orders?status=delivered';
const NO_ORDERS: OrderListRead = { orders: [], skipped: 0 };

export interface BoardRead {
  active: OrderListRead;
  delivered: OrderListRead;
}

// Its own key shape: the cache holds both lists read into orders here, not a raw answer.
const BOARD_KEY = [...apiKey(ACTIVE_PATH), 'board'] as const;

type Context = { signal: AbortSignal; client: QueryClient };

/** Both lists, active first; the delivered list is secondary: its failure keeps the one read before. */
async function readBoard(api: ApiReader, context: Context): Promise<BoardRead> {
  const active = readOrderList(await apiQueryOptions(api, ACTIVE_PATH).queryFn(context), ACTIVE_PATH);
  let delivered = context.client.getQueryData<BoardRead>(BOARD_KEY)?.delivered ?? NO_ORDERS;
  try {
    delivered = readOrderList(await apiQueryOptions(api, DELIVERED_PATH).queryFn(context), DELIVERED_PATH);
  } catch (e) {
    console.debug('OrdersTab._load of delivered orders failed: ', e);
  }
  return { active, delivered };
}

/** Unchanged orders keep their objects and an unchanged read keeps the data as it is, so a poll that brings nothing new draws nothing. */
function keepUnchangedBoard(held: BoardRead | undefined, next: BoardRead): BoardRead {
  if (held === undefined) return next;
  const active = keepUnchangedRead(held.active, next.active);
  const delivered = keepUnchangedRead(held.delivered, next.delivered);
  return active === held.active && delivered === held.delivered ? held : { active, delivered };
}

/** The board's orders, read again every `pollMs`; an answer that is not a list fails the read and keeps what is shown. */
export function useOrderBoard(api: ApiReader, pollMs: number) {
  return useQuery({
    queryKey: BOARD_KEY,
    queryFn: (context: Context) => readBoard(api, context),
    structuralSharing: (held: unknown, next: unknown) => keepUnchangedBoard(held as BoardRead | undefined, next as BoardRead),
    refetchInterval: pollMs,
  });
}
