/*
 * Checks the rules that turn a top-up form into a request. chooseGateway picks a country and an
 * operator from a gateway option, and planTopUp combines that choice with the typed amount and
 * number into a gateway body, a manual amount or a refusal. The remaining tests cover the steps
 * before that: filtering the options, picking the first one, and naming, flagging and searching
 * countries. These are plain function calls on fixed data, so the tests need no setup and their
 * order does not matter.
 */
import {
  chooseGateway,
  countriesOf,
  countryFlag,
  countryMatches,
  countryName,
  firstOption,
  planTopUp,
  topUpOptionsOf,
} from '../../src/services/top_up_rules';

const mtn = { code: 'MTN_MOMO_CMR', name: 'MTN' };
const orange = { code: 'ORANGE_CMR', name: 'Orange' };
const pawapay = {
  code: 'pawapay',
  providers: [mtn, orange],
  countries: [
    { code: 'CMR', iso2: 'CM', name: 'Cameroon', dial: '237', providers: [mtn, orange] },
    { code: 'GAB', iso2: 'GA', name: 'Gabon', dial: '241', providers: [] },
  ],
};
const cameroon = pawapay.countries[0]!;

describe('gateway bodies', () => {
  // Blanks in an amount are dropped, so `12 500` is 12500. A comma before exactly three digits
  // groups them (`1,000` is 1000); otherwise it marks decimals, so `12,5` is refused for a
  // currency without any. Numbers lose brackets, blanks and dashes but keep a leading plus; 5
  // digits are too few and 16 too many. Country and operator go out for pawapay only: the campay
  // choice holds MTN, yet its body leaves it out. Manual accepts an empty number.
  it.each([
    ['pawapay with its country and operator', chooseGateway(pawapay), '12 500', '(670) 00-00-00', { kind: 'gateway', body: { amount: 12500, phone: '670000000', provider: 'MTN_MOMO_CMR', country: 'CMR' } }],
    ['pawapay keeps a leading +', chooseGateway(pawapay), '5000', '+237 670 000 000', { kind: 'gateway', body: { amount: 5000, phone: '+237670000000', provider: 'MTN_MOMO_CMR', country: 'CMR' } }],
    ['campay sends only amount and phone', chooseGateway({ code: 'campay', providers: [mtn] }), '5000', '670000000', { kind: 'gateway', body: { amount: 5000, phone: '670000000' } }],
    ['a comma before three digits groups them', chooseGateway({ code: 'campay' }), '1,000', '670000000', { kind: 'gateway', body: { amount: 1000, phone: '670000000' } }],
    ['manual needs only the amount', chooseGateway({ code: 'manual' }), '7500', '', { kind: 'manual', amount: 7500 }],
    ['a country without operators', { code: 'pawapay', country: pawapay.countries[1]!, provider: null }, '5000', '670000000', { kind: 'refused', message: 'Choose MTN or Orange.' }],
    ['five digits', chooseGateway(pawapay), '5000', '67000', { kind: 'refused', message: 'Enter the mobile money number, e.g. 237670000000.' }],
    ['sixteen digits', chooseGateway(pawapay), '5000', '6700000000000000', { kind: 'refused', message: 'Enter the mobile money number, e.g. 237670000000.' }],
    ['an amount of 0', chooseGateway(pawapay), '0', '670000000', { kind: 'refused', message: 'Enter an amount.' }],
    ['a negative amount', chooseGateway({ code: 'manual' }), '-5', '', { kind: 'refused', message: 'Enter an amount.' }],
    ['letters', chooseGateway({ code: 'manual' }), 'abc', '', { kind: 'refused', message: 'Enter an amount.' }],
    ['decimals XAF does not have', chooseGateway({ code: 'manual' }), '12,5', '', { kind: 'refused', message: 'Enter an amount.' }],
  ])('%s', (_, choice, amount, number, plan) => {
    // The language is French, yet refusals are compared in English: planTopUp returns the message
    // untranslated.
    expect(planTopUp(choice, amount, number, { language: 'fr', decimals: 0 })).toEqual(plan);
  });

  it('keeps the decimals of a currency that has them', () => {
    // The same text as in the refused row above; two decimals in place of none make it 12.5.
    expect(planTopUp(chooseGateway({ code: 'manual' }), '12,5', '', { language: 'fr', decimals: 2 })).toEqual({ kind: 'manual', amount: 12.5 });
  });
});

describe('options and countries', () => {
  it('drops card payments and picks the option marked exactly true, else the first', () => {
    expect(topUpOptionsOf({ options: [{ code: 'stripe' }] })).toEqual([]);
    expect(topUpOptionsOf({})).toEqual([]);
    expect(firstOption([{ code: 'campay', default: 'true' }, { code: 'manual' }])?.code).toBe('campay');
    // The mark beats the position: manual is second in the list but wins through its `true`.
    expect(firstOption([{ code: 'campay' }, { code: 'manual', default: true }])?.code).toBe('manual');
  });

  it('offers Cameroon with the option operators when a gateway lists no countries', () => {
    // With no countries listed, pawapay still gets a Cameroon entry. Its operators come from the
    // option, so Orange, the only one, is chosen.
    const choice = chooseGateway({ code: 'pawapay', providers: [orange] });
    expect(choice.country).toMatchObject({ code: 'CMR', dial: '237', flag: '🇨🇲' });
    expect(choice.provider).toBe('ORANGE_CMR');
  });

  it('falls back to the first country when the default matches none, and resets on each gateway choice', () => {
    expect(chooseGateway({ ...pawapay, default_country: 'XXX' }).country?.code).toBe('CMR');
    // Gabon's empty list gives a null provider; the gateway's own operators are not used in its
    // place.
    expect(chooseGateway({ ...pawapay, default_country: 'GAB' })).toEqual({ code: 'pawapay', country: pawapay.countries[1], provider: null });
    // Campay gets no country, unlike pawapay without a list, but still takes its first operator.
    expect(chooseGateway({ code: 'campay', providers: [mtn] })).toEqual({ code: 'campay', country: null, provider: 'MTN_MOMO_CMR' });
  });

  it('names a country in the language, with its code when the French name is missing', () => {
    expect(countryName(cameroon, 'en')).toBe('Cameroon');
    // A missing French name gives the code, not the English name.
    expect(countryName(cameroon, 'fr')).toBe('CMR');
    expect(countryName({ ...cameroon, name_fr: 'Cameroun' }, 'fr')).toBe('Cameroun');
  });

  // A flag of its own wins over `iso2`, as the first row shows with two that disagree. Otherwise
  // the two letters, in either case, become regional indicator symbols: `cm` gives those for C and
  // M, which display as 🇨🇲. Three letters or none give an empty string.
  it.each([
    [{ flag: '🇬🇦', iso2: 'CM' }, '🇬🇦'],
    [{ iso2: 'cm' }, '🇨🇲'],
    [{ iso2: 'CMR' }, ''],
    [{}, ''],
  ])('flag of %j is %s', (country, flag) => {
    expect(countryFlag(country)).toBe(flag);
  });

  // The query may be the dial code with a plus, the country code in lower case or the start of the
  // name; an empty one matches too.
  it.each([['+237'], ['cmr'], ['came'], ['']])('finds Cameroon with %j', (query) => {
    expect(countriesOf(pawapay).filter((c) => countryMatches(c, query, 'en')).map((c) => c.code)).toContain('CMR');
  });

  it('leaves Cameroon out for a query it does not hold', () => {
    // 241 is Gabon's dial code; Cameroon has 237.
    expect(countryMatches(cameroon, '241', 'en')).toBe(false);
  });
});
