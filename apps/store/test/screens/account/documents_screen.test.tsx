/*
 * Drives the documents screen against a development API server running inside the test process,
 * from picking a file to the reloaded list. Before each test the shared server is reset, the clock
 * is frozen, a queued picker replaces the device one and a client signs in. A test queues a file,
 * presses an upload button, deals with the date picker if one opens, and then compares the screen
 * with the server's request log and stored uploads. The queue must be filled before the press,
 * because the press is what asks for a file.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { DocumentsState } from '../../../../../tools/dev-api/src/areas/documents';
import { clock, type Clock } from '../../../src/platform/clock';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import { ApiClient } from '../../../src/services/api_client';
import { ApprovalStatus } from '../../../src/screens/account/approval_status_screen';
import { Documents } from '../../../src/screens/account/documents_screen';
import { untilInAct } from '../../support/act_until';
import { testQueryClient } from '../../support/themed';
import { resetWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';

const world = sharedWorld();
let api: ApiClient;
let queries: QueryClient;
let picker: QueuedDocumentPicker;

/**
 * 10 March 2027, 9:00 local time. The default expiry date checked further down is counted from
 * this moment, so changing it changes that expected date too.
 */
const NOW = new Date(2027, 2, 10, 9).getTime();
/**
 * Just the current time is frozen. The timers pass through to the real ones, so a delay scheduled
 * through this clock still runs out and the waits can finish.
 */
const fixedClock: Clock = {
  now: () => NOW,
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h),
};

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Reads the server's own record rather than the screen. With no uploads under key 3 the result is
 * an empty list, so at(-1) gives undefined instead of throwing.
 */
const uploads = () => (world.server.api.state('documents') as DocumentsState).uploads[3] ?? [];
const posts = () => world.requests().filter((r) => r.method === 'POST' && r.path === '/store/documents');

/**
 * The blob really holds the stated number of zero bytes, so the size the picker reports and the
 * size of the content agree.
 */
function queueFile(name: string, size: number): void {
  picker.next.push({ name, size, content: new Blob([new Uint8Array(size)], { type: 'application/pdf' }) });
}

/**
 * Returns once the list is on screen, so callers can press buttons straight away. A test whose
 * first load fails has to render by itself, since this wait would not end while the error view
 * shows.
 */
async function show(onboarding = false): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={queries}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <Documents api={api} onboarding={onboarding} onClose={() => undefined} />
      </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await untilInAct(has('documents-list'), 'the list');
}

/**
 * Expects a single non-empty text inside the status element: getByText throws when it finds none
 * or several.
 */
const statusOf = (name: string) => within(screen.getByTestId(`document-status-${name}`)).getByText(/./).props.children as string;

// Drops this test's cached answers, along with the cleanup timers the cache keeps for them.
afterEach(() => queries.clear());

// The world is reset before signing in, so the session belongs to the fresh state and the request
// log holds nothing from an earlier test.
beforeEach(async () => {
  queries = testQueryClient();
  resetWorld(world);
  clock.use(fixedClock);
  picker = new QueuedDocumentPicker();
  documentPicker.use(picker);
  api = await signedInClient(world, '+237670000004');
});

// The clock and the picker are shared by the whole module, so the replacements have to be taken
// out again or they would leak into later tests.
afterEach(() => {
  clock.reset();
  documentPicker.reset();
});

describe('the documents screen', () => {
  // Both pages sit under one query client. Nothing touches the approval page after the press, so
  // the new entry can appear there only if the upload makes it load its data again.
  it('an upload also reads again the approval page it was opened from', async () => {
    render(
      <QueryClientProvider client={queries}>
        <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
          <ApprovalStatus api={api} onOpenDocuments={() => undefined} />
          <Documents api={api} onboarding={false} onClose={() => undefined} />
        </PaperProvider>
      </QueryClientProvider>,
    );
    await untilInAct(() => has('documents-list')() && has('approval-card')(), 'both pages');
    // Checks for the pending block first, because within() needs an existing element and
    // getByTestId would throw while the block is absent.
    const waiting = () => screen.queryByTestId('approval-pending') !== null && within(screen.getByTestId('approval-pending')).queryByText('Business registration') !== null;
    // Proves that the entry was not there beforehand; otherwise the wait below would succeed
    // without any reload.
    expect(waiting()).toBe(false);
    queueFile('rccm.pdf', 2000);
    fireEvent.press(screen.getByTestId('document-upload-Business registration'));
    await untilInAct(waiting, 'the approval page listing the upload as waiting');
  });

  it('uploads a document without expiry as multipart fields and shows it under review', async () => {
    await show();
    expect(statusOf('Business registration')).toBe('Not uploaded');
    // The upper-case extension must pass the format check, and the name must reach the server as
    // typed.
    queueFile('rccm.PDF', 2000);
    fireEvent.press(screen.getByTestId('document-upload-Business registration'));
    await untilInAct(() => screen.queryByText('Business registration uploaded. It will be reviewed shortly.') !== null, 'the notice');
    // The notice comes first; the list then reloads with the new state.
    await untilInAct(() => statusOf('Business registration') === 'Pending review', 'the reload after the upload');
    expect(uploads().at(-1)).toMatchObject({ type: 'Business registration', filename: 'rccm.PDF', size: 2000, expires_at: null });
    // The picker is asked for MIME types, not extensions, and jpg and jpeg share image/jpeg.
    expect(picker.asked[0]).toEqual(['application/pdf', 'image/jpeg', 'image/png']);
  });

  it('refuses a file over the limit or of another format before sending', async () => {
    await show();
    // 2,097,153 bytes, one more than the 2 MB limit allows.
    queueFile('id.pdf', 2 * 1_048_576 + 1);
    fireEvent.press(screen.getByTestId('document-upload-Owner ID card'));
    await untilInAct(() => screen.queryByText('That file is larger than 2 MB. Choose a smaller one.') !== null, 'the size refusal');
    queueFile('id.docx', 10);
    fireEvent.press(screen.getByTestId('document-upload-Owner ID card'));
    await untilInAct(() => screen.queryByText('Please choose a JPG, JPEG, PNG, PDF file.') !== null, 'the format refusal');
    // Looked at after both refusals, so it covers the size and the format case together.
    expect(posts()).toEqual([]);
  });

  it('refuses a required expiry that was cancelled, and sends the picked date', async () => {
    await show();
    // A small file of an allowed format passes the first checks, which is what lets the date
    // picker open. The date is asked for after the file is chosen and before anything is sent.
    queueFile('id.png', 10);
    fireEvent.press(screen.getByTestId('document-upload-Owner ID card'));
    await untilInAct(() => screen.queryByText('Expiry date on the document') !== null, 'the date picker');
    fireEvent.press(screen.getByLabelText('Close'));
    await untilInAct(() => screen.queryByText('This document needs its expiry date.') !== null, 'the refusal');
    expect(posts()).toEqual([]);

    // The cancelled attempt is over, so the second try needs a file of its own in the queue.
    queueFile('id.png', 10);
    fireEvent.press(screen.getByTestId('document-upload-Owner ID card'));
    await untilInAct(() => screen.queryByText('Expiry date on the document') !== null, 'the date picker');
    // Saves the date the picker proposes. That is 365 days after 10 March 2027, and because 29
    // February 2028 lies in between, it comes to 9 March 2028.
    fireEvent.press(screen.getByText('Save'));
    // The request is logged before the list has reloaded, so the new status needs its own wait.
    await untilInAct(() => posts().length === 1, 'the upload');
    await untilInAct(() => statusOf('Owner ID card') === 'Pending review', 'the new state');
    // The picker starts a year on from the fixed clock.
    expect(uploads().at(-1)?.expires_at).toBe('2028-03-09T00:00:00Z');
  });

  it('uploads an optional document without a date when the picker is cancelled', async () => {
    await show();
    queueFile('tax.jpg', 10);
    fireEvent.press(screen.getByTestId('document-upload-Tax certificate'));
    await untilInAct(() => screen.queryByText('Expiry date (if the document has one)') !== null, 'the date picker');
    // The same gesture that stops a required document merely leaves the date out here, and the
    // upload goes ahead with a null expiry.
    fireEvent.press(screen.getByLabelText('Close'));
    await untilInAct(() => posts().length === 1, 'the upload');
    expect(uploads().at(-1)).toMatchObject({ type: 'Tax certificate', expires_at: null });
  });

  it('shows the rejection reason, and the error view with a retry when the first load fails', async () => {
    // The fault is used up by one request, so the retry gets the real answer.
    world.server.api.faults.arm({ path: '/store/document-types', method: 'GET', status: 500, body: { message: 'Try later.' }, times: 1 });
    // Rendered here rather than through show(), which would wait for a list that appears only
    // after the retry.
    render(
      <QueryClientProvider client={queries}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <Documents api={api} onboarding onClose={() => undefined} />
      </PaperProvider>
      </QueryClientProvider>,
    );
    await untilInAct(() => screen.queryByText('Try later.') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('documents-list'), 'the list');
    expect(screen.getByText('Why it was rejected: The photo is blurred; the name cannot be read.')).toBeTruthy();
    expect(screen.getByText('Skip for now')).toBeTruthy();
    expect(screen.queryByText('Hygiene certificate')).toBeNull();
  });
});
