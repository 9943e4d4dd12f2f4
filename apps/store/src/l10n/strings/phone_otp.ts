/*
 * Gives the French for what can go wrong while a phone number is verified by code: sending,
 * waiting, checking the code, and refusals that depend on the country, the account or the app.
 * `L10n` merges these entries with the other areas' tables, and `t` finds them by the whole
 * English sentence. A message whose English differs by even one character from its key is shown in
 * English, so both sides have to be changed together.
 */
import type { FrenchTable } from '../french_table';

/**
 * `t` looks the key up before it fills placeholders, so callers must pass the text with "{code}"
 * still in it and the value in `args`; a sentence with the code already inserted would match no
 * key. The French must repeat "{code}" exactly, or the value is dropped from the message. With
 * `code` set to "timeout", the last entry reads "... votre numéro de téléphone (timeout). Veuillez
 * réessayer dans un instant."; a null value would leave empty brackets. "(billing)" and
 * "(operation-not-allowed)" are fixed parts of their keys, not placeholders, and stay the same in
 * both languages.
 */
export const phoneOtpFrench: FrenchTable = {
  'We could not send the code. Please try again.': "Nous n'avons pas pu envoyer le code. Veuillez réessayer.",
  'Phone verification is not available right now. Please try again later.':
    "La vérification du téléphone n'est pas disponible pour le moment. Veuillez réessayer plus tard.",
  'The code is taking too long. Check your connection and try again.':
    'Le code met trop de temps à arriver. Vérifiez votre connexion et réessayez.',
  'Request a new code first.': "Demandez d'abord un nouveau code.",
  'No connection. Check your internet and try again.': 'Pas de connexion. Vérifiez votre accès à Internet et réessayez.',
  'Could not verify the code. Please try again.': "Impossible de vérifier le code. Veuillez réessayer.",
  'Could not confirm your number. Please try again.': 'Impossible de confirmer votre numéro. Veuillez réessayer.',
  'The security check that opens in your browser could not finish, so no code was sent. Open Velmo again and retry. If it keeps happening: make Chrome your default browser, update Chrome and Google Play services, and turn off private or data-saving browsing.':
    "La vérification de sécurité qui s'ouvre dans votre navigateur n'a pas pu aboutir, aucun code n'a donc été envoyé. Rouvrez Velmo et réessayez. Si cela se reproduit : faites de Chrome votre navigateur par défaut, mettez à jour Chrome et les services Google Play, et désactivez la navigation privée ou l'économiseur de données.",
  'Phone verification is temporarily unavailable. Please contact support. (billing)':
    'La vérification du téléphone est temporairement indisponible. Veuillez contacter le support. (billing)',
  'That phone number is not valid. Check it, and start with your country code, for example +237.':
    "Ce numéro de téléphone n'est pas valide. Vérifiez-le et commencez par l'indicatif de votre pays, par exemple +237.",
  'That code is not right. Check the message and try again.':
    "Ce code n'est pas correct. Vérifiez le message et réessayez.",
  'That code has expired. Request a new one.': 'Ce code a expiré. Demandez-en un nouveau.',
  'Too many attempts from this phone or number. Please wait a few minutes and try again.':
    'Trop de tentatives depuis ce téléphone ou ce numéro. Veuillez patienter quelques minutes et réessayer.',
  'We cannot send more codes right now. Please try again later.':
    "Nous ne pouvons pas envoyer d'autres codes pour le moment. Veuillez réessayer plus tard.",
  'Codes cannot be sent to this country right now. Please try another number or contact support.':
    "Les codes ne peuvent pas être envoyés vers ce pays pour le moment. Essayez un autre numéro ou contactez le support.",
  'Phone sign-in is not switched on for Velmo yet. Please contact support. (operation-not-allowed)':
    "La connexion par téléphone n'est pas encore activée pour Velmo. Veuillez contacter le support. (operation-not-allowed)",
  'Phone verification is not allowed for this app or this country yet. Please contact support. (operation-not-allowed)':
    "La vérification du téléphone n'est pas encore autorisée pour cette application ou ce pays. Veuillez contacter le support. (operation-not-allowed)",
  'This account has been disabled. Please contact support.': 'Ce compte a été désactivé. Veuillez contacter le support.',
  'We could not confirm this app is genuine, so Firebase would not send a code. Install Velmo from Google Play and try again, or contact support. ({code})':
    "Nous n'avons pas pu confirmer que cette application est authentique, Firebase n'a donc pas envoyé de code. Installez Velmo depuis Google Play et réessayez, ou contactez le support. ({code})",
  'The security check was not completed. Please try again and finish the check when it appears. ({code})':
    "La vérification de sécurité n'a pas été terminée. Veuillez réessayer et aller au bout de la vérification quand elle apparaît. ({code})",
  'Could not verify your phone number ({code}). Please try again in a moment.':
    'Impossible de vérifier votre numéro de téléphone ({code}). Veuillez réessayer dans un instant.',
};
