/*
 * Checks how BrandState takes colour, platform name and feature flags from the server's "/config"
 * answer and falls back when a value is unusable. Creating a BrandState starts a load by itself,
 * so a test first settles, then answers the open request, then settles again before looking. An
 * accepted colour is also stored in the preferences, which lets a new BrandState show it before
 * its own request is answered. The preferences are replaced by a fresh in-memory store for each
 * test.
 */
import { BrandState, DEFAULT_BRAND_COLOUR, parseHexColour } from '../../src/state/brand_state';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';

/** A client whose "/config" answers are given by the test, one at a time. */
function configClient() {
  // Does nothing until get has been called, so an answer given too early is lost and the load
  // stays open.
  let answer: (value: Record<string, unknown>) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const client = {
    get: jest.fn(
      () =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    ),
  };
  // The wrappers look up the current function when called. Returning answer and fail directly
  // would hand out the initial empty ones, and a second load could not be answered.
  return { client, answer: (v: Record<string, unknown>) => answer(v), fail: (e: Error) => fail(e) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the steps that follow a
 * resolved answer have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  preferences.use(prefs);
});
afterEach(() => preferences.reset());

describe('brand colour texts', () => {
  // A valid text is "#" and exactly six hexadecimal digits, with nothing trimmed. The result puts
  // ff in front as full opacity, so #12ab9C becomes 0xff12ab9c.
  it.each([
    ['#12ab9C', 0xff12ab9c],
    ['#000000', 0xff000000],
    ['12ab9C', null],
    ['#12ab9', null],
    ['#12ab9cff', null],
    ['#12ab9g', null],
    [' #12ab9c', null],
    [0x12ab9c, null],
    [null, null],
  ])('%p is %p', (text, colour) => {
    expect(parseHexColour(text)).toBe(colour);
  });
});

describe('BrandState', () => {
  it('starts with the default colour and name when nothing answers', async () => {
    const { client, fail } = configClient();
    const brand = new BrandState(client);
    await settle();
    fail(new TypeError('offline'));
    await settle();
    expect(brand.brandColour).toBe(DEFAULT_BRAND_COLOUR);
    expect(brand.appTitle).toBe('Velmo Store');
  });

  it('takes and stores the server colour exactly as sent, then applies it at the next start first', async () => {
    const first = configClient();
    const brand = new BrandState(first.client);
    await settle();
    first.answer({ themes: { store: '#12ab9C' }, branding: { platform_name: 'Velmo' } });
    await settle();
    expect(brand.brandColour).toBe(0xff12ab9c);
    // The stored value is the server's text with its capital C, not the parsed number, so the next
    // start has to parse it again.
    expect(await prefs.getString('brand_color')).toBe('#12ab9C');

    const next = configClient();
    const restarted = new BrandState(next.client);
    await settle();
    // The second client has not answered yet, so this colour can only come from the preferences.
    expect(restarted.brandColour).toBe(0xff12ab9c);
    expect(next.client.get).toHaveBeenCalledWith('/config');
  });

  it.each(['12ab9C', '#12ab9', '#12ab9cff'])('ignores the colour %p and stores nothing', async (text) => {
    const { client, answer } = configClient();
    const brand = new BrandState(client);
    await settle();
    answer({ themes: { store: text } });
    await settle();
    expect(brand.brandColour).toBe(DEFAULT_BRAND_COLOUR);
    expect(prefs.values.has('brand_color')).toBe(false);
  });

  it('takes the platform name the server gives, and titles the app with it', async () => {
    const { client, answer } = configClient();
    const brand = new BrandState(client);
    await settle();
    answer({ branding: { platform_name: 'Sorvi' } });
    await settle();
    expect(brand.platformName).toBe('Sorvi');
    expect(brand.appTitle).toBe('Sorvi Store');
  });

  it.each(['', 42, null])('keeps the current name for the platform name %p', async (name) => {
    const { client, answer } = configClient();
    const brand = new BrandState(client);
    await settle();
    answer({ branding: { platform_name: 'Sorvi' } });
    await settle();
    // Kept as a promise and awaited after the answer; awaiting it here would never end, as the
    // request is answered two lines below.
    const again = brand.load();
    await settle();
    answer({ branding: { platform_name: name } });
    await again;
    expect(brand.platformName).toBe('Sorvi');
  });

  it('opens a feature only for the JSON value true, or when the server does not mention it', async () => {
    const { client, answer } = configClient();
    const brand = new BrandState(client);
    await settle();
    answer({ features: { role_switching: false, as_text: 'false', as_one: 1, on: true } });
    await settle();
    // Once mentioned, a feature needs the real value true, so the text "false" and the number 1
    // both close it. A key the server leaves out counts as open.
    expect(['role_switching', 'as_text', 'as_one', 'on', 'unmentioned'].map((k) => brand.featureOpen(k))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});
