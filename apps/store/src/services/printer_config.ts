/*
 * Holds one receipt printer choice as read-only fields and carries it to and from preferences.
 * `read` builds an instance from five separate keys, `write` stores the same five, and
 * `configured` and `label` are worked out from the fields.
 */
import { trArgs, tr } from '../l10n/tr';
import type { Preferences } from '../platform/preferences';

export type PrinterType = 'none' | 'network' | 'bluetooth';

export const DEFAULT_PRINTER_PORT = 9100;

export const PrinterKeys = {
  type: 'printer.type',
  host: 'printer.host',
  port: 'printer.port',
  mac: 'printer.mac',
  name: 'printer.name',
} as const;

/** The receipt printer chosen on this phone. */
export class PrinterConfig {
  constructor(
    /** "none", "network" or "bluetooth"; any other stored word counts as no printer. */
    readonly type: string = 'none',
    readonly host: string = '',
    readonly port: number = DEFAULT_PRINTER_PORT,
    readonly mac: string = '',
    readonly name: string = '',
  ) {}

  /**
   * Only the address the type uses counts: a filled mac with type "network" and no host gives
   * false. The port is not checked.
   */
  get configured(): boolean {
    if (this.type === 'network') return this.host.length > 0;
    if (this.type === 'bluetooth') return this.mac.length > 0;
    return false;
  }

  get label(): string {
    if (this.type === 'network') return trArgs('Network printer {host}:{port}', { host: this.host, port: this.port });
    // `||` rather than `??`, because a missing name is read back as an empty string.
    if (this.type === 'bluetooth') return trArgs('Bluetooth: {name}', { name: this.name || this.mac });
    return tr('No printer chosen');
  }

  static async read(prefs: Preferences): Promise<PrinterConfig> {
    // Order must match the constructor: four arguments are strings, so a swap would still compile.
    return new PrinterConfig(
      (await prefs.getString(PrinterKeys.type)) ?? 'none',
      (await prefs.getString(PrinterKeys.host)) ?? '',
      (await prefs.getInt(PrinterKeys.port)) ?? DEFAULT_PRINTER_PORT,
      (await prefs.getString(PrinterKeys.mac)) ?? '',
      (await prefs.getString(PrinterKeys.name)) ?? '',
    );
  }

  /**
   * Empty fields are written too, replacing those of an earlier choice.
   */
  async write(prefs: Preferences): Promise<void> {
    await prefs.setString(PrinterKeys.type, this.type);
    await prefs.setString(PrinterKeys.host, this.host);
    await prefs.setInt(PrinterKeys.port, this.port);
    await prefs.setString(PrinterKeys.mac, this.mac);
    await prefs.setString(PrinterKeys.name, this.name);
  }
}
