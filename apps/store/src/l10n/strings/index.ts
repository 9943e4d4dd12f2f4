import type { FrenchTable } from '../french_table';
import { accountFrench } from './account';
import { alertsFrench } from './alerts';
import { catalogueFrench } from './catalogue';
import { chatFrench } from './chat';
import { coreFrench } from './core';
import { designKitFrench } from './design_kit';
import { fulfilmentFrench } from './fulfilment';
import { invoiceFrench } from './invoice';
import { homeFrench } from './home';
import { ordersFrench } from './orders';
import { phoneOtpFrench } from './phone_otp';
import { placesFrench } from './places';
import { printingFrench } from './printing';
import { printerSettingsFrench } from './printer_settings';
import { profileFrench } from './profile';
import { registrationFrench } from './registration';
import { sessionFrench } from './session';
import { signInFrench } from './sign_in';
import { supportFrench } from './support';
import { teamFrench } from './team';
import { trackingFrench } from './tracking';

/** Every area's French table, merged by `L10n`. Add one line per area. */
export const frenchTables: readonly FrenchTable[] = [
  coreFrench,
  designKitFrench,
  alertsFrench,
  phoneOtpFrench,
  printingFrench,
  signInFrench,
  ordersFrench,
  sessionFrench,
  chatFrench,
  fulfilmentFrench,
  invoiceFrench,
  trackingFrench,
  placesFrench,
  homeFrench,
  printerSettingsFrench,
  accountFrench,
  registrationFrench,
  teamFrench,
  catalogueFrench,
  profileFrench,
  supportFrench,
];
