import type { Area } from '../area';
import { chatArea } from './chat';
import { configArea } from './config';
import { homeArea } from './home';
import { ordersArea } from './orders';
import { phoneOtpArea } from './phone_otp';
import { sessionArea } from './session';

/** Every area of the development API. Add one line per area. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const areas: readonly Area<any>[] = [configArea, sessionArea, phoneOtpArea, ordersArea, chatArea, homeArea];
