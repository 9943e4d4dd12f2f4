/*
 * Tests importing products from a CSV file: choosing it, checking it and sending it for real. The
 * screen is mounted before each test with a signed-in owner, so the tests begin at the first tap.
 * A check and an import go to the same address and differ only in one form field, which is why
 * request bodies and the server's product list are both examined. The verdict belongs to the
 * chosen file, so the order is choose, check, import, and a newly accepted file starts it afresh.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { cssColour } from 'velmo_design';
import type { CatalogueState } from '../../../../../tools/dev-api/src/areas/catalogue';
import { clipboard, MemoryClipboard } from '../../../src/platform/clipboard';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import type { ApiClient } from '../../../src/services/api_client';
import { MenuImport } from '../../../src/screens/account/menu_import_screen';
import { IMPORT_TEMPLATE } from '../../../src/screens/account/menu_import_rules';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let picker: QueuedDocumentPicker;

/**
 * The file the development server ships as an example, read from disk so that the expected row
 * problems follow its real content.
 */
const SAMPLE = readFileSync(path.resolve(__dirname, '../../../../../tools/dev-api/data/menu_import_sample.csv'), 'utf8');
/**
 * Two valid products. The second has no category, which is allowed.
 */
const GOOD = 'name,price,category\nKoki,2000,Snacks\nBeignets,500,\n';
/**
 * Built by the same function the theme colours go through, so both sides of the comparison have
 * the same text form.
 */
const GREEN = cssColour(0xff0e7c3d);
const RED = cssColour(0xffd92d20);

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const imports = () => world.requests().filter((r) => r.method === 'POST' && r.path === '/store/menu-items/import');
const shopItems = () => (world.server.api.state('catalogue') as CatalogueState).stores.get(1)!.items;
const message = () => screen.getByTestId('import-message');
/**
 * Works while the message is one plain string; a nested element as its child would break the
 * comparisons.
 */
const messageText = () => message().props.children as string;
const messageColour = () => StyleSheet.flatten(message().props.style as TextStyle).color;
/**
 * Problems are looked up by the row number the server reports, not by their position in the list.
 */
const problemText = (row: string) => screen.getByTestId(`problem-${row}`).props.children as string;

function queue(name: string, text: string): void {
  // The size is counted in characters. It equals the byte size just for plain ASCII text, so keep
  // accented letters out of these fixtures.
  picker.next.push({ name, size: text.length, content: new Blob([text], { type: 'text/csv' }) });
}

/**
 * Waits for the file name on the button, because reading the picked file takes place after the
 * press.
 */
async function choose(name: string, text: string): Promise<void> {
  queue(name, text);
  fireEvent.press(screen.getByTestId('choose-csv'));
  await untilInAct(() => within(screen.getByTestId('choose-csv')).queryByText(name) !== null, 'the chosen file');
}

/**
 * Waits for any message at all, so it suits the first verdict after a choice. With an older
 * message still showing it would return at once; such tests wait for the exact text instead.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await untilInAct(has('import-message'), 'the verdict');
}

beforeEach(async () => {
  resetWorld(world);
  picker = new QueuedDocumentPicker();
  documentPicker.use(picker);
  api = await ownerClient(world);
  // Silences the debug output for the run; restoreAllMocks brings it back.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(
    <Themed>
      <MenuImport api={api} />
    </Themed>,
  );
  await act(async () => undefined);
});

afterEach(async () => {
  act(() => dismissSnack());
  documentPicker.reset();
  clipboard.reset();
  jest.restoreAllMocks();
  await settleWorld();
});

describe('the catalogue import', () => {
  it('shows no send buttons before a file is chosen, and lists the row problems of a check in red', async () => {
    expect(screen.queryByTestId('check-csv')).toBeNull();
    expect(screen.queryByTestId('import-csv')).toBeNull();
    await choose('menu.csv', SAMPLE);
    expect(picker.asked[0]).toEqual(['text/csv', 'text/comma-separated-values', 'application/vnd.ms-excel', 'text/plain']);
    await press('check-csv');
    // The flag is the text '1', as form fields carry text. The import button was not touched, so
    // this is the one request expected.
    expect(imports().map((r) => r.body)).toEqual([{ validate_only: '1', file: { file: 'menu.csv', size: SAMPLE.length, type: 'text/csv' } }]);
    expect(messageColour()).toBe(RED);
    expect(['3', '4', '5'].map((row) => screen.getByTestId(`problem-${row}`))).toHaveLength(3);
    // One row can break several rules, and their messages are joined into a single line.
    expect(problemText('5')).toBe(
      'Row 5: The discount price must be above 0 and below the price. The stock quantity must be a whole number, 0 or more. age_restricted must be yes or no.',
    );
    // A check that finds problems does not block the import; the user may still send the file.
    expect(screen.getByTestId('import-csv')).not.toBeDisabled();
  });

  it('checks, then imports once for a double tap, and locks both buttons after the import', async () => {
    // Taken before the check, so it can show that a check adds nothing and an import adds two.
    const before = shopItems().length;
    await choose('good.csv', GOOD);
    await press('check-csv');
    expect(messageText()).toBe('The file is ready: 2 products can be imported.');
    expect(messageColour()).toBe(GREEN);
    expect(shopItems()).toHaveLength(before);
    fireEvent.press(screen.getByTestId('import-csv'));
    // The second tap lands while the first import is under way. If it got through, the products
    // would be sent twice.
    fireEvent.press(screen.getByTestId('import-csv'));
    await untilInAct(() => screen.queryByText('2 products imported.') !== null, 'the import');
    // The real import leaves the flag out altogether rather than sending '0'. Two entries also
    // mean that the double tap made one request.
    expect(imports().map((r) => (r.body as Record<string, unknown>).validate_only)).toEqual(['1', undefined]);
    expect(shopItems()).toHaveLength(before + 2);
    // Both are locked after success so that the same file is not imported again by accident.
    expect(screen.getByTestId('check-csv')).toBeDisabled();
    expect(screen.getByTestId('import-csv')).toBeDisabled();
    expect(within(screen.getByTestId('choose-csv')).getByText('good.csv')).toBeTruthy();
    // Another file clears the verdict and frees the buttons.
    await choose('next.csv', GOOD);
    expect(screen.queryByTestId('import-message')).toBeNull();
    expect(screen.getByTestId('import-csv')).not.toBeDisabled();
  });

  // Nothing is queued for the second press, which stands for closing the picker without a choice.
  // The earlier file must survive that.
  it('keeps the file and the verdict when a new choice is cancelled', async () => {
    await choose('good.csv', GOOD);
    await press('check-csv');
    fireEvent.press(screen.getByTestId('choose-csv'));
    // There is no visible change to wait for, so pending promises are simply given a turn.
    await act(async () => undefined);
    expect(within(screen.getByTestId('choose-csv')).getByText('good.csv')).toBeTruthy();
    expect(messageText()).toBe('The file is ready: 2 products can be imported.');
  });

  // The limits apply to the size the picker reports: 0, and 5,242,881 bytes, one over 5 MB. The
  // blob itself is empty in both cases.
  it.each([
    ['an empty file', 0, 'The chosen file is empty. Choose a CSV file with your products.'],
    ['a file over 5 MB', 5 * 1024 * 1024 + 1, 'This file is larger than 5 MB. Up to 500 products fit in a much smaller file: check that you chose the right one.'],
  ])('says so for %s, drops the earlier file and sends nothing', async (_what, size, text) => {
    // A good file comes first, so the checks below can tell whether a refused one replaces it.
    // Keeping it would let the user send a file they believe they have swapped.
    await choose('good.csv', GOOD);
    picker.next.push({ name: 'wrong.csv', size, content: new Blob([]) });
    fireEvent.press(screen.getByTestId('choose-csv'));
    await untilInAct(has('import-message'), 'the refusal');
    expect(messageText()).toBe(text);
    expect(messageColour()).toBe(RED);
    expect(within(screen.getByTestId('choose-csv')).getByText('Choose the CSV file')).toBeTruthy();
    expect(screen.queryByTestId('import-csv')).toBeNull();
    expect(imports()).toHaveLength(0);
  });

  // The good check beforehand leaves a green message, so each row also shows that the old verdict
  // and its colour are replaced.
  it.each([
    ['an answer without a message reads "Done."', { status: 200, body: {} }, 'Done.', GREEN],
    ['a refusal without row errors shows only its message', { status: 422, body: { message: 'The file is empty.' } }, 'The file is empty.', RED],
    ['a lost answer after a good check is red', { drop: true }, 'Could not send the file. Check your connection and try again.', RED],
  ])('%s', async (_what, fault, text, colour) => {
    await choose('good.csv', GOOD);
    await press('check-csv');
    world.server.api.faults.arm({ path: '/store/menu-items/import', method: 'POST', times: 1, ...fault });
    fireEvent.press(screen.getByTestId('check-csv'));
    // Compares the full text, since the message from the first check is already on screen and its
    // mere presence proves nothing.
    await untilInAct(() => screen.queryByTestId('import-message')?.props.children === text, 'the verdict');
    expect(messageColour()).toBe(colour);
    expect(screen.queryAllByTestId(/^problem-/)).toHaveLength(0);
  });

  it('copies the template as shown and says so', async () => {
    // Keeps copied texts in memory, so the test can read what the button put there.
    const copied = new MemoryClipboard();
    clipboard.use(copied);
    expect(screen.getByTestId('import-template').props.children).toBe(IMPORT_TEMPLATE);
    fireEvent.press(screen.getByTestId('copy-template'));
    await untilInAct(has('snack'), 'the snack bar');
    // The template is written out in full here on purpose: comparing with the constant alone would
    // let a changed column pass unnoticed. Its sample row leaves discount_price empty, hence the
    // two commas in a row.
    expect(copied.copied).toEqual(['name,price,description,sku,category,discount_price,stock_quantity,age_restricted\nMargherita pizza,5000,Tomato and cheese,PZ-001,Pizza,,20,no\n']);
    expect(screen.getByText('Template copied. Paste it into a spreadsheet or notes app.')).toBeTruthy();
  });
});
