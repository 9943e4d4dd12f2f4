import type { Area } from '../area';
import { accountArea } from './account';
import { branchesArea } from './branches';
import { businessSettingsArea } from './business_settings';
import { catalogueArea } from './catalogue';
import { chatArea } from './chat';
import { configArea } from './config';
import { contentArea } from './content';
import { dealerSalesArea } from './dealer_sales';
import { deliveriesArea } from './deliveries';
import { documentsArea } from './documents';
import { homeArea } from './home';
import { invoicesArea } from './invoices';
import { kitchenArea } from './kitchen';
import { medicalArea } from './medical';
import { membershipArea } from './membership';
import { notificationsArea } from './notifications';
import { ordersArea } from './orders';
import { passwordResetArea } from './password_reset';
import { phoneOtpArea } from './phone_otp';
import { placesArea } from './places';
import { preferencesArea } from './preferences';
import { printerArea } from './printer';
import { promotionArea } from './promotion';
import { prescriptionsArea } from './prescriptions';
import { rolesArea } from './roles';
import { sessionArea } from './session';
import { staffArea } from './staff';
import { staysArea } from './stays';
import { trackingArea } from './tracking';
import { verificationArea } from './verification';
import { payoutAccountsArea } from './payout_accounts';
import { tradeAssuranceArea } from './trade_assurance';
import { vehiclesArea } from './vehicles';
import { walletArea } from './wallet';

/** Every area of the development API. Add one line per area. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const areas: readonly Area<any>[] = [configArea, sessionArea, phoneOtpArea, ordersArea, chatArea, kitchenArea, prescriptionsArea, deliveriesArea, invoicesArea, trackingArea, placesArea, homeArea, printerArea, documentsArea, notificationsArea, contentArea, passwordResetArea, staffArea, preferencesArea, rolesArea, catalogueArea, accountArea, walletArea, verificationArea, medicalArea, membershipArea, businessSettingsArea, branchesArea, promotionArea, payoutAccountsArea, tradeAssuranceArea, staysArea, vehiclesArea, dealerSalesArea];
