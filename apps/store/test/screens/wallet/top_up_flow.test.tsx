/*
 * Drives the top-up sheet and its status dialog against the dev API server, with Jest's fake clock
 * deciding when the next status poll is due. A test starts a payment through `startPayment`, steps
 * time with `advance` and meets each poll with `untilPolls`. Outcomes are read from the screen,
 * from the server's request log and from the value given to `close`. The world is shared between
 * the tests, so it is reset and the owner signed in before each one, while timers are still real.
 * Teardown brings back the real timers before it settles the world.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { accounts } from '../../../../../tools/dev-api/src/accounts';
import { clock } from '../../../src/platform/clock';
import type { ApiClient } from '../../../src/services/api_client';
import { TopUpFlowSheet } from '../../../src/screens/wallet/top_up_flow_sheet';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

/**
 * Returns a predicate, not a boolean, so `untilInAct` can ask again on every try.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The plural `topups/` matters: it matches the status requests and leaves out the start request
 * under `topup/`.
 */
const polls = () => world.requests().filter((r) => r.method === 'GET' && r.path.startsWith('/store/wallet/topups/')).length;
const bodyText = () => screen.getByTestId('topup-status-body').props.children as string;
/**
 * Gives undefined while no snack is up, which lets a wait tell "nothing yet" from a message.
 */
const snackText = () => (screen.queryByTestId('snack') ? (within(screen.getByTestId('snack')).queryByText(/.+/)?.props.children as string | undefined) : undefined);

async function advance(ms: number): Promise<void> {
  // The async form of the timer call lets promises run between timers, so a poll that is due can
  // send its request within the step.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the sheet on its options, fills the amount and number, and starts the payment. */
async function startPayment(phone: string, amount = '2000') {
  const close = jest.fn();
  render(
    <Themed>
      <TopUpFlowSheet api={api} currency="XAF" scope="store" close={close} />
    </Themed>,
  );
  await untilInAct(has('gateway-pawapay'), 'the gateways');
  fireEvent.changeText(screen.getByTestId('topup-amount'), amount);
  fireEvent.changeText(screen.getByTestId('topup-phone'), phone);
  fireEvent.press(screen.getByTestId('topup-continue'));
  // Returns right after the press, before the start request is answered; callers wait for the
  // first poll or for a snack.
  return close;
}

async function untilPolls(n: number): Promise<void> {
  // The count must equal n, so a poll too many fails the wait instead of slipping through.
  await untilInAct(() => polls() === n && screen.queryByTestId('topup-status') !== null, `poll ${n}`);
  // The answer of that poll reaches the dialog.
  await act(() => new Promise<void>((r) => setImmediate(r)));
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  // `setImmediate` has to stay real: the scheduler below and the extra turn in `untilPolls` both
  // run on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The query cache tells the screen on a zero timeout; under fake time that waits for a real turn.
  notifyManager.setScheduler(setImmediate);
});

afterEach(async () => {
  act(() => dismissSnack());
  // Real timers return first, because settling the world and the next sign-in should not wait on a
  // clock that nobody advances.
  jest.useRealTimers();
  notifyManager.setScheduler((cb) => setTimeout(cb, 0));
  clock.reset();
  await settleWorld();
});

describe('TopUpFlowSheet with its status dialog', () => {
  it('closes with true once the payment settles on the third poll, four seconds apart, and polls no more', async () => {
    // Read from the server's own accounts, so the later check proves the credit itself and not
    // just the text on screen.
    const before = accounts.store(1)!.wallet.balance;
    const close = await startPayment('670000001');
    await untilPolls(1);
    expect(screen.getByTestId('topup-status-title').props.children).toBe('Waiting for approval');
    const started = world.requests().find((r) => r.method === 'POST' && r.path === '/store/wallet/topup/pawapay');
    // The amount typed as text goes out as a number, and the provider and country go with it
    // although the test typed neither.
    expect(started?.body).toEqual({ amount: 2000, phone: '670000001', provider: 'MTN_MOMO_CMR', country: 'CMR' });

    // 3,999 ms and then 1 ms pin the interval from both sides: no second poll before four seconds,
    // and one at exactly 4,000.
    await advance(3_999);
    expect(polls()).toBe(1);
    await advance(1);
    await untilPolls(2);
    await advance(4_000);
    await untilPolls(3);
    await untilInAct(() => screen.getByTestId('topup-status-title').props.children === 'Top-up complete', 'the settled status');
    expect(bodyText()).toBe('Your wallet has been credited.');
    expect(accounts.store(1)!.wallet.balance).toBe(before + 2000);

    // Twenty seconds would hold five more polls at this interval, so a count still at 3 shows that
    // polling ended.
    await advance(20_000);
    expect(polls()).toBe(3);
    // Settling alone does not close the sheet; the button press below does.
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('topup-status-close'));
    await untilInAct(() => close.mock.calls.length > 0, 'the sheet closing');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('stops after the 45th poll still pending with the still-waiting text; Close then closes the sheet with true', async () => {
    const close = await startPayment('670000077');
    await untilPolls(1);
    // The first poll needs no advance, so 44 steps of four seconds, 176 seconds of fake time, lead
    // to the 45th.
    for (let n = 2; n <= 45; n++) {
      await advance(4_000);
      await untilPolls(n);
    }
    await untilInAct(() => bodyText().startsWith('Still waiting.'), 'the still-waiting text');
    expect(bodyText()).toBe('Still waiting. If you approved it on your phone your balance will update shortly. You can close this.');
    expect(screen.getByTestId('topup-status-close')).toHaveTextContent('Close');
    await advance(40_000);
    expect(polls()).toBe(45);
    fireEvent.press(screen.getByTestId('topup-status-close'));
    await untilInAct(() => close.mock.calls.length > 0, 'the sheet closing');
    // The result is true even though the payment never settled on screen.
    expect(close).toHaveBeenCalledWith(true);
  });

  it('stops polling when the dialog is closed while the payment is pending', async () => {
    const close = await startPayment('670000077');
    await untilPolls(1);
    await advance(4_000);
    await untilPolls(2);
    fireEvent.press(screen.getByTestId('topup-status-close'));
    await untilInAct(() => close.mock.calls.length > 0, 'the sheet closing');
    await advance(40_000);
    // One real turn lets a request that was already on its way reach the log before the count is
    // taken.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(polls()).toBe(2);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('shows the failure reason of a declined payment', async () => {
    await startPayment('670000099');
    await untilPolls(1);
    await advance(4_000);
    await untilPolls(2);
    await advance(4_000);
    // Waits for the title and not for a poll count, since the failed text appears only after the
    // answer is drawn.
    await untilInAct(() => screen.queryByText('Top-up not completed') !== null, 'the failed status');
    expect(bodyText()).toBe('The payment was declined on the phone.');
    expect(screen.getByTestId('topup-status-close')).toHaveTextContent('Done');
  });

  it('shows a refused start as it came and keeps the entries for another try', async () => {
    const close = await startPayment('670000001', '900000');
    await untilInAct(() => snackText() !== undefined, 'the refusal');
    expect(snackText()).toBe('The most you can add in a day is XAF 500,000.');
    expect(screen.queryByTestId('topup-status')).toBeNull();
    expect(screen.getByTestId('topup-amount').props.value).toBe('900000');
    // Continue must be live again after the refusal, or the kept entries could not be sent a
    // second time.
    expect(screen.getByTestId('topup-continue').props.accessibilityState).toMatchObject({ disabled: false });
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['no reference', { message: 'Payment started.' }],
    ['an empty reference', { payment_reference: ' ' }],
  ])('reports a start answered with %s as not started, following nothing', async (_, body) => {
    // The fault answers with status 200, so the sheet has to judge the start by its reference and
    // not by the status. It is armed for one request and must be in place before the press.
    world.server.api.faults.arm({ path: '/store/wallet/topup/pawapay', method: 'POST', status: 200, body, times: 1 });
    const close = await startPayment('670000001');
    await untilInAct(() => snackText() !== undefined, 'the report');
    expect(snackText()).toBe('The payment could not start. Try again.');
    expect(screen.queryByTestId('topup-status')).toBeNull();
    await advance(20_000);
    expect(polls()).toBe(0);
    expect(screen.getByTestId('topup-continue').props.accessibilityState).toMatchObject({ disabled: false });
    expect(close).not.toHaveBeenCalled();
  });

  it('hands a manual payment to its page with the amount typed, starting nothing', async () => {
    const close = jest.fn();
    render(
      <Themed>
        <TopUpFlowSheet api={api} currency="XAF" scope="store" close={close} />
      </Themed>,
    );
    await untilInAct(has('gateway-manual'), 'the gateways');
    expect(screen.queryByTestId('gateway-stripe')).toBeNull();
    fireEvent.press(screen.getByTestId('gateway-manual'));
    expect(screen.queryByTestId('topup-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('topup-amount'), '1,000');
    fireEvent.press(screen.getByTestId('topup-continue'));
    // Checked without a wait, because no request stands between the press and the handover.
    // `manual` is the parsed number and `amountText` the text as typed: "1,000" gives 1000 and
    // "1,000".
    expect(close).toHaveBeenCalledWith({ manual: 1000, amountText: '1,000' });
    // This also relies on the setup leaving no POST of its own in the log.
    expect(world.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });
});
