import type { FrenchTable } from '../french_table';

/** The kitchen display, prescription review and delivery dispatch. */
export const fulfilmentFrench: FrenchTable = {
  Kitchen: 'Cuisine',
  Refresh: 'Actualiser',
  New: 'Nouvelles',
  Preparing: 'En préparation',
  'The customer left a voice instruction': 'Le client a laissé une consigne vocale',
  Approved: 'Approuvée',
  Rejected: 'Refusée',
  Waiting: 'En attente',
  Status: 'Statut',
  Close: 'Fermer',
  Reject: 'Refuser',
  Approve: 'Approuver',
  'Copy link': 'Copier le lien',
  'This order has no prescription.': "Cette commande n'a pas d'ordonnance.",
  'Could not load. Check your connection and try again.': 'Chargement impossible. Vérifiez votre connexion et réessayez.',
  'Could not send the decision. Check your connection and try again.':
    "La décision n'a pas pu être envoyée. Vérifiez votre connexion et réessayez.",
  'The picture could not be loaded.': "L'image n'a pas pu être chargée.",
  'This prescription is a PDF. Copy the link and open it in your browser (it works for 15 minutes).':
    'Cette ordonnance est un PDF. Copiez le lien et ouvrez-le dans votre navigateur (il fonctionne pendant 15 minutes).',
  'Broadcast to nearby agents': 'Diffuser aux livreurs proches',
  'Every eligible agent near you is offered the delivery; the first to accept gets it.':
    "La livraison est proposée à chaque livreur disponible près de vous ; le premier qui accepte l'obtient.",
  'Or choose your agent': 'Ou choisissez votre livreur',
  'Your favourites and agents you used before come first. The agent is asked and must accept.':
    "Vos favoris et les livreurs déjà utilisés apparaissent en premier. Le livreur est sollicité et doit accepter.",
  'No agents are online right now. You can still broadcast: it is offered as agents come online.':
    'Aucun livreur en ligne pour le moment. Vous pouvez quand même diffuser : la livraison sera proposée dès que des livreurs se connectent.',
  Vehicle: 'Véhicule',
  'Add to favourites': 'Ajouter aux favoris',
  Choose: 'Choisir',
  'Waiting for an agent to accept': "En attente qu'un livreur accepte",
  'No agent accepted': "Aucun livreur n'a accepté",
  'Agent on the way to collect': 'Livreur en route pour le retrait',
  'On the way to the customer': 'En route vers le client',
  Delivered: 'Livrée',
  Asked: 'Sollicités',
  'Goods when collected': 'Marchandise au retrait',
  'Proof of delivery': 'Preuve de livraison',
  'Cancel delivery': 'Annuler la livraison',
  'Cancel and choose again': 'Annuler et choisir à nouveau',
  'Cancel this delivery?': 'Annuler cette livraison ?',
  'The agent is told. You can request a new delivery afterwards.':
    'Le livreur est prévenu. Vous pourrez demander une nouvelle livraison ensuite.',
  'Keep it': 'La garder',
  'Could not send the request. Check your connection and try again.':
    "La demande n'a pas pu être envoyée. Vérifiez votre connexion et réessayez.",
  'Could not cancel the delivery. Check your connection and try again.':
    "La livraison n'a pas pu être annulée. Vérifiez votre connexion et réessayez.",
};
