/*
 * Tests L10n with a small French table and in-memory preferences: how a key becomes text, how a
 * language code is normalised, and when the choice is saved and announced. The French table comes
 * from an async source given to the constructor, which lets the tests count, delay or fail its
 * download.
 */
import { SorviDesign } from 'velmo_design';
import { L10n } from '../../src/l10n/l10n';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';

/**
 * The part after '|' tells apart English words that need different French, as with the two keys
 * for 'From'.
 */
const table = {
  Home: 'Accueil',
  'From|place': 'De',
  'From|price': 'À partir de',
  '{n} items': '{n} articles',
};

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  preferences.use(prefs);
});
afterEach(() => preferences.reset());

async function inLanguage(code: string): Promise<L10n> {
  const l10n = new L10n(async () => [table]);
  await l10n.setLanguage(code);
  return l10n;
}

describe('translation', () => {
  // Lookup uses the whole key. Without an entry, the key is shown with its '|' part cut off, so
  // 'Completed|list' gives 'Completed'. A placeholder with no argument stays as written, while a
  // null argument becomes empty text.
  it.each([
    ['fr', 'Home', undefined, 'Accueil'],
    ['fr', 'From|place', undefined, 'De'],
    ['fr', 'From|price', undefined, 'À partir de'],
    ['fr', 'Completed|list', undefined, 'Completed'],
    ['fr', 'No entry here', undefined, 'No entry here'],
    ['fr', '{n} items', { n: 3 }, '3 articles'],
    ['en', 'From|place', undefined, 'From'],
    ['en', 'Home', undefined, 'Home'],
    ['en', '{n} items', { n: 3 }, '3 items'],
    ['en', '{n} items', undefined, '{n} items'],
    ['en', '{n} items', { n: null }, ' items'],
    ['en', '{a} and {a} of {b}', { a: 'x' }, 'x and x of {b}'],
    ['en', 'Send {amount}|money', { amount: '5' }, 'Send 5'],
  ] as const)('%s: %s with %j gives "%s"', async (code, key, args, expected) => {
    const l10n = await inLanguage(code);
    expect(l10n.t(key, args)).toBe(expected);
  });

  it("installs itself as the design kit's translator", async () => {
    const l10n = await inLanguage('fr');
    // The test never hands the L10n to the kit, which nevertheless translates with it and follows
    // its later changes of language.
    expect(SorviDesign.translate('Home')).toBe('Accueil');
    await l10n.setLanguage('en');
    expect(SorviDesign.translate('Home')).toBe('Home');
  });
});

describe('language choice', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['  EN_us ', 'en'],
    ['FR', 'fr'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('normalises %j to %s', (code, expected) => {
    // '  EN_us ' shows the steps: trimmed, lower-cased and cut at the region, it gives 'en'. A
    // language other than French or English, or no code, falls back to English.
    expect(L10n.normalise(code)).toBe(expected);
  });

  it('applies and saves a language once; setting it again does nothing', async () => {
    const l10n = new L10n(async () => [table]);
    const changes = jest.fn();
    l10n.subscribe(changes);
    const save = jest.spyOn(prefs, 'setString');
    await l10n.setLanguage('fr');
    // 'fr-FR' normalises to the language already in use, so it is neither saved nor announced.
    await l10n.setLanguage('fr-FR');
    expect(l10n.language).toBe('fr');
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('app_language_v1', 'fr');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('restores a saved language without saving it again', async () => {
    // Stored before the spy goes on, so the spy sees just what load does.
    await prefs.setString('app_language_v1', 'fr');
    const save = jest.spyOn(prefs, 'setString');
    const l10n = new L10n(async () => [table]);
    await l10n.load();
    expect(l10n.language).toBe('fr');
    expect(save).not.toHaveBeenCalled();
  });

  it.each([['de'], [null]])('stays English when the saved language is %j', async (saved) => {
    // The null row leaves the preference unset, as on a first start.
    if (saved !== null) await prefs.setString('app_language_v1', saved);
    const l10n = new L10n(async () => [table]);
    await l10n.load();
    expect(l10n.language).toBe('en');
  });

  it('still changes the language when saving it fails', async () => {
    jest.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    const l10n = new L10n(async () => [table]);
    // The failed save must not come out of setLanguage, or this await would throw and end the
    // test.
    await l10n.setLanguage('fr');
    expect(l10n.t('Home')).toBe('Accueil');
  });
});

describe('the French texts', () => {
  it('are fetched the first time French is applied, and only once', async () => {
    const source = jest.fn(async () => [table]);
    const l10n = new L10n(source);
    await l10n.setLanguage('en');
    expect(source).not.toHaveBeenCalled();
    await l10n.setLanguage('fr');
    await l10n.setLanguage('en');
    await l10n.setLanguage('fr');
    expect(source).toHaveBeenCalledTimes(1);
    expect(l10n.t('Home')).toBe('Accueil');
  });

  it('leave the language as the last choice when it was made while they downloaded', async () => {
    let arrive!: () => void;
    // `arrive` is set when L10n calls the source, and holds the French back until the test calls
    // it.
    const l10n = new L10n(() => new Promise((resolve) => (arrive = () => resolve([table]))));
    const changes = jest.fn();
    l10n.subscribe(changes);
    const french = l10n.setLanguage('fr');
    // English is already the language, yet choosing it must still overrule the French on its way.
    // As the language never moved, nothing is announced or saved.
    await l10n.setLanguage('en');
    arrive();
    await french;
    expect(l10n.language).toBe('en');
    expect(l10n.t('Home')).toBe('Home');
    expect(changes).not.toHaveBeenCalled();
    expect(await prefs.getString('app_language_v1')).toBeNull();
  });

  it('still let French apply when they cannot be fetched, and the next choice of French fetches them again', async () => {
    // The first fetch fails and those after it succeed.
    const source = jest.fn<Promise<readonly Record<string, string>[]>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([table]);
    const l10n = new L10n(source);
    await l10n.setLanguage('fr');
    expect(l10n.language).toBe('fr');
    expect(l10n.t('Home')).toBe('Home');
    // Goes by way of English so that choosing French again is a real change.
    await l10n.setLanguage('en');
    await l10n.setLanguage('fr');
    expect(source).toHaveBeenCalledTimes(2);
    expect(l10n.t('Home')).toBe('Accueil');
  });
});
