/*
 * Checks the button that downloads a report as a PDF and hands it to the share sheet. Requests go
 * to a `LocalServer` that answers from queued replies, while files, credentials and preferences
 * are kept in memory and the sharer only records file names. Each test calls `show` first, which
 * uses up one reply for the start-up request, then queues its own replies and presses the button.
 * Results are read from `downloads`, `shared` and the snack bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { credentialStore, MemoryCredentialStore } from '../../src/platform/credential_store';
import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { ReportFiles } from '../../src/services/report_files';
import { RootObjectsProvider } from '../../src/state/root_objects';
import { ReportActions } from '../../src/widgets/report_actions';
import { dismissSnack } from '../../src/widgets/snack_host';
import { untilInAct } from '../support/act_until';
import { LocalServer, json, type Answer } from '../support/local_server';
import { Themed } from '../support/themed';

const PATH = '/store/orders/7/report';

/**
 * The type, the "%PDF" opening and the file name all belong to a valid answer; the name in the
 * header is the one that must reach the sharer.
 */
const pdf: Answer = {
  status: 200,
  headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="receipt-7.pdf"' },
  body: Buffer.from('%PDF-1.4\n'.padEnd(120, ' ')),
};

let server: LocalServer;
/**
 * The server also records the start-up request, so only requests for the report's path are
 * counted.
 */
const downloads = () => server.requests.filter((r) => r.path.startsWith(`/api/v1${PATH}`));
let shared: string[];
let sharer: typeof ReportFiles.sharer;
let language: jest.SpyInstance<string, []>;

beforeEach(async () => {
  server = new LocalServer();
  await server.start();
  // Timers are fake so that a minute can pass at once, but these three stay real: the exchange
  // with the local server and the promises around it need them to move on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  localFiles.use(new MemoryLocalFiles('/tmp/reports'));
  credentialStore.use(new MemoryCredentialStore());
  preferences.use(new MemoryPreferences());
  shared = [];
  // The sharer is a static field, so the original is kept here and put back after each test.
  sharer = ReportFiles.sharer;
  ReportFiles.sharer = async (_path, name) => {
    shared.push(name);
  };
  language = jest.spyOn(ReportFiles, 'language', 'get').mockReturnValue('en');
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The snack is dismissed while its timers are still the fake ones; the switch to real timers
  // comes after.
  act(() => dismissSnack());
  jest.useRealTimers();
  ReportFiles.sharer = sharer;
  language.mockRestore();
  jest.restoreAllMocks();
  localFiles.reset();
  credentialStore.reset();
  preferences.reset();
  await server.stop();
});

/** Shows the button and waits for the brand's start-up request, so the test's replies go to the download. */
async function show() {
  server.reply(json(200, {}));
  render(
    <Themed>
      <RootObjectsProvider>
        <ReportActions path={PATH} label="Download receipt (PDF)" />
      </RootObjectsProvider>
    </Themed>,
  );
  await untilInAct(() => server.requests.some((r) => r.path === '/api/v1/config'), 'the brand asked for');
}

describe('ReportActions', () => {
  it('downloads once for a double tap, and is enabled again afterwards', async () => {
    await show();
    // The request is held open, so the third press below falls while the download is under way,
    // unlike the first two, which come before it is known to be sent.
    server.reply('hold');
    fireEvent.press(screen.getByTestId('report-download'));
    fireEvent.press(screen.getByTestId('report-download'));
    await untilInAct(() => downloads().length === 1, 'the download sent');
    fireEvent.press(screen.getByTestId('report-download'));
    server.answerHeld(pdf);
    await untilInAct(() => shared.length === 1, 'the receipt shared');
    await untilInAct(() => screen.getByTestId('report-download').props.accessibilityState?.disabled === false, 'the button enabled');
    // Counted only after the button is enabled again, when a second download from one of the extra
    // presses would have had time to show up.
    expect(downloads()).toHaveLength(1);
    expect(shared).toEqual(['receipt-7.pdf']);
  });

  // A refusal shows the server's own message. A 200 answer that holds HTML has no such message and
  // gets the app's text about an invalid PDF.
  it.each<[string, Answer, string]>([
    ['a refusal', json(403, { message: 'This receipt belongs to another store.' }), 'This receipt belongs to another store.'],
    ['an answer that is not a PDF', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }, 'The server did not send a valid PDF. Please try again.'],
  ])('keeps the snack bar for %s until the user acts, and "Retry" downloads again', async (_name, failure, message) => {
    await show();
    // The replies are used in order: the first press gets the failure and "Retry" gets the PDF.
    server.reply(failure, pdf);
    fireEvent.press(screen.getByTestId('report-download'));
    await untilInAct(() => screen.queryByTestId('snack') !== null, 'the failure shown');
    const snack = screen.getByTestId('snack');
    expect(within(snack).getByText(message)).toBeTruthy();
    // The asynchronous form also lets promises run between timers, so anything that would close
    // the snack within the minute gets its chance.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('snack')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('snack')).getByText('Retry'));
    await untilInAct(() => shared.length === 1, 'the retry shared the receipt');
    expect(downloads()).toHaveLength(2);
  });

  it('says the PDF could not be downloaded when sharing fails', async () => {
    // The download itself succeeds here and only the sharing throws. The user must see the general
    // message, not the text of this error, and still be offered "Retry".
    ReportFiles.sharer = async () => {
      throw new Error('no share sheet');
    };
    await show();
    server.reply(pdf);
    fireEvent.press(screen.getByTestId('report-download'));
    await untilInAct(() => screen.queryByTestId('snack') !== null, 'the failure shown');
    expect(screen.getByText('The PDF could not be downloaded. Check your connection and try again.')).toBeTruthy();
    expect(within(screen.getByTestId('snack')).getByText('Retry')).toBeTruthy();
  });
});
