/*
 * Checks when RequestAlertsService shows its question and what each answer leads to. An offer
 * first asks the host whether the app can already open itself; only a plain false raises `asking`,
 * and the offer then stays pending until `answer` is called. The scripted host records its calls,
 * so the tests can tell an offer that stopped early from one that reached the host. The service
 * remembers a refusal, hence a new instance for each test.
 */
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { RequestAlertsService } from '../../src/services/request_alerts';

let host: ScriptedAlertChannel;
let alerts: RequestAlertsService;
/**
 * The controller is dropped at once, so this signal never aborts and stands for a view that stays
 * open.
 */
const mounted = () => new AbortController().signal;

beforeEach(() => {
  host = new ScriptedAlertChannel();
  alertChannel.use(host);
  alerts = new RequestAlertsService();
});

afterEach(() => alertChannel.reset());

/** Starts an offer and waits until it has asked or given up; `done` ends with the offer. */
async function offer(view = mounted()): Promise<{ done: Promise<void> }> {
  const done = alerts.offer(view);
  // `setImmediate` runs after the pending promise callbacks, so the host's scripted answer has
  // been handled by then.
  await new Promise((resolve) => setImmediate(resolve));
  // The promise is wrapped in an object because an async function waits for a promise it returns;
  // returned bare, it would block the caller until the dialog is answered.
  return { done };
}

describe('RequestAlerts.offer', () => {
  it.each([
    ['answers true', true],
    ['answers nothing', null],
    ['fails', new Error('no host')],
  ])('shows nothing when canOpenItself %s, and asks again next time', async (_label, answer) => {
    host.canOpenItselfAnswer = answer;
    // Waiting for `done` shows that the offer ended by itself, with no dialog to answer.
    await (await offer()).done;
    expect(alerts.asking).toBe(false);
    host.canOpenItselfAnswer = false;
    await offer();
    expect(alerts.asking).toBe(true);
  });

  it('after "Allow" takes the user to the setting, and ignores a failure there', async () => {
    host.askToOpenItselfFailure = new Error('no activity');
    const { done } = await offer();
    expect(alerts.asking).toBe(true);
    alerts.answer(true);
    await expect(done).resolves.toBeUndefined();
    expect(alerts.asking).toBe(false);
    expect(host.calls).toEqual(['canOpenItself', 'askToOpenItself']);
  });

  it('after "Not now" asks nothing of the host, and is not offered again in this run', async () => {
    const { done } = await offer();
    alerts.answer(false);
    await done;
    await (await offer()).done;
    expect(alerts.asking).toBe(false);
    // One `canOpenItself` for two offers: the second ended before it reached the host.
    expect(host.calls).toEqual(['canOpenItself']);
  });

  it('shows nothing when the calling view is gone by the time the host answers', async () => {
    const view = new AbortController();
    // The service is called directly because the helper would let the host answer before the
    // abort. The later offer shows that a vanished view does not use up the question.
    const done = alerts.offer(view.signal);
    view.abort();
    await done;
    expect(alerts.asking).toBe(false);
    await offer();
    expect(alerts.asking).toBe(true);
  });

  it('shows one dialog when two offers overlap', async () => {
    const first = alerts.offer(mounted());
    const second = alerts.offer(mounted());
    // The second offer must end while the first dialog is still open; if it waited for the answer
    // as well, this line would hang.
    await second;
    expect(alerts.asking).toBe(true);
    alerts.answer(true);
    await first;
    expect(host.calls.filter((c) => c === 'askToOpenItself')).toHaveLength(1);
  });
});
