/*
 * Holds the French of the prompt for opening the app by itself on new requests.
 */
import type { FrenchTable } from '../french_table';

/**
 * One sentence is cut around "Display over other apps"; keep the spaces at the cuts, in keys and
 * values.
 */
export const alertsFrench: FrenchTable = {
  'Open automatically for new requests': 'Ouvrir automatiquement pour les nouvelles demandes',
  'To open by itself when a request arrives while you are in another app, switch on ':
    "Pour que l'application s'ouvre d'elle-même quand une demande arrive pendant que vous êtes dans une autre application, activez ",
  'Display over other apps': "Superposition sur d'autres applis",
  ' for this app on the next screen.': " pour cette application sur l'écran suivant.",
  'Not now': 'Pas maintenant',
  Allow: 'Autoriser',
};
