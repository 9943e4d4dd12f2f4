import { decimalOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { PrintException, TicketPrinter } from '../../services/ticket_printer';

/**
 * Prints the kitchen ticket of an order just confirmed, when the store's settings ask for it and
 * a printer is chosen on this phone. Rejects only with the printer's `PrintException`; every other
 * failure (settings, ticket, phone) ends it quietly, since the confirmation itself stands.
 */
export async function printConfirmedTicket(api: Pick<ApiClient, 'get'>, orderId: number): Promise<void> {
  try {
    const settings = await api.get('/store/printer');
    if (settings.enabled !== true || settings.auto_print_on_confirm !== true) return;
    const config = await TicketPrinter.load();
    if (!config.configured) return;
    const ticket = await api.get(`/store/orders/${orderId}/ticket`);
    // A ticket without text would only feed and cut blank paper.
    if (typeof ticket.text !== 'string' || ticket.text.length === 0) {
      console.debug(`OrdersTab._autoPrint: order ${orderId} has no ticket text`);
      return;
    }
    const copies = ticket.copies === undefined || ticket.copies === null ? 1 : Math.trunc(decimalOf(ticket.copies, 1));
    await TicketPrinter.print(ticket.text, { copies });
  } catch (e) {
    if (e instanceof PrintException) throw e;
    console.debug(`OrdersTab._autoPrint for order ${orderId} failed: `, e);
  }
}
