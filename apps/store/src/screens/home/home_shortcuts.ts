import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

const KITCHEN_POLL_MS = 15000;

export function openKitchen(): void {
  openPage('Kitchen', { pollPeriodMs: KITCHEN_POLL_MS });
}

export const openPrinterSettings = () => openPage('PrinterSettings');

// The management screens below are not in this version of the app yet.
export const openPromotion = () => openPage('Unavailable', { title: tr('Promote my store') });
export const openBranches = () => openPage('Unavailable', { title: tr('Branches') });
export const openMembership = () => openPage('Membership');
export const openVehicleSales = () => openPage('DealerHome');
