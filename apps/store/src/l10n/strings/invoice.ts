import type { FrenchTable } from '../french_table';

/** The invoice of a delivered order and the refund request. */
export const invoiceFrench: FrenchTable = {
  'Download receipt (PDF)': 'Télécharger le reçu (PDF)',
  Subtotal: 'Sous-total',
  'Delivery fee': 'Frais de livraison',
  Discount: 'Remise',
  'Platform commission': 'Commission de la plateforme',
  Refunds: 'Remboursements',
  'No refunds on this order.': 'Aucun remboursement sur cette commande.',
  'Refund part of this order': 'Rembourser une partie de cette commande',
  'Could not load the invoice. Check your connection.': 'Impossible de charger la facture. Vérifiez votre connexion.',
  Reason: 'Motif',
  'Item missing / not provided': 'Article manquant / non fourni',
  'Quality problem': 'Problème de qualité',
  Overcharged: 'Montant facturé trop élevé',
  Other: 'Autre',
  'What happened': "Ce qui s'est passé",
  'Request refund': 'Demander le remboursement',
  'Please wait...': 'Veuillez patienter...',
  'Enter the amount to refund.': 'Saisissez le montant à rembourser.',
  'Tell the customer why.': 'Expliquez la raison au client.',
  'Refund requested. An administrator will review it.': "Remboursement demandé. Un administrateur va l'examiner.",
  "We could not tell whether the refund was requested. Check this order's refunds before you request it again.":
    'Nous ne savons pas si le remboursement a été demandé. Consultez les remboursements de cette commande avant de le demander à nouveau.',
};
