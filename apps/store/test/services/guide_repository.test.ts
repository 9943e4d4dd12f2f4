/*
 * Checks where the in-app guides come from and how reading progress is kept. refresh asks the
 * server and saves a readable answer in the preferences; local reads that saved copy and falls
 * back to the built-in file when the copy is missing, unreadable or has no guides. That is why a
 * test calls refresh first and looks at local afterwards. The first groups use a scripted server,
 * memory preferences and a given file, while the last one runs against the development API.
 */
import { MemoryPreferences } from '../../src/platform/preferences';
import { ApiException } from '../../src/services/api_exception';
import { guideMatches, readGuideBundle } from '../../src/services/guides/guide_models';
import { GuideRepository } from '../../src/services/guides/guide_repository';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const guide = (slug: string, more: Record<string, unknown> = {}) => ({ slug, title: `Guide ${slug}`, steps: [{ title: 'One', body: 'Tap it' }], ...more });
/**
 * The English guides are listed against their order numbers, so a result of file-a, file-b also
 * shows that the list was sorted.
 */
const FILE = { categories: { orders: 'Orders' }, en: [guide('file-b', { order: 2 }), guide('file-a', { order: 1 })], fr: [guide('fichier', { order: 1 })] };
const CACHE_EN = 'guide_cache_v1_store_en';

type Answer = { kind: 'ok'; body: object } | { kind: 'refused' } | { kind: 'down' };

function repositoryWith(answer: Answer, file: unknown = FILE) {
  const prefs = new MemoryPreferences();
  const asked: string[] = [];
  const api = {
    get: async (path: string) => {
      asked.push(path);
      // refused is an answer with an error status and down is a request that never got through;
      // refresh has to give null for both.
      if (answer.kind === 'refused') throw new ApiException('Boom', 500);
      if (answer.kind === 'down') throw new TypeError('Failed to fetch');
      return answer.body as Record<string, unknown>;
    },
  };
  const repo = new GuideRepository('store', api, { preferences: prefs, loadAsset: async () => file });
  return { repo, prefs, asked };
}

const slugs = (bundle: { guides: readonly { slug: string }[] } | null) => bundle?.guides.map((g) => g.slug) ?? null;

describe('GuideRepository sources', () => {
  // The last two columns are what refresh returns and what local then shows. An empty server list
  // is a valid answer, so refresh gives an empty bundle rather than null, while local still turns
  // to the file.
  it.each<[string, Answer, string | null, string[] | null, string[]]>([
    ['server answers guides', { kind: 'ok', body: { data: [guide('srv-2', { order: 5 }), guide('srv-1', { order: 3 })] } }, null, ['srv-1', 'srv-2'], ['srv-1', 'srv-2']],
    ['server answers none: kept, but the file is shown', { kind: 'ok', body: { data: [] } }, null, [], ['file-a', 'file-b']],
    ['server down with a saved copy', { kind: 'down' }, JSON.stringify({ data: [guide('saved')] }), null, ['saved']],
    ['server refuses, nothing saved', { kind: 'refused' }, null, null, ['file-a', 'file-b']],
    ['server down, the saved copy unreadable', { kind: 'down' }, '{not json', null, ['file-a', 'file-b']],
  ])('%s', async (_, answer, saved, refreshed, local) => {
    const { repo, prefs, asked } = repositoryWith(answer);
    // MemoryPreferences.values holds JSON-encoded values, so a string that is itself JSON is
    // encoded a second time here; getString undoes one layer.
    if (saved !== null) prefs.values.set(CACHE_EN, JSON.stringify(saved));
    expect(slugs(await repo.refresh('en'))).toEqual(refreshed);
    expect(asked).toEqual(['/guides?app=store&locale=en']);
    expect(slugs(await repo.local('en'))).toEqual(local);
    // Only a readable answer is kept; a failure leaves the saved copy alone.
    expect(await prefs.getString(CACHE_EN)).toBe(answer.kind === 'ok' ? JSON.stringify(answer.body) : saved);
  });

  it('refuses a whole bundle when one "order" is not a number, falling back to the file', async () => {
    const bad = { data: [guide('fine', { order: 1 }), guide('odd', { order: 'first' })] };
    const { repo, prefs } = repositoryWith({ kind: 'ok', body: bad });
    expect(await repo.refresh('en')).toBeNull();
    expect(await prefs.getString(CACHE_EN)).toBeNull();
    // Plants the same bad bundle as a saved copy, since refresh did not keep it: local has to
    // check what it reads from the preferences too.
    prefs.values.set(CACHE_EN, JSON.stringify(JSON.stringify(bad)));
    expect(slugs(await repo.local('en'))).toEqual(['file-a', 'file-b']);
    // Text is refused even when it looks like a number. Behind a bad built-in file there is no
    // further source, so the result is an empty bundle.
    const broken = repositoryWith({ kind: 'down' }, { en: [guide('x', { order: '2' })] });
    expect(await broken.repo.bundled('en')).toEqual({ categories: {}, guides: [] });
  });

  it('reads French from the file, else English, else no guides with the labels', async () => {
    expect(slugs(await repositoryWith({ kind: 'down' }).repo.local('fr'))).toEqual(['fichier']);
    expect(slugs(await repositoryWith({ kind: 'down' }, { ...FILE, fr: null }).repo.local('fr'))).toEqual(['file-a', 'file-b']);
    expect(await repositoryWith({ kind: 'down' }, { categories: { orders: 'Orders' } }).repo.local('fr')).toEqual({ categories: { orders: 'Orders' }, guides: [] });
    expect(await repositoryWith({ kind: 'down' }, Promise.reject(new Error('missing'))).repo.bundled('en')).toEqual({ categories: {}, guides: [] });
  });

  it('truncates "order", defaults missing fields and drops empty icons', () => {
    // Orders 2.9 and -1.5 are cut to 2 and -1 and a missing one counts as 0, which sorts the
    // entries as -1, 0, 2. The entry without a slug is called guide-3 after its place in the
    // received list, not its sorted place.
    const bundle = readGuideBundle({ data: [{ slug: 7, order: 2.9, icon: '', demo: null }, { slug: 'first' }, { title: 'No slug', order: -1.5 }] });
    expect(bundle.guides.map((g) => [g.slug, g.order])).toEqual([['guide-3', -1], ['first', 0], ['7', 2]]);
    expect(bundle.guides[2]).toMatchObject({ category: 'getting_started', title: '', summary: '', icon: null, demo: null, videoUrl: null, steps: [] });
    expect(() => readGuideBundle({ data: [{ slug: 'a', steps: 'none' }] })).toThrow();
    expect(() => readGuideBundle({ data: [{ slug: 'a', version: '1' }] })).toThrow();
  });

  it('matches a trimmed, lower-cased query in titles, summaries and steps, but not in the slug', () => {
    const [g] = readGuideBundle({ data: [{ slug: 'secret-slug', title: 'Handle Orders', summary: 'Fast', steps: [{ title: 'Ring', body: 'Tap CONFIRM' }] }] }).guides;
    expect(['', '   ', '  ORDERS ', 'fast', 'ring', 'confirm'].map((q) => guideMatches(g!, q))).toEqual([true, true, true, true, true, true]);
    // The query is one phrase: both words of 'orders fast' occur, but in different fields. Accents
    // count as well, so 'ordérs' misses 'Orders'.
    expect(['secret', 'orders fast', 'ordérs'].map((q) => guideMatches(g!, q))).toEqual([false, false, false]);
  });
});

describe('GuideRepository progress', () => {
  it('keeps each finished guide once, in order, for every language, and forgets all on reset', async () => {
    const { repo, prefs } = repositoryWith({ kind: 'down' });
    await repo.markCompleted('b');
    await repo.markCompleted('a');
    // Finishing b again neither adds it twice nor moves it behind a.
    await repo.markCompleted('b');
    expect(await prefs.getStringList('guide_progress_v1_store')).toEqual(['b', 'a']);
    expect([...(await repo.completed())]).toEqual(['b', 'a']);
    await repo.resetProgress();
    expect(await repo.completed()).toEqual(new Set());
  });

  it('never fails when the store does', async () => {
    const failing = new MemoryPreferences();
    const boom = () => Promise.reject(new Error('disk full'));
    // These preference calls now reject. The fetched guides are still returned although saving
    // them fails, and local, unable to read a copy, shows the file.
    Object.assign(failing, { getStringList: boom, setStringList: boom, remove: boom, getString: boom, setString: boom });
    const repo = new GuideRepository('store', { get: async () => ({ data: [guide('srv')] }) }, { preferences: failing, loadAsset: async () => FILE });
    expect(slugs(await repo.refresh('en'))).toEqual(['srv']);
    expect(slugs(await repo.local('en'))).toEqual(['file-a', 'file-b']);
    await expect(repo.markCompleted('x')).resolves.toBeUndefined();
    await expect(repo.resetProgress()).resolves.toBeUndefined();
    expect(await repo.completed()).toEqual(new Set());
  });
});

describe('GuideRepository against the development API', () => {
  const world = sharedWorld();
  beforeEach(() => resetWorld(world));
  afterEach(() => settleWorld());

  it('gets newer guides than the built-in file in both languages', async () => {
    const api = await ownerClient(world);
    // No loadAsset is given here, so the guides really built into the app are read.
    const repo = new GuideRepository('store', api, { preferences: new MemoryPreferences() });
    const built = await repo.bundled('en');
    const [en, fr] = [await repo.refresh('en'), await repo.refresh('fr')];
    expect(built.guides.length).toBeGreaterThan(0);
    expect(en?.guides.some((g) => g.slug === 'whats-new')).toBe(true);
    // whats-new is in the server's list alone, which proves that refresh did not hand back the
    // built-in file.
    expect(built.guides.some((g) => g.slug === 'whats-new')).toBe(false);
    expect(fr?.guides.find((g) => g.slug === 'handle-new-order')?.title).toBe('Traiter une nouvelle commande');
    // Progress is stored by slug for every language, so both built-in lists must use the same
    // slugs.
    expect((await repo.bundled('fr')).guides.map((g) => g.slug)).toEqual(built.guides.map((g) => g.slug));
  });
});
