import type { ComponentType } from 'react';
import { SplashScreen } from '../screens/splash_screen';
import { UnavailableScreen } from '../screens/unavailable_screen';
import { OrderChatScreen } from '../screens/home/order_chat_screen';
import { KitchenScreen } from '../screens/home/kitchen_screen';
import { StoreDeliveryScreen } from '../screens/home/store_delivery_screen';
import { OtpVerifyPage } from '../screens/auth/otp_verify_screen';
import { PasswordLoginPage } from '../screens/auth/password_login_screen';
import { StaffLoginScreen } from '../screens/auth/staff_login_screen';
import { OrderInvoiceScreen } from '../screens/home/order_invoice_screen';
import { TrackOrderScreen } from '../screens/track_order_screen';
import { EditProfileScreen } from '../screens/account/edit_profile_screen';
import { DeleteAccountScreen } from '../screens/account/delete_account_screen';
import { SecurityScreen } from '../screens/account/security_screen';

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
  /** The store's name, contact, e-mail and logo. */
  ManageAccount: undefined;
  DeleteAccount: undefined;
  /** Password change and the signed-in devices. */
  PasswordDevices: undefined;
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
  ManageAccount: EditProfileScreen,
  DeleteAccount: DeleteAccountScreen,
  PasswordDevices: SecurityScreen,
};
