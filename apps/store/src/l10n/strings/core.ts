import type { FrenchTable } from '../french_table';

export const coreFrench: FrenchTable = {
  Membership: 'Abonnement',
};
