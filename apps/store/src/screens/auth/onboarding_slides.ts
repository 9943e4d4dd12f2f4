import type { ImageSourcePropType } from 'react-native';
import artDelivery from '../../../assets/home/art_delivery.png';
import artFood from '../../../assets/home/art_food.png';
import { tr } from '../../l10n/tr';

/** One first-run slide. */
export interface Slide {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly image: ImageSourcePropType | null;
}

export type SlideRole = 'store';

let table: Readonly<Record<SlideRole, readonly Slide[]>> | null = null;

/**
 * The slides of a role, built at first use and kept for the run: the last two are translated
 * once, in the language of that moment; the first three are shown as written.
 */
export function slidesFor(role: SlideRole): readonly Slide[] {
  table ??= {
    store: [
      {
        icon: 'storefront-outline',
        title: 'Reach more customers',
        body: 'Put your menu in front of people who are ready to order.',
        image: artFood,
      },
      {
        icon: 'receipt-text-outline',
        title: 'Every order in one place',
        body: 'Accept, prepare and hand over orders with a clear next step each time.',
        image: artDelivery,
      },
      {
        icon: 'moped-outline',
        title: 'Delivery taken care of',
        body: 'Hand finished orders to a nearby driver and follow them to the door.',
        image: artDelivery,
      },
      {
        icon: 'chart-box-outline',
        title: tr('Know your numbers'),
        body: tr("See today's orders, sales and earnings the moment you open the app."),
        image: null,
      },
      {
        icon: 'fingerprint',
        title: tr('Enable Smart login. It is quick & secure'),
        body: tr('Sign in with a code sent to your phone, then unlock the app with your fingerprint or face.'),
        image: null,
      },
    ],
  };
  return table[role];
}
