/*
 * Turns ticket text into printer bytes and delivers them over TCP or Bluetooth, as the saved
 * configuration says. A print loads the configuration, stops if no printer is set, encodes the
 * text and hands the bytes to the current transport, which is shared by the whole app. The
 * transport opens a link for each send and closes it again. Failures it recognises become
 * exceptions with translated text, while the technical cause goes only to the debug log.
 */
import { tr, trArgs } from '../l10n/tr';
import { bluetoothSerial, type BluetoothPermission, type PairedDevice } from '../platform/bluetooth_serial';
import { clock } from '../platform/clock';
import { preferences } from '../platform/preferences';
import { tcpSocket, type TcpConnection } from '../platform/tcp_socket';
import { CapabilityUnavailable } from '../platform/unavailable';
import { EscPos } from './escpos';
import { PrinterConfig } from './printer_config';

/** A print that failed; the message is ready for the user. */
export class PrintException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintException';
  }
}

/** What reaches the printers; tests replace it through `TicketPrinter.transport`. */
export interface PrinterTransport {
  send(config: PrinterConfig, bytes: Uint8Array): Promise<void>;
  pairedBluetooth(): Promise<PairedDevice[]>;
}

export const CONNECT_TIMEOUT_MS = 5_000;
/**
 * Counted from the start of the write, after the connect timer has been cleared. The two limits
 * run one after the other, so a slow network print can use 5 + 8 = 13 s.
 */
export const FLUSH_TIMEOUT_MS = 8_000;

/**
 * Private marker that lets `sendNetwork` tell a passed deadline from a failed write, since each
 * gets its own message.
 */
class FlushTimeout extends Error {}

/**
 * Returns the exception instead of throwing it, so callers write `throw unavailableMessage(...)`.
 */
function unavailableMessage(e: CapabilityUnavailable, kind: 'network' | 'bluetooth'): PrintException {
  console.debug(`RealPrinterTransport.${kind} unavailable: ${e.message}`);
  return new PrintException(
    kind === 'network' ? tr('This device cannot print over the network.') : tr('This device cannot print over Bluetooth.'),
  );
}

/** Runs `work` with a deadline on the clock port; `onTimeout` gives the failure. */
function withDeadline<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The deadline rejects the result but does not stop `work`; the caller must release what
    // `work` uses. If `work` settles later, nothing changes, because a promise settles only once.
    const timer = clock.get().setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (value) => {
        clock.get().clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.get().clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The phone's own links: TCP sockets and the Bluetooth serial link. */
export class RealPrinterTransport implements PrinterTransport {
  async send(config: PrinterConfig, bytes: Uint8Array): Promise<void> {
    if (config.type === 'network') return this.sendNetwork(config.host, config.port, bytes);
    if (config.type === 'bluetooth') return this.sendBluetooth(config.mac, config.name, bytes);
    // `print` checks `configured` before it gets here; this covers callers that use `send`
    // directly.
    throw new PrintException(tr('Choose a printer first.'));
  }

  async pairedBluetooth(): Promise<PairedDevice[]> {
    // Stays outside the `try`, so a refused permission reaches the caller instead of turning into
    // an empty list.
    await this.ensureBluetoothPermission();
    try {
      return await bluetoothSerial.get().pairedDevices();
    } catch (e) {
      if (e instanceof CapabilityUnavailable) throw unavailableMessage(e, 'bluetooth');
      console.debug('RealPrinterTransport.pairedBluetooth failed: ', e);
      // A failed lookup looks the same to the caller as a phone with no paired devices.
      return [];
    }
  }

  private async sendNetwork(host: string, port: number, bytes: Uint8Array): Promise<void> {
    const unreachable = () =>
      new PrintException(
        trArgs('Could not reach the printer at {host}:{port}. Check it is on and on the same Wi-Fi.', { host, port }),
      );
    const attempt = new AbortController();
    // The limit works through the abort signal, so it relies on `connect` rejecting once aborted.
    // The `finally` clears the timer, so it cannot fire during the write.
    const timer = clock.get().setTimeout(() => attempt.abort(new Error('Connect timed out')), CONNECT_TIMEOUT_MS);
    let connection: TcpConnection;
    try {
      connection = await tcpSocket.get().connect(host, port, attempt.signal);
    } catch (e) {
      // Tested first, because a device without TCP support would otherwise be told to check the
      // printer and its Wi-Fi.
      if (e instanceof CapabilityUnavailable) throw unavailableMessage(e, 'network');
      console.debug(`RealPrinterTransport.send connect to ${host}:${port} failed: `, e);
      throw unreachable();
    } finally {
      clock.get().clearTimeout(timer);
    }
    // Becomes true only when the write finished in time. After a timeout or an error the
    // connection is destroyed, as a write may still be pending on it.
    let sent = false;
    try {
      await withDeadline(connection.write(bytes), FLUSH_TIMEOUT_MS, () => new FlushTimeout());
      sent = true;
    } catch (e) {
      if (e instanceof FlushTimeout) {
        throw new PrintException(trArgs('The printer at {host}:{port} did not answer.', { host, port }));
      }
      console.debug(`RealPrinterTransport.send write to ${host}:${port} failed: `, e);
      throw unreachable();
    } finally {
      if (sent) connection.end();
      else connection.destroy();
    }
  }

  private async sendBluetooth(address: string, name: string, bytes: Uint8Array): Promise<void> {
    await this.ensureBluetoothPermission();
    const link = bluetoothSerial.get();
    let enabled: boolean;
    try {
      enabled = await link.isEnabled();
    } catch (e) {
      if (e instanceof CapabilityUnavailable) throw unavailableMessage(e, 'bluetooth');
      console.debug('RealPrinterTransport.send Bluetooth state failed: ', e);
      // An unreadable state counts as off, so the user is asked to switch Bluetooth on.
      enabled = false;
    }
    if (!enabled) throw new PrintException(tr('Switch Bluetooth on first.'));
    try {
      await link.connect(address);
    } catch (e) {
      console.debug(`RealPrinterTransport.send connect to ${address} failed: `, e);
      throw new PrintException(
        trArgs('Could not connect to {name}. Is it on and nearby?', { name: name || tr('the printer') }),
      );
    }
    // Begins only after `connect` succeeded, so the `finally` disconnects just the links that were
    // opened.
    try {
      await link.write(address, bytes);
    } catch (e) {
      console.debug(`RealPrinterTransport.send write to ${address} failed: `, e);
      throw new PrintException(tr('The printer did not accept the ticket.'));
    } finally {
      // Awaited, so the send ends after the disconnect. Its failure is only logged: thrown from
      // `finally`, it would replace the write's own result and report a printed ticket as failed.
      await link.disconnect(address).catch((e: unknown) => {
        console.debug(`RealPrinterTransport.send disconnect from ${address} failed: `, e);
      });
    }
  }

  private async ensureBluetoothPermission(): Promise<void> {
    let answer: BluetoothPermission;
    try {
      answer = await bluetoothSerial.get().requestPermissions();
    } catch (e) {
      if (e instanceof CapabilityUnavailable) throw unavailableMessage(e, 'bluetooth');
      // The steps that follow report their own failure when the platform refuses them.
      console.debug('RealPrinterTransport.ensureBluetoothPermission failed: ', e);
      return;
    }
    // Only "blocked" stops here; any other answer lets the caller go on.
    if (answer === 'blocked') throw new PrintException(tr('Allow Bluetooth for this app in the phone settings.'));
  }
}

const TEST_TICKET = `   Velmo test ticket\n${'-'.repeat(32)}\nIf you can read this, printing works.\n`;

/** Prints ticket texts on the receipt printer chosen on this phone. */
export class TicketPrinter {
  private static current: PrinterTransport | null = null;

  /**
   * Created on first read, so a replacement set earlier means the real transport is never built.
   */
  static get transport(): PrinterTransport {
    TicketPrinter.current ??= new RealPrinterTransport();
    return TicketPrinter.current;
  }

  static set transport(transport: PrinterTransport) {
    TicketPrinter.current = transport;
  }

  static load(): Promise<PrinterConfig> {
    return PrinterConfig.read(preferences.get());
  }

  static save(config: PrinterConfig): Promise<void> {
    return config.write(preferences.get());
  }

  /** Fails with `PrintException` when no printer is chosen or the printer cannot take the ticket. */
  static async print(text: string, { copies = 1 }: { copies?: number } = {}): Promise<void> {
    // Loaded for each print, so a newly saved printer applies from the next ticket.
    const config = await TicketPrinter.load();
    if (!config.configured) throw new PrintException(tr('Choose a printer in Receipt printer settings first.'));
    // `copies` goes into the encoding, not into a loop: all copies travel in one send and fail
    // together.
    await TicketPrinter.transport.send(config, EscPos.ticket(text, copies));
  }

  /**
   * Takes the same path as a real ticket, so it needs a saved printer and fails with the same
   * messages.
   */
  static printTest(): Promise<void> {
    return TicketPrinter.print(TEST_TICKET);
  }
}
