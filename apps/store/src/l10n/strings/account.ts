/*
 * Supplies the French for notifications, the approval status and the upload of verification
 * documents. The table is plain data: `strings/index.ts` lists it, `L10n` merges it with the other
 * areas into one map, and `t` looks texts up there while French is the current language. The
 * lookup is by the exact English text, so rewording a sentence on a screen without changing its
 * key here brings the English back.
 */
import type { FrenchTable } from '../french_table';

/**
 * Some sentences quote labels that have their own entry: "Obligatoire" in the long upload text
 * must stay the same word as the entry for "Mandatory". Short keys such as "Continue" are shared
 * with the whole app after the merge.
 */
export const accountFrench: FrenchTable = {
  Earlier: 'Plus tôt',
  Yesterday: 'Hier',
  'Just now': "À l'instant",
  'Could not load notifications.': 'Impossible de charger les notifications.',
  'No notifications yet': 'Aucune notification pour le moment',
  'You are all caught up': 'Vous êtes à jour',
  'Mark all read': 'Tout marquer comme lu',
  'You cannot take new work right now. Work already under way is not affected.':
    "Vous ne pouvez pas prendre de nouveau travail pour le moment. Le travail en cours n'est pas concerné.",
  'What to fix': 'À corriger',
  'Waiting for review': "En attente d'examen",
  'Open my documents': 'Ouvrir mes documents',
  'Earlier reviews': 'Examens précédents',
  'Approval status': "Statut d'approbation",
  'Could not load your approval status. Check your connection and try again.':
    "Impossible de charger votre statut d'approbation. Vérifiez votre connexion et réessayez.",
  'Not uploaded': 'Non envoyé',
  'Pending review': "En attente d'examen",
  Expired: 'Expiré',
  Mandatory: 'Obligatoire',
  Optional: 'Facultatif',
  'This document has expired. Upload a valid one.': 'Ce document a expiré. Envoyez-en un valide.',
  'Could not load your documents. Check your connection and try again.':
    'Impossible de charger vos documents. Vérifiez votre connexion et réessayez.',
  'Upload these now to get verified faster. Mandatory documents are marked.':
    'Envoyez-les maintenant pour être vérifié plus vite. Les documents obligatoires sont signalés.',
  'Upload each document so we can verify your account. Documents marked Mandatory are needed before you can be approved or continue.':
    'Envoyez chaque document pour que nous puissions vérifier votre compte. Les documents marqués Obligatoire sont nécessaires avant votre approbation ou pour continuer.',
  'No documents are required right now.': "Aucun document n'est demandé pour le moment.",
  'Verify your account': 'Vérifiez votre compte',
  'Skip for now': 'Passer pour le moment',
  Continue: 'Continuer',
  'You can upload the rest later from Profile → Manage Documents.':
    'Vous pourrez envoyer le reste plus tard depuis Profil → Gérer les documents.',
};
