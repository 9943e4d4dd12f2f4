/*
 * Checks the limits and lifetime of the in-memory image cache, then its link to the session. The
 * cache drops its oldest path when full and refuses bytes fetched before it was last emptied.
 * followSession ties that emptying to two sources, token changes of the client and the hooks given
 * to onSessionEnd, so images of one account do not remain for the next.
 */
import { credentialStore, MemoryCredentialStore } from '../../src/platform/credential_store';
import { ApiClient } from '../../src/services/api_client';
import { AuthImageCache, followSession } from '../../src/services/auth_image_cache';

const bytes = (n: number) => new Uint8Array([n]);

describe('AuthImageCache', () => {
  it('keeps 40 images: the 41st removes the first fetched, even one shown again since', () => {
    const cache = new AuthImageCache();
    for (let i = 1; i <= 40; i++) cache.put(`/f/${i}`, bytes(i));
    expect(cache.get('/f/1')).toEqual(bytes(1));
    cache.put('/f/41', bytes(41));
    expect(cache.size).toBe(40);
    expect(cache.get('/f/1')).toBeUndefined();
    expect(cache.get('/f/2')).toEqual(bytes(2));
    expect(cache.get('/f/41')).toEqual(bytes(41));
  });

  it('keeps the later of two fetches of one path in its first place', () => {
    const cache = new AuthImageCache();
    cache.put('/f/a', bytes(1));
    // One path plus these 39 fill the cache to 40. Putting /f/a again replaces its bytes without
    // moving it, so the next new path still pushes it out first.
    for (let i = 1; i <= 39; i++) cache.put(`/f/${i}`, bytes(i));
    cache.put('/f/a', bytes(2));
    expect(cache.get('/f/a')).toEqual(bytes(2));
    cache.put('/f/new', bytes(3));
    expect(cache.get('/f/a')).toBeUndefined();
  });

  it('does not keep a fetch that started before the cache was emptied', () => {
    const cache = new AuthImageCache();
    // A fetch notes the generation when it starts. clear() changes that number, so the later put
    // with the old one is ignored.
    const fetchedIn = cache.generation;
    cache.clear();
    cache.put('/f/old', bytes(1), fetchedIn);
    expect(cache.get('/f/old')).toBeUndefined();
    cache.put('/f/new', bytes(2), cache.generation);
    expect(cache.get('/f/new')).toEqual(bytes(2));
  });
});

describe('followSession', () => {
  beforeEach(() => credentialStore.use(new MemoryCredentialStore()));
  afterEach(() => credentialStore.reset());

  it('empties the cache whenever the token changes, not only at sign-out', async () => {
    const api = new ApiClient();
    const cache = new AuthImageCache();
    // Stands in for the session: it collects the hooks, and the test runs them by hand at the end,
    // with no token change involved.
    const ends: (() => void)[] = [];
    followSession(api, { onSessionEnd: (hook) => ends.push(hook) }, cache);

    cache.put('/f/1', bytes(1));
    await api.setToken('first');
    expect(cache.size).toBe(0);
    cache.put('/f/1', bytes(1));
    await api.setToken('second');
    expect(cache.get('/f/1')).toBeUndefined();
    cache.put('/f/1', bytes(1));
    await api.clearToken();
    expect(cache.size).toBe(0);

    cache.put('/f/2', bytes(2));
    for (const end of ends) end();
    expect(cache.size).toBe(0);
  });
});
