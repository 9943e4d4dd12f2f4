import type { FrenchTable } from '../french_table';

/** Registration, password reset and the published pages. */
export const registrationFrench: FrenchTable = {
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
  'Could not load the business types.': "Impossible de charger les types d'activité.",
  'Could not register your store. Check your connection and try again.':
    "Impossible d'enregistrer votre boutique. Vérifiez votre connexion et réessayez.",
  'What is your store called?': "Comment s'appelle votre boutique ?",
  'This is the name customers will see.': 'Ce nom sera visible par les clients.',
  'Who runs the store?': 'Qui gère la boutique ?',
  'The owner or manager we should contact.': 'Le propriétaire ou le gérant à contacter.',
  'Store phone number': 'Numéro de téléphone de la boutique',
  'We use it to sign you in and to reach you about orders.':
    'Il sert à vous connecter et à vous joindre au sujet des commandes.',
  'What kind of business is it?': "Quel type d'activité est-ce ?",
  'Customers find you under this category.': 'Les clients vous trouvent dans cette catégorie.',
  'Create a password': 'Créez un mot de passe',
  'At least 8 characters.': 'Au moins 8 caractères.',
  'Store name': 'Nom de la boutique',
  'Owner / manager name': 'Nom du propriétaire / gérant',
  'Email Address': 'Adresse e-mail',
  'Store registered': 'Boutique enregistrée',
  'Next you will add your logo and address and upload your business documents. An administrator reviews everything before you can open for orders.':
    "Vous ajouterez ensuite votre logo et votre adresse, puis vos documents d'entreprise. Un administrateur vérifie le tout avant que vous puissiez ouvrir aux commandes.",
  'Add your store logo': 'Ajoutez le logo de votre boutique',
  'Set your address and location': 'Indiquez votre adresse et votre position',
  'Upload your business documents': "Envoyez vos documents d'entreprise",
  'Wait for admin approval': "Attendez l'approbation de l'administrateur",
};
