/*
 * Maps the English texts about choosing, reaching and using a receipt printer to French. The whole
 * English sentence is the key, so a change of wording in a view needs the same change here, down
 * to the punctuation.
 */
import type { FrenchTable } from '../french_table';

/**
 * Names in braces must be spelled alike in key and value, because `trArgs` fills them by name:
 * with name "Till", 'Bluetooth: {name}' reads "Bluetooth : Till".
 */
export const printingFrench: FrenchTable = {
  'Network printer {host}:{port}': 'Imprimante réseau {host}:{port}',
  'Bluetooth: {name}': 'Bluetooth : {name}',
  'No printer chosen': 'Aucune imprimante choisie',
  'Choose a printer in Receipt printer settings first.':
    "Choisissez d'abord une imprimante dans les réglages de l'imprimante de tickets.",
  'Choose a printer first.': "Choisissez d'abord une imprimante.",
  'Could not reach the printer at {host}:{port}. Check it is on and on the same Wi-Fi.':
    "Impossible de joindre l'imprimante {host}:{port}. Vérifiez qu'elle est allumée et sur le même Wi-Fi.",
  'The printer at {host}:{port} did not answer.': "L'imprimante {host}:{port} n'a pas répondu.",
  'Switch Bluetooth on first.': "Activez d'abord le Bluetooth.",
  'Could not connect to {name}. Is it on and nearby?':
    'Impossible de se connecter à {name}. Est-elle allumée et à proximité ?',
  'the printer': "l'imprimante",
  'The printer did not accept the ticket.': "L'imprimante n'a pas accepté le ticket.",
  'Allow Bluetooth for this app in the phone settings.':
    'Autorisez le Bluetooth pour cette application dans les réglages du téléphone.',
  'This device cannot print over the network.': 'Cet appareil ne peut pas imprimer par le réseau.',
  'This device cannot print over Bluetooth.': 'Cet appareil ne peut pas imprimer par Bluetooth.',
};
