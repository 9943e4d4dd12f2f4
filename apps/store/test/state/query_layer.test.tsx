/*
 * Checks how API paths become query keys, how a mutation's topics select the queries to read
 * again, and how a session's query client is replaced. The component tests hold every read open
 * until the test answers it, so the order of reads and answers is fixed. The session tests need no
 * components: they fire token changes by hand and compare the client before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { apiKey, pathUnder, prefixesOf } from '../../src/services/query_topics';
import type { JsonObject } from '../../src/services/json';
import { useApiMutation, useApiQuery, type ApiReader } from '../../src/state/api_queries';
import { QuerySession } from '../../src/state/query_session';
import { testQueryClient } from '../support/themed';
import { untilInAct } from '../support/act_until';

/** A reader whose answers the test releases one by one. */
function heldReader() {
  const held: { path: string; answer: (json: JsonObject) => void }[] = [];
  const reads: string[] = [];
  const api: ApiReader = {
    get: (path) =>
      new Promise<JsonObject>((resolve) => {
        reads.push(path);
        held.push({ path, answer: resolve });
      }),
  };
  const answer = async (path: string, json: JsonObject) => {
    // Takes the oldest waiting read of the path and removes it, so a second read of the same path
    // needs its own answer. Asking for a path nobody has read throws instead of waiting.
    const at = held.findIndex((h) => h.path === path);
    if (at < 0) throw new Error(`no read of ${path} is waiting`);
    const [one] = held.splice(at, 1);
    await act(async () => one!.answer(json));
  };
  return { api, reads, answer };
}

function Shown({ api, path }: { api: ApiReader; path: string }) {
  const query = useApiQuery(api, path);
  return <Text testID={`shown-${path}`}>{query.data ? String(query.data.v) : 'waiting'}</Text>;
}

describe('query keys and invalidation targets', () => {
  // A prefix has to end at a segment boundary: "/store/wallet-transfers" starts with the same
  // letters as "/store/wallet" but is not under it.
  it.each([
    ['/store/wallet', '/store/wallet', true],
    ['/store/wallet/transactions', '/store/wallet', true],
    ['/store/wallet-transfers', '/store/wallet', false],
    ['/store/orders/12/refunds', '/store/orders', true],
    ['/store/ordersx', '/store/orders', false],
  ])('%s lies under %s: %s', (path, prefix, under) => {
    expect(pathUnder(path, prefix)).toBe(under);
  });

  it('keys a GET by its path and its parameters by name, whatever their order', () => {
    // Parameters sit in an object, so their order in the URL cannot split one query into two cache
    // entries. A path without parameters still gets an empty object.
    expect(apiKey('/store/earnings?from=2025-03-01&to=2025-03-02')).toEqual(['/store/earnings', { from: '2025-03-01', to: '2025-03-02' }]);
    expect(apiKey('/store/orders?b=2&a=1')).toEqual(apiKey('/store/orders?a=1&b=2'));
    expect(apiKey('/store/me')).toEqual(['/store/me', {}]);
  });

  it('names the store record, the dashboard and every balance list under money', () => {
    expect(prefixesOf(['money'])).toEqual(expect.arrayContaining(['/store/me', '/store/home', '/store/wallet', '/store/withdrawals', '/store/wallet-transfers']));
    // A target may be a topic or a path of its own, and both kinds can be mixed in one list.
    expect(prefixesOf(['orders', '/store/trade-assurance'])).toEqual(expect.arrayContaining(['/store/orders', '/store/home', '/store/trade-assurance']));
  });
});

describe('queries and mutations', () => {
  it('an action reads again exactly the queries of what it changed', async () => {
    const reader = heldReader();
    const client = testQueryClient();
    function Act() {
      // The mutation itself reads nothing through the reader, so a third read can only come from
      // the invalidation.
      const withdraw = useApiMutation<JsonObject, void>({ mutationFn: async () => ({}), invalidates: ['money'] });
      return <Pressable testID="withdraw" onPress={() => withdraw.mutate()} />;
    }
    render(
      <QueryClientProvider client={client}>
        <Shown api={reader.api} path="/store/wallet" />
        <Shown api={reader.api} path="/store/menu-items" />
        <Act />
      </QueryClientProvider>,
    );
    await reader.answer('/store/wallet', { v: 100 });
    await reader.answer('/store/menu-items', { v: 'menu' });
    fireEvent.press(screen.getByTestId('withdraw'));
    await untilInAct(() => reader.reads.length === 3, 'the wallet read again');
    // The wallet is read twice because it falls under money; the menu is read once and keeps its
    // answer.
    expect(reader.reads).toEqual(['/store/wallet', '/store/menu-items', '/store/wallet']);
    await reader.answer('/store/wallet', { v: 60 });
    await untilInAct(() => screen.getByTestId('shown-/store/wallet').props.children === '60', 'the new balance');
    expect(screen.getByTestId('shown-/store/menu-items')).toHaveTextContent('menu');
    client.clear();
  });

  it('an answer that lands after its view closed is kept nowhere', async () => {
    const reader = heldReader();
    const client = testQueryClient();
    const { unmount } = render(
      <QueryClientProvider client={client}>
        <Shown api={reader.api} path="/store/branches" />
      </QueryClientProvider>,
    );
    await untilInAct(() => reader.reads.length === 1, 'the read');
    unmount();
    // The reader ignores cancellation, so the answer really does arrive after the unmount. The
    // test client never collects unused entries, so an empty cache here means the answer was not
    // stored, not that it expired.
    await reader.answer('/store/branches', { v: 'late' });
    expect(client.getQueryData(apiKey('/store/branches'))).toBeUndefined();
    client.clear();
  });
});

describe('the query client of a session', () => {
  // A minimal token source that keeps one listener. The comma expression stores the listener and
  // returns an unsubscribe that does nothing; change then plays the event, with true meaning that
  // a session ended.
  const tokens = () => {
    let listener: (ended: boolean) => void = () => undefined;
    return { onTokenChange: (l: (ended: boolean) => void) => ((listener = l), () => undefined), change: (ended: boolean) => listener(ended) };
  };

  it('stays while a session begins from none, so the sign-in that began it finishes in it', () => {
    const api = tokens();
    const session = new QuerySession(api, testQueryClient);
    const first = session.client;
    api.change(false);
    expect(session.client).toBe(first);
  });

  it('is dropped with its answers and its running actions when the session ends or changes hands', () => {
    const api = tokens();
    const session = new QuerySession(api, testQueryClient);
    // The old client is kept in hand to show that it is emptied as well as replaced, since a view
    // or action could still hold it.
    const first = session.client;
    first.setQueryData(apiKey('/store/wallet'), { balance: 10 });
    api.change(true);
    expect(session.client).not.toBe(first);
    expect(first.getQueryData(apiKey('/store/wallet'))).toBeUndefined();
    expect(session.client.getQueryData(apiKey('/store/wallet'))).toBeUndefined();
    expect(session.getVersion()).toBe(1);
  });
});
