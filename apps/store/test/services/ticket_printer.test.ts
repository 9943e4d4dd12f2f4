/*
 * Checks the way of a receipt from the stored printer choice to the bytes a printer receives.
 * TicketPrinter.print loads the saved PrinterConfig, turns the text into ESC/POS bytes and passes
 * both to its transport, which uses the TCP socket or the Bluetooth link. Network tests run
 * against a real local server or a scripted socket, Bluetooth tests against an in-memory link, and
 * failures must arrive as a PrintException with the wording the user reads. The preferences, the
 * platform holders, the transport and the app language are shared state, so they are set before or
 * restored after each test.
 */
import net from 'node:net';
import { L10n } from '../../src/l10n/l10n';
import { bluetoothSerial, MemoryBluetoothSerial } from '../../src/platform/bluetooth_serial';
import { deviceBluetoothSerial as browserBluetooth } from '../../src/platform/bluetooth_serial_device.web';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { tcpSocket, type TcpConnection, type TcpSocket } from '../../src/platform/tcp_socket';
import { deviceTcpSocket as browserTcp } from '../../src/platform/tcp_socket_device.web';
import { EscPos } from '../../src/services/escpos';
import { PrinterConfig } from '../../src/services/printer_config';
import {
  PrintException,
  RealPrinterTransport,
  TicketPrinter,
  type PrinterTransport,
} from '../../src/services/ticket_printer';
import { nodeTcpSocket } from '../support/node_tcp_socket';

/**
 * The expected bytes come from `EscPos.ticket` with this same text, so these tests check delivery
 * and leave the encoding of `×` and `é` to EscPos.
 */
const TICKET = 'Velmo Store\nOrder VS-1042\n2× Ndolé\nTotal XAF 12,500';

interface PrinterServer {
  port: number;
  /** The bytes of each connection, once the client has closed it. */
  received: Buffer[];
  /**
   * Resolves when the first connection has ended; later connections only add to `received`.
   */
  closed: Promise<void>;
  close(): Promise<void>;
}

function startPrinterServer(): Promise<PrinterServer> {
  return new Promise((resolve) => {
    const received: Buffer[] = [];
    let onClosed: () => void = () => undefined;
    // A promise runs its executor at once, so `onClosed` is the real resolver before the server
    // can accept a connection.
    const closed = new Promise<void>((done) => (onClosed = done));
    const server = net.createServer((socket) => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('end', () => {
        // The bytes are stored before `closed` resolves, so a test that waited for `closed` can
        // read `received` straight away.
        received.push(Buffer.concat(chunks));
        socket.end();
        onClosed();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ port, received, closed, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/**
 * Binds a port and releases it again, which gives a number with no listener behind it: a connect
 * there is refused as long as nothing else takes the port.
 */
async function freePort(): Promise<number> {
  const server = await startPrinterServer();
  await server.close();
  return server.port;
}

const network = (host: string, port: number) => new PrinterConfig('network', host, port);
/**
 * The empty host and port 9100 are the same values that `load` gives when nothing is stored.
 */
const bluetooth = (mac: string, name = '') => new PrinterConfig('bluetooth', '', 9100, mac, name);

/**
 * Turns an expected rejection into a value to inspect. Work that succeeds yields null and fails
 * the type check, so a missing error cannot pass unnoticed. The handlers are attached as soon as
 * this is called, so a test may keep the promise, move the clock and await it later without an
 * unhandled rejection.
 */
async function printFailure(work: Promise<unknown>): Promise<PrintException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PrintException);
  return error as PrintException;
}

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  preferences.use(prefs);
  // The transport is static and some tests replace it with a recorder, so each test begins with
  // the real one.
  TicketPrinter.transport = new RealPrinterTransport();
});

afterEach(async () => {
  preferences.reset();
  tcpSocket.reset();
  bluetoothSerial.reset();
  // The time-out tests install fake timers; the socket tests need the real ones back.
  jest.useRealTimers();
  // The language lives in one shared instance. Left in French, it would break the tests that
  // compare English messages.
  await L10n.instance.setLanguage('en');
});

describe('printer choice', () => {
  it('loads "none" on port 9100 when nothing is stored', async () => {
    expect(await TicketPrinter.load()).toEqual(new PrinterConfig('none', '', 9100, '', ''));
  });

  it('saves the five keys in order and loads them back', async () => {
    const order: string[] = [];
    // The originals are bound before they are replaced; without that, the wrappers below would
    // call themselves endlessly.
    const setString = prefs.setString.bind(prefs);
    const setInt = prefs.setInt.bind(prefs);
    // The comma expression notes the key and then returns the promise of the real call, so `save`
    // still waits for the write.
    prefs.setString = (key, value) => (order.push(key), setString(key, value));
    prefs.setInt = (key, value) => (order.push(key), setInt(key, value));
    // A Bluetooth printer that also has a host and a port shows that `save` keeps all five fields,
    // not just those its type uses.
    const config = new PrinterConfig('bluetooth', '10.0.0.7', 9101, '66:22:B3:0C:11:F0', 'PT-210');
    await TicketPrinter.save(config);
    expect(order).toEqual(['printer.type', 'printer.host', 'printer.port', 'printer.mac', 'printer.name']);
    expect(await TicketPrinter.load()).toEqual(config);
  });

  // What counts is the field that belongs to the type: the host for a network printer, the address
  // for Bluetooth. A host does not help type "none" or an unknown type. The Bluetooth label
  // prefers the name and falls back to the address.
  it.each([
    ['a network printer', network('192.168.1.50', 9100), true, 'Network printer 192.168.1.50:9100'],
    ['a network printer without a host', network('', 9100), false, 'Network printer :9100'],
    ['a named Bluetooth printer', bluetooth('66:22:B3:0C:11:F0', 'PT-210'), true, 'Bluetooth: PT-210'],
    ['a Bluetooth printer without a name', bluetooth('66:22:B3:0C:11:F0'), true, 'Bluetooth: 66:22:B3:0C:11:F0'],
    ['a Bluetooth printer without an address', bluetooth(''), false, 'Bluetooth: '],
    ['type "none"', new PrinterConfig('none', '192.168.1.50'), false, 'No printer chosen'],
    ['an unknown type', new PrinterConfig('usb', '192.168.1.50'), false, 'No printer chosen'],
  ])('%s is configured: %p, labelled %p', (_case, config, configured, label) => {
    expect(config.configured).toBe(configured);
    expect(config.label).toBe(label);
  });
});

describe('TicketPrinter.print', () => {
  it('sends nothing when no printer is chosen', async () => {
    const sent: Uint8Array[] = [];
    const recorder: PrinterTransport = { send: async (_c, bytes) => void sent.push(bytes), pairedBluetooth: async () => [] };
    TicketPrinter.transport = recorder;
    // The type is set but the host is empty, so the choice counts as not configured and print must
    // stop before it reaches the transport.
    await TicketPrinter.save(network('', 9100));
    const error = await printFailure(TicketPrinter.print(TICKET));
    expect(error.message).toBe('Choose a printer in Receipt printer settings first.');
    expect(sent).toHaveLength(0);
  });

  it('refuses a configuration of another type at the transport', async () => {
    // Calls the transport directly, since print would stop an unconfigured "usb" printer earlier
    // with its own, longer message.
    const error = await printFailure(new RealPrinterTransport().send(new PrinterConfig('usb'), EscPos.text('x')));
    expect(error.message).toBe('Choose a printer first.');
  });

  it('reads the choice afresh for every print', async () => {
    const configs: PrinterConfig[] = [];
    // Recording the configuration instead of the bytes shows which choice each print loaded.
    // Nothing but `save` runs between the two prints, so a remembered configuration would give
    // "network" twice.
    TicketPrinter.transport = { send: async (c) => void configs.push(c), pairedBluetooth: async () => [] };
    await TicketPrinter.save(network('10.0.0.7', 9100));
    await TicketPrinter.print(TICKET);
    await TicketPrinter.save(bluetooth('66:22:B3:0C:11:F0'));
    await TicketPrinter.print(TICKET);
    expect(configs.map((c) => c.type)).toEqual(['network', 'bluetooth']);
  });
});

describe('network printer over a real socket', () => {
  beforeEach(() => tcpSocket.use(nodeTcpSocket));

  it('delivers exactly the ESC/POS bytes of every copy, then closes', async () => {
    const server = await startPrinterServer();
    try {
      await TicketPrinter.save(network('127.0.0.1', server.port));
      await TicketPrinter.print(TICKET, { copies: 3 });
      // The server may see the end of the connection after print has resolved, so the test waits
      // for it before reading the bytes.
      await server.closed;
      // Three copies travel over one connection as a single stream, equal to
      // `EscPos.ticket(TICKET, 3)`.
      expect(server.received).toHaveLength(1);
      expect([...server.received[0]!]).toEqual([...EscPos.ticket(TICKET, 3)]);
    } finally {
      // Runs after a failed expectation too, so no listening server is left behind to keep the
      // test process alive.
      await server.close();
    }
  });

  it('prints the test ticket as one copy', async () => {
    const server = await startPrinterServer();
    try {
      await TicketPrinter.save(network('127.0.0.1', server.port));
      await TicketPrinter.printTest();
      await server.closed;
      // The text is spelled out here, so a change to its wording or spacing shows up as a
      // difference in bytes.
      const text = '   Velmo test ticket\n--------------------------------\nIf you can read this, printing works.\n';
      expect([...server.received[0]!]).toEqual([...EscPos.ticket(text, 1)]);
    } finally {
      await server.close();
    }
  });

  it('says the printer cannot be reached when the connection is refused', async () => {
    const port = await freePort();
    await TicketPrinter.save(network('127.0.0.1', port));
    const error = await printFailure(TicketPrinter.print(TICKET));
    expect(error.message).toBe(`Could not reach the printer at 127.0.0.1:${port}. Check it is on and on the same Wi-Fi.`);
  });

  it('words the failure in French when the app is in French', async () => {
    await L10n.instance.setLanguage('fr');
    const port = await freePort();
    await TicketPrinter.save(network('127.0.0.1', port));
    const error = await printFailure(TicketPrinter.print(TICKET));
    // The address must survive translation. The rest is checked only for not being English, so the
    // French wording can change freely.
    expect(error.message).toContain(`127.0.0.1:${port}`);
    expect(error.message).not.toContain('Could not reach');
  });
});

describe('network printer time-outs', () => {
  const host = '192.168.1.50';

  /** A socket whose connect or write never answers; a connect gives up only when aborted. */
  function silentSocket(mode: 'connect' | 'write') {
    const events: string[] = [];
    const connection: TcpConnection = {
      // This promise never settles, so only the time limit can end a write.
      write: () => new Promise<void>(() => undefined),
      end: () => void events.push('end'),
      destroy: () => void events.push('destroy'),
    };
    const socket: TcpSocket = {
      connect: (_h, _p, signal) =>
        new Promise((resolve, reject) => {
          // The abort listener is registered in this mode too, so an abort after a successful
          // connect would still appear in `events`.
          if (mode === 'write') resolve(connection);
          signal.addEventListener('abort', () => {
            events.push('aborted');
            reject(new Error('aborted'));
          });
        }),
    };
    return { socket, events };
  }

  beforeEach(() => jest.useFakeTimers());

  it('gives up a connect that never answers after 5 s', async () => {
    const { socket, events } = silentSocket('connect');
    tcpSocket.use(socket);
    await TicketPrinter.save(network(host, 9100));
    // Not awaited yet: the print can only finish once the clock below has moved.
    const result = printFailure(TicketPrinter.print(TICKET));
    // The async form also lets promise callbacks run, which print needs to load the choice and
    // start its timer. 4,999 ms must change nothing, and one more millisecond reaches the 5 s
    // limit.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).message).toBe(
      'Could not reach the printer at 192.168.1.50:9100. Check it is on and on the same Wi-Fi.',
    );
    expect(events).toEqual(['aborted']);
  });

  it('gives up bytes that are never flushed after 8 s and drops the connection', async () => {
    const { socket, events } = silentSocket('write');
    tcpSocket.use(socket);
    await TicketPrinter.save(network(host, 9101));
    const result = printFailure(TicketPrinter.print(TICKET));
    await jest.advanceTimersByTimeAsync(7_999);
    // The connect limit of 5 s has passed by now. An empty list shows that it was cancelled once
    // the connection stood; otherwise "aborted" would be here.
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).message).toBe('The printer at 192.168.1.50:9101 did not answer.');
    // The stalled connection is dropped with `destroy` alone; `end` is not tried first.
    expect(events).toEqual(['destroy']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('says the printer cannot be reached when a write fails', async () => {
    const events: string[] = [];
    tcpSocket.use({
      connect: async () => ({
        // This write fails at once, unlike the silent one above, and so gets the "could not reach"
        // message instead of "did not answer".
        write: async () => {
          throw new Error('ECONNRESET');
        },
        end: () => void events.push('end'),
        destroy: () => void events.push('destroy'),
      }),
    });
    await TicketPrinter.save(network(host, 9100));
    const error = await printFailure(TicketPrinter.print(TICKET));
    expect(error.message).toBe('Could not reach the printer at 192.168.1.50:9100. Check it is on and on the same Wi-Fi.');
    expect(events).toEqual(['destroy']);
    // No time has passed on the fake clock, so a limit that was not cleared on failure would still
    // be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Bluetooth printer', () => {
  const mac = '66:22:B3:0C:11:F0';
  let link: MemoryBluetoothSerial;

  beforeEach(() => {
    link = new MemoryBluetoothSerial();
    bluetoothSerial.use(link);
  });

  it('asks for permissions, connects, writes every copy in one write and disconnects', async () => {
    await TicketPrinter.save(bluetooth(mac, 'PT-210'));
    await TicketPrinter.print(TICKET, { copies: 2 });
    // The order matters: permissions come before the connection, and the disconnect comes after
    // the write.
    expect(link.calls).toEqual(['permissions', `connect ${mac}`, `write ${mac}`, `disconnect ${mac}`]);
    expect(link.written).toEqual([{ address: mac, bytes: EscPos.ticket(TICKET, 2) }]);
  });

  it('goes on after a plain denial', async () => {
    // "denied" does not stop a print, while "blocked" in the table below does.
    link.permission = 'denied';
    await TicketPrinter.save(bluetooth(mac));
    await TicketPrinter.print(TICKET);
    expect(link.written).toHaveLength(1);
  });

  // Columns are the fault, the printer name, the message and the calls made until print gave up.
  // The calls show how far it got: a failed connect has nothing to disconnect, whereas a refused
  // write must still release the link. Without a name the message says "the printer" and does not
  // show the address.
  it.each<[string, (l: MemoryBluetoothSerial) => void, string, string, string[]]>([
    [
      'permanently denied',
      (l) => (l.permission = 'blocked'),
      'PT-210',
      'Allow Bluetooth for this app in the phone settings.',
      ['permissions'],
    ],
    ['off', (l) => (l.enabled = false), 'PT-210', 'Switch Bluetooth on first.', ['permissions']],
    [
      'not reachable, with a name',
      (l) => (l.failConnect = true),
      'PT-210',
      'Could not connect to PT-210. Is it on and nearby?',
      ['permissions', `connect ${mac}`],
    ],
    [
      'not reachable, without a name',
      (l) => (l.failConnect = true),
      '',
      'Could not connect to the printer. Is it on and nearby?',
      ['permissions', `connect ${mac}`],
    ],
    [
      'refusing the bytes',
      (l) => (l.failWrite = true),
      'PT-210',
      'The printer did not accept the ticket.',
      ['permissions', `connect ${mac}`, `write ${mac}`, `disconnect ${mac}`],
    ],
  ])('fails when the printer is %s', async (_case, arrange, name, message, calls) => {
    arrange(link);
    await TicketPrinter.save(bluetooth(mac, name));
    expect((await printFailure(TicketPrinter.print(TICKET))).message).toBe(message);
    expect(link.calls).toEqual(calls);
  });

  it('lists the paired devices in the order the link gives them', async () => {
    link.paired = [
      { name: 'PT-210', address: mac },
      { name: 'Headset', address: '00:11:22:33:44:55' },
    ];
    // The headset stays in the list: paired devices are passed on without sorting out those that
    // are not printers.
    expect(await TicketPrinter.transport.pairedBluetooth()).toEqual(link.paired);
    expect(link.calls).toEqual(['permissions']);
  });

  // The two cases differ on purpose of the caller: a failing link gives an empty list, but a
  // permanent denial throws, so the user can be told to change the setting.
  it('lists nothing when the link fails, and refuses when permanently denied', async () => {
    link.failPaired = true;
    expect(await TicketPrinter.transport.pairedBluetooth()).toEqual([]);
    link.permission = 'blocked';
    expect((await printFailure(TicketPrinter.transport.pairedBluetooth())).message).toBe(
      'Allow Bluetooth for this app in the phone settings.',
    );
  });
});

describe('in the browser', () => {
  it('says this device cannot print over the network', async () => {
    // The choice itself is complete, so the refusal comes from the browser's socket and not from
    // the check for a configured printer.
    tcpSocket.use(browserTcp);
    await TicketPrinter.save(network('192.168.1.50', 9100));
    expect((await printFailure(TicketPrinter.print(TICKET))).message).toBe('This device cannot print over the network.');
  });

  it('says this device cannot print over Bluetooth, also when listing', async () => {
    bluetoothSerial.use(browserBluetooth);
    await TicketPrinter.save(bluetooth('66:22:B3:0C:11:F0'));
    expect((await printFailure(TicketPrinter.print(TICKET))).message).toBe('This device cannot print over Bluetooth.');
    // Listing throws here as well, unlike a link that merely fails, which yields an empty list.
    expect((await printFailure(TicketPrinter.transport.pairedBluetooth())).message).toBe(
      'This device cannot print over Bluetooth.',
    );
  });
});
