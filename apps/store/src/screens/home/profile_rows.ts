/*
 * Maps the rows of the profile tab to the pages they open, fixing the parameters that suit a
 * store, such as its role, audience or scope, so that the caller needs to know neither page names
 * nor parameters.
 */
import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

/** What each row of the profile tab opens. */
export const profileRows = {
  manageAccount: () => openPage('ManageAccount'),
  businessSettings: () => openPage('BusinessSettings'),
  kitchenPhotos: () => openPage('KitchenPhotos'),
  approvalStatus: () => openPage('ApprovalStatus'),
  identityVerification: () => openPage('VerificationCenter', { role: 'store' }),
  pharmacyRegistration: () => openPage('MedicalRegistration', { role: 'store' }),
  documents: () => openPage('Documents', { onboarding: false }),
  tradeAssurance: () => openPage('TradeAssurance'),
  // The title is translated inside the function, so it is looked up on each tap and not once when
  // the module loads.
  customerReviews: () => openPage('Feedback', { audience: 'store', title: tr('Customer reviews') }),
  payoutDetails: () => openPage('PayoutAccount', { scope: 'store' }),
  disputes: () => openPage('Disputes', { audience: 'store' }),
  trackParcel: () => openPage('TrackOrder'),
  staffAccounts: () => openPage('StaffAccounts'),
  notifications: () => openPage('Notifications'),
  preferences: () => openPage('Preferences'),
  passwordDevices: () => openPage('PasswordDevices'),
  roles: () => openPage('Roles'),
  helpSupport: () => openPage('Support', { audience: 'store' }),
  platformGuide: () => openPage('Guides'),
  contentList: () => openPage('ContentList'),
  deleteAccount: () => openPage('DeleteAccount'),
  // The one row that needs a value from its caller; kind is passed on unchanged.
  stayRooms: (kind: string) => openPage('StayRooms', { kind }),
};
