import type { FrenchTable } from '../french_table';

/** The address field with place suggestions. */
export const placesFrench: FrenchTable = {
  Clear: 'Effacer',
  'Place search is not available right now. Type the address yourself or choose it on the map.':
    "La recherche d'adresses n'est pas disponible pour le moment. Saisissez l'adresse vous-même ou choisissez-la sur la carte.",
  'Could not search places. Check your connection, then keep typing to try again.':
    'Impossible de rechercher des lieux. Vérifiez votre connexion, puis continuez à taper pour réessayer.',
  'That place could not be loaded. Choose another or try again.': "Ce lieu n'a pas pu être chargé. Choisissez-en un autre ou réessayez.",
  'No places found. Try another spelling or choose it on the map.':
    "Aucun lieu trouvé. Essayez une autre orthographe ou choisissez-le sur la carte.",
};
