import type { Query } from '@tanstack/react-query';

/** What an action can change, as the paths whose answers then need reading again. */
export type Topic = 'money' | 'orders' | 'store';

/** A topic, or the path prefix of what changed. */
export type Target = Topic | `/${string}`;

/** The record of the signed-in store; it lives in the session, not in the query cache. */
export const STORE_RECORD = '/store/me';

const TOPICS: Record<Topic, readonly string[]> = {
  // A money movement changes the balances, their lists and the dashboard's figures.
  money: [
    STORE_RECORD,
    '/store/home',
    '/store/wallet',
    '/store/wallet-handle',
    '/store/wallet-transfers',
    '/store/withdrawals',
    '/store/earnings',
    '/store/seller/wallet',
    '/store/seller/withdrawals',
  ],
  // An order action changes the board, the kitchen, the dashboard's counters and the order's pages.
  orders: ['/store/home', '/store/orders', '/store/kitchen', '/store/earnings'],
  store: [STORE_RECORD, '/store/home'],
};

/** The path prefixes named by topics and paths together; a path is itself a prefix. */
export function prefixesOf(targets: readonly Target[]): string[] {
  const out = new Set<string>();
  for (const target of targets) {
    const named = (TOPICS as Record<string, readonly string[] | undefined>)[target];
    for (const path of named ?? [target]) out.add(path);
  }
  return [...out];
}

/** The query key of a GET: its path, then its parameters by name. */
export function apiKey(path: string): readonly [string, Record<string, string>] {
  const mark = path.indexOf('?');
  if (mark < 0) return [path, {}];
  const params: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(path.slice(mark + 1))) params[name] = value;
  return [path.slice(0, mark), params];
}

/** Whether a path lies at or under a prefix, segment by segment ("/store/wallet" is not under "/store/wall"). */
export function pathUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

/** Whether a cached query reads one of the prefixes. */
export function queryReads(query: Pick<Query, 'queryKey'>, prefixes: readonly string[]): boolean {
  const path = query.queryKey[0];
  return typeof path === 'string' && prefixes.some((prefix) => pathUnder(path, prefix));
}
