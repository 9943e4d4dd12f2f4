/*
 * Drives the printer settings screen against the dev API, with the two printer links replaced by
 * an in-memory Bluetooth serial and a Node TCP socket. Two kinds of data are kept apart: the
 * ticket settings travel by GET and PUT to `/store/printer`, while the printer chosen for this
 * phone lives in the world's prefs. Tests therefore check the first through `puts()` and the
 * second through `stored()`. Stored data, paired devices and faults for the first load must be in
 * place before rendering, because the screen starts loading as soon as it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { cssColour, SorviPalette, SorviTheme } from 'velmo_design';
import type { OrdersState } from '../../../../../tools/dev-api/src/areas/orders';
import { L10n } from '../../../src/l10n/l10n';
import { bluetoothSerial, MemoryBluetoothSerial } from '../../../src/platform/bluetooth_serial';
import { tcpSocket } from '../../../src/platform/tcp_socket';
import { ApiClient } from '../../../src/services/api_client';
import { EscPos } from '../../../src/services/escpos';
import { PrinterConfig } from '../../../src/services/printer_config';
import { RealPrinterTransport, TicketPrinter } from '../../../src/services/ticket_printer';
import { PrinterSettings } from '../../../src/screens/printer/printer_settings_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { OverlayLayer } from '../../../src/widgets/overlay_layer';
import { untilInAct } from '../../support/act_until';
import { testQueryClient } from '../../support/themed';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { nodeTcpSocket } from '../../support/node_tcp_socket';
import { closedPort, startPrinterServer, type PrinterServer } from '../../support/printer_server';

const world = sharedWorld();
let api: ApiClient;
let bluetooth: MemoryBluetoothSerial;
let queries: QueryClient;

/**
 * The text expected on the test ticket, with a rule of exactly 32 dashes and a closing line feed.
 * The tests run it through `EscPos.ticket` and compare bytes, so a changed space or line break
 * here fails both the network and the Bluetooth test.
 */
const TEST_TICKET = `   Velmo test ticket\n${'-'.repeat(32)}\nIf you can read this, printing works.\n`;
const PT210 = { name: 'PT-210', address: '66:22:B3:0C:11:F0' };
/**
 * Returns a function instead of a boolean, because `untilInAct` has to ask again until the element
 * appears.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const puts = () => world.requests().filter((r) => r.method === 'PUT' && r.path === '/store/printer');
const messageText = () => screen.getByTestId('printer-message').props.children as string;
/**
 * The style may be a nested array, so it is flattened first; where several entries set a colour,
 * the last one wins.
 */
const messageColour = () => StyleSheet.flatten(screen.getByTestId('printer-message').props.style as TextStyle).color;
const stored = () => PrinterConfig.read(world.prefs);

/**
 * Waits for the list before returning, so tests can use the throwing `getBy` queries straight
 * away. It suits only loads that succeed, since a failed load never shows `printer-list`.
 * `OverlayLayer` sits beside the screen under the same providers, so whatever it shows is found by
 * the same queries.
 */
async function showSettings(): Promise<void> {
  render(
    <QueryClientProvider client={queries}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <PrinterSettings api={api} />
        <OverlayLayer />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await untilInAct(has('printer-list'), 'the settings');
}

/**
 * Replaces the answer to one GET only; with `times: 1` a later load reaches the normal handler
 * again. Call it before rendering, or the first load will already have been answered.
 */
function answerOnce(body: unknown, status = 200): void {
  world.server.api.faults.arm({ path: '/store/printer', method: 'GET', status, body, times: 1 });
}

async function pickType(type: 'none' | 'network' | 'bluetooth'): Promise<void> {
  fireEvent.press(screen.getByTestId(`printer-type-${type}`));
  // The empty async act lets pending promises and state updates finish, so the fields of the new
  // type are there for the next query.
  await act(async () => undefined);
}

/**
 * Waits for a message to exist, not for it to change. Use it only while no message is on screen,
 * because an older one would end the wait at once.
 */
async function pressUntilMessage(testID: string, what: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await untilInAct(has('printer-message'), what);
}

// The login needs the world reset first, and the client needs the token before any screen uses it.
// The links and the transport are shared by the whole module, so they are set anew for each test.
beforeEach(async () => {
  resetWorld(world);
  queries = testQueryClient();
  api = new ApiClient();
  const answer = await api.post('/store/login', { phone: '+237670000001', password: 'demo1234' });
  await api.setToken(answer.token as string);
  bluetooth = new MemoryBluetoothSerial();
  bluetoothSerial.use(bluetooth);
  tcpSocket.use(nodeTcpSocket);
  // The real transport is used so that printed bytes pass through the two links installed above,
  // where the tests can read them.
  TicketPrinter.transport = new RealPrinterTransport();
  // Cleared last, so the login request above is not in the log a test looks at.
  world.server.api.log.clear();
});

// Undoes what outlives a rendered tree: the snack, the cached queries, both links and the language
// of the `L10n` singleton. Dismissing the snack can update a mounted component, hence the `act`.
afterEach(async () => {
  act(() => dismissSnack());
  queries.clear();
  bluetoothSerial.reset();
  tcpSocket.reset();
  await L10n.instance.setLanguage('en');
  await settleWorld();
});

describe('ticket settings', () => {
  it('shows the defaults of settings without keys and saves them as shown', async () => {
    // An object without keys makes the screen fill in every value itself: printing off, automatic
    // printing off, prices on and one copy.
    answerOnce({});
    await showSettings();
    expect(screen.getByTestId('printer-enabled').props.value).toBe(false);
    expect(screen.getByTestId('printer-auto').props.value).toBe(false);
    expect(screen.getByTestId('printer-prices').props.value).toBe(true);
    expect(screen.getByTestId('printer-copies').props.children).toBe('1');
    expect(screen.getByTestId('printer-copies-minus')).toBeDisabled();
    expect(screen.getByTestId('printer-header').props.maxLength).toBe(80);
    expect(screen.getByTestId('printer-footer').props.maxLength).toBe(120);
    fireEvent.changeText(screen.getByTestId('printer-header'), '  Chez Mama  ');
    fireEvent.press(screen.getByTestId('printer-save'));
    // The second press comes before the first save has been answered and must not send another
    // PUT.
    fireEvent.press(screen.getByTestId('printer-save'));
    await untilInAct(() => screen.queryByText('Saved.') !== null, 'the save');
    expect(puts()).toHaveLength(1);
    // Comparing JSON strings also fixes the key order and rules out extra keys, which
    // `toMatchObject` would let through. The header is trimmed in the request, while the input
    // keeps the blanks as typed, as the last check shows.
    expect(JSON.stringify(puts()[0]!.body)).toBe(
      JSON.stringify({
        enabled: false,
        paper_width: 80,
        copies: 1,
        show_prices: true,
        auto_print_on_confirm: false,
        header_text: 'Chez Mama',
        footer_text: '',
      }),
    );
    expect(screen.getByTestId('printer-header').props.value).toBe('  Chez Mama  ');
  });

  it('sends what the switches, the paper and the copies were set to', async () => {
    await showSettings();
    fireEvent(screen.getByTestId('printer-enabled'), 'valueChange', false);
    fireEvent(screen.getByTestId('printer-prices'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('printer-paper-58'));
    // The settings start at 1 copy, so four presses reach the limit of 5 and the fifth lands on a
    // disabled button without effect.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('printer-copies-plus'));
    expect(screen.getByTestId('printer-copies').props.children).toBe('5');
    expect(screen.getByTestId('printer-copies-plus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('printer-save'));
    await untilInAct(() => screen.queryByText('Saved.') !== null, 'the save');
    // `auto_print_on_confirm` was not touched here. Its `true` comes from the loaded settings and
    // differs from the default `false`, so this shows that untouched values are sent back as
    // loaded.
    expect(puts()[0]!.body).toMatchObject({ enabled: false, paper_width: 58, copies: 5, show_prices: false, auto_print_on_confirm: true });
    expect((world.server.api.state('orders') as OrdersState).printer).toMatchObject({ copies: 5, paper_width: 58 });
  });

  it('keeps the changes and shows the server\'s refusal in red when a save fails', async () => {
    await showSettings();
    fireEvent.press(screen.getByTestId('printer-copies-plus'));
    // Armed for PUT only and after the load, so just the save is refused.
    world.server.api.faults.arm({ path: '/store/printer', method: 'PUT', status: 422, body: { message: 'Too many copies.' }, times: 1 });
    fireEvent.press(screen.getByTestId('printer-save'));
    await untilInAct(has('printer-error'), 'the refusal');
    expect(screen.getByText('Too many copies.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('printer-error').props.style as TextStyle).color).toBe(cssColour(0xffd92d20));
    // The edit from 1 to 2 copies survives the refusal and the button works again, so the user can
    // retry without entering anything twice.
    expect(screen.getByTestId('printer-copies').props.children).toBe('2');
    expect(screen.getByTestId('printer-save')).toBeEnabled();
  });

  it('shows the error view without the phone card when the settings cannot load, and loads again on retry', async () => {
    answerOnce({ message: 'The server is resting.' }, 422);
    // Rendered by hand because `showSettings` waits for `printer-list`, which does not appear when
    // the load fails.
    render(
      <QueryClientProvider client={queries}>
        <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
          <PrinterSettings api={api} />
        </PaperProvider>
      </QueryClientProvider>,
    );
    await untilInAct(() => screen.queryByText('The server is resting.') !== null, 'the error');
    expect(screen.queryByTestId('printer-device-card')).toBeNull();
    // No status or body is given, so the normal answer still comes, only 100 ms late. That delay
    // keeps the skeleton on screen long enough to be seen.
    world.server.api.faults.arm({ path: '/store/printer', method: 'GET', delayMs: 100, times: 1 });
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('skeleton-list'), 'the skeleton while the retry runs');
    expect(screen.queryByText('The server is resting.')).toBeNull();
    // 150 ms outlasts the 100 ms delay, and waiting inside `act` lets the late answer's state
    // updates be applied there.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    await untilInAct(has('printer-device-card'), 'the settings after retry');
  });
});

describe('printer on this phone', () => {
  // The last column is the host and port expected in storage, or null when the save must be
  // refused. Hosts are trimmed, so blanks count as empty, and 'abc' is stored as the default port
  // 9100. `as const` keeps the rows as tuples, which lets the null check narrow `saved`.
  it.each([
    ['an empty address', '', '9100', null],
    ['an address of blanks', '   ', '9100', null],
    ['an address with spaces around it', ' 192.168.1.50 ', '9100', ['192.168.1.50', 9100]],
    ['a port of letters', '192.168.1.50', 'abc', ['192.168.1.50', 9100]],
    ['a port with a unit', '192.168.1.50', '9100tcp', ['192.168.1.50', 9100]],
    ['another port', '192.168.1.50', '9101', ['192.168.1.50', 9101]],
  ] as const)('network printer with %s', async (_case, host, port, saved) => {
    await showSettings();
    await pickType('network');
    fireEvent.changeText(screen.getByTestId('printer-host'), host);
    fireEvent.changeText(screen.getByTestId('printer-port'), port);
    await pressUntilMessage('printer-save-device', 'the printer message');
    if (saved === null) {
      expect(messageText()).toBe("Enter the printer's IP address.");
      expect(messageColour()).toBe(cssColour(0xffd92d20));
      // With nothing written, reading gives a default `PrinterConfig`, so equality with a new one
      // means the refused save stored nothing.
      expect(await stored()).toEqual(new PrinterConfig());
    } else {
      expect(messageText()).toBe('Printer saved on this phone.');
      expect(messageColour()).toBe(cssColour(0xff0e7c3d));
      expect(await stored()).toEqual(new PrinterConfig('network', saved[0], saved[1]));
      // The input keeps the typed text even when another port was stored: 'abc' stays visible
      // while 9100 is saved.
      expect(screen.getByTestId('printer-port').props.value).toBe(port);
    }
  });

  it('asks for a Bluetooth printer before saving one', async () => {
    await showSettings();
    await pickType('bluetooth');
    expect(screen.getByTestId('printer-label').props.children).toBe('No printer chosen');
    await pressUntilMessage('printer-save-device', 'the printer message');
    expect(messageText()).toBe('Choose a paired Bluetooth printer first.');
    expect(await stored()).toEqual(new PrinterConfig());
  });

  it('shows the stored printer and leaves it alone when "None" is chosen', async () => {
    await new PrinterConfig('network', '10.0.0.9', 9101).write(world.prefs);
    await showSettings();
    // The list depends on the server's settings, while the printer is read from prefs, so it needs
    // its own wait. The optional chaining covers the time before the host field exists.
    await untilInAct(() => screen.queryByTestId('printer-host')?.props.value === '10.0.0.9', 'the stored printer');
    expect(screen.getByTestId('printer-port').props.value).toBe('9101');
    // Choosing "None" only hides the fields and the save button. Nothing is written, so the stored
    // network printer is still there afterwards.
    await pickType('none');
    expect(screen.queryByTestId('printer-host')).toBeNull();
    expect(screen.queryByTestId('printer-save-device')).toBeNull();
    expect(await stored()).toEqual(new PrinterConfig('network', '10.0.0.9', 9101));
  });

  describe('test ticket on a network printer', () => {
    let printer: PrinterServer;
    // Runs after the outer `beforeEach` and gives each test its own server, so `received` holds
    // only that test's tickets.
    beforeEach(async () => {
      printer = await startPrinterServer();
    });
    afterEach(() => printer.close());

    it('stores the printer, sends the test ticket once and says so', async () => {
      await showSettings();
      await pickType('network');
      fireEvent.changeText(screen.getByTestId('printer-host'), '127.0.0.1');
      fireEvent.changeText(screen.getByTestId('printer-port'), String(printer.port));
      fireEvent.press(screen.getByTestId('printer-test'));
      // A second press while the first ticket is on its way must not print twice; the single entry
      // in `received` below confirms it.
      fireEvent.press(screen.getByTestId('printer-test'));
      await untilInAct(() => screen.queryByText('Test ticket sent.') !== null, 'the test ticket');
      // The screen can report success before the server side of the socket has read the data, so
      // the bytes are awaited separately.
      await untilInAct(() => printer.received.length === 1, 'the bytes at the printer');
      expect(printer.received[0]).toEqual(Buffer.from(EscPos.ticket(TEST_TICKET, 1)));
      // Testing also stores the printer, but only the ticket message may appear, not the one of
      // the save button.
      expect(screen.queryByText('Printer saved on this phone.')).toBeNull();
      expect(await stored()).toEqual(new PrinterConfig('network', '127.0.0.1', printer.port));
      expect(screen.getByTestId('printer-test')).toBeEnabled();
    });

    it('reports an unreachable printer in red', async () => {
      const port = await closedPort();
      await showSettings();
      await pickType('network');
      fireEvent.changeText(screen.getByTestId('printer-host'), '127.0.0.1');
      fireEvent.changeText(screen.getByTestId('printer-port'), String(port));
      fireEvent.press(screen.getByTestId('printer-test'));
      await untilInAct(() => screen.queryByText(/^Could not reach/) !== null, 'the failure');
      expect(messageText()).toBe(`Could not reach the printer at 127.0.0.1:${port}. Check it is on and on the same Wi-Fi.`);
      expect(messageColour()).toBe(cssColour(0xffd92d20));
    });
  });

  describe('Bluetooth', () => {
    it('lists the paired devices in a sheet and prints the test on the one chosen', async () => {
      // The nameless device covers the fallback title: its address then appears twice in the row,
      // once as the title and once as the address line.
      bluetooth.paired = [PT210, { name: '', address: '11:22:33:44:55:66' }];
      await showSettings();
      await pickType('bluetooth');
      fireEvent.press(screen.getByTestId('printer-find'));
      await untilInAct(has(`bt-${PT210.address}`), 'the device sheet');
      expect(within(screen.getByTestId(`bt-${PT210.address}`)).getByText('PT-210')).toBeTruthy();
      // A device without a name is titled by its address.
      expect(within(screen.getByTestId('bt-11:22:33:44:55:66')).getAllByText('11:22:33:44:55:66')).toHaveLength(2);
      fireEvent.press(screen.getByTestId(`bt-${PT210.address}`));
      await untilInAct(() => screen.queryByTestId('printer-label')?.props.children === 'Bluetooth: PT-210', 'the choice');
      // Picking a device changes only the form. Storage still holds the default until the test
      // ticket, or a save, writes the choice.
      expect(await stored()).toEqual(new PrinterConfig());
      fireEvent.press(screen.getByTestId('printer-test'));
      await untilInAct(() => screen.queryByText('Test ticket sent.') !== null, 'the test ticket');
      expect(bluetooth.written).toEqual([{ address: PT210.address, bytes: EscPos.ticket(TEST_TICKET, 1) }]);
      // The empty host and port 9100 are the defaults of the network fields, which a Bluetooth
      // printer leaves unused.
      expect(await stored()).toEqual(new PrinterConfig('bluetooth', '', 9100, PT210.address, 'PT-210'));
    });

    // The first row has a paired device, so only the blocked permission can explain the missing
    // sheet; the second has the permission but nothing to list.
    it.each([
      ['the permission is refused for good', 'blocked', [PT210], 'Allow Bluetooth for this app in the phone settings.'],
      ['no device is paired', 'granted', [], "No paired Bluetooth devices. Pair the printer in the phone's Bluetooth settings first."],
    ] as const)('opens no sheet when %s', async (_case, permission, paired, message) => {
      bluetooth.permission = permission;
      // Copied because `as const` makes the row's array readonly, while `paired` is assigned a
      // mutable one.
      bluetooth.paired = [...paired];
      await showSettings();
      await pickType('bluetooth');
      await pressUntilMessage('printer-find', 'the refusal');
      expect(messageText()).toBe(message);
      expect(screen.queryByTestId('bt-sheet')).toBeNull();
    });
  });
});
