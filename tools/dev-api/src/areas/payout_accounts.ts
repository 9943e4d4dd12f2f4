/*
 * Stores and shows where a store's withdrawals are paid, with the same GET and PUT routes
 * registered once per scope. A PUT passes through the owner check, then proof of identity if
 * details already exist, then validation of the body, and only then replaces the saved account.
 * Both routes answer through the masking step, so the full number stays in the state map. Accounts
 * are keyed by store and scope together, so the two scopes of one store never overwrite each
 * other.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea, type ApiApp } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import type { WalletAreaState } from './wallet';

/** Which money a payout account receives: the store's wallet, or its vehicle-sales earnings. */
export type PayoutScope = 'store' | 'store/seller';

/** Where one store's withdrawals of one scope are paid. The full number never leaves the server. */
export interface PayoutAccount {
  method: string;
  account_holder_name: string;
  number: string;
  bank_name: string | null;
  bank_location: string | null;
  swift_code: string | null;
  payment_email: string | null;
  is_verified: boolean;
  withdrawals_paused_until: string | null;
}

/**
 * Keys come from keyOf, for example "1:store" and "1:store/seller"; reading with a bare store id
 * finds nothing.
 */
export interface PayoutState {
  accounts: Map<string, PayoutAccount>;
}

const HOUR_MS = 60 * 60_000;
/** How long withdrawals wait after saved details change. */
const PAUSE_MS = 24 * HOUR_MS;
const METHODS: Readonly<Record<string, string>> = { mtn_momo: 'MTN Mobile Money', orange_money: 'Orange Money', bank: 'Bank account' };
/**
 * Nine digits starting with 6 and no country code: "670000001" passes, while "+237670000001" and
 * "670 000 001" do not.
 */
const MOBILE = /^6\d{8}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const keyOf = (storeId: number, scope: PayoutScope) => `${storeId}:${scope}`;

/** Whether the store has saved where this scope's withdrawals go. */
export function hasPayoutAccount(state: PayoutState, storeId: number, scope: PayoutScope): boolean {
  return state.accounts.has(keyOf(storeId, scope));
}

/** The end of the pause after a recent change, while it lasts; null otherwise. */
export function pausedUntil(state: PayoutState, storeId: number, scope: PayoutScope): string | null {
  // Nothing clears a timestamp once it has passed; the comparison with the clock is what ends the
  // pause. A missing account and an account without a pause both give null.
  const until = state.accounts.get(keyOf(storeId, scope))?.withdrawals_paused_until ?? null;
  return until !== null && Date.parse(until) > Date.now() ? until : null;
}

/**
 * The stored mobile number has no country code, so the prefix is added here: "670000001" is shown
 * as "+237 6•• ••• 001". A bank number ending in 7890 is shown as "•••• •••• 7890".
 */
const masked = (account: PayoutAccount) =>
  account.method === 'bank' ? `•••• •••• ${account.number.slice(-4)}` : `+237 6•• ••• ${account.number.slice(-3)}`;

/**
 * Builds the reply field by field instead of spreading the account, because a spread would carry
 * the full number along. The label of a bank account is the bank's own name; other methods take
 * theirs from METHODS.
 */
function shown(account: PayoutAccount): Record<string, unknown> {
  return {
    method: account.method,
    method_label: account.method === 'bank' ? account.bank_name : METHODS[account.method],
    bank_name: account.bank_name,
    account_number_masked: masked(account),
    account_holder_name: account.account_holder_name,
    bank_location: account.bank_location,
    swift_code: account.swift_code,
    payment_email: account.payment_email,
    is_verified: account.is_verified,
    withdrawals_paused_until: account.withdrawals_paused_until,
  };
}

const refuse = (c: Context, message: string, code = 'validation_failed', status: 403 | 422 = 422) => c.json({ message, code }, status);
/**
 * Values that are not strings turn into an empty string, so the checks that follow treat a missing
 * field, a wrong type and blanks alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const optional = (value: unknown) => (text(value) === '' ? null : text(value));

/**
 * Gives either the store or a finished refusal, so callers must test for Response before using the
 * result. A session with a staff id is refused with 403, while no session or an unknown store is
 * answered as not signed in.
 */
function ownerStore(c: Context): DemoStore | Response {
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  if (session.staffId !== null) return refuse(c, 'Only the store owner changes payout details.', 'owner_only', 403);
  return accounts.store(session.storeId) ?? unauthenticated(c);
}

/** The account a PUT body describes, or the refusal of its first fault. */
function accountFrom(body: Record<string, unknown>): Omit<PayoutAccount, 'is_verified' | 'withdrawals_paused_until'> | string {
  const method = text(body.method);
  if (!(method in METHODS)) return 'Choose how you want to be paid.';
  const holder = text(body.account_holder_name);
  if (holder === '') return 'Enter the name the account is in.';
  if (method !== 'bank') {
    const phone = text(body.phone);
    if (!MOBILE.test(phone) || body.country !== 'CM') return 'Enter a valid mobile number.';
    // The bank fields are set to null even if the body sent them, so moving from bank to mobile
    // money leaves no old bank details behind.
    return { method, account_holder_name: holder, number: phone, bank_name: null, bank_location: null, swift_code: null, payment_email: null };
  }
  const number = text(body.account_number);
  const bank = text(body.bank_name);
  if (number === '') return 'Enter the account number.';
  if (bank === '') return 'Enter the name of the bank.';
  const email = optional(body.payment_email);
  if (email !== null && !EMAIL.test(email)) return 'That email address does not look right.';
  return { method, account_holder_name: holder, number, bank_name: bank, bank_location: optional(body.bank_location), swift_code: optional(body.swift_code), payment_email: email };
}

function seedAccounts(): Map<string, PayoutAccount> {
  return new Map([
    [
      keyOf(1, 'store'),
      {
        method: 'mtn_momo',
        account_holder_name: 'Ngono Marie',
        number: '670000001',
        bank_name: null,
        bank_location: null,
        swift_code: null,
        payment_email: null,
        is_verified: true,
        withdrawals_paused_until: null,
      },
    ],
  ]);
}

function scopeRoutes(api: ApiApp, scope: PayoutScope, state: () => PayoutState, stateOf: (name: string) => unknown): void {
  const path = `/${scope}/bank-detail`;
  api.get(path, (c) => {
    const store = ownerStore(c);
    if (store instanceof Response) return store;
    const account = state().accounts.get(keyOf(store.id, scope));
    return c.json(account ? shown(account) : {});
  });

  api.put(path, async (c) => {
    const store = ownerStore(c);
    if (store instanceof Response) return store;
    const body = await jsonBody(c);
    const saved = state().accounts.get(keyOf(store.id, scope));
    // A first save asks for no proof, since there are no details to protect yet. This check comes
    // before validation, so a wrong PIN is reported ahead of any fault in the new details.
    if (saved) {
      // A change of saved details needs the owner's PIN or password.
      const proof = text(body.pin);
      const pin = (stateOf('wallet') as WalletAreaState).pins.get(store.id);
      // Either secret is accepted in the same field. A store without a PIN gives undefined here,
      // which no text can equal, so only its password works.
      if (proof === '' || (proof !== pin && proof !== store.password)) return refuse(c, 'Your PIN or password is not right.', 'invalid_credentials');
    }
    const next = accountFrom(body);
    if (typeof next === 'string') return refuse(c, next);
    // Saving always drops the verified mark, even if the details are unchanged. Only a replacement
    // starts the pause, which ends 86,400,000 ms from now; a first save has none.
    const account: PayoutAccount = {
      ...next,
      is_verified: false,
      withdrawals_paused_until: saved ? new Date(Date.now() + PAUSE_MS).toISOString() : null,
    };
    state().accounts.set(keyOf(store.id, scope), account);
    return c.json(shown(account));
  });
}

/** The payout accounts of the store's wallet and of its vehicle sales, shown back masked. */
export const payoutAccountsArea = defineArea<PayoutState>({
  name: 'payout_accounts',
  seed: () => ({ accounts: seedAccounts() }),
  routes(api, state, stateOf) {
    scopeRoutes(api, 'store', state, stateOf);
    scopeRoutes(api, 'store/seller', state, stateOf);
  },
});
