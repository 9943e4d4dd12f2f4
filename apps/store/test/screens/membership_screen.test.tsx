/*
 * Runs the membership page against a development server held in the test process, from a real
 * login to the requests the server logs. Each test shows the page through show(), presses through
 * a purchase or trial dialog with confirm(), and then compares three things: the text on screen,
 * the POSTs the server received and the wallet it holds. Faults armed on the server play refusals,
 * lost answers and failed loads. Tests share one world, which is reset before each of them and
 * left to settle afterwards, and time is faked, so waiting steps must be advanced by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { accounts } from '../../../../tools/dev-api/src/accounts';
import type { MembershipState } from '../../../../tools/dev-api/src/areas/membership';
import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { ApiClient } from '../../src/services/api_client';
import { ReportFiles } from '../../src/services/report_files';
import { NotificationService } from '../../src/services/notification_service';
import { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useApi, useAuth } from '../../src/state/root_objects';
import { Membership } from '../../src/screens/home/membership_screen';
import { dismissSnack } from '../../src/widgets/snack_host';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { Themed } from '../support/themed';
import { TimerSpy } from '../support/timer_spy';
import { notifyOnRealTurns } from '../support/query_notify';

const world = sharedWorld();

/**
 * Returns a function and not the answer, because untilInAct asks it again until it becomes true.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const label = (testID: string) => within(screen.getByTestId(testID)).getByText(/.+/).props.children as string;
const snackText = () => within(screen.getByTestId('snack')).getByText(/.+/).props.children as string;
const posts = () => world.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/store/membership/'));
/**
 * Reads the wallet in the server's own account, so a payment is proved by what the server holds
 * and not by what the page says.
 */
const balance = () => accounts.store(1)!.wallet.balance;

/**
 * Membership is mounted only once the session has a store.
 */
function Page() {
  const api = useApi();
  return useAuth().store ? <Membership api={api} /> : null;
}

/**
 * The order matters: the restore of an earlier session ends before the login starts, and the page
 * is rendered only when signed in. A test that expects no list passes its own ready check.
 */
async function show(ready = has('membership-list')) {
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  await untilInAct(() => !auth.booting, 'the restore');
  await auth.login('+237670000001', 'demo1234');
  // Drops the login's own requests from the log, so later checks see only what the page sends.
  world.server.api.log.clear();
  render(
    <Themed>
      <RootObjectsProvider>
        <Page />
      </RootObjectsProvider>
    </Themed>,
  );
  await untilInAct(ready, 'the plans');
}

/**
 * Presses a buy or trial button and answers its dialog. The title and body are read before the
 * answer is pressed, because the dialog is gone afterwards, and are returned for the caller to
 * compare.
 */
async function confirm(testID: string, answer: 'confirm-membership' | 'membership-not-now' = 'confirm-membership') {
  fireEvent.press(screen.getByTestId(testID));
  await untilInAct(has('membership-dialog'), 'the dialog');
  const dialog = { title: text('membership-dialog-title'), body: text('membership-dialog-body') };
  fireEvent.press(screen.getByTestId(answer));
  // Lets the dialog finish closing, so a later one is the only one on screen.
  await act(() => jest.advanceTimersByTimeAsync(400));
  return dialog;
}

notifyOnRealTurns();

beforeEach(() => {
  resetWorld(world);
  // The timers left real let promises and the server's answers go on, while setTimeout and the
  // like move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  act(() => dismissSnack());
  // Real timers come back before settleWorld, which is awaited and could otherwise depend on a
  // clock nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await settleWorld();
});

describe('the membership page', () => {
  it('offers every plan to join without a membership, and starts a free trial that the page then shows', async () => {
    await show();
    expect(text('no-membership')).toBe('No membership. Join a plan to pay less commission on every order.');
    expect([label('buy-plan-1'), label('buy-plan-2')]).toEqual(['Join', 'Join']);
    expect(text('plan-price-2')).toBe('XAF 15,000 / 30 days');
    expect(text('limit-2-0')).toBe('Up to 500 products');
    const dialog = await confirm('trial-plan-1');
    expect(dialog.title).toBe('Try Starter free?');
    await untilInAct(has('current-plan'), 'the new membership');
    // A trial is told from a purchase only by its body: { trial: true } here, an empty object when
    // the plan is paid.
    expect(posts().map((r) => [r.path, r.body])).toEqual([['/store/membership/1', { trial: true }]]);
    expect(snackText()).toBe('Your free trial has started. Your lower commission is active.');
    expect(text('current-plan')).toBe('Starter (free trial)');
    expect([label('buy-plan-1'), label('buy-plan-2')]).toEqual(['Renew', 'Switch to this plan']);
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
  });

  it('pays a switch from the wallet after warning of the replacement', async () => {
    // Empties the server's set of trials, so the trial this test begins with can be taken.
    (world.server.api.state('membership') as MembershipState).trials.clear();
    await show();
    await confirm('trial-plan-1');
    await untilInAct(has('current-plan'), 'the trial');
    // Taken after the free trial has started, so the difference checked at the end is the price of
    // the switch alone.
    const before = balance();
    const dialog = await confirm('buy-plan-2');
    expect(dialog.body).toBe('XAF 15,000 will be taken from your wallet for 30 days. This replaces your current plan from today; unused days are not refunded.');
    await untilInAct(() => screen.queryByTestId('current-plan')?.props.children === 'Pro', 'the switch');
    expect(posts().at(-1)!.body).toEqual({});
    expect(balance()).toBe(before - 15000);
  });

  it('sends nothing when the confirmation is declined', async () => {
    await show();
    await confirm('buy-plan-2', 'membership-not-now');
    // Gives work that the declined dialog might have started a turn to run before the check that
    // no POST was sent.
    await act(async () => undefined);
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('buy-plan-2')).not.toBeDisabled();
  });

  it('shows the server refusal and keeps the page as it was', async () => {
    // 100 is far below the 15,000 the plan costs, so the server refuses and the page has to show
    // the server's sentence.
    accounts.store(1)!.wallet.balance = 100;
    await show();
    await confirm('buy-plan-2');
    await untilInAct(has('snack'), 'the refusal');
    expect(snackText()).toBe('Your wallet holds XAF 100; this plan costs XAF 15,000. Top up first.');
    expect(screen.getByTestId('no-membership')).toBeTruthy();
    await untilInAct(() => !screen.getByTestId('buy-plan-2').props.accessibilityState?.disabled, 'the buttons back');
  });

  it('says the outcome is unknown when the answer is lost, and reloads what the server holds', async () => {
    await show();
    const timers = new TimerSpy();
    timers.install();
    const before = balance();
    // The server takes the payment each time it is asked, but no answer reaches the phone.
    world.server.api.faults.arm({ path: '/store/membership/2', method: 'POST', dropAnswer: true });
    await confirm('buy-plan-2');
    // Plan 2 is being bought, yet the button of plan 1 is watched: a running purchase locks the
    // other plans too.
    await untilInAct(() => screen.getByTestId('buy-plan-1').props.accessibilityState?.disabled === true, 'the purchase running');
    // Time is moved in two steps so that the client's repeated attempts can run. The keys checked
    // below show that more than one POST was made.
    await act(() => timers.advancePast(1000));
    await act(() => timers.advancePast(2000));
    await untilInAct(has('snack'), 'the message');
    expect(snackText()).toBe('We could not tell whether this went through. Your membership below is reloaded from the server; check it before you try again.');
    await untilInAct(() => screen.queryByTestId('current-plan')?.props.children === 'Pro', 'the membership the server holds');
    expect(label('buy-plan-2')).toBe('Renew');
    // Every attempt carried the same key, so the money left once.
    const keys = world.server.api.log.entries.filter((e) => e.method === 'POST' && e.path === '/store/membership/2').map((e) => e.headers['idempotency-key']);
    expect(keys.length).toBeGreaterThan(1);
    // A set keeps equal keys once, so size 1 means that each attempt carried the same key.
    expect(new Set(keys).size).toBe(1);
    expect(balance()).toBe(before - 15000);
    await untilInAct(() => !screen.getByTestId('buy-plan-1').props.accessibilityState?.disabled, 'the buttons back');
  });

  it('shows the error view when the plans cannot load, and its retry brings them', async () => {
    // The fault answers one request only, so the press on "Try again" reaches the real plans.
    world.server.api.faults.arm({ path: '/store/membership/plans', method: 'GET', status: 500, body: { message: 'Plans are resting.' }, times: 1 });
    await show(() => screen.queryByText('Plans are resting.') !== null);
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('membership-list'), 'the plans');
    expect(screen.getByTestId('plan-1')).toBeTruthy();
  });

  it('downloads the receipt of the current membership with the language', async () => {
    localFiles.use(new MemoryLocalFiles('/tmp/reports'));
    const shared: string[] = [];
    const sharer = ReportFiles.sharer;
    ReportFiles.sharer = async (_path, name) => {
      shared.push(name);
    };
    // The language is a getter, so it is replaced with a getter spy. It must come out as ?lang=fr
    // in the receipt request, and restoreAllMocks puts the real getter back.
    jest.spyOn(ReportFiles, 'language', 'get').mockReturnValue('fr');
    await show();
    await confirm('buy-plan-1');
    await untilInAct(has('current-plan'), 'the membership');
    const receipt = screen.getByTestId(/^plan-receipt-/);
    fireEvent.press(within(receipt).getByTestId('report-download'));
    await untilInAct(() => shared.length === 1, 'the shared receipt');
    // The server chooses the subscription id, so it is cut out of the testID and then expected in
    // both the file name and the request path.
    const id = String(receipt.props.testID).slice('plan-receipt-'.length);
    expect(shared).toEqual([`membership-MB-${id}.pdf`]);
    expect(world.server.api.log.entries.some((e) => e.path === `/store/membership/subscriptions/${id}/receipt` && e.query === '?lang=fr')).toBe(true);
    ReportFiles.sharer = sharer;
    localFiles.reset();
  });
});
