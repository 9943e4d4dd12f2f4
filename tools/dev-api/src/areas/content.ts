/*
 * Answers two read-only routes from the seeded pages: a list for menus and a single page by slug.
 * Neither route writes to the state, and the slug is the only key, so it must stay unique.
 */
import { defineArea } from '../area';

interface Page {
  slug: string;
  title: string;
  body: string;
}

/** The platform's published pages; one slug holds characters that must be escaped in a path. */
function seedPages(): Page[] {
  return [
    {
      slug: 'terms',
      title: 'Terms and conditions',
      body: 'Terms and conditions\n\n1. Your store keeps its prices up to date.\n2. Orders are confirmed within <b>10 minutes</b>.\n\nMarkup such as <b> is shown as written.',
    },
    {
      slug: 'privacy',
      title: 'Privacy notice',
      body: 'We keep your phone number and store details to run your account.\nWe never sell them.',
    },
    {
      slug: 'help & faq?',
      title: 'Help & questions',
      body: 'How do I open my store?\nSwitch "Open" on the home tab once your store is approved.',
    },
  ];
}

/** Published pages, readable without a session. */
export const contentArea = defineArea({
  name: 'content',
  seed: seedPages,
  routes(api, state) {
    // Leaves the body out, so a client has to fetch the text through the slug route.
    api.get('/content', (c) => c.json({ data: state().map(({ slug, title }) => ({ slug, title })) }));

    api.get('/content/:slug', (c) => {
      // Hono decodes the path parameter before the comparison: a request for help%20%26%20faq%3F
      // matches the slug "help & faq?". An unescaped question mark would start the query string
      // instead and the page would not be found.
      const page = state().find((p) => p.slug === c.req.param('slug'));
      if (!page) return c.json({ message: 'This page does not exist.', code: 'not_found' }, 404);
      return c.json({ ...page, updated_at: '2026-11-02T09:00:00Z' });
    });
  },
});
