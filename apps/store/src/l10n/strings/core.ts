import type { FrenchTable } from '../french_table';

export const coreFrench: FrenchTable = {
  Membership: 'Abonnement',
  // A page or a picker whose code could not be downloaded.
  'Could not open this page. Check your connection and try again.':
    "Impossible d'ouvrir cette page. Vérifiez votre connexion et réessayez.",
  'The calendar could not be opened. Check your connection and try again.':
    "Impossible d'ouvrir le calendrier. Vérifiez votre connexion et réessayez.",
};
