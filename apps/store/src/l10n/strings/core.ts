import type { FrenchTable } from '../french_table';

export const coreFrench: FrenchTable = {
  Membership: 'Abonnement',
  'This page is not available yet.': "Cette page n'est pas encore disponible.",
};
