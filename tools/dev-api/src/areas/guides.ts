/*
 * Serves short how-to guides, each a list of steps, in the language asked for. All content is
 * constant: the route picks one language's list and stamps every guide with the shared version, so
 * the area keeps no state.
 */
import { defineArea } from '../area';

/**
 * target names the control a step points at and arrow the direction of the pointer. In the guides
 * below they appear only where the guide has a demo; a step without them is plain text.
 */
type Step = { title: string; body: string; target?: string; arrow?: string };
/**
 * category must be a key of CATEGORIES, which travels in the same answer so that the client can
 * look up its heading.
 */
type Guide = { slug: string; category: string; title: string; summary: string; icon: string; demo?: string; order: number; steps: Step[] };

// Newer than the guides built into the app (version 1): "whats-new" is only here.
const VERSION = 2;

/**
 * The keys are what guides refer to; only the labels are meant for display, so a key cannot change
 * without changing the guides.
 */
const CATEGORIES = { getting_started: 'Getting started', orders: 'Orders', catalogue: 'Menu and stock' };

/**
 * Both languages hold the same slugs, order numbers, demos and targets, and only the texts differ.
 * Keep them in step when adding or changing a guide, or the two languages will offer different
 * steps. The order values leave gaps (0, 10, 20), so a guide can go between two others without
 * renumbering.
 */
const GUIDES: Record<'en' | 'fr', Guide[]> = {
  en: [
    {
      slug: 'whats-new',
      category: 'getting_started',
      title: "What's new in the store app",
      summary: 'Guides now come with demos you can tap.',
      icon: 'apps',
      order: 0,
      steps: [{ title: 'Try a demo', body: 'Guides marked Demo show a sample screen: tap the highlighted control to move on.' }],
    },
    {
      slug: 'handle-new-order',
      category: 'orders',
      title: 'Handle a new order',
      summary: 'From a new order to an order ready for pickup.',
      icon: 'receipt_long',
      demo: 'orders',
      order: 10,
      steps: [
        { title: 'Find new orders', body: 'New orders wait under the New tab of the Orders tab.', target: 'tab_new', arrow: 'down' },
        { title: 'Confirm it', body: 'Confirm the order so the customer knows you accepted it.', target: 'confirm', arrow: 'up' },
        { title: 'Mark it ready', body: 'Tap Mark ready once it can be picked up or delivered.', target: 'mark_ready', arrow: 'up' },
      ],
    },
    {
      slug: 'build-your-menu',
      category: 'catalogue',
      title: 'Build your menu',
      summary: 'Add items, find them and keep stock right.',
      icon: 'restaurant_menu',
      demo: 'catalogue',
      order: 20,
      steps: [
        { title: 'Add an item', body: 'Tap Add item, then give a name and a price.', target: 'add_item', arrow: 'up' },
        { title: 'Adjust stock', body: 'Open the menu of an item and choose Adjust stock.', target: 'adjust_stock', arrow: 'up' },
      ],
    },
  ],
  fr: [
    {
      slug: 'whats-new',
      category: 'getting_started',
      title: "Les nouveautés de l'application",
      summary: 'Les guides ont maintenant des démos à toucher.',
      icon: 'apps',
      order: 0,
      steps: [{ title: 'Essayer une démo', body: "Les guides marqués Démo montrent un écran d'exemple : touchez l'élément en surbrillance pour avancer." }],
    },
    {
      slug: 'handle-new-order',
      category: 'orders',
      title: 'Traiter une nouvelle commande',
      summary: 'De la nouvelle commande à la commande prête.',
      icon: 'receipt_long',
      demo: 'orders',
      order: 10,
      steps: [
        { title: 'Trouver les nouvelles commandes', body: "Les nouvelles commandes attendent sous l'onglet Nouvelles.", target: 'tab_new', arrow: 'down' },
        { title: 'La confirmer', body: "Confirmez la commande pour que le client sache que vous l'acceptez.", target: 'confirm', arrow: 'up' },
        { title: 'La marquer prête', body: "Touchez Marquer prête dès qu'elle peut être retirée ou livrée.", target: 'mark_ready', arrow: 'up' },
      ],
    },
    {
      slug: 'build-your-menu',
      category: 'catalogue',
      title: 'Construire votre menu',
      summary: 'Ajoutez des articles, retrouvez-les et tenez le stock à jour.',
      icon: 'restaurant_menu',
      demo: 'catalogue',
      order: 20,
      steps: [
        { title: 'Ajouter un article', body: 'Touchez Ajouter un article, puis donnez un nom et un prix.', target: 'add_item', arrow: 'up' },
        { title: 'Ajuster le stock', body: "Ouvrez le menu d'un article et choisissez Ajuster le stock.", target: 'adjust_stock', arrow: 'up' },
      ],
    },
  ],
};

/** The platform's published guides of the store app, in English and French; readable without a session. */
export const guidesArea = defineArea({
  name: 'guides',
  // Nothing here changes at run time, so the state is an empty object.
  seed: () => ({}),
  routes(api) {
    api.get('/guides', (c) => {
      // Another app, or none named, gets an empty but valid answer with status 200, not an error.
      if (c.req.query('app') !== 'store') return c.json({ data: [], categories: {} });
      // Only the exact value 'fr' selects French; 'fr-FR', another language or no locale at all
      // falls back to English.
      const guides = c.req.query('locale') === 'fr' ? GUIDES.fr : GUIDES.en;
      // The version is added to a copy of each guide, so the constants stay as written and one
      // number covers them all. Guides go out in the order of the array; nothing sorts them by
      // their order field here.
      return c.json({ data: guides.map((g) => ({ ...g, version: VERSION })), categories: CATEGORIES });
    });
  },
});
