import type { JsonObject } from '../../services/json';
import { DEFAULT_PRINTER_PORT, PrinterConfig } from '../../services/printer_config';

export const PAPER_WIDTHS = [58, 80] as const;
export const MIN_COPIES = 1;
export const MAX_COPIES = 5;
export const HEADER_MAX = 80;
export const FOOTER_MAX = 120;

/** A whole number held as a number or a decimal text; `fallback` for anything else. */
export function intOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

export const paperWidthOf = (settings: JsonObject) => intOr(settings.paper_width, 80);
export const copiesOf = (settings: JsonObject) => intOr(settings.copies, MIN_COPIES);

/**
 * The PUT body, in the server's key order. Paper width and copies go as the screen shows them,
 * so settings that never held them are not saved empty.
 */
export function ticketSettingsBody(settings: JsonObject, header: string, footer: string): JsonObject {
  return {
    enabled: settings.enabled === true,
    paper_width: paperWidthOf(settings),
    copies: copiesOf(settings),
    show_prices: settings.show_prices !== false,
    auto_print_on_confirm: settings.auto_print_on_confirm === true,
    header_text: header.trim(),
    footer_text: footer.trim(),
  };
}

/** The phone printer the fields describe: the trimmed host, and port 9100 unless a whole number was typed. */
export function printerFromFields(held: PrinterConfig, host: string, port: string): PrinterConfig {
  return new PrinterConfig(held.type, host.trim(), intOr(port, DEFAULT_PRINTER_PORT), held.mac, held.name);
}

/** Why the printer cannot be stored, in English in every language; null when it can. */
export function printerRefusal(config: PrinterConfig): string | null {
  if (config.configured) return null;
  return config.type === 'bluetooth' ? 'Choose a paired Bluetooth printer first.' : "Enter the printer's IP address.";
}
