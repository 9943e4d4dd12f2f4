import type { FrenchTable } from '../french_table';

/** Registration, password reset and the published pages. */
export const accountFrench: FrenchTable = {
  'Terms, privacy & help': 'Conditions, confidentialité et aide',
  'Nothing published yet': "Rien n'est encore publié",
  'Terms, privacy and help pages appear here once the platform publishes them.':
    "Les conditions, la politique de confidentialité et l'aide apparaîtront ici dès que la plateforme les publiera.",
  'Could not load this page. Check your connection and try again.':
    'Impossible de charger cette page. Vérifiez votre connexion et réessayez.',
};
