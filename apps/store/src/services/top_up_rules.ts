import { isJsonObject, textOf, type JsonObject } from '../models/json_read';
import { readAmount, type AmountReading } from './amount_reader';

/** The object entries of a list value; [] when it is not a list. */
export function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((o) => ({ ...o })) : [];
}

/** The gateways of an options answer; card payments are not offered in the app. */
export function topUpOptionsOf(answer: JsonObject): JsonObject[] {
  return objectsIn(answer.options).filter((o) => textOf(o.code) !== 'stripe');
}

/** The option marked default (exactly true), else the first; null for an empty list. */
export function firstOption(options: readonly JsonObject[]): JsonObject | null {
  return options.find((o) => o.default === true) ?? options[0] ?? null;
}

/** Stands in for a mobile-money gateway that lists no countries. */
function cameroon(option: JsonObject): JsonObject {
  return {
    code: 'CMR',
    iso2: 'CM',
    name: 'Cameroon',
    name_fr: 'Cameroun',
    dial: '237',
    flag: '\u{1F1E8}\u{1F1F2}',
    providers: Array.isArray(option.providers) ? option.providers : [],
  };
}

export function countriesOf(option: JsonObject): JsonObject[] {
  const listed = objectsIn(option.countries);
  return listed.length > 0 ? listed : [cameroon(option)];
}

export function defaultCountry(option: JsonObject): JsonObject | null {
  const list = countriesOf(option);
  const wanted = option.default_country === undefined || option.default_country === null ? 'CMR' : textOf(option.default_country);
  return list.find((c) => textOf(c.code) === wanted) ?? list[0] ?? null;
}

/** The operators to choose from: the country's own list when it has one (even empty), else the option's. */
export function providersOf(option: JsonObject | null, country: JsonObject | null): JsonObject[] {
  if (country && country.providers !== undefined && country.providers !== null) return objectsIn(country.providers);
  return objectsIn(option?.providers);
}

export function firstProviderCode(list: readonly JsonObject[]): string | null {
  return list[0] === undefined ? null : textOf(list[0].code);
}

export interface GatewayChoice {
  code: string;
  country: JsonObject | null;
  provider: string | null;
}

/** Choosing a gateway resets its country and operator to that gateway's defaults. */
export function chooseGateway(option: JsonObject): GatewayChoice {
  const code = textOf(option.code);
  const country = code === 'pawapay' ? defaultCountry(option) : null;
  return { code, country, provider: firstProviderCode(providersOf(option, country)) };
}

/** A country's name in the current language; its code when that name is missing. */
export function countryName(country: JsonObject, language: string): string {
  const value = language === 'fr' ? country.name_fr : country.name;
  return value === undefined || value === null ? textOf(country.code) : textOf(value);
}

/** The country's flag emoji; made from its two-letter code when none is given; "" otherwise. */
export function countryFlag(country: JsonObject): string {
  const flag = textOf(country.flag);
  if (flag !== '') return flag;
  const iso2 = textOf(country.iso2).toUpperCase();
  if (!/^[A-Z]{2}$/.test(iso2)) return '';
  return String.fromCodePoint(...[...iso2].map((ch) => ch.charCodeAt(0) + 0x1f1a5));
}

/** The picker's filter: by display name, dialling code or country code; "+" is ignored. */
export function countryMatches(country: JsonObject, search: string, language: string): boolean {
  const query = search.trim().toLowerCase().replace(/\+/g, '');
  if (query === '') return true;
  return (
    countryName(country, language).toLowerCase().includes(query) ||
    textOf(country.dial).includes(query) ||
    textOf(country.code).toLowerCase().includes(query)
  );
}

/** The payer's number without blanks, brackets or dashes; null unless "+" and 6 to 15 digits. */
export function cleanPayerNumber(text: string): string | null {
  const cleaned = text.trim().replace(/[\s()-]/g, '');
  return /^\+?\d{6,15}$/.test(cleaned) ? cleaned : null;
}

export type TopUpStart = { kind: 'refused'; message: string } | { kind: 'manual'; amount: number } | { kind: 'gateway'; body: JsonObject };

/** What "Continue" does with the sheet's entries: a refusal (English, to translate), the manual page, or a gateway request body. */
export function planTopUp(choice: GatewayChoice, amountText: string, numberText: string, reading: AmountReading): TopUpStart {
  const amount = readAmount(amountText, reading.language, reading.decimals);
  if (amount === null) return { kind: 'refused', message: 'Enter an amount.' };
  if (choice.code === 'manual') return { kind: 'manual', amount };
  const phone = cleanPayerNumber(numberText);
  if (phone === null) return { kind: 'refused', message: 'Enter the mobile money number, e.g. 237670000000.' };
  if (choice.code !== 'pawapay') return { kind: 'gateway', body: { amount, phone } };
  if (choice.provider === null) return { kind: 'refused', message: 'Choose MTN or Orange.' };
  const body: JsonObject = { amount, phone, provider: choice.provider };
  if (choice.country) body.country = textOf(choice.country.code);
  return { kind: 'gateway', body };
}

/** The tile label of a gateway; the server's own name for codes the app does not know. */
export function gatewayLabel(option: JsonObject): { text: string; translate: boolean } {
  switch (textOf(option.code)) {
    case 'pawapay':
      return { text: 'Mobile Money', translate: true };
    case 'campay':
      return { text: 'Mobile Money (CamPay)', translate: true };
    case 'manual':
      return { text: 'Manual payment', translate: true };
    default:
      return { text: textOf(option.name), translate: false };
  }
}
