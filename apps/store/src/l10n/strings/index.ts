import type { FrenchTable } from '../french_table';
import { accountFrench } from './account';
import { alertsFrench } from './alerts';
import { businessFrench } from './business';
import { catalogueFrench } from './catalogue';
import { chatFrench } from './chat';
import { coreFrench } from './core';
import { dealerFrench } from './dealer';
import { designKitFrench } from './design_kit';
import { disputesFrench } from './disputes';
import { fulfilmentFrench } from './fulfilment';
import { guidesFrench } from './guides';
import { invoiceFrench } from './invoice';
import { mediaFrench } from './media';
import { membershipFrench } from './membership';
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
import { staysFrench } from './stays';
import { supportFrench } from './support';
import { teamFrench } from './team';
import { trackingFrench } from './tracking';
import { verificationFrench } from './verification';
import { walletFrench } from './wallet';
import { tradeAssuranceFrench } from './trade_assurance';
import { walletMoneyFrench } from './wallet_money';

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
  dealerFrench,
  registrationFrench,
  teamFrench,
  catalogueFrench,
  profileFrench,
  verificationFrench,
  mediaFrench,
  membershipFrench,
  businessFrench,
  walletFrench,
  tradeAssuranceFrench,
  staysFrench,
  disputesFrench,
  guidesFrench,
  walletMoneyFrench,
  supportFrench,
];
