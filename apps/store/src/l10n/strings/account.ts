import type { FrenchTable } from '../french_table';

export const accountFrench: FrenchTable = {
  Earlier: 'Plus tôt',
  Yesterday: 'Hier',
  'Just now': "À l'instant",
  'Could not load notifications.': 'Impossible de charger les notifications.',
  'No notifications yet': 'Aucune notification pour le moment',
  'You are all caught up': 'Vous êtes à jour',
  'Mark all read': 'Tout marquer comme lu',
};
