/*
 * Holds the French for the first steps in the app: the step page, the first-run slides, phone
 * entry, the code screen, and password and staff sign-in. Each entry pairs the exact English text,
 * which serves as its key, with its translation, and the comments inside group the entries by
 * screen. No entry has a placeholder, so `tr` is enough to look them up. The table is plain data
 * with no state, and the order of its entries carries no meaning.
 */
import type { FrenchTable } from '../french_table';

export const signInFrench: FrenchTable = {
  // Step page
  Back: 'Retour',
  Next: 'Suivant',
  // First-run slides
  'STORE APP': 'APPLI COMMERÇANT',
  Skip: 'Passer',
  Done: 'Terminé',
  'Know your numbers': 'Suivez vos chiffres',
  "See today's orders, sales and earnings the moment you open the app.":
    "Voyez les commandes, les ventes et les gains du jour dès l'ouverture de l'appli.",
  'Enable Smart login. It is quick & secure': 'Activez la connexion intelligente. Rapide et sécurisée',
  'Sign in with a code sent to your phone, then unlock the app with your fingerprint or face.':
    "Connectez-vous avec un code envoyé sur votre téléphone, puis déverrouillez l'appli avec votre empreinte ou votre visage.",
  // Phone entry
  'Enter your mobile number': 'Saisissez votre numéro de mobile',
  Mobile: 'Mobile',
  'Search country or code': 'Rechercher un pays ou un indicatif',
  'Use my password': 'Utiliser mon mot de passe',
  'Create an account': 'Créer un compte',
  'Or choose other login options': "Ou choisissez une autre façon de vous connecter",
  'By proceeding, I accept the ': "En continuant, j'accepte les ",
  'Terms and Condition & Privacy Policy': "Conditions d'utilisation et Politique de confidentialité",
  'Track an order with your SMS code': 'Suivre une commande avec votre code SMS',
  'I work at a shop: staff sign-in': 'Je travaille dans une boutique : connexion du personnel',
  'Choose an option': 'Choisissez une option',
  'Sign in with my password': 'Me connecter avec mon mot de passe',
  'For accounts that have a password': 'Pour les comptes qui ont un mot de passe',
  'Continue with Google': 'Continuer avec Google',
  'For accounts already linked to Google': 'Pour les comptes déjà liés à Google',
  'Without a code — set a password instead': 'Sans code — choisissez plutôt un mot de passe',
  'Enter your mobile number first.': "Saisissez d'abord votre numéro de mobile.",
  'Something went wrong. Check your connection and try again.':
    "Une erreur s'est produite. Vérifiez votre connexion et réessayez.",
  'Google sign-in did not finish. Try again or use your phone number.':
    "La connexion avec Google n'a pas abouti. Réessayez ou utilisez votre numéro de téléphone.",
  // Code screen
  Retry: 'Réessayer',
  'Sending…': 'Envoi…',
  'Change number': 'Changer de numéro',
  // Password and staff sign-in
  Password: 'Mot de passe',
  'Show password': 'Afficher le mot de passe',
  'Hide password': 'Masquer le mot de passe',
  'Forgot Your Password?': 'Mot de passe oublié ?',
  'Could not sign in. Check your connection and try again.':
    'Connexion impossible. Vérifiez votre connexion et réessayez.',
  'Staff sign-in': 'Connexion du personnel',
  'Use the details the shop owner gave you': 'Utilisez les identifiants fournis par le propriétaire de la boutique',
  'Your phone number': 'Votre numéro de téléphone',
};
