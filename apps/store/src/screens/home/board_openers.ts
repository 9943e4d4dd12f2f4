import type { Order } from '../../models/order';
import { openPage } from '../../ui/navigation';
import { showPrescription, type PrescriptionApi } from './prescription_dialog';

/** Opens the delivery screen of an order; what it changes there is read again by the board itself. */
export function openDelivery(order: Order): void {
  openPage('StoreDelivery', { id: order.id, orderNumber: order.orderNumber });
}

/** Opens the prescription of an order; a decision there is read again by the board itself. */
export async function openPrescription(api: PrescriptionApi, order: Order): Promise<void> {
  try {
    await showPrescription(api, order.id);
  } catch (e) {
    console.debug(`Prescription of order ${order.id} could not be shown: `, e);
  }
}
