/*
 * Runs AuthImage against the development API server to check how it shares its cache, which paths
 * it may request and what happens when the session changes during a fetch. The signed-in token
 * goes through the credential store to the client that RootObjectsProvider creates, and Grab hands
 * that client to the tests through shared. Faults armed on the server make an answer fail or
 * arrive late, while its request log shows what was really sent.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { ApiClient } from '../../src/services/api_client';
import { authImageCache } from '../../src/services/auth_image_cache';
import { RootObjectsProvider, useApi } from '../../src/state/root_objects';
import { AuthImage } from '../../src/widgets/auth_image';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { untilInAct } from '../support/act_until';

const PHOTO = '/store/chat/files/1';

const world = sharedWorld();
let shared: ApiClient | null = null;

function Grab() {
  const api = useApi();
  useEffect(() => {
    shared = api;
  }, [api]);
  return null;
}

const fileGets = () => world.requests().filter((r) => r.method === 'GET' && r.path === PHOTO).length;

/**
 * All the views get the same path, so they compete for one cache entry.
 */
function show(count: number, path = PHOTO) {
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <Grab />
        {Array.from({ length: count }, (_, i) => (
          <AuthImage key={i} testID={`img-${i}`} path={path} fit="cover" width={40} height={40} />
        ))}
      </RootObjectsProvider>
    </PaperProvider>,
  );
}

// The world is reset before the sign-in, and the image cache is emptied because it is shared by
// the whole module.
beforeEach(async () => {
  resetWorld(world);
  authImageCache.clear();
  // The sign-in leaves the token in the credential store, where the app's own client reads it.
  await ownerClient(world);
});

afterEach(async () => {
  shared = null;
  await settleWorld();
});

describe('AuthImage', () => {
  it('shows a cached image on retry when another view fetched it meanwhile', async () => {
    // Two failures are armed, one for each view's first fetch, so the next request succeeds.
    world.server.api.faults.arm({ path: PHOTO, method: 'GET', status: 500, times: 2 });
    show(2);
    await untilInAct(() => screen.queryAllByTestId('auth-image-retry').length === 2, 'two retry tiles');
    fireEvent.press(screen.getAllByTestId('auth-image-retry')[0]!);
    await untilInAct(() => authImageCache.get(PHOTO) !== undefined, 'the first retry cached');
    // getByTestId accepts a single match only, so the first view must have left its retry state by
    // now.
    fireEvent.press(screen.getByTestId('auth-image-retry'));
    await untilInAct(() => screen.queryAllByTestId('auth-image-retry').length === 0, 'the second view loaded');
    expect(screen.getByTestId('img-1').props.source).toBeDefined();
    // Two failed fetches and one successful retry make 3; the second retry was answered from the
    // cache.
    expect(fileGets()).toBe(3);
  });

  it('never sends the token to a path that leaves the API', async () => {
    // Once the dots are resolved this path is /store/secret, which must not appear in the request
    // log.
    show(1, '/store/chat/files/../../secret');
    await untilInAct(() => screen.queryByTestId('auth-image-retry') !== null, 'the retry tile');
    expect(world.requests().map((r) => r.path)).not.toContain('/store/secret');
  });

  it('neither shows nor caches an image whose fetch ends after the token changed', async () => {
    world.server.api.faults.arm({ path: PHOTO, method: 'GET', delayMs: 150, times: 1 });
    show(1);
    await untilInAct(() => fileGets() === 1, 'the fetch sent');
    // The 150 ms delay keeps the answer under way while the token changes, so it belongs to the
    // earlier session when it lands.
    await act(() => shared!.setToken('another-session'));
    // The answer is held back by the server for a while of real time.
    await untilInAct(() => screen.queryByTestId('auth-image-retry') !== null, 'the retry tile', 60_000);
    expect(authImageCache.get(PHOTO)).toBeUndefined();
  });
});
