/*
 * Drives the dispute form, the dispute page and the list as rendered screens against a development
 * server whose state the tests read and change directly. Before each test the world is reset, then
 * a client is signed in and a file picker with queued answers is installed. A test presses and
 * types through the screen, waits with untilInAct for what loads later, and checks either what is
 * shown or which requests the world recorded. Afterwards the leftover message and the replaced
 * platform services are cleared, so that nothing reaches the next test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DisputesState } from '../../../../../tools/dev-api/src/areas/disputes';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import { localFiles, MemoryLocalFiles } from '../../../src/platform/local_files';
import { RecordingShareSheet, shareSheet } from '../../../src/platform/share_sheet';
import type { ApiClient } from '../../../src/services/api_client';
import { DisputeDetail, DisputeDetailScreen } from '../../../src/screens/disputes/dispute_detail_screen';
import { Disputes } from '../../../src/screens/disputes/disputes_screen';
import { NewDispute, NewDisputeScreen } from '../../../src/screens/disputes/new_dispute_screen';
import { RootObjectsProvider } from '../../../src/state/root_objects';
import { navigationRef, openPage } from '../../../src/ui/navigation';
import type { PageParams } from '../../../src/ui/pages';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

/**
 * The tests share one world and rely on its reset for the seeded disputes, whose ids 1 and 2 and
 * evidence ids 20 to 22 they name directly.
 */
const world = sharedWorld();
let api: ApiClient;
let picker: QueuedDocumentPicker;

/**
 * Returns a function, because untilInAct asks again and again until it holds. To read the answer
 * at once, call the result: has('x')().
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * This is the server's own list and not a copy: removing or editing an entry here changes what the
 * next load answers.
 */
const disputes = () => (world.server.api.state('disputes') as DisputesState).disputes;
const requests = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
/**
 * A style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle).color;
/**
 * The picked file is made from these bytes, and the same bytes are compared with what the server
 * stored.
 */
const PDF = new TextEncoder().encode(`%PDF-1.4\n${'%'.repeat(120)}\n%%EOF\n`);

/**
 * The safe area gets fixed measures because its provider holds back its children until it knows
 * the insets, and no device reports them in a test.
 */
function Shown({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RootObjectsProvider>
        <Themed>
          {children}
        </Themed>
      </RootObjectsProvider>
    </SafeAreaProvider>
  );
}

async function showDetail(id: number): Promise<void> {
  render(
    <Shown>
      <DisputeDetail api={api} audience="store" id={id} />
    </Shown>,
  );
  // The page loads its dispute after the first render, so callers can query it only once this wait
  // is over.
  await untilInAct(has('dispute-page'), 'the dispute');
}

/**
 * The category list has to be opened before a choice in it can be pressed. Choice 2 is the one
 * sent as 'quality'. Nothing is sent here, so a test can still change a field before it presses
 * send.
 */
function fillForm(description: string, amount: string): void {
  fireEvent.press(screen.getByTestId('dispute-category'));
  fireEvent.press(screen.getByTestId('dispute-category-choice-2'));
  fireEvent.changeText(screen.getByTestId('dispute-description'), description);
  fireEvent.changeText(screen.getByTestId('dispute-amount'), amount);
}

beforeEach(async () => {
  // The reset goes first, so that the sign-in belongs to the fresh world.
  resetWorld(world);
  api = await ownerClient(world);
  picker = new QueuedDocumentPicker();
  documentPicker.use(picker);
});

afterEach(async () => {
  // The message queue lives in its module and outlives the rendered screen, so a message left
  // there would show up in the next test. One call removes one message, and on an empty queue it
  // leaves the queue empty. It runs inside act because a mounted host renders again when the queue
  // changes.
  act(() => dismissSnack());
  documentPicker.reset();
  localFiles.reset();
  shareSheet.reset();
  await settleWorld();
});

describe('the new dispute form', () => {
  // By default nothing follows the opening, for a test in which the dispute is refused.
  function showForm(onOpened: (id: number) => void = () => undefined): void {
    render(
      <Shown>
        <NewDispute api={api} audience="store" subjectType="order" subjectId={1042} about="order VS-1042" currency="XAF" onOpened={onOpened} />
      </Shown>,
    );
  }

  it('checks before sending, then sends no amount key when the amount is empty', async () => {
    const opened = jest.fn();
    showForm(opened);
    expect(within(screen.getByTestId('dispute-about')).getByText('About order VS-1042. The money in question is held while we look into it.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dispute-description'), 'The juices were open.');
    fireEvent.press(screen.getByTestId('dispute-send'));
    // The text is read straight after the press, without waiting, so the form has to find the
    // problem itself before any request.
    expect(screen.getByTestId('dispute-error').props.children).toBe('Choose what went wrong.');
    fillForm('The juices were open.', '0');
    fireEvent.press(screen.getByTestId('dispute-send'));
    expect(screen.getByTestId('dispute-error').props.children).toBe('The amount must be above zero, or leave it empty to claim everything.');
    expect(requests('POST', '/store/disputes')).toHaveLength(0);

    // An amount of blanks counts as empty, unlike the 0 refused above. The body then has no
    // amount_claimed, and the server claims the whole 13000.00.
    fireEvent.changeText(screen.getByTestId('dispute-amount'), '   ');
    fireEvent.press(screen.getByTestId('dispute-send'));
    // The second press comes before the first request is answered. The single body expected below
    // proves that it sends nothing.
    fireEvent.press(screen.getByTestId('dispute-send'));
    await untilInAct(() => opened.mock.calls.length > 0, 'the new dispute');
    const sent = requests('POST', '/store/disputes');
    expect(sent.map((r) => r.body)).toEqual([{ type: 'order', id: 1042, category: 'quality', description: 'The juices were open.' }]);
    expect(opened).toHaveBeenCalledWith(disputes().at(-1)!.id);
    expect(disputes().at(-1)!.amount_claimed).toBe('13000.00');
  });

  it('reads the claim in the currency: decimals XAF has not are refused, a grouped amount is sent whole', async () => {
    const opened = jest.fn();
    showForm(opened);
    // XAF has no decimals, so 2500.5 is refused and not rounded.
    fillForm('The juices were open.', '2500.5');
    fireEvent.press(screen.getByTestId('dispute-send'));
    expect(screen.getByTestId('dispute-error').props.children).toBe('The amount must be above zero, or leave it empty to claim everything.');
    // The comma only groups the digits: '2,500' is sent as the number 2500, not as 2 or as text.
    fireEvent.changeText(screen.getByTestId('dispute-amount'), '2,500');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await untilInAct(() => opened.mock.calls.length > 0, 'the new dispute');
    expect(requests('POST', '/store/disputes').map((r) => r.body)).toEqual([{ type: 'order', id: 1042, category: 'quality', description: 'The juices were open.', amount_claimed: 2500 }]);
  });

  it('shows the refusal of the server and keeps what was typed', async () => {
    // The fault answers one POST to this path, so the refusal comes from the server after the
    // form's own checks have passed.
    world.server.api.faults.arm({ path: '/store/disputes', method: 'POST', status: 422, body: { message: 'This order already has an open dispute.' }, times: 1 });
    showForm();
    fillForm('The juices were open.', '2500');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await untilInAct(has('dispute-error'), 'the refusal');
    expect(screen.getByTestId('dispute-error').props.children).toBe('This order already has an open dispute.');
    // The fields must keep their text after a refusal, or the user would have to type the
    // complaint again.
    expect(screen.getByTestId('dispute-description').props.value).toBe('The juices were open.');
    expect(screen.getByTestId('dispute-amount').props.value).toBe('2500');
    expect(requests('POST', '/store/disputes')[0]!.body).toMatchObject({ amount_claimed: 2500 });
  });

  it('puts the dispute in its place, so going back leads to the screen that opened the form', async () => {
    // A real stack is used because the test is about which pages remain on it, and the pages are
    // opened by name.
    const Stack = createStackNavigator<PageParams>();
    const Opener = () => (
      <Pressable
        testID="opener"
        onPress={() => openPage('NewDispute', { audience: 'store', subjectType: 'order', subjectId: 1041, about: 'order VS-1041' })}
      >
        <Text>Orders</Text>
      </Pressable>
    );
    render(
      <Shown>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Opener} />
            <Stack.Screen name="NewDispute" component={NewDisputeScreen} />
            <Stack.Screen name="DisputeDetail" component={DisputeDetailScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Shown>,
    );
    // The root state is undefined until the container is ready, hence the empty list.
    const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
    await untilInAct(has('opener'), 'the opener');
    fireEvent.press(screen.getByTestId('opener'));
    await untilInAct(has('dispute-send'), 'the form');
    // The order of the seed that is already disputed has been decided, so a new one may open.
    disputes().splice(0, 1);
    fillForm('The tilapia was not fresh at all.', '');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await untilInAct(has('dispute-page'), 'the new dispute');
    // A plain push would leave Home, NewDispute, DisputeDetail, and going back would return to a
    // form already sent.
    expect(routes()).toEqual(['Home', 'DisputeDetail']);
    expect(screen.getByTestId('dispute-status').props.children).toBe('Open');
    act(() => navigationRef.goBack());
    await untilInAct(() => routes().length === 1, 'the way back');
    expect(routes()).toEqual(['Home']);
  });
});

describe('a dispute', () => {
  it('shows the amounts, decision and history of a decided dispute, and no bar to add to it', async () => {
    await showDetail(2);
    expect(screen.getByTestId('dispute-status').props.children).toBe('Decided for the customer');
    expect(colourOf('dispute-status')).toBe('#0e7c3d');
    expect(screen.getByTestId('dispute-amounts').props.children).toBe('Claimed XAF 2,000 · awarded XAF 1,000');
    expect(within(screen.getByTestId('dispute-resolution')).getByText('Decision: Half of the juices are refunded to the customer.')).toBeTruthy();
    // The pattern checks the shape of the date and leaves the day open.
    expect(within(screen.getByTestId('evidence-22')).getByText(/^You · \d\d\/\d\d\/\d{4}$/)).toBeTruthy();
    expect(screen.getByText('Velmo support: resolved customer - Half refunded.')).toBeTruthy();
    expect(screen.getByTestId('dispute-closed')).toBeTruthy();
    // A decided dispute takes no more evidence, so the bar and its note field must both be gone,
    // not just disabled.
    expect(screen.queryByTestId('evidence-bar')).toBeNull();
    expect(screen.queryByTestId('evidence-note')).toBeNull();
  });

  it('shows a photo in the dialog, and a PDF as a file that downloads to the temporary folder and opens in the share sheet', async () => {
    const files = new MemoryLocalFiles('/tmp/evidence');
    const sheet = new RecordingShareSheet();
    // The memory files and the recording share sheet are put in place before the page is shown, so
    // the download is kept in memory and the share is only recorded.
    localFiles.use(files);
    shareSheet.use(sheet);
    await showDetail(1);
    expect(screen.getByTestId('evidence-bar')).toBeTruthy();
    expect(within(screen.getByTestId('evidence-20')).getByText(/^Customer · /)).toBeTruthy();

    // The two kinds of evidence have separate controls: the PDF, 21, can be opened but not viewed,
    // and the photo, 20, the other way round.
    expect(screen.queryByTestId('view-evidence-21')).toBeNull();
    fireEvent.press(screen.getByTestId('open-evidence-21'));
    await untilInAct(() => sheet.shared.length === 1, 'the shared PDF');
    expect(sheet.shared[0]).toEqual({ path: '/tmp/evidence/receipt.pdf', name: 'receipt.pdf', mimeType: 'application/pdf' });
    // The first five bytes show that the file's content was stored, not only its name.
    expect(files.files.get('/tmp/evidence/receipt.pdf')?.subarray(0, 5)).toEqual(new TextEncoder().encode('%PDF-'));

    expect(screen.queryByTestId('open-evidence-20')).toBeNull();
    fireEvent.press(screen.getByTestId('view-evidence-20'));
    await untilInAct(has('evidence-image-20'), 'the photo');
    fireEvent.press(screen.getByTestId('evidence-dialog-close'));
    await untilInAct(() => !has('evidence-dialog')(), 'the closed dialog');
  });

  it('keeps a hostile file name from the server inside the temporary folder', async () => {
    const files = new MemoryLocalFiles('/tmp/evidence');
    const sheet = new RecordingShareSheet();
    localFiles.use(files);
    shareSheet.use(sheet);
    // The name is changed on the server before the page loads, so the page receives it like any
    // other file name.
    disputes()[0]!.evidence[1]!.file!.name = '../../etc/passwd.pdf';
    await showDetail(1);
    fireEvent.press(screen.getByTestId('open-evidence-21'));
    await untilInAct(() => sheet.shared.length === 1, 'the shared PDF');
    const [stored] = [...files.files.keys()];
    // Each slash becomes an underscore while the dots stay: '../../etc/passwd.pdf' turns into
    // '.._.._etc_passwd.pdf'. Without slashes the dots no longer lead to a parent folder, and the
    // result is a single name.
    expect(stored).toBe('/tmp/evidence/.._.._etc_passwd.pdf');
  });

  it('adds a note, then a file without a note, reloading after each', async () => {
    await showDetail(1);
    // A note of one character is stopped on the page; the count is read right after the press and
    // is still zero.
    fireEvent.changeText(screen.getByTestId('evidence-note'), 'x');
    fireEvent.press(screen.getByTestId('evidence-send'));
    expect(requests('POST', '/store/disputes/1/evidence')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('evidence-note'), '  The bill shows 5,000.  ');
    fireEvent.press(screen.getByTestId('evidence-send'));
    // Evidence ids run on across disputes: the seed ends at 22 in the other dispute, so the note
    // becomes 23 and the file 24.
    await untilInAct(has('evidence-23'), 'the note');
    expect(requests('POST', '/store/disputes/1/evidence').map((r) => r.body)).toEqual([{ body: 'The bill shows 5,000.' }]);
    // The field must be emptied after a success, otherwise the same text would still stand there
    // when the file is sent next.
    expect(screen.getByTestId('evidence-note').props.value).toBe('');

    // The answer of the picker has to be queued before the button is pressed.
    picker.next.push({ name: 'bill.pdf', size: PDF.length, content: new Blob([PDF], { type: 'application/pdf' }) });
    fireEvent.press(screen.getByTestId('evidence-file'));
    await untilInAct(has('open-evidence-24'), 'the file');
    expect(picker.asked.at(-1)).toEqual(['image/jpeg', 'image/png', 'application/pdf']);
    const added = disputes()[0]!.evidence.at(-1)!;
    // Without a note the body is null and not an empty text.
    expect(added.body).toBeNull();
    expect(added.file?.name).toBe('bill.pdf');
    expect(added.file?.bytes).toEqual(PDF);
  });

  it('says why a note failed and keeps it in the field', async () => {
    await showDetail(1);
    // Armed for the POST alone, so loading the dispute is not affected.
    world.server.api.faults.arm({ path: '/store/disputes/1/evidence', method: 'POST', status: 422, body: { message: 'This dispute is closed.' }, times: 1 });
    fireEvent.changeText(screen.getByTestId('evidence-note'), 'More detail');
    fireEvent.press(screen.getByTestId('evidence-send'));
    await untilInAct(() => screen.queryByText('This dispute is closed.') !== null, 'the snack');
    expect(screen.getByTestId('evidence-note').props.value).toBe('More detail');
  });
});

describe('the disputes list', () => {
  it('lists the disputes, opens one and reloads on the way back', async () => {
    let close: () => void = () => undefined;
    // The promise stays open until close is called, as a page does until the user leaves it. The
    // variable close gets its real function only when the mock runs, so it must be read after the
    // row was pressed.
    const openDispute = jest.fn((_id: number) => new Promise<void>((resolve) => (close = resolve)));
    render(
      <Shown>
        <Disputes api={api} audience="store" openDispute={openDispute} />
      </Shown>,
    );
    await untilInAct(has('dispute-1'), 'the list');
    const row = within(screen.getByTestId('dispute-1'));
    expect(row.getByText('Quality problem')).toBeTruthy();
    expect(row.getByText(/^DSP-2026-0001 · XAF 5,000 · \d\d\/\d\d\/\d{4}$/)).toBeTruthy();
    expect(row.getByText('Under review')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dispute-2'));
    expect(openDispute).toHaveBeenCalledWith(2);
    // The status changes while the page counts as open, so 'Closed' can reach the row only through
    // a new load after close.
    disputes()[0]!.status = 'closed';
    await act(async () => close());
    await untilInAct(() => within(screen.getByTestId('dispute-1')).queryByText('Closed') !== null, 'the reload');
  });

  it('follows what is done on the pages opened from it: a note added and a dispute opened are read again at once', async () => {
    // List and page stand side by side and no page is opened from a row, so the reload cannot come
    // from the way back; the list has to learn of the change by itself.
    render(
      <Shown>
        <Disputes api={api} audience="store" openDispute={async () => undefined} />
        <DisputeDetail api={api} audience="store" id={1} />
      </Shown>,
    );
    await untilInAct(() => has('dispute-1')() && has('dispute-page')(), 'the list and the dispute');
    const listLoads = () => requests('GET', '/store/disputes').length;
    // One load is the starting point; without it, a count of 2 after the note would not prove a
    // reload.
    expect(listLoads()).toBe(1);
    fireEvent.changeText(screen.getByTestId('evidence-note'), 'The bill shows 5,000.');
    fireEvent.press(screen.getByTestId('evidence-send'));
    await untilInAct(() => listLoads() === 2, 'the list read again');

    // The seeded dispute about order 1041 is removed so that the form can open a new one for the
    // same order.
    disputes().splice(0, 1);
    screen.unmount();
    render(
      <Shown>
        <Disputes api={api} audience="store" openDispute={async () => undefined} />
        <NewDispute api={api} audience="store" subjectType="order" subjectId={1041} about="order VS-1041" currency="XAF" onOpened={() => undefined} />
      </Shown>,
    );
    await untilInAct(has('dispute-2'), 'the list');
    // Counted after the removal, so that one more means the new dispute.
    const before = disputes().length;
    fillForm('The tilapia was not fresh at all.', '');
    fireEvent.press(screen.getByTestId('dispute-send'));
    // Two waits, because the id of the new dispute is known only once the server has it; then the
    // list must show that id without being touched.
    await untilInAct(() => disputes().length === before + 1, 'the new dispute');
    await untilInAct(has(`dispute-${disputes().at(-1)!.id}`), 'the new dispute in the list');
  });

  it('shows the error with a retry when the first load fails, and the empty view', async () => {
    world.server.api.faults.arm({ path: '/store/disputes', method: 'GET', status: 500, body: { message: 'Down for a moment.' }, times: 1 });
    // Setting the length to 0 empties the server's list in place. The fault is used up by the
    // first load, so the retry gets a real but empty answer.
    disputes().length = 0;
    render(
      <Shown>
        <Disputes api={api} audience="store" openDispute={async () => undefined} />
      </Shown>,
    );
    await untilInAct(has('disputes-error'), 'the error');
    expect(screen.getByText('Down for a moment.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('disputes-empty'), 'the empty view');
  });
});
