import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

const unavailable = (title: string) => () => openPage('Unavailable', { title: tr(title) });

/** What each row of the profile tab opens. */
export const profileRows = {
  manageAccount: () => openPage('ManageAccount'),
  businessSettings: unavailable('Business settings'),
  kitchenPhotos: unavailable('Kitchen photos'),
  approvalStatus: unavailable('Approval status'),
  identityVerification: unavailable('Identity verification'),
  pharmacyRegistration: unavailable('Pharmacy registration'),
  documents: unavailable('Manage Documents'),
  tradeAssurance: unavailable('Trade Assurance'),
  customerReviews: unavailable('Customer reviews'),
  payoutDetails: unavailable('Payout details'),
  disputes: unavailable('Disputes'),
  trackParcel: () => openPage('TrackOrder'),
  staffAccounts: unavailable('Staff'),
  notifications: unavailable('Notifications'),
  preferences: unavailable('Preferences'),
  passwordDevices: () => openPage('PasswordDevices'),
  roles: unavailable('My Roles'),
  helpSupport: unavailable('Help & support'),
  platformGuide: unavailable('Platform guide'),
  contentList: unavailable('Terms, privacy & help'),
  deleteAccount: () => openPage('DeleteAccount'),
  stayRooms: unavailable('Rooms'),
};
