import type { FrenchTable } from '../french_table';

/** The membership plans page. */
export const membershipFrench: FrenchTable = {
  'No membership. Join a plan to pay less commission on every order.':
    'Aucun abonnement. Choisissez une formule pour payer moins de commission sur chaque commande.',
  'Download receipt': 'Télécharger le reçu',
  Plans: 'Formules',
  'No plans are on offer right now.': "Aucune formule n'est proposée pour le moment.",
  Renew: 'Renouveler',
  Join: "S'abonner",
  'Switch to this plan': 'Passer à cette formule',
  'Start free trial': "Commencer l'essai gratuit",
  Pay: 'Payer',
  'Your free trial has started. Your lower commission is active.': 'Votre essai gratuit a commencé. Votre commission réduite est active.',
  'Welcome! Your lower commission is active.': 'Bienvenue ! Votre commission réduite est active.',
  'Could not load the plans. Check your connection.': 'Impossible de charger les formules. Vérifiez votre connexion.',
  'We could not tell whether this went through. Your membership below is reloaded from the server; check it before you try again.':
    "Nous n'avons pas pu savoir si l'opération a abouti. Votre abonnement ci-dessous est rechargé depuis le serveur ; vérifiez-le avant de réessayer.",
};
