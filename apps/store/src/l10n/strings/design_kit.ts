import type { FrenchTable } from '../french_table';

/** The design kit's own fixed texts (`SorviKitTexts`). */
export const designKitFrench: FrenchTable = {
  Loading: 'Chargement',
  'Something went wrong': "Une erreur s'est produite",
  'Try again': 'Réessayer',
  Retry: 'Réessayer',
  Dismiss: 'Ignorer',
};
