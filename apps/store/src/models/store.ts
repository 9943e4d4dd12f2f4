/*
 * Builds the signed-in business and its wallet from a decoded server answer. Small readers each
 * handle one kind of field: missing or null values take a default or stay null, while a value of
 * the wrong kind mostly throws an error naming the key. `storeFromJson` combines them, so one
 * badly typed field rejects the whole store.
 */
import { decimalOf, isJsonObject, JsonShapeError, textOf, type JsonObject } from './json_read';

/** The balance carried inside a store. */
export interface Wallet {
  balance: number;
}

/** The signed-in business as the server describes it. */
export interface Store {
  name: string;
  contactName: string | null;
  email: string | null;
  logo: string | null;
  phone: string;
  currency: string;
  isOpen: boolean;
  approvalStatus: string;
  rejectionReason: string | null;
  averageRating: number;
  totalOrders: number;
  wallet: Wallet | null;
  staysCategory: string | null;
}

/**
 * Strict: a number or boolean here throws, unlike in `anyText`, which converts it.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonShapeError(key, 'a text');
  return v;
}

function text(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/**
 * A null `fallback` marks the field as required: a missing value then throws instead of being
 * replaced. A value that is present must be a whole number either way.
 */
function integer(json: JsonObject, key: string, fallback: number | null): number {
  const v = json[key];
  if (v === null || v === undefined) {
    if (fallback === null) throw new JsonShapeError(key, 'an integer');
    return fallback;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonShapeError(key, 'an integer');
  return v;
}

function anyText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v === null || v === undefined ? null : textOf(v);
}

export function walletFromJson(json: JsonObject): Wallet {
  return { balance: decimalOf(json.balance) };
}

/** Reads a store; throws when a field is of the wrong kind or "id" is not an integer. */
export function storeFromJson(json: JsonObject): Store {
  // Called for its check alone: the id is not kept in `Store`, but an answer without an integer id
  // is refused before anything else is read.
  integer(json, 'id', null);
  const wallet = json.wallet;
  if (wallet !== null && wallet !== undefined && !isJsonObject(wallet)) throw new JsonShapeError('wallet', 'an object');
  // `isOpen` needs a literal true, so "true", 1 or a missing value all read as closed.
  return {
    name: text(json, 'name', ''),
    contactName: optionalText(json, 'contact_name'),
    email: optionalText(json, 'email'),
    logo: anyText(json, 'logo'),
    phone: text(json, 'phone', ''),
    currency: text(json, 'currency', 'XAF'),
    isOpen: json.is_open === true,
    approvalStatus: text(json, 'approval_status', 'pending'),
    rejectionReason: optionalText(json, 'rejection_reason'),
    averageRating: decimalOf(textOf(json.average_rating)),
    totalOrders: integer(json, 'total_orders', 0),
    wallet: isJsonObject(wallet) ? walletFromJson(wallet) : null,
    staysCategory: anyText(json, 'stays_category'),
  };
}
