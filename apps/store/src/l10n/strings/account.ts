import type { FrenchTable } from '../french_table';

/** Registration, password reset and the published pages. */
export const accountFrench: FrenchTable = {
  'Terms, privacy & help': 'Conditions, confidentialité et aide',
  'Nothing published yet': "Rien n'est encore publié",
  'Terms, privacy and help pages appear here once the platform publishes them.':
    "Les conditions, la politique de confidentialité et l'aide apparaîtront ici dès que la plateforme les publiera.",
  'Could not load this page. Check your connection and try again.':
    'Impossible de charger cette page. Vérifiez votre connexion et réessayez.',
  'Reset password': 'Réinitialiser le mot de passe',
  'Enter the phone number on your account and we will text you a reset code.':
    'Saisissez le numéro de téléphone de votre compte et nous vous enverrons un code de réinitialisation par SMS.',
  'Phone number': 'Numéro de téléphone',
  'Send code': 'Envoyer le code',
  'We sent you a code.': 'Nous vous avons envoyé un code.',
  'New password': 'Nouveau mot de passe',
  'Confirm new password': 'Confirmez le nouveau mot de passe',
  'Set new password': 'Enregistrer le nouveau mot de passe',
  'Send a new code': 'Envoyer un nouveau code',
  'Password updated': 'Mot de passe modifié',
  'Sign in with your new password. Other devices have been signed out.':
    'Connectez-vous avec votre nouveau mot de passe. Vos autres appareils ont été déconnectés.',
  'Back to sign in': 'Retour à la connexion',
  'Enter the phone number on your account.': 'Saisissez le numéro de téléphone de votre compte.',
  'Enter the 6-digit code from the SMS.': 'Saisissez le code à 6 chiffres reçu par SMS.',
  'Choose a password of at least 8 characters.': 'Choisissez un mot de passe d’au moins 8 caractères.',
  'The two passwords do not match.': 'Les deux mots de passe ne correspondent pas.',
  'Could not reach the server. Check your connection and try again.':
    'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.',
};
