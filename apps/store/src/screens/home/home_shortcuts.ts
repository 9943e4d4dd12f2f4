import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

/** The kitchen board (refreshing every 15 s); its placeholder until its screen is in the page table. */
export function openKitchen(): void {
  openPage('Unavailable', { title: tr('Kitchen display') });
}

// The management screens below are not in this version of the app yet.
export const openPromotion = () => openPage('Unavailable', { title: tr('Promote my store') });
export const openBranches = () => openPage('Unavailable', { title: tr('Branches') });
export const openMembership = () => openPage('Unavailable', { title: tr('Membership') });
export const openVehicleSales = () => openPage('Unavailable', { title: tr('Vehicle sales') });
export const openPrinterSettings = () => openPage('Unavailable', { title: tr('Receipt printer') });
