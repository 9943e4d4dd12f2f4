import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import { SplashScreen } from '../screens/splash_screen';
import { OtpVerifyPage } from '../screens/auth/otp_verify_screen';
import { PasswordLoginPage } from '../screens/auth/password_login_screen';
import { StaffLoginScreen } from '../screens/auth/staff_login_screen';
import type { JsonObject } from '../models/json_read';
import type { Audience } from '../services/audience';
import type { Guide } from '../services/guides/guide_models';

/**
 * Every page of the navigator with its parameters. "Home" is the splash switch; everything
 * else is pushed above it. Add one entry per page, in both tables.
 */
export type PageParams = {
  Home: undefined;
  /** The sign-in code screen of one open code request. */
  OtpVerify: { request: number };
  PasswordLogin: { phone: string };
  StaffLogin: undefined;
  /** The chat of one order: its id, its reference, the other party's name, the poll period in ms. */
  OrderChat: { id: number; reference: string; counterpart: string; pollPeriodMs: number; scope: 'orders' | 'trade-assurance' };
  /** The kitchen display, refreshed every poll period (ms). */
  Kitchen: { pollPeriodMs: number };
  /** Delivery dispatch of one order; it leaves true under `resultKey` once a request or cancellation went through. */
  StoreDelivery: { id: number; orderNumber: string };
  /** The invoice and refunds of one delivered order, by its id. */
  OrderInvoice: { id: number };
  /** Order and parcel tracking by code; open with or without a session. */
  TrackOrder: undefined;
  /** The store's ticket settings and this phone's receipt printer. */
  PrinterSettings: undefined;
  /** The printable ticket of one order: its id and its number for the title. */
  OrderTicket: { id: number; orderNumber: string };
  /** The store's notifications inbox. */
  Notifications: undefined;
  /** The business documents; `onboarding` for the first-run offer, without a back arrow. */
  Documents: { onboarding: boolean };
  /** Where the store stands in its review by the platform. */
  ApprovalStatus: undefined;
  /** The published pages (terms, privacy, help); open with or without a session. */
  ContentList: undefined;
  /** One published page by its slug, under the title the list showed. */
  ContentPage: { slug: string; title: string };
  /** The owner's password reset by an SMS code; it leaves back to the password sign-in. */
  ForgotPassword: undefined;
  /** Store registration: the number to prefill, and the proof of a verified number that leaves out phone and password. */
  Register: { phone: string | null; phoneToken: string | null };
  /** The owner's staff accounts. */
  StaffAccounts: undefined;
  /** Notification channels and kinds, alert sounds and the language. */
  Preferences: undefined;
  /** The account's roles on the platform. */
  Roles: undefined;
  /** The store's name, contact, e-mail and logo. */
  ManageAccount: undefined;
  DeleteAccount: undefined;
  /** Password change and the signed-in devices. */
  PasswordDevices: undefined;
  /** The membership plans and the store's current membership. */
  Membership: undefined;
  /** The photo gallery and video of one catalogue item, starting from its media as the catalogue loaded them. */
  ItemMedia: { id: number; name: string; gallery: readonly string[]; videoUrl: string | null };
  /** The store's kitchen photos. */
  KitchenPhotos: undefined;
  /** Many products at once from a CSV file. */
  MenuImport: undefined;
  /** Where withdrawals are paid: the store's own account, or the vehicle-sales seller account. */
  PayoutAccount: { scope: 'store' | 'store/seller' };
  /** The periodic verifications of a role ("store" here). */
  VerificationCenter: { role: string };
  /** The evidence of one verification profile by one method; it leaves true once the evidence was accepted. */
  VerificationCapture: { role: string; profile: JsonObject; method: 'live' | 'document'; resultKey: string };
  /** The medical registration kinds of a role and the store's registrations. */
  MedicalRegistration: { role: string };
  /** The form of one medical registration kind, with the store's registration of it, if any. */
  MedicalForm: { role: string; kind: JsonObject; registration: JsonObject | null };
  /** Logo, gallery, pinned address, order rules and business hours. */
  BusinessSettings: undefined;
  /** The store's outlets. */
  Branches: undefined;
  /** Featured days bought from the wallet. */
  Promotion: undefined;
  /** The store's withdrawal requests with their status. */
  WalletPayouts: undefined;
  /** The store's earnings over a chosen period, with the settled orders. */
  Earnings: undefined;
  /** The seller's escrow-protected orders. */
  TradeAssurance: undefined;
  /** One escrow-protected order, by its id. */
  TradeAssuranceOrder: { id: number };
  /** The terms editor of a counter-offer or a proposed change; it leaves true under `resultKey` once they were sent. */
  TradeAssuranceTerms: { id: number; kind: 'counter' | 'amendment'; order: JsonObject; resultKey: string };
  /** The lodging property editor: the business kind, and the property held by the opener (null for a new one). */
  StayProperty: { kind: string; property: JsonObject | null };
  /** The room types or rental vehicles of a business kind. */
  StayRooms: { kind: string };
  /** One room type (null for a new one), with the property's currency and the business kind. */
  StayRoomEdit: { room: JsonObject | null; currency: string; kind: string };
  /** The room types to open a calendar of. */
  StayCalendarPicker: undefined;
  /** The nights of one room type. */
  StayCalendar: { room: JsonObject };
  /** The reservations, from a status group (null for all). */
  StayReservations: { group: string | null };
  /** One reservation with the owner's actions, by its id. */
  StayReservation: { id: number };
  /** The guests' reviews. */
  StayReviews: undefined;
  /** Vehicle sales of a dealership. */
  DealerHome: undefined;
  /** One vehicle listing of the dealer, by its id. */
  DealerListing: { id: number };
  /** The vehicle form: the listing to edit, or null for a new vehicle. */
  DealerListingForm: { listing: JsonObject | null };
  /** One buyer conversation: its id, the vehicle's title for the bar, and the seller id that marks the dealer's own messages. */
  DealerChat: { threadId: number; title: string; sellerId: number };
  /** One vehicle order of the dealer, by its id. */
  DealerOrder: { id: number };
  /** The dealer's sales earnings and withdrawals. */
  DealerEarnings: undefined;
  /** The disputes about charges of the audience. */
  Disputes: { audience: Audience };
  /** The form that contests one paid subject's charge; `about` is shown as given. */
  NewDispute: { audience: Audience; subjectType: string; subjectId: number; about: string };
  /** One dispute by its id. */
  DisputeDetail: { audience: Audience; id: number };
  /** Customers' ratings and reviews, under the title given. */
  Feedback: { audience: Audience; title: string };
  /** The platform's guides by category. */
  Guides: undefined;
  /** One guide; it leaves true under `resultKey` once the guide is finished. */
  GuideDetail: { guide: Guide; resultKey: string };
  /** Declaring a payment made outside the app; it leaves true under `resultKey` once one was sent. */
  ManualTopUp: { amount: number; currency: string; scope: string; resultKey: string };
  /** The store's manual payment declarations. */
  ManualTopUpHistory: { scope: string };
  /** Sending wallet money to another account of the platform. */
  Transfer: { scope: string };
  /** The past transfers, sent and received. */
  TransferHistory: { scope: string };
  /** The help-and-support hub with the support requests. */
  Support: { audience: Audience };
  /** A new support request with the hub's category labels; it leaves true under `resultKey` once sent. */
  NewSupportRequest: { audience: Audience; categories: Record<string, string>; resultKey: string };
  /** One support request's thread, under its subject until it has loaded. */
  SupportTicket: { audience: Audience; id: number; subject: string };
  /** The platform's questions and help topics. */
  HelpCenter: undefined;
  /** The assistant chat. */
  VelmoAi: { audience: Audience };
};

export type PageName = keyof PageParams;

// The guides work offline from their built-in copy, so their code must be here before the
// connection goes: it is fetched at the first quiet moment after start.
const offlinePages = {
  Guides: lazyPage(() => import('../screens/guides/guide_screen').then((m) => m.GuideScreen)),
  GuideDetail: lazyPage(() => import('../screens/guides/guide_detail_screen').then((m) => m.GuideDetailScreen)),
};

/** Fetches the code of the pages that must open offline. */
export function preloadOfflinePages(): void {
  for (const page of Object.values(offlinePages)) page.preload();
}

/**
 * The splash switch and the sign-in pages are in the code that starts the app; every other page
 * is fetched the first time it opens, so start-up waits for none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pages: { [N in PageName]: ComponentType<any> } = {
  Home: SplashScreen,
  OtpVerify: OtpVerifyPage,
  PasswordLogin: PasswordLoginPage,
  StaffLogin: StaffLoginScreen,
  OrderChat: lazyPage(() => import('../screens/home/order_chat_screen').then((m) => m.OrderChatScreen)),
  Kitchen: lazyPage(() => import('../screens/home/kitchen_screen').then((m) => m.KitchenScreen)),
  StoreDelivery: lazyPage(() => import('../screens/home/store_delivery_screen').then((m) => m.StoreDeliveryScreen)),
  OrderInvoice: lazyPage(() => import('../screens/home/order_invoice_screen').then((m) => m.OrderInvoiceScreen)),
  TrackOrder: lazyPage(() => import('../screens/track_order_screen').then((m) => m.TrackOrderScreen)),
  PrinterSettings: lazyPage(() => import('../screens/printer/printer_settings_screen').then((m) => m.PrinterSettingsScreen)),
  OrderTicket: lazyPage(() => import('../screens/printer/order_ticket_screen').then((m) => m.OrderTicketScreen)),
  Notifications: lazyPage(() => import('../screens/account/notifications_screen').then((m) => m.NotificationsScreen)),
  Documents: lazyPage(() => import('../screens/account/documents_screen').then((m) => m.DocumentsScreen)),
  ApprovalStatus: lazyPage(() => import('../screens/account/approval_status_screen').then((m) => m.ApprovalStatusScreen)),
  ContentList: lazyPage(() => import('../screens/account/content_list_screen').then((m) => m.ContentListScreen)),
  ContentPage: lazyPage(() => import('../screens/account/content_page_screen').then((m) => m.ContentPageScreen)),
  ForgotPassword: lazyPage(() => import('../screens/account/forgot_password_screen').then((m) => m.ForgotPasswordScreen)),
  Register: lazyPage(() => import('../screens/account/register_screen').then((m) => m.RegisterScreen)),
  StaffAccounts: lazyPage(() => import('../screens/account/staff_screen').then((m) => m.StaffScreen)),
  Preferences: lazyPage(() => import('../screens/account/preferences_screen').then((m) => m.PreferencesScreen)),
  Roles: lazyPage(() => import('../screens/account/roles_screen').then((m) => m.RolesScreen)),
  ManageAccount: lazyPage(() => import('../screens/account/edit_profile_screen').then((m) => m.EditProfileScreen)),
  DeleteAccount: lazyPage(() => import('../screens/account/delete_account_screen').then((m) => m.DeleteAccountScreen)),
  PasswordDevices: lazyPage(() => import('../screens/account/security_screen').then((m) => m.SecurityScreen)),
  Membership: lazyPage(() => import('../screens/home/membership_screen').then((m) => m.MembershipScreen)),
  ItemMedia: lazyPage(() => import('../screens/account/media_screens').then((m) => m.ItemMediaScreen)),
  KitchenPhotos: lazyPage(() => import('../screens/account/media_screens').then((m) => m.KitchenPhotosScreen)),
  MenuImport: lazyPage(() => import('../screens/account/menu_import_screen').then((m) => m.MenuImportScreen)),
  VerificationCenter: lazyPage(() => import('../screens/verification/verification_center').then((m) => m.VerificationCenterScreen)),
  VerificationCapture: lazyPage(() => import('../screens/verification/verification_capture').then((m) => m.VerificationCaptureScreen)),
  MedicalRegistration: lazyPage(() => import('../screens/medical/medical_registration_screen').then((m) => m.MedicalRegistrationScreen)),
  MedicalForm: lazyPage(() => import('../screens/medical/medical_form_screen').then((m) => m.MedicalFormScreen)),
  BusinessSettings: lazyPage(() => import('../screens/home/store_settings_screen').then((m) => m.StoreSettingsScreen)),
  Branches: lazyPage(() => import('../screens/home/branches_screen').then((m) => m.BranchesScreen)),
  Promotion: lazyPage(() => import('../screens/home/promotion_screen').then((m) => m.PromotionScreen)),
  PayoutAccount: lazyPage(() => import('../screens/wallet/payout_account_screen').then((m) => m.PayoutAccountScreen)),
  WalletPayouts: lazyPage(() => import('../screens/wallet/withdrawals_screen').then((m) => m.WithdrawalsScreen)),
  Earnings: lazyPage(() => import('../screens/wallet/earnings_screen').then((m) => m.EarningsScreen)),
  TradeAssurance: lazyPage(() => import('../screens/trade_assurance/trade_assurance_store_home_screen').then((m) => m.TradeAssuranceStoreHomeScreen)),
  TradeAssuranceOrder: lazyPage(() => import('../screens/trade_assurance/trade_assurance_store_detail_screen').then((m) => m.TradeAssuranceStoreDetailScreen)),
  TradeAssuranceTerms: lazyPage(() => import('../screens/trade_assurance/ta_terms_screen').then((m) => m.TaTermsScreen)),
  StayProperty: lazyPage(() => import('../screens/stays/property_screen').then((m) => m.StayPropertyScreen)),
  StayRooms: lazyPage(() => import('../screens/stays/rooms_screen').then((m) => m.StayRoomsScreen)),
  StayRoomEdit: lazyPage(() => import('../screens/stays/room_edit_screen').then((m) => m.StayRoomEditScreen)),
  StayCalendarPicker: lazyPage(() => import('../screens/stays/calendar_picker_screen').then((m) => m.StayCalendarPickerScreen)),
  StayCalendar: lazyPage(() => import('../screens/stays/calendar_screen').then((m) => m.StayCalendarScreen)),
  StayReservations: lazyPage(() => import('../screens/stays/reservations_screen').then((m) => m.StayOwnerReservationsScreen)),
  StayReservation: lazyPage(() => import('../screens/stays/reservation_screen').then((m) => m.StayOwnerReservationScreen)),
  StayReviews: lazyPage(() => import('../screens/stays/reviews_screen').then((m) => m.StayOwnerReviewsScreen)),
  DealerHome: lazyPage(() => import('../screens/dealer/dealer_home_screen').then((m) => m.DealerHomeScreen)),
  DealerListing: lazyPage(() => import('../screens/dealer/dealer_listing_screen').then((m) => m.DealerListingScreen)),
  DealerListingForm: lazyPage(() => import('../screens/dealer/dealer_listing_form').then((m) => m.DealerListingFormScreen)),
  DealerChat: lazyPage(() => import('../screens/dealer/dealer_chat_screen').then((m) => m.DealerChatScreen)),
  DealerOrder: lazyPage(() => import('../screens/dealer/dealer_order_screen').then((m) => m.DealerOrderScreen)),
  DealerEarnings: lazyPage(() => import('../screens/dealer/dealer_earnings_screen').then((m) => m.DealerEarningsScreen)),
  Disputes: lazyPage(() => import('../screens/disputes/disputes_screen').then((m) => m.DisputesScreen)),
  NewDispute: lazyPage(() => import('../screens/disputes/new_dispute_screen').then((m) => m.NewDisputeScreen)),
  DisputeDetail: lazyPage(() => import('../screens/disputes/dispute_detail_screen').then((m) => m.DisputeDetailScreen)),
  Feedback: lazyPage(() => import('../screens/reviews/feedback_screen').then((m) => m.FeedbackScreen)),
  Guides: offlinePages.Guides,
  GuideDetail: offlinePages.GuideDetail,
  ManualTopUp: lazyPage(() => import('../screens/wallet/manual_top_up_page').then((m) => m.ManualTopUpScreen)),
  ManualTopUpHistory: lazyPage(() => import('../screens/wallet/manual_top_up_history_page').then((m) => m.ManualTopUpHistoryScreen)),
  Transfer: lazyPage(() => import('../screens/wallet/transfer_screen').then((m) => m.TransferScreen)),
  TransferHistory: lazyPage(() => import('../screens/wallet/transfer_history_screen').then((m) => m.TransferHistoryScreen)),
  Support: lazyPage(() => import('../screens/support/support_screen').then((m) => m.SupportScreen)),
  NewSupportRequest: lazyPage(() => import('../screens/support/new_support_request_screen').then((m) => m.NewSupportRequestScreen)),
  SupportTicket: lazyPage(() => import('../screens/support/support_ticket_screen').then((m) => m.SupportTicketScreen)),
  HelpCenter: lazyPage(() => import('../screens/support/help_center_screen').then((m) => m.HelpCenterScreen)),
  VelmoAi: lazyPage(() => import('../screens/support/velmo_ai_screen').then((m) => m.VelmoAiScreen)),
};
