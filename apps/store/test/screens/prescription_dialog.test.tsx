/*
 * Drives the review of an order's prescription against a dev API server that the tests share, with
 * fake timers on the app's side. The first group signs in, mounts the orders board and opens the
 * dialog from an order's row, then reads the server's log to count decisions and board reloads.
 * The second mounts the dialog alone with its own signed-in client and scripts the order's answer
 * through the server's faults. Each test starts from a reset world, and a fault has to be armed
 * before the press or render whose request it should meet.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { PremiumOverlayHost, SorviPalette, SorviTheme } from 'velmo_design';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { clipboard, MemoryClipboard } from '../../src/platform/clipboard';
import { clock } from '../../src/platform/clock';
import { AlertSounds } from '../../src/services/alert_sounds';
import { ApiClient } from '../../src/services/api_client';
import { authImageCache } from '../../src/services/auth_image_cache';
import { NotificationService } from '../../src/services/notification_service';
import { OrdersTab } from '../../src/screens/home/orders_tab';
import { PrescriptionDialog } from '../../src/screens/home/prescription_dialog';
import { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useAuth } from '../../src/state/root_objects';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { untilInAct } from '../support/act_until';
import { TimerSpy } from '../support/timer_spy';

const world = sharedWorld();
// The cache tells its observers on a zero timer, which fake time never runs: here it tells them at once.
notifyManager.setScheduler((tell) => tell());
/**
 * Replaced before each test, so the number of copied texts counts that test's own taps.
 */
let copied: MemoryClipboard;

/**
 * The query has to match exactly, and the default matches only requests without one. The log keeps
 * the leading "?", as the signed picture link below shows.
 */
const hits = (method: string, path: string, query = '') =>
  world.server.api.log.entries.filter((e) => e.method === method && e.path === path && e.query === query);
/**
 * Counts the list itself: a GET of /store/orders/1050 has another path and is left out.
 */
const boardLoads = () => hits('GET', '/store/orders').length;
const reviews = (id: number) => hits('POST', `/store/orders/${id}/prescription/review`);
/**
 * Gives back a function, so untilInAct can ask again and again; queryByTestId answers null where
 * getByTestId would throw.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. It works only while the fake timers of beforeEach are on.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Holds the tab back until a store is signed in, so the tab's first load cannot start without one.
 */
function Board() {
  const auth = useAuth();
  return auth.store ? <OrdersTab /> : null;
}

/** The signed-in owner's board, the dialogs inside the app's root objects as in the app. */
async function showBoard(): Promise<void> {
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  // Login waits until the restore is over, so the two do not overlap on the same state.
  await untilInAct(() => !auth.booting, 'the restore');
  await auth.login('+237670000001', 'demo1234');
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <Board />
        <PremiumOverlayHost />
      </RootObjectsProvider>
    </PaperProvider>,
  );
  await untilInAct(has('orders-list-all'), 'the first load');
  // Forgets the login and the first load. From here boardLoads() counts reloads only: 1 after a
  // decision, 0 after "Close".
  world.server.api.log.clear();
}

/** Lets the dialog's answer land and its closing fade run out. */
async function dialogClosed(): Promise<void> {
  // At most 200 steps of 50 ms, which is 10 seconds of fake time. Small steps leave the server's
  // real answer room to arrive between them, and the loop stops as soon as the dialog is gone.
  for (let i = 0; i < 200 && screen.queryByTestId('rx-dialog'); i++) await advance(50);
  expect(screen.queryByTestId('rx-dialog')).toBeNull();
}

/**
 * Needs a board from showBoard(). It waits for the status line, not for the picture, which loads
 * by a request of its own.
 */
async function openPrescription(id: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`rx-${id}`));
  await untilInAct(has('rx-status'), 'the prescription');
}

beforeAll(() => {
  alertChannel.use(new ScriptedAlertChannel());
});

afterAll(() => {
  alertChannel.reset();
  audio.reset();
});

beforeEach(() => {
  resetWorld(world);
  // The first test looks for the picture's request in the log, so no picture may carry over from
  // an earlier test.
  authImageCache.clear();
  audio.use(new RecordingAudio());
  copied = new MemoryClipboard();
  clipboard.use(copied);
  // Node's network code and promises lean on these three, so they stay real and requests to the
  // server still complete while setTimeout stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real time comes back first: whatever the awaited clean-up below does on a timer would
  // otherwise wait forever.
  jest.useRealTimers();
  clock.reset();
  clipboard.reset();
  await AlertSounds.instance.stopAll();
  await settleWorld();
});

describe('Prescription review from the board', () => {
  it('shows the picture and, on Approve, sends the decision and reloads the board once', async () => {
    await showBoard();
    await openPrescription(1050);
    expect(screen.getByTestId('rx-status').props.children).toBe('Status: Waiting');
    await untilInAct(has('rx-picture'), 'the picture');
    const file = world.server.api.log.entries.find((e) => e.path === '/store/prescriptions/1050/file')!;
    // The picture's request carries both the signed query of its link and the session's bearer
    // token.
    expect(file.query).toMatch(/^\?expires=\d+&signature=[0-9a-f]+$/);
    expect(file.headers.authorization).toMatch(/^Bearer /);

    fireEvent.press(screen.getByTestId('rx-approve'));
    await dialogClosed();
    await untilInAct(() => boardLoads() === 1, 'the reload');
    // Looks inside this order's row only, since another order may show the same words.
    await untilInAct(() => within(screen.getByTestId('rx-1050')).queryByText('Prescription approved') !== null, 'the new status');
    expect(reviews(1050).map((r) => r.body)).toEqual([{ status: 'approved' }]);
    // One more second gives a second reload the chance to start, which the wait for the first
    // could not notice.
    await advance(1_000);
    expect(boardLoads()).toBe(1);
  });

  it('sends one decision however often the buttons are tapped while it is in flight', async () => {
    await showBoard();
    await openPrescription(1050);
    // One act around all three presses holds back rendering until the last, so a button disabled
    // by a new render could not stop the later taps. The first tap wins: "rejected" is sent
    // although Approve came last.
    act(() => {
      fireEvent.press(screen.getByTestId('rx-reject'));
      fireEvent.press(screen.getByTestId('rx-reject'));
      fireEvent.press(screen.getByTestId('rx-approve'));
    });
    await dialogClosed();
    await untilInAct(() => boardLoads() === 1, 'the reload');
    expect(reviews(1050).map((r) => r.body)).toEqual([{ status: 'rejected' }]);
  });

  it('copies the link of a PDF prescription and shows no picture', async () => {
    await showBoard();
    await openPrescription(1048);
    expect(screen.queryByTestId('rx-picture')).toBeNull();
    expect(screen.getByText(/This prescription is a PDF/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('rx-copy'));
    await untilInAct(() => copied.copied.length === 1, 'the copy');
    // The port and the signature differ from run to run, so only their form is checked.
    expect(copied.copied[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/api/v1/store/prescriptions/1048/file\\?expires=\\d+&signature=[0-9a-f]+$`));
    // A plain fetch without an Authorization header: the copied link has to open on its own
    // signature, as it would outside the app.
    const link = await fetch(copied.copied[0]!);
    expect(link.status).toBe(200);
    expect(new TextDecoder().decode(await link.arrayBuffer()).startsWith('%PDF-')).toBe(true);
  });

  it('closes without a decision on "Close": nothing is sent and the board does not reload', async () => {
    await showBoard();
    await openPrescription(1050);
    fireEvent.press(screen.getByTestId('rx-close'));
    await dialogClosed();
    // Leaves time for a late request before both counts are expected to be zero.
    await advance(1_000);
    expect(reviews(1050)).toHaveLength(0);
    expect(boardLoads()).toBe(0);
  });

  it('shows a refusal in red and lets the store decide again', async () => {
    await showBoard();
    await openPrescription(1050);
    // Refuses the first decision only; the second press reaches the server's own handler.
    world.server.api.faults.arm({
      path: '/store/orders/1050/prescription/review',
      method: 'POST',
      status: 422,
      body: { message: 'The pharmacist on duty must review this.' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('rx-approve'));
    await untilInAct(() => screen.queryByText('The pharmacist on duty must review this.') !== null, 'the refusal');
    expect(screen.getByTestId('rx-approve').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('rx-approve'));
    await dialogClosed();
    // One refused and one accepted request. A 422 that was repeated by itself would make this
    // three.
    expect(reviews(1050)).toHaveLength(2);
  });

  it('says so when a decision cannot reach the server, and lets the store send it again', async () => {
    await showBoard();
    await openPrescription(1050);
    // One tap makes three attempts, with waits of 1 and 2 seconds between them, and all three are
    // dropped. The fourth request, from the second tap, gets through.
    world.server.api.faults.arm({ path: '/store/orders/1050/prescription/review', method: 'POST', drop: true, times: 3 });
    const waits = new TimerSpy();
    // Installed before the press, so the waits that the press leads to are seen from the start.
    waits.install();
    fireEvent.press(screen.getByTestId('rx-approve'));
    await act(() => waits.advancePast(1_000));
    await act(() => waits.advancePast(2_000));
    await untilInAct(() => screen.queryByTestId('rx-error') !== null, 'the failure');
    expect(screen.getByTestId('rx-error').props.children).toBe('Could not send the decision. Check your connection and try again.');
    expect(screen.getByTestId('rx-dialog')).toBeTruthy();
    // A decision that failed must not reload the board; the reload comes after the second tap.
    expect(boardLoads()).toBe(0);
    fireEvent.press(screen.getByTestId('rx-approve'));
    await dialogClosed();
    await untilInAct(() => boardLoads() === 1, 'the reload');
  });
});

describe('PrescriptionDialog', () => {
  let api: ApiClient;

  // Runs after the outer beforeEach, so the world is already reset when this login is sent. The
  // token goes into the same client that the dialog receives.
  beforeEach(async () => {
    api = new ApiClient();
    const answer = await api.post('/store/login', { phone: '+237670000001', password: 'demo1234' });
    await api.setToken(answer.token as string);
  });

  // Replaces the next GET of the order and no later one, so it has to be called before show().
  function answerWith(body: unknown, status = 200): void {
    world.server.api.faults.arm({ path: '/store/orders/1050', method: 'GET', status, body, times: 1 });
  }

  // Returns the onClose mock, whose argument tells whether a decision was made: false means closed
  // without one.
  function show(): jest.Mock {
    const closed = jest.fn();
    render(
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <RootObjectsProvider>
          <PrescriptionDialog api={api} orderId={1050} onClose={closed} />
        </RootObjectsProvider>
      </PaperProvider>,
    );
    return closed;
  }

  // The last row is a status the dialog has no word of its own for: it reads "Waiting" like an
  // undecided prescription, yet offers no decision buttons.
  it.each([
    ['approved', 'Status: Approved'],
    ['rejected', 'Status: Rejected'],
    ['on_hold', 'Status: Waiting'],
  ])('shows a %s prescription with its status word and only "Close"', async (status, line) => {
    answerWith({ prescription: { url: '', mime: 'image/jpeg', status } });
    show();
    await untilInAct(has('rx-status'), 'the prescription');
    expect(screen.getByTestId('rx-status').props.children).toBe(line);
    expect(screen.queryByTestId('rx-approve')).toBeNull();
    expect(screen.queryByTestId('rx-reject')).toBeNull();
    expect(screen.queryByTestId('rx-picture')).toBeNull();
    expect(screen.getByTestId('rx-close')).toBeTruthy();
  });

  // A 200 without a prescription and a 404 end in the same error line; for the 404 the text is the
  // server's own message.
  it.each([
    ['no prescription', { prescription: null }, 200, 'This order has no prescription.'],
    ['a refusal', { message: 'Order not found.' }, 404, 'Order not found.'],
  ])('shows %s in red with only "Close"', async (_case, body, status, text) => {
    answerWith(body, status);
    const closed = show();
    await untilInAct(has('rx-error'), 'the error');
    expect(screen.getByTestId('rx-error').props.children).toBe(text);
    expect(screen.queryByTestId('rx-status')).toBeNull();
    expect(screen.queryByTestId('rx-approve')).toBeNull();
    fireEvent.press(screen.getByTestId('rx-close'));
    expect(closed).toHaveBeenCalledWith(false);
  });

  it('says the picture could not be loaded when its link has expired', async () => {
    // The order's answer succeeds and only the picture's link is stale, so the dialog opens
    // normally. The link needs the live port, or the request would fail for another reason than
    // its expiry.
    answerWith({ prescription: { url: `http://127.0.0.1:${world.server.port}/api/v1/store/prescriptions/1050/file?expires=1&signature=00`, mime: 'image/png', status: 'pending' } });
    show();
    await untilInAct(has('rx-picture-failed'), 'the failed picture');
    expect(screen.getByText('The picture could not be loaded.')).toBeTruthy();
    // No empty picture-sized box is left around the note.
    expect(screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.height === 360)).toHaveLength(0);
  });
});
