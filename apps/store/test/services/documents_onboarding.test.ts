/*
 * Checks when the app opens its documents page by itself after a start. Each test signs an account
 * in on the shared development world, arms a canned list of document types where it needs one,
 * calls DocumentsOnboarding.offer and reads which pages reached the callback that beforeEach
 * registered. A mandatory document that is owed reopens the page on every start, optional ones
 * open it once, and a failed or incomplete answer opens nothing.
 */
import { ApiClient } from '../../src/services/api_client';
import { DocumentsOnboarding } from '../../src/services/documents_onboarding';
import type { ServicePage } from '../../src/services/service_page';
import { preferences } from '../../src/platform/preferences';
import { resetWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
let opened: ServicePage[];
let api: ApiClient;

/**
 * Puts a new client in the shared api variable, which start() reads when it is called, so sign-in
 * must finish before the first start().
 */
async function signIn(phone: string): Promise<void> {
  api = new ApiClient();
  const answer = await api.post('/store/login', { phone, password: 'demo1234' });
  await api.setToken(answer.token as string);
}

const optionalOnly = { data: [{ name: 'Tax certificate', is_required: false, status: 'missing' }, { name: 'ID', is_required: true, status: 'approved' }] };
/**
 * Armed for one request only: a test with two starts arms the answer twice, or the second start
 * would get the development server's own list.
 */
const answerTypes = (body: unknown, status = 200) =>
  world.server.api.faults.arm({ path: '/store/document-types', method: 'GET', status, body, times: 1 });

/** One start of the owner's shell. */
const start = () => DocumentsOnboarding.offer(api, () => true);

beforeEach(() => {
  resetWorld(world);
  opened = [];
  DocumentsOnboarding.start(async (page) => {
    opened.push(page);
  });
});

describe('the first-run documents offer', () => {
  it('opens the documents on every start while a mandatory registration document is owed', async () => {
    await signIn('+237670000004');
    await start();
    await start();
    expect(opened).toEqual([
      { name: 'Documents', params: { onboarding: true } },
      { name: 'Documents', params: { onboarding: true } },
    ]);
    expect(world.requests().filter((r) => r.path === '/store/document-types')).toHaveLength(2);
    expect(await preferences.get().getBool('docs_offered_store')).toBe(true);
  });

  it('offers optional documents once per installation', async () => {
    await signIn('+237670000001');
    answerTypes(optionalOnly);
    await start();
    answerTypes(optionalOnly);
    await start();
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['nothing is owed', () => undefined],
    ['a row has no status', () => answerTypes([{ name: 'ID', is_required: true }])],
    ['the server fails', () => answerTypes({ message: 'Down.' }, 500)],
  ])('does nothing when %s', async (_, arrange) => {
    await signIn('+237670000001');
    arrange();
    await start();
    expect(opened).toEqual([]);
  });

  it('opens nothing for a shell that went away', async () => {
    await signIn('+237670000004');
    // This account owes a mandatory document, so the empty list below is due to the callback
    // answering false.
    await DocumentsOnboarding.offer(api, () => false);
    expect(opened).toEqual([]);
  });
});
