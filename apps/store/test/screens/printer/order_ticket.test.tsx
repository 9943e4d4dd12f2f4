/*
 * Checks the ticket screen from the server's text to the bytes a printer receives. The ticket
 * comes from the shared dev API, the chosen printer from the stored preferences, and printing runs
 * through the real transport over Node sockets to a small local server that records what arrives.
 * Server state, faults and the printer's configuration are therefore set before the screen is
 * shown or its button pressed. Time is real here, so the tests wait for a visible text or for
 * received bytes.
 */
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { OrdersState } from '../../../../../tools/dev-api/src/areas/orders';
import { L10n } from '../../../src/l10n/l10n';
import { clipboard, MemoryClipboard } from '../../../src/platform/clipboard';
import { tcpSocket } from '../../../src/platform/tcp_socket';
import { ApiClient } from '../../../src/services/api_client';
import { EscPos } from '../../../src/services/escpos';
import { PrinterConfig } from '../../../src/services/printer_config';
import { RealPrinterTransport, TicketPrinter } from '../../../src/services/ticket_printer';
import { OrderTicket, ticketInfo } from '../../../src/screens/printer/order_ticket_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { OverlayLayer } from '../../../src/widgets/overlay_layer';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { nodeTcpSocket } from '../../support/node_tcp_socket';
import { closedPort, startPrinterServer, type PrinterServer } from '../../support/printer_server';
import { testQueryClient } from '../../support/themed';

const world = sharedWorld();
// The cache tells its observers at once, so what a tap starts shows in the same frame as in the app's next one.
notifyManager.setScheduler((tell) => tell());
let api: ApiClient;
let printer: PrinterServer;

/**
 * This is the server's live state, not a copy made for the test: what is written here shapes the
 * next ticket it serves.
 */
const orders = () => world.server.api.state('orders') as OrdersState;
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const snackShown = (text: string) => () => screen.queryByText(text) !== null;
/**
 * Names the same order as the default id of showTicket(), so a fault armed on this path meets the
 * screen's own request.
 */
const ticketPath = '/store/orders/1051/ticket';

/**
 * Each call brings a new query client, so the ticket is fetched again instead of coming from an
 * earlier test's cache. It waits for a loaded ticket and so does not suit a test that expects a
 * refusal.
 */
async function showTicket(id = 1051): Promise<void> {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <OrderTicket api={api} id={id} orderNumber="VS-1051" />
        <OverlayLayer />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await untilInAct(has('ticket-list'), 'the ticket');
}

/**
 * Fetches the ticket a second time, apart from the screen, to have an expected text that did not
 * pass through the code under test.
 */
const serverTicket = async () => new ApiClient().get(ticketPath);

beforeEach(async () => {
  resetWorld(world);
  api = new ApiClient();
  const answer = await api.post('/store/login', { phone: '+237670000001', password: 'demo1234' });
  await api.setToken(answer.token as string);
  // A new server for each test, so "received" starts empty and its length counts this test's print
  // jobs.
  printer = await startPrinterServer();
  tcpSocket.use(nodeTcpSocket);
  TicketPrinter.transport = new RealPrinterTransport();
  world.server.api.log.clear();
});

afterEach(async () => {
  // Takes down a message still on show, so the next test's snackShown() cannot match an old one.
  // It changes mounted components, hence the act.
  act(() => dismissSnack());
  tcpSocket.reset();
  clipboard.reset();
  await printer.close();
  // The expected texts are English, so the language is put back for whichever test runs next.
  await L10n.instance.setLanguage('en');
  await settleWorld();
});

describe('OrderTicket', () => {
  it('shows the server\'s ticket unwrapped in a monospaced face, with its width and copies', async () => {
    await showTicket();
    const { text } = await serverTicket();
    const shown = screen.getByTestId('ticket-text');
    // Compared as one whole string: a line break added by the screen would fail here. The sideways
    // scroll checked below lets long lines keep their length.
    expect(shown.props.children).toBe(text);
    expect(StyleSheet.flatten(shown.props.style as TextStyle)).toMatchObject({ fontFamily: 'monospace', fontSize: 13 });
    expect(screen.getByTestId('ticket-scroll').props.horizontal).toBe(true);
    expect(screen.getByTestId('ticket-info').props.children).toBe('32 characters wide · 1 copy');
    expect(screen.getByText('Ticket VS-1051')).toBeTruthy();
  });

  // Copies that are missing or not a number count as one: the text '1' gives "1 copy" just as 1
  // does, and only the number 2 gives the plural.
  it.each([
    [{ columns: 48, copies: 1 }, '48 characters wide · 1 copy'],
    [{ columns: 32, copies: 2 }, '32 characters wide · 2 copies'],
    [{ columns: 32, copies: '1' }, '32 characters wide · 1 copy'],
    [{ columns: 32 }, '32 characters wide · 1 copy'],
  ])('describes %p as %p', (ticket, line) => {
    expect(ticketInfo(ticket)).toBe(line);
  });

  it.each([1, 2])('prints %d copies on this phone\'s printer even while ticket printing is off', async (copies) => {
    orders().printer.copies = copies;
    orders().printer.enabled = false;
    await new PrinterConfig('network', '127.0.0.1', printer.port).write(world.prefs);
    await showTicket();
    fireEvent.press(screen.getByTestId('print-ticket'));
    // The second tap comes while the first print is under way and must not start another job.
    fireEvent.press(screen.getByTestId('print-ticket'));
    await untilInAct(snackShown('Sent to the printer.'), 'the print');
    // The app may report success before the printer's side has recorded the data, so the bytes get
    // a wait of their own.
    await untilInAct(() => printer.received.length === 1, 'the bytes at the printer');
    const { text } = await serverTicket();
    // One entry even for two copies: EscPos.ticket puts both into the same bytes, sent as a single
    // job. The list would have two entries if the second tap had printed.
    expect(printer.received).toEqual([Buffer.from(EscPos.ticket(String(text), copies))]);
    expect(screen.getByTestId('print-ticket')).toBeEnabled();
  });

  it('prints one copy of a ticket without copies', async () => {
    // The body leaves out "copies" on purpose. The fault serves one request, so the expected bytes
    // are built from the literal text; serverTicket() would by then return the server's regular
    // ticket.
    world.server.api.faults.arm({ path: ticketPath, method: 'GET', status: 200, body: { text: 'Order VS-1051\n', columns: 32 }, times: 1 });
    await new PrinterConfig('network', '127.0.0.1', printer.port).write(world.prefs);
    await showTicket();
    fireEvent.press(screen.getByTestId('print-ticket'));
    await untilInAct(() => printer.received.length === 1, 'the bytes at the printer');
    expect(printer.received[0]).toEqual(Buffer.from(EscPos.ticket('Order VS-1051\n', 1)));
  });

  // No PrinterConfig is written here, which is what "none chosen" means to the screen.
  it('asks for a printer and sends nothing when none is chosen on this phone', async () => {
    await showTicket();
    fireEvent.press(screen.getByTestId('print-ticket'));
    await untilInAct(snackShown('Choose a printer in Receipt printer settings first.'), 'the refusal');
    expect(printer.received).toEqual([]);
    expect(screen.getByTestId('ticket-text')).toBeTruthy();
  });

  it('says when the printer cannot be reached', async () => {
    // A port on which nothing listens, so the connection fails. The number also appears in the
    // message, so it is kept for the expected text.
    const port = await closedPort();
    await new PrinterConfig('network', '127.0.0.1', port).write(world.prefs);
    await showTicket();
    fireEvent.press(screen.getByTestId('print-ticket'));
    await untilInAct(
      snackShown(`Could not reach the printer at 127.0.0.1:${port}. Check it is on and on the same Wi-Fi.`),
      'the failure',
    );
    // The button has to recover after a failure too, or the store could not try again.
    expect(screen.getByTestId('print-ticket')).toBeEnabled();
  });

  it('puts the ticket text on the clipboard', async () => {
    // Put in place before the tap, so the copy lands in this board and holds exactly one text.
    const board = new MemoryClipboard();
    clipboard.use(board);
    await showTicket();
    fireEvent.press(screen.getByTestId('copy-ticket'));
    await untilInAct(snackShown('Ticket copied.'), 'the copy');
    expect(board.copied).toEqual([(await serverTicket()).text]);
  });

  it('shows the server\'s refusal with a retry that shows the skeleton before the ticket', async () => {
    // Fails the first load only, so the retry gets the server's real ticket.
    world.server.api.faults.arm({ path: ticketPath, method: 'GET', status: 404, body: { message: 'Order not found.' }, times: 1 });
    render(
      <QueryClientProvider client={testQueryClient()}>
        <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
          <OrderTicket api={api} id={1051} orderNumber="VS-1051" />
        </PaperProvider>
      </QueryClientProvider>,
    );
    await untilInAct(snackShown('Order not found.'), 'the refusal');
    fireEvent.press(screen.getByText('Try again'));
    // Checked right after the press without a wait: the skeleton is there only until the answer
    // lands. This relies on the scheduler set at the top, which passes the cache's change on at
    // once.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await untilInAct(has('ticket-text'), 'the ticket after retry');
  });
});
