import { tr } from '../l10n/tr';
import type { JsonObject } from './json';

/** The payout methods in the order of their chips, with their English labels. */
export const PAYOUT_METHODS = [
  { code: 'mtn_momo', label: 'MTN Mobile Money' },
  { code: 'orange_money', label: 'Orange Money' },
  { code: 'bank', label: 'Bank account' },
] as const;

/** Every method but a bank account pays to a mobile-money number. */
export const isMobileMethod = (code: string) => code !== 'bank';

const MOBILE = /^6\d{8}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The national number of a Cameroon mobile as typed ("+237 6 70 00 00 00"), or null when it is not one. */
export function nationalMobile(typed: string): string | null {
  let digits = typed.replace(/\D/g, '');
  if (digits.startsWith('237') && digits.length > 9) digits = digits.slice(3);
  return MOBILE.test(digits) ? digits : null;
}

export interface PayoutForm {
  method: string;
  holder: string;
  phone: string;
  accountNumber: string;
  bankName: string;
  branch: string;
  swift: string;
  email: string;
  /** The PIN or password that a change of saved details needs. */
  proof: string;
}

/**
 * The PUT body of the form, in the server's key order, or the translated text of its first fault.
 * `saved` tells whether details exist already, which asks for the PIN or password.
 */
export function payoutBody(form: PayoutForm, saved: boolean): { body: JsonObject } | { error: string } {
  const holder = form.holder.trim();
  if (holder === '') return { error: tr('Enter the name the account is in.') };
  const body: JsonObject = { method: form.method, account_holder_name: holder };
  if (isMobileMethod(form.method)) {
    const phone = nationalMobile(form.phone);
    if (phone === null) return { error: tr('Enter a valid mobile number: 9 digits starting with 6, for example 6 70 00 00 00.') };
    body.phone = phone;
    body.country = 'CM';
  } else {
    const number = form.accountNumber.trim();
    if (number === '') return { error: tr('Enter the account number.') };
    const bank = form.bankName.trim();
    if (bank === '') return { error: tr('Enter the name of the bank.') };
    const email = form.email.trim();
    if (email !== '' && !EMAIL.test(email)) return { error: tr('That email address does not look right.') };
    body.account_number = number;
    body.bank_name = bank;
    if (form.branch.trim() !== '') body.bank_location = form.branch.trim();
    if (form.swift.trim() !== '') body.swift_code = form.swift.trim();
    if (email !== '') body.payment_email = email;
  }
  if (saved) {
    const proof = form.proof.trim();
    if (proof === '') return { error: tr('Enter your PIN or password to change your payout details.') };
    body.pin = proof;
    body.password = proof;
  }
  return { body };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The end of a pause as "28/05 14:30" in local time; "" when it is not a date-time. */
export function pauseEndText(value: unknown): string {
  const at = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? new Date(value) : null;
  if (at === null || Number.isNaN(at.getTime())) return '';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
