import type { Area } from '../area';
import { accountArea } from './account';
import { catalogueArea } from './catalogue';
import { chatArea } from './chat';
import { configArea } from './config';
import { contentArea } from './content';
import { deliveriesArea } from './deliveries';
import { documentsArea } from './documents';
import { helpArea } from './help';
import { homeArea } from './home';
import { invoicesArea } from './invoices';
import { kitchenArea } from './kitchen';
import { notificationsArea } from './notifications';
import { ordersArea } from './orders';
import { passwordResetArea } from './password_reset';
import { phoneOtpArea } from './phone_otp';
import { placesArea } from './places';
import { preferencesArea } from './preferences';
import { printerArea } from './printer';
import { prescriptionsArea } from './prescriptions';
import { rolesArea } from './roles';
import { sessionArea } from './session';
import { staffArea } from './staff';
import { supportArea } from './support';
import { trackingArea } from './tracking';
import { walletArea } from './wallet';

/** Every area of the development API. Add one line per area. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const areas: readonly Area<any>[] = [configArea, sessionArea, phoneOtpArea, ordersArea, chatArea, kitchenArea, prescriptionsArea, deliveriesArea, invoicesArea, trackingArea, placesArea, homeArea, printerArea, documentsArea, notificationsArea, contentArea, passwordResetArea, staffArea, preferencesArea, rolesArea, catalogueArea, accountArea, walletArea, helpArea, supportArea];
