import { accounts } from '../accounts';
import { defineArea } from '../area';

/** One line of a store's wallet history; `amount` is signed: money in is positive. */
export interface WalletEntry {
  id: number;
  storeId: number;
  amount: number;
  /** What moved the money: "order_payment", "withdrawal", "membership", "promotion", "top_up", "transfer_in", "transfer_out"... */
  type: string;
  description: string;
  reference: string;
  status: string;
  created_at: string;
}

export interface WalletState {
  entries: WalletEntry[];
  nextId: number;
}

/** Why a charge was refused. */
export class InsufficientFunds extends Error {}

const HOUR_MS = 60 * 60_000;

/**
 * Moves money in or out of a store's wallet and records the line. A charge above the balance is refused
 * with `InsufficientFunds` and changes nothing. Every area that spends or pays wallet money goes through here,
 * so the balance and the history always agree.
 */
export function postWalletEntry(
  state: WalletState,
  storeId: number,
  entry: { amount: number; type: string; description: string; reference?: string; status?: string },
): WalletEntry {
  const store = accounts.store(storeId);
  if (!store) throw new Error(`No store ${storeId}`);
  if (entry.amount < 0 && store.wallet.balance + entry.amount < 0) throw new InsufficientFunds('Insufficient wallet balance.');
  store.wallet.balance += entry.amount;
  const line: WalletEntry = {
    id: state.nextId++,
    storeId,
    amount: entry.amount,
    type: entry.type,
    description: entry.description,
    reference: entry.reference ?? `WL-${100000 + state.nextId}`,
    status: entry.status ?? 'completed',
    created_at: new Date().toISOString(),
  };
  state.entries.unshift(line);
  return line;
}

/** A store's wallet lines, newest first. */
export function walletEntriesOf(state: WalletState, storeId: number): WalletEntry[] {
  return state.entries.filter((e) => e.storeId === storeId);
}

/** The shop's earlier order payments, so its history has several pages. */
function seedEntries(): WalletEntry[] {
  const now = Date.now();
  const entries: WalletEntry[] = [];
  for (let i = 0; i < 45; i++) {
    entries.push({
      id: 1000 + i,
      storeId: 1,
      amount: 2500 + ((i * 1370) % 9000),
      type: 'order_payment',
      description: `Order ORD-${20400 + i}`,
      reference: `WL-${900000 + i}`,
      status: 'completed',
      created_at: new Date(now - (i + 1) * 5 * HOUR_MS).toISOString(),
    });
  }
  return entries;
}

/** The wallets' history, shared by every area that moves wallet money. */
export const walletArea = defineArea<WalletState>({
  name: 'wallet',
  seed: () => ({ entries: seedEntries(), nextId: 5000 }),
  routes() {},
});
