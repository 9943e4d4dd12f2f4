import type { Area } from '../area';
import { accountArea } from './account';
import { chatArea } from './chat';
import { configArea } from './config';
import { deliveriesArea } from './deliveries';
import { homeArea } from './home';
import { invoicesArea } from './invoices';
import { kitchenArea } from './kitchen';
import { ordersArea } from './orders';
import { phoneOtpArea } from './phone_otp';
import { placesArea } from './places';
import { prescriptionsArea } from './prescriptions';
import { sessionArea } from './session';
import { trackingArea } from './tracking';

/** Every area of the development API. Add one line per area. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const areas: readonly Area<any>[] = [configArea, sessionArea, phoneOtpArea, ordersArea, chatArea, kitchenArea, prescriptionsArea, deliveriesArea, invoicesArea, trackingArea, placesArea, homeArea, accountArea];
