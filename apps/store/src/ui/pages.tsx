import type { ComponentType } from 'react';
import { SplashScreen } from '../screens/splash_screen';
import { OrderChatScreen } from '../screens/home/order_chat_screen';
import { KitchenScreen } from '../screens/home/kitchen_screen';
import { StoreDeliveryScreen } from '../screens/home/store_delivery_screen';
import { OtpVerifyPage } from '../screens/auth/otp_verify_screen';
import { PasswordLoginPage } from '../screens/auth/password_login_screen';
import { StaffLoginScreen } from '../screens/auth/staff_login_screen';
import { OrderInvoiceScreen } from '../screens/home/order_invoice_screen';
import { TrackOrderScreen } from '../screens/track_order_screen';
import { ApprovalStatusScreen } from '../screens/account/approval_status_screen';
import { ContentListScreen } from '../screens/account/content_list_screen';
import { ContentPageScreen } from '../screens/account/content_page_screen';
import { DeleteAccountScreen } from '../screens/account/delete_account_screen';
import { DocumentsScreen } from '../screens/account/documents_screen';
import { EditProfileScreen } from '../screens/account/edit_profile_screen';
import { ForgotPasswordScreen } from '../screens/account/forgot_password_screen';
import { NotificationsScreen } from '../screens/account/notifications_screen';
import { PreferencesScreen } from '../screens/account/preferences_screen';
import { RegisterScreen } from '../screens/account/register_screen';
import { RolesScreen } from '../screens/account/roles_screen';
import { SecurityScreen } from '../screens/account/security_screen';
import { StaffScreen } from '../screens/account/staff_screen';
import { OrderTicketScreen } from '../screens/printer/order_ticket_screen';
import { PrinterSettingsScreen } from '../screens/printer/printer_settings_screen';
import { MedicalFormScreen } from '../screens/medical/medical_form_screen';
import { MedicalRegistrationScreen } from '../screens/medical/medical_registration_screen';
import { VerificationCaptureScreen } from '../screens/verification/verification_capture';
import { VerificationCenterScreen } from '../screens/verification/verification_center';
import type { JsonObject } from '../models/json_read';
import { ItemMediaScreen, KitchenPhotosScreen } from '../screens/account/media_screens';
import { MenuImportScreen } from '../screens/account/menu_import_screen';
import { MembershipScreen } from '../screens/home/membership_screen';
import { BranchesScreen } from '../screens/home/branches_screen';
import { PromotionScreen } from '../screens/home/promotion_screen';
import { StoreSettingsScreen } from '../screens/home/store_settings_screen';
import { EarningsScreen } from '../screens/wallet/earnings_screen';
import { PayoutAccountScreen } from '../screens/wallet/payout_account_screen';
import { WithdrawalsScreen } from '../screens/wallet/withdrawals_screen';
import { TaTermsScreen } from '../screens/trade_assurance/ta_terms_screen';
import { TradeAssuranceStoreDetailScreen } from '../screens/trade_assurance/trade_assurance_store_detail_screen';
import { TradeAssuranceStoreHomeScreen } from '../screens/trade_assurance/trade_assurance_store_home_screen';
import { StayCalendarPickerScreen } from '../screens/stays/calendar_picker_screen';
import { StayCalendarScreen } from '../screens/stays/calendar_screen';
import { StayPropertyScreen } from '../screens/stays/property_screen';
import { StayOwnerReservationScreen } from '../screens/stays/reservation_screen';
import { StayOwnerReservationsScreen } from '../screens/stays/reservations_screen';
import { StayOwnerReviewsScreen } from '../screens/stays/reviews_screen';
import { StayRoomEditScreen } from '../screens/stays/room_edit_screen';
import { StayRoomsScreen } from '../screens/stays/rooms_screen';
import { DealerHomeScreen } from '../screens/dealer/dealer_home_screen';
import { DealerListingScreen } from '../screens/dealer/dealer_listing_screen';
import { DealerListingFormScreen } from '../screens/dealer/dealer_listing_form';
import { DealerChatScreen } from '../screens/dealer/dealer_chat_screen';
import { DealerOrderScreen } from '../screens/dealer/dealer_order_screen';
import { DealerEarningsScreen } from '../screens/dealer/dealer_earnings_screen';
import { DisputeDetailScreen } from '../screens/disputes/dispute_detail_screen';
import { DisputesScreen } from '../screens/disputes/disputes_screen';
import { NewDisputeScreen } from '../screens/disputes/new_dispute_screen';
import { FeedbackScreen } from '../screens/reviews/feedback_screen';
import type { Audience } from '../services/audience';
import { GuideDetailScreen } from '../screens/guides/guide_detail_screen';
import { GuideScreen } from '../screens/guides/guide_screen';
import type { Guide } from '../services/guides/guide_models';
import { ManualTopUpHistoryScreen } from '../screens/wallet/manual_top_up_history_page';
import { ManualTopUpScreen } from '../screens/wallet/manual_top_up_page';
import { TransferHistoryScreen } from '../screens/wallet/transfer_history_screen';
import { TransferScreen } from '../screens/wallet/transfer_screen';
import { HelpCenterScreen } from '../screens/support/help_center_screen';
import { NewSupportRequestScreen } from '../screens/support/new_support_request_screen';
import { SupportScreen } from '../screens/support/support_screen';
import { SupportTicketScreen } from '../screens/support/support_ticket_screen';
import { VelmoAiScreen } from '../screens/support/velmo_ai_screen';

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
  StoreDelivery: { id: number; orderNumber: string; resultKey: string };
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pages: { [N in PageName]: ComponentType<any> } = {
  Home: SplashScreen,
  OtpVerify: OtpVerifyPage,
  PasswordLogin: PasswordLoginPage,
  StaffLogin: StaffLoginScreen,
  OrderChat: OrderChatScreen,
  Kitchen: KitchenScreen,
  StoreDelivery: StoreDeliveryScreen,
  OrderInvoice: OrderInvoiceScreen,
  TrackOrder: TrackOrderScreen,
  PrinterSettings: PrinterSettingsScreen,
  OrderTicket: OrderTicketScreen,
  Notifications: NotificationsScreen,
  Documents: DocumentsScreen,
  ApprovalStatus: ApprovalStatusScreen,
  ContentList: ContentListScreen,
  ContentPage: ContentPageScreen,
  ForgotPassword: ForgotPasswordScreen,
  Register: RegisterScreen,
  StaffAccounts: StaffScreen,
  Preferences: PreferencesScreen,
  Roles: RolesScreen,
  ManageAccount: EditProfileScreen,
  DeleteAccount: DeleteAccountScreen,
  PasswordDevices: SecurityScreen,
  Membership: MembershipScreen,
  ItemMedia: ItemMediaScreen,
  KitchenPhotos: KitchenPhotosScreen,
  MenuImport: MenuImportScreen,
  VerificationCenter: VerificationCenterScreen,
  VerificationCapture: VerificationCaptureScreen,
  MedicalRegistration: MedicalRegistrationScreen,
  MedicalForm: MedicalFormScreen,
  BusinessSettings: StoreSettingsScreen,
  Branches: BranchesScreen,
  Promotion: PromotionScreen,
  PayoutAccount: PayoutAccountScreen,
  WalletPayouts: WithdrawalsScreen,
  Earnings: EarningsScreen,
  TradeAssurance: TradeAssuranceStoreHomeScreen,
  TradeAssuranceOrder: TradeAssuranceStoreDetailScreen,
  TradeAssuranceTerms: TaTermsScreen,
  StayProperty: StayPropertyScreen,
  StayRooms: StayRoomsScreen,
  StayRoomEdit: StayRoomEditScreen,
  StayCalendarPicker: StayCalendarPickerScreen,
  StayCalendar: StayCalendarScreen,
  StayReservations: StayOwnerReservationsScreen,
  StayReservation: StayOwnerReservationScreen,
  StayReviews: StayOwnerReviewsScreen,
  DealerHome: DealerHomeScreen,
  DealerListing: DealerListingScreen,
  DealerListingForm: DealerListingFormScreen,
  DealerChat: DealerChatScreen,
  DealerOrder: DealerOrderScreen,
  DealerEarnings: DealerEarningsScreen,
  Disputes: DisputesScreen,
  NewDispute: NewDisputeScreen,
  DisputeDetail: DisputeDetailScreen,
  Feedback: FeedbackScreen,
  Guides: GuideScreen,
  GuideDetail: GuideDetailScreen,
  ManualTopUp: ManualTopUpScreen,
  ManualTopUpHistory: ManualTopUpHistoryScreen,
  Transfer: TransferScreen,
  TransferHistory: TransferHistoryScreen,
  Support: SupportScreen,
  NewSupportRequest: NewSupportRequestScreen,
  SupportTicket: SupportTicketScreen,
  HelpCenter: HelpCenterScreen,
  VelmoAi: VelmoAiScreen,
};
