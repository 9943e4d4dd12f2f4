import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { currencyDecimals, moneyFigure } from '../../services/money';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A price of this screen: the currency code, a blank, the amount with "," between thousands; whole units only for whole-unit currencies. */
export function membershipMoney(amount: unknown, currency: string): string {
  const read = Number(textOf(amount).trim());
  const value = textOf(amount).trim() !== '' && Number.isFinite(read) ? read : 0;
  const { negative, digits } = moneyFigure(value, currencyDecimals(currency));
  return `${currency} ${negative ? '-' : ''}${digits}`.trim();
}

/** "5 Mar 2026" in local time; "" for an absent or unreadable date-time. */
export function membershipDate(value: unknown): string {
  const text = textOf(value).trim();
  if (!ISO_DATE_TIME.test(text)) return '';
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A server id that may go into a path: a whole number, given as a number or as digits; null otherwise. */
export function wholeId(value: unknown): number | null {
  const text = textOf(value).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The current membership's plan object; empty when absent. */
export const currentPlanOf = (current: JsonObject | null): JsonObject => (current && isJsonObject(current.plan) ? current.plan : {});

/** Whether buying `plan` renews the membership held now. */
export function isRenewal(plan: JsonObject, current: JsonObject | null): boolean {
  const held = currentPlanOf(current).id;
  return current !== null && present(held) && present(plan.id) && textOf(held) === textOf(plan.id);
}

/** The English label of a plan's button: renew a plan held, join without a membership, else switch. */
export function buyLabel(plan: JsonObject, current: JsonObject | null): 'Renew' | 'Join' | 'Switch to this plan' {
  if (present(plan.active_until) || isRenewal(plan, current)) return 'Renew';
  return current === null ? 'Join' : 'Switch to this plan';
}

/** The plan's product limit: a number's whole part or a text that reads as an integer; null otherwise. */
export function maxProducts(plan: JsonObject): number | null {
  const limits = isJsonObject(plan.limits) ? plan.limits : {};
  const value = limits.max_products;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** The limit lines of a plan card, shown in English. */
export function limitLines(plan: JsonObject): string[] {
  const n = maxProducts(plan);
  return n === null ? [] : [`Up to ${n} ${n === 1 ? 'product' : 'products'}`];
}

export interface PurchaseDialog {
  title: string;
  body: string;
  /** English; the screen translates it. */
  confirm: 'Start free trial' | 'Pay';
}

/** The confirmation of a purchase, in English like the values it is built from. */
export function purchaseDialog(plan: JsonObject, current: JsonObject | null, trial: boolean, currency: string): PurchaseDialog {
  const name = textOf(plan.name);
  if (trial) {
    return {
      title: `Try ${name} free?`,
      body:
        `Free for ${textOf(plan.trial_days)} days: ${textOf(plan.commission_discount_percent)}% off the platform commission, and nothing is taken from your wallet. ` +
        'It does not renew by itself; when it ends you can join if you want to keep it. Each plan has one free trial.',
      confirm: 'Start free trial',
    };
  }
  const renewing = isRenewal(plan, current);
  const replaces = current !== null && !renewing ? ' This replaces your current plan from today; unused days are not refunded.' : '';
  return {
    title: `${renewing ? 'Renew ' : 'Join '}${name}?`,
    body: `${membershipMoney(plan.price, currency)} will be taken from your wallet for ${textOf(plan.duration_days)} days.${replaces}`,
    confirm: 'Pay',
  };
}

/** The current plan line: its name, and " (free trial)" for a trial. */
export const currentPlanLine = (current: JsonObject) => `${textOf(currentPlanOf(current).name)}${current.is_trial === true ? ' (free trial)' : ''}`;

/** "5% off the commission · until 5 Mar 2026"; the date is left out when it cannot be read. */
export const currentTermsLine = (current: JsonObject) =>
  `${textOf(currentPlanOf(current).commission_discount_percent)}% off the commission · until ${membershipDate(current.expires_at)}`.trimEnd();
