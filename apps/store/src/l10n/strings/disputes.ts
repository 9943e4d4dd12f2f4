import type { FrenchTable } from '../french_table';

/** Charge disputes and customer reviews with their replies. */
export const disputesFrench: FrenchTable = {
  'Service not provided': 'Service non fourni',
  'Damaged / missing items': 'Articles abîmés / manquants',
  Open: 'Ouvert',
  'Under review': "En cours d'examen",
  'Decided for the customer': 'Tranché en faveur du client',
  'Decided for the provider': 'Tranché en faveur du prestataire',
  Closed: 'Clos',
  'No disputes': 'Aucun litige',
  'If a paid trip or order went wrong, open it and choose "Report a problem with the charge".':
    'Si une course ou une commande payée s\'est mal passée, ouvrez-la et choisissez « Signaler un problème avec le paiement ».',
  'Could not load your disputes. Check your connection and try again.':
    'Impossible de charger vos litiges. Vérifiez votre connexion et réessayez.',
  'What went wrong?': "Qu'est-ce qui n'a pas été ?",
  'Describe what happened': "Décrivez ce qui s'est passé",
  'Amount you are asking back (optional)': 'Montant que vous demandez (facultatif)',
  'Leave empty to ask for the full amount.': 'Laissez vide pour demander le montant total.',
  'Open dispute': 'Ouvrir le litige',
  'Choose what went wrong.': "Choisissez ce qui n'a pas été.",
  'Describe what happened (at least 10 letters).': "Décrivez ce qui s'est passé (au moins 10 lettres).",
  'The amount must be above zero, or leave it empty to claim everything.':
    'Le montant doit être supérieur à zéro, ou laissez-le vide pour tout réclamer.',
  'Could not send. Check your connection and try again.': "Échec de l'envoi. Vérifiez votre connexion et réessayez.",
  'Could not load this dispute. Check your connection and try again.':
    'Impossible de charger ce litige. Vérifiez votre connexion et réessayez.',
  Dispute: 'Litige',
  Evidence: 'Preuves',
  'Nothing added yet.': "Rien n'a encore été ajouté.",
  'Attached file': 'Fichier joint',
  You: 'Vous',
  View: 'Voir',
  'Open|file': 'Ouvrir',
  'This dispute is closed.': 'Ce litige est clos.',
  'Add more detail or a note for a file': 'Un détail ou une note pour un fichier',
  'Attach a photo or PDF': 'Joindre une photo ou un PDF',
  'Could not send. Try again.': "Échec de l'envoi. Réessayez.",
  'Could not upload. Check your connection and try again.': "Échec de l'envoi du fichier. Vérifiez votre connexion et réessayez.",
  Latest: 'Récents',
  Trip: 'Course',
  Order: 'Commande',
  'Your reply': 'Votre réponse',
  Reply: 'Répondre',
  'Reply to this review': 'Répondre à cet avis',
  'Thank them, or say what you will do about it.': 'Remerciez-le, ou dites ce que vous allez faire.',
  'Send reply': 'Envoyer la réponse',
};
