import type { FrenchTable } from '../french_table';

/** Staff accounts, preferences and roles. */
export const accountFrench: FrenchTable = {
  Staff: 'Personnel',
  Activity: 'Activité',
  'Add staff': 'Ajouter du personnel',
  'No staff yet': 'Pas encore de personnel',
  'Give your cashier, cook or dispatcher their own sign-in with only the access they need.':
    "Donnez à votre caissier, cuisinier ou répartiteur sa propre connexion, avec seulement les accès dont il a besoin.",
  'Switched off': 'Désactivé',
  Remove: 'Retirer',
  Keep: 'Garder',
  'They are signed out straight away and cannot sign in again. Their past actions stay in the activity record.':
    "Il est déconnecté aussitôt et ne peut plus se connecter. Ses actions passées restent dans l'historique.",
  'Could not load your staff. Check your connection and try again.':
    'Impossible de charger votre personnel. Vérifiez votre connexion et réessayez.',
  'Never signed in': 'Jamais connecté',
  'Nothing yet. What your staff change is listed here.': 'Rien pour le moment. Ce que votre personnel modifie apparaît ici.',
  'Staff activity': 'Activité du personnel',
  'Add staff member': 'Ajouter un membre',
  'Edit staff member': 'Modifier le membre',
  Name: 'Nom',
  'Phone (their sign-in)': 'Téléphone (sa connexion)',
  'With the country code.': "Avec l'indicatif du pays.",
  'The phone cannot be changed.': 'Le téléphone ne peut pas être modifié.',
  Role: 'Rôle',
  Password: 'Mot de passe',
  'New password (leave empty to keep)': 'Nouveau mot de passe (laisser vide pour garder)',
  'At least 8 characters. Changing it signs them out.': 'Au moins 8 caractères. Le changer le déconnecte.',
  'Save changes': 'Enregistrer',
  'Enter their name.': 'Saisissez son nom.',
  'Enter their phone number with the country code.': "Saisissez son numéro avec l'indicatif du pays.",
  'The password needs at least 8 characters.': 'Le mot de passe doit compter au moins 8 caractères.',
  'Could not save. Check your connection and try again.': "Impossible d'enregistrer. Vérifiez votre connexion et réessayez.",
  'Orders, delivery, menu, stock and opening hours': 'Commandes, livraison, menu, stock et horaires',
  'Orders and arranging delivery': 'Commandes et organisation des livraisons',
  'Orders only: confirm, prepare, mark ready': 'Commandes seulement : confirmer, préparer, marquer prêt',
  'Menu and stock': 'Menu et stock',
};
