/*
 * Opens the app's pages by route name; only the kitchen page receives a parameter, its poll period
 * of 15 seconds, given in milliseconds.
 */
import { openPage } from '../../ui/navigation';

const KITCHEN_POLL_MS = 15000;

export function openKitchen(): void {
  openPage('Kitchen', { pollPeriodMs: KITCHEN_POLL_MS });
}

export const openPrinterSettings = () => openPage('PrinterSettings');

export const openPromotion = () => openPage('Promotion');
export const openBranches = () => openPage('Branches');
export const openMembership = () => openPage('Membership');
export const openVehicleSales = () => openPage('DealerHome');
