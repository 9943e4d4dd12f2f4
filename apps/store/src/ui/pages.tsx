import type { ComponentType } from 'react';
import { SplashScreen } from '../screens/splash_screen';
import { placeholderPage, UnavailableScreen } from '../screens/unavailable_screen';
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
import { HelpCenterScreen } from '../screens/support/help_center_screen';
import { NewSupportRequestScreen } from '../screens/support/new_support_request_screen';
import { SupportScreen } from '../screens/support/support_screen';
import { SupportTicketScreen } from '../screens/support/support_ticket_screen';
import type { Audience } from '../screens/support/support_rules';
import { VelmoAiScreen } from '../screens/support/velmo_ai_screen';

/**
 * Every page of the navigator with its parameters. "Home" is the splash switch; everything
 * else is pushed above it. Add one entry per page, in both tables.
 */
export type PageParams = {
  Home: undefined;
  Unavailable: { title: string };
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
  /** Where withdrawals are paid: the store's own account, or the vehicle-sales seller account. */
  PayoutAccount: { scope: 'store' | 'store/seller' };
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
  Unavailable: UnavailableScreen,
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
  Membership: placeholderPage('Membership'),
  PayoutAccount: placeholderPage('Payout details'),
  Support: SupportScreen,
  NewSupportRequest: NewSupportRequestScreen,
  SupportTicket: SupportTicketScreen,
  HelpCenter: HelpCenterScreen,
  VelmoAi: VelmoAiScreen,
};
