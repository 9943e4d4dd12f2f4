import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

const unavailable = (title: string) => () => openPage('Unavailable', { title: tr(title) });

/** What each row of the profile tab opens. */
export const profileRows = {
  manageAccount: () => openPage('ManageAccount'),
  businessSettings: unavailable('Business settings'),
  kitchenPhotos: unavailable('Kitchen photos'),
  approvalStatus: () => openPage('ApprovalStatus'),
  identityVerification: unavailable('Identity verification'),
  pharmacyRegistration: unavailable('Pharmacy registration'),
  documents: () => openPage('Documents', { onboarding: false }),
  tradeAssurance: unavailable('Trade Assurance'),
  customerReviews: unavailable('Customer reviews'),
  payoutDetails: () => openPage('PayoutAccount', { scope: 'store' }),
  disputes: unavailable('Disputes'),
  trackParcel: () => openPage('TrackOrder'),
  staffAccounts: () => openPage('StaffAccounts'),
  notifications: () => openPage('Notifications'),
  preferences: () => openPage('Preferences'),
  passwordDevices: () => openPage('PasswordDevices'),
  roles: () => openPage('Roles'),
  helpSupport: () => openPage('Support', { audience: 'store' }),
  platformGuide: unavailable('Platform guide'),
  contentList: () => openPage('ContentList'),
  deleteAccount: () => openPage('DeleteAccount'),
  stayRooms: unavailable('Rooms'),
};
