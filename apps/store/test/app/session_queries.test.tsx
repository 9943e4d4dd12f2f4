/*
 * Checks that an answer still on its way when one store signs out never shows up under the next
 * store. A small shell mounts a name reader per session, and the reader notes the names it renders
 * in a shared list. The test signs in, holds back one read, switches accounts while it is pending,
 * then checks both the screen and the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { textOf } from '../../src/models/json_read';
import { useApiQuery } from '../../src/state/api_queries';
import type { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useApi, useAuth, useQueryGeneration } from '../../src/state/root_objects';
import { untilInAct } from '../support/act_until';
import { ManualPush, push } from '../../src/platform/push';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
const held: { auth?: AuthState } = {};
const names: string[] = [];

/** What the shell does with the session's data: the store's name from its record, as a query. */
function StoreName() {
  const me = useApiQuery(useApi(), '/store/me');
  const name = me.data ? textOf((me.data.store as { name?: unknown } | undefined)?.name ?? me.data.name) : '';
  // Noted during render, so even a name shown for a moment is caught, which a look at the final
  // screen would miss.
  if (name !== '') names.push(name);
  return (
    <Pressable testID="read-again" onPress={() => void me.refetch()}>
      <Text testID="store-name">{name}</Text>
    </Pressable>
  );
}

// As the home page does: the shell is built only while signed in, afresh for each session's client.
function Shell() {
  const auth = useAuth();
  useEffect(() => {
    held.auth = auth;
  });
  const generation = useQueryGeneration();
  // A new generation changes the key, which remounts the reader instead of reusing the one from
  // the session before.
  return auth.store ? <StoreName key={generation} /> : null;
}

beforeAll(() => push.use(new ManualPush()));
afterAll(() => push.reset());
beforeEach(() => {
  resetWorld(world);
  names.length = 0;
});
afterEach(settleWorld);

it('a session that ends while its reads are in flight leaves nothing of them to the next store signed in', async () => {
  render(
    <RootObjectsProvider>
      <Shell />
    </RootObjectsProvider>,
  );
  await untilInAct(() => held.auth !== undefined && !held.auth.booting, 'the restore');
  const auth = held.auth!;
  await act(() => auth.login('+237670000001', 'demo1234'));
  await untilInAct(() => screen.getByTestId('store-name').props.children !== '', 'the first store');
  const first = names.at(-1)!;

  // The owner's next read of the record is answered only after the hand-over.
  world.server.api.faults.arm({ path: '/store/me', method: 'GET', delayMs: 200, times: 1 });
  const reads = () => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === '/store/me').length;
  // Counted before the press, so the wait below ends only once the server has logged the new
  // request and the logout truly falls in mid-read.
  const before = reads();
  fireEvent.press(screen.getByTestId('read-again'));
  await untilInAct(() => reads() > before, 'the held read');
  await act(() => auth.logout());
  // Drops the first store's names, so whatever is noted from here on must belong to the second.
  names.length = 0;
  await act(() => auth.login('+237670000003', 'demo1234'));
  await untilInAct(() => ![first, ''].includes(screen.getByTestId('store-name').props.children as string), 'the second store');
  const second = screen.getByTestId('store-name').props.children as string;
  // Waits 300 ms, longer than the 200 ms delay, so the held answer has had time to arrive before
  // the checks.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(second).not.toBe(first);
  expect(screen.getByTestId('store-name').props.children).toBe(second);
  expect(names.every((n) => n === second)).toBe(true);
});
