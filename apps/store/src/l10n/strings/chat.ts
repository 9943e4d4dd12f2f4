import type { FrenchTable } from '../french_table';

/** The order chat, voice notes, protected images and PDF reports. */
export const chatFrench: FrenchTable = {
  'Tap to retry': 'Touchez pour réessayer',
  'The PDF could not be downloaded. Check your connection and try again.':
    "Le PDF n'a pas pu être téléchargé. Vérifiez votre connexion et réessayez.",
  Discard: 'Supprimer',
  Send: 'Envoyer',
  'Send a photo': 'Envoyer une photo',
  'Type your message...': 'Écrivez votre message...',
  'Record a voice note': 'Enregistrer un message vocal',
  Play: 'Écouter',
  Stop: 'Arrêter',
  'Voice note': 'Message vocal',
  'Allow the microphone to send a voice note.': 'Autorisez le micro pour envoyer un message vocal.',
  'Could not start recording.': "Impossible de démarrer l'enregistrement.",
  'This device cannot record voice notes.': 'Cet appareil ne peut pas enregistrer de messages vocaux.',
  'Record a little longer before sending.': "Enregistrez un peu plus longtemps avant d'envoyer.",
  'Could not send the voice note.': "Impossible d'envoyer le message vocal.",
  'Could not play this voice note.': 'Impossible de lire ce message vocal.',
  'Your message was not sent. Tap send to try again.': "Votre message n'a pas été envoyé. Touchez Envoyer pour réessayer.",
  'Your photo was not sent.': "Votre photo n'a pas été envoyée.",
  'Your voice note was not sent.': "Votre message vocal n'a pas été envoyé.",
  'The conversation could not be loaded.': "La conversation n'a pas pu être chargée.",
};
