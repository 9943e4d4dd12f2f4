import type { FrenchTable } from '../french_table';

/** Item photos and video, the kitchen photos and the catalogue import. */
export const mediaFrench: FrenchTable = {
  Photos: 'Photos',
  'Extra pictures customers can look through on this item.': 'Des photos en plus que les clients peuvent parcourir pour ce produit.',
  Video: 'Vidéo',
  'One short video of the dish. MP4, MOV or WebM, up to 20 MB.': 'Une courte vidéo du plat. MP4, MOV ou WebM, 20 Mo au plus.',
  'A video is added': 'Une vidéo est ajoutée',
  'Add a video': 'Ajouter une vidéo',
  'Replace the video': 'Remplacer la vidéo',
  'Upload failed. Check your connection and try again.': "L'envoi a échoué. Vérifiez votre connexion et réessayez.",
  'Could not remove it. Check your connection and try again.': 'Impossible de le retirer. Vérifiez votre connexion et réessayez.',
  'The video is too big. Keep it under 20 MB (about 20 seconds).': 'La vidéo est trop lourde. Restez sous 20 Mo (environ 20 secondes).',
  'Show customers where their food is made. A clean, bright kitchen builds trust.':
    'Montrez aux clients où leur repas est préparé. Une cuisine propre et lumineuse inspire confiance.',
  'Could not load your photos. Check your connection and try again.': 'Impossible de charger vos photos. Vérifiez votre connexion et réessayez.',
  'Import products': 'Importer des produits',
  'Add many products at once from a spreadsheet. Save it as a CSV file with these columns:':
    "Ajoutez de nombreux produits d'un coup depuis un tableur. Enregistrez-le en fichier CSV avec ces colonnes :",
  'Copy the template': 'Copier le modèle',
  'Template copied. Paste it into a spreadsheet or notes app.': 'Modèle copié. Collez-le dans un tableur ou une application de notes.',
  'Choose the CSV file': 'Choisir le fichier CSV',
  'Check the file': 'Vérifier le fichier',
  Import: 'Importer',
  'Done.': 'Terminé.',
  'Could not send the file. Check your connection and try again.': "Impossible d'envoyer le fichier. Vérifiez votre connexion et réessayez.",
  'The chosen file is empty. Choose a CSV file with your products.': 'Le fichier choisi est vide. Choisissez un fichier CSV avec vos produits.',
  'This file is larger than 5 MB. Up to 500 products fit in a much smaller file: check that you chose the right one.':
    'Ce fichier dépasse 5 Mo. Jusqu’à 500 produits tiennent dans un fichier bien plus petit : vérifiez que vous avez choisi le bon.',
};
