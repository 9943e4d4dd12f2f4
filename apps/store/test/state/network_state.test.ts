/*
 * Checks how NetworkState notices that the server is gone or back, and how useReconnectRefresh
 * turns a return into a screen reload. Probes go over real sockets to a local server while fake
 * time drives the intervals, so a test advances the clock first and then waits with until for the
 * request or answer to land. The generation counter, which rises once per return, is what
 * separates a new return from an old one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NetworkState } from '../../src/state/network_state';
import { useReconnectRefresh } from '../../src/state/reconnect_refresh';
import { LocalServer, json, until } from '../support/local_server';

let server: LocalServer;
beforeEach(async () => {
  server = new LocalServer();
  await server.start();
  // The server is already listening when time becomes fake. The three exceptions stay real because
  // socket work and the polling in until depend on them; with setImmediate faked, until would
  // hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await server.stop();
});

describe('NetworkState', () => {
  it('probes "/config" every 5 s without headers while unreachable, until an answer below 500', async () => {
    // The 503 at 5 s keeps the network unreachable, while the 404 at 10 s counts as a return,
    // since any answer below 500 shows the server is responding. The further 20 s then bring no
    // third request.
    server.reply(json(503, {}), json(404, { message: 'Not found' }));
    const network = new NetworkState();
    network.markUnreachable();
    // Repeating the mark must not start a second round of probes, or two requests would arrive at
    // 5 s.
    network.markUnreachable();
    await jest.advanceTimersByTimeAsync(4999);
    expect(server.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => server.requests.length === 1);
    await jest.advanceTimersByTimeAsync(5000);
    await until(() => network.reachable, 'the 404 probe');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/config', '/api/v1/config']);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['x-app-language']).toBeUndefined();
    expect(network.reconnectGeneration).toBe(1);
    await jest.advanceTimersByTimeAsync(20000);
    expect(server.requests).toHaveLength(2);
  });

  it('gives a probe up after 6 s and counts it as unreachable', async () => {
    server.reply('hold');
    const network = new NetworkState();
    let answer: boolean | undefined;
    const probe = network.probe().then((ok) => (answer = ok));
    await until(() => server.requests.length === 1);
    await jest.advanceTimersByTimeAsync(5999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await probe;
    expect(answer).toBe(false);
  });

  it('shows "back online" for 3 s after a return, and raises the generation once per return', async () => {
    const network = new NetworkState({ probe: async () => false });
    expect(network.snapshot).toEqual({ reachable: true, justReconnected: false, reconnectGeneration: 0 });
    // Already reachable, so this is no return and the generation stays 0. The doubled call below
    // checks the same after a real return, where it stays 1.
    network.markReachable();
    expect(network.reconnectGeneration).toBe(0);
    network.markUnreachable();
    network.markReachable();
    network.markReachable();
    expect(network.snapshot).toEqual({ reachable: true, justReconnected: true, reconnectGeneration: 1 });
    await jest.advanceTimersByTimeAsync(2999);
    expect(network.justReconnected).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(network.justReconnected).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useReconnectRefresh', () => {
  it('reloads a screen once per return of the server after it was created, and never for an earlier one', () => {
    // The hook is given no network, so the test drives the shared instance.
    const network = NetworkState.instance;
    network.markUnreachable();
    const early = jest.fn();
    const earlyScreen = renderHook(() => useReconnectRefresh(early));
    act(() => network.markReachable());
    const late = jest.fn();
    const lateScreen = renderHook(() => useReconnectRefresh(late));
    // The end of the back-online period is not a return.
    act(() => jest.advanceTimersByTime(3000));
    // The early screen existed before the first return and reloaded; the late one was created
    // after it and must not. The next return reaches both, giving 2 and 1, and the last reaches
    // only the late one because the early screen is unmounted.
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 0]);

    act(() => {
      network.markUnreachable();
      network.markReachable();
    });
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 1]);

    earlyScreen.unmount();
    act(() => {
      network.markUnreachable();
      network.markReachable();
    });
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 2]);
    lateScreen.unmount();
  });
});
