import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

const KITCHEN_POLL_MS = 15000;

export function openKitchen(): void {
  openPage('Kitchen', { pollPeriodMs: KITCHEN_POLL_MS });
}

export const openPrinterSettings = () => openPage('PrinterSettings');

export const openPromotion = () => openPage('Promotion');
export const openBranches = () => openPage('Branches');
// The management screens below are not in this version of the app yet.
export const openMembership = () => openPage('Membership');
export const openVehicleSales = () => openPage('Unavailable', { title: tr('Vehicle sales') });
