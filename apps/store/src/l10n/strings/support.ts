import type { FrenchTable } from '../french_table';

/** The support hub, support requests, the help centre and the assistant. */
export const supportFrench: FrenchTable = {
  'Help center': "Centre d'aide",
  'New request': 'Nouvelle demande',
  'Ask Velmo AI': 'Demander à Velmo AI',
  'Ask about your own rides, orders or stock, or get answers about your own activity':
    'Posez vos questions sur vos courses, commandes ou stocks, ou obtenez des réponses sur votre activité',
  'Find a quick answer': 'Trouver une réponse rapide',
  'Questions and guides from the platform': 'Questions et guides de la plateforme',
  'No requests yet': 'Aucune demande pour le moment',
  'Something wrong with a booking, a payment or your account? Tell us and we will answer here.':
    'Un souci avec une réservation, un paiement ou votre compte ? Dites-le-nous et nous répondrons ici.',
  'Could not load your requests. Check your connection and try again.':
    'Impossible de charger vos demandes. Vérifiez votre connexion et réessayez.',
  'Open|support request': 'Ouverte',
  'With support': "Chez l'assistance",
  'Waiting for you': 'En attente de votre réponse',
  Resolved: 'Résolue',
  'Closed|support request': 'Fermée',
  'Help with a booking': 'Aide pour une réservation',
  'Payment or refund': 'Paiement ou remboursement',
  'My account': 'Mon compte',
  'Safety report': 'Signalement de sécurité',
  Complaint: 'Réclamation',
  Feedback: 'Avis',
  'What is it about?': "De quoi s'agit-il ?",
  'If you are in danger now, call the emergency number first.': "Si vous êtes en danger maintenant, appelez d'abord le numéro d'urgence.",
  Title: 'Titre',
  'What happened?': "Que s'est-il passé ?",
  'Choose what it is about.': "Choisissez de quoi il s'agit.",
  'Give it a short title (at least 4 letters).': 'Donnez un titre court (au moins 4 lettres).',
  'Tell us what happened (at least 5 letters).': "Dites-nous ce qui s'est passé (au moins 5 lettres).",
  'Sent. We will answer here.': 'Envoyé. Nous répondrons ici.',
  'Could not send. Check your connection and try again.': "Échec de l'envoi. Vérifiez votre connexion et réessayez.",
  'Could not load this request. Check your connection and try again.':
    'Impossible de charger cette demande. Vérifiez votre connexion et réessayez.',
  'Could not send. Try again.': "Échec de l'envoi. Réessayez.",
  'Could not close this request. Try again.': 'Impossible de fermer cette demande. Réessayez.',
  'Close this request?': 'Fermer cette demande ?',
  'Use this when it is sorted. You can open a new request any time.':
    'Faites-le quand tout est réglé. Vous pouvez ouvrir une nouvelle demande à tout moment.',
  'Keep open': 'Laisser ouverte',
  'Close request': 'Fermer la demande',
  'Write a reply': 'Écrire une réponse',
  You: 'Vous',
  Support: 'Assistance',
  Attachment: 'Pièce jointe',
  'Search the help center': "Rechercher dans le centre d'aide",
  Questions: 'Questions',
  Guides: 'Guides',
  'Nothing here yet': 'Rien pour le moment',
  'Velmo AI is not available right now.': "Velmo AI n'est pas disponible pour le moment.",
  'Everything else in the app works as usual.': "Tout le reste de l'application fonctionne normalement.",
  'How can I help?': 'Comment puis-je vous aider ?',
  'Ask me about your own rides, orders or stock. I only read your information: I never change anything or move money.':
    "Interrogez-moi sur vos courses, commandes ou stocks. Je lis seulement vos informations : je ne modifie rien et je ne déplace jamais d'argent.",
  'How are my orders today?': "Où en sont mes commandes aujourd'hui ?",
  'Which products are running low?': 'Quels produits sont presque épuisés ?',
  'New conversation': 'Nouvelle conversation',
  'Velmo AI could not answer just now. Check your connection and try again.':
    "Velmo AI n'a pas pu répondre pour le moment. Vérifiez votre connexion et réessayez.",
};
