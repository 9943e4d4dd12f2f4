import type { Order } from '../../models/order';
import { openPageForResult } from '../../ui/page_result';
import { showPrescription, type PrescriptionApi } from './prescription_dialog';

/** Opens the delivery screen of an order; true when a request or cancellation went through there. */
export async function openDelivery(order: Order): Promise<boolean> {
  return (await openPageForResult('StoreDelivery', { id: order.id, orderNumber: order.orderNumber })) === true;
}

/** Opens the prescription of an order; true when the store approved or rejected it. */
export async function openPrescription(api: PrescriptionApi, order: Order): Promise<boolean> {
  try {
    return await showPrescription(api, order.id);
  } catch (e) {
    console.debug(`Prescription of order ${order.id} could not be shown: `, e);
    return false;
  }
}
