import type { FrenchTable } from '../french_table';

/** The session, the shells, the lock and the brand views. */
export const sessionFrench: FrenchTable = {
  'USER APP': 'APPLI CLIENT',
  'DRIVER APP': 'APPLI CHAUFFEUR',
  VELMO: 'VELMO',
  'FOR STORES': 'POUR LES BOUTIQUES',
  Home: 'Accueil',
  Orders: 'Commandes',
  Menu: 'Menu',
  Wallet: 'Portefeuille',
  Profile: 'Profil',
  Reservations: 'Réservations',
  Me: 'Moi',
  'App locked': 'Application verrouillée',
  'Use your fingerprint, face or screen lock to continue.':
    "Utilisez votre empreinte, votre visage ou le verrouillage de l'écran pour continuer.",
  Unlock: 'Déverrouiller',
  'Enable Face ID / Touch ID': 'Activer Face ID / Touch ID',
  'Ask for your phone lock when the app opens': "Demander le verrouillage du téléphone à l'ouverture de l'app",
  'Log out': 'Se déconnecter',
  'Could not sign out. Check your connection and try again.':
    'Impossible de se déconnecter. Vérifiez votre connexion et réessayez.',
  'Business documents': "Documents de l'entreprise",
};
