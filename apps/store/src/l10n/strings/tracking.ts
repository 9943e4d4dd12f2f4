import type { FrenchTable } from '../french_table';

/** Order and parcel tracking by code. */
export const trackingFrench: FrenchTable = {
  'Track a parcel': 'Suivre un colis',
  'Track a parcel by code': 'Suivre un colis par code',
  'Enter your tracking code.': 'Saisissez votre code de suivi.',
  'Tracking code': 'Code de suivi',
  Track: 'Suivre',
  'Enter your tracking code: 12 digits, or PT- followed by 8 letters or numbers.':
    'Saisissez votre code de suivi : 12 chiffres, ou PT- suivi de 8 lettres ou chiffres.',
  'From {store}': 'De {store}',
  'Driver: {name}': 'Livreur : {name}',
  'This order was declined.': 'Cette commande a été refusée.',
  'This parcel was cancelled.': 'Ce colis a été annulé.',
  'This order was cancelled.': 'Cette commande a été annulée.',
  'Order placed': 'Commande passée',
  'Confirmed by store': 'Confirmée par le commerce',
  Preparing: 'En préparation',
  'Ready for pickup': 'Prête à être retirée',
  'Driver assigned': 'Livreur attribué',
  'Finding an agent': "Recherche d'un livreur",
  'Agent assigned': 'Livreur attribué',
  'In transit': 'En transit',
  Delivered: 'Livraison effectuée',
};
