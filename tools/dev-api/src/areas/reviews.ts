/*
 * Summarises a store's ratings and lets it set or remove its reply to a review of an order. The
 * summary counts the listed reviews and the earlier ratings together, but lists only the reviews.
 * Replies are written to the review object held in the state, so the next summary shows them.
 */
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

interface Review {
  id: number;
  source: 'order' | 'service' | 'trip';
  rating: number;
  reference: string;
  at: string;
  comment: string | null;
  customer: string | null;
  reply: string | null;
}

export interface ReviewsState {
  /** Reviews of each store by its id, newest first. */
  reviews: Record<number, Review[]>;
  /** Older ratings without a comment, counted in the summary only. */
  earlierRatings: Record<number, number[]>;
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 60 * 60_000).toISOString();

/** The demo shop's reviews: orders with and without a reply, and a service job the store cannot answer. */
function seed(): ReviewsState {
  return {
    reviews: {
      1: [
        { id: 1042, source: 'order', rating: 5, reference: 'VS-1042', at: hoursAgo(20), comment: 'Hot and on time, the poulet DG was perfect.', customer: 'Léa Manga', reply: null },
        { id: 1041, source: 'order', rating: 3, reference: 'VS-1041', at: hoursAgo(44), comment: 'The tilapia was a bit dry.', customer: 'Martin Essomba', reply: 'Sorry about that, we changed our grill times.' },
        { id: 7001, source: 'service', rating: 4, reference: 'JOB-7001', at: hoursAgo(80), comment: 'Good catering for our meeting.', customer: 'Nadine Ekotto', reply: null },
      ],
    },
    earlierRatings: { 1: [5, 5, 4, 4, 5] },
  };
}

/** Customers' ratings and reviews of a store, and the store's public replies to reviews of orders. */
export const reviewsArea = defineArea<ReviewsState>({
  name: 'reviews',
  seed,
  routes(api, state) {
    api.get('/store/feedback', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const latest = state().reviews[session.storeId] ?? [];
      // For the seeded store this joins 5, 3, 4 with 5, 5, 4, 4, 5: eight ratings with a sum of
      // 35, so the average is "4.38".
      const ratings = [...latest.map((r) => r.rating), ...(state().earlierRatings[session.storeId] ?? [])];
      // Starting from zeros keeps a star value without ratings in the answer.
      const distribution: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
      for (const r of ratings) distribution[String(r)] = (distribution[String(r)] ?? 0) + 1;
      // The average is text with two decimals, or null without ratings, which avoids dividing by
      // zero.
      const average = ratings.length > 0 ? (ratings.reduce((a, b) => a + b, 0) / ratings.length).toFixed(2) : null;
      return c.json({ count: ratings.length, average, distribution, latest });
    });

    // The search stays within one store and within order reviews, so another store's review or
    // service job 7001 gives the same 404 as an unknown id. Ids are compared as text, since the
    // path gives text.
    const orderReview = (storeId: number, id: string | undefined) =>
      (state().reviews[storeId] ?? []).find((r) => r.source === 'order' && String(r.id) === id);

    api.put('/store/feedback/orders/:id/reply', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const review = orderReview(session.storeId, c.req.param('id'));
      if (!review) return c.json({ message: 'Review not found.', code: 'not_found' }, 404);
      const body = await jsonBody(c);
      // Trimming comes before the length test, so outer spaces do not count; a reply that is not
      // text becomes empty and is refused.
      const reply = typeof body.reply === 'string' ? body.reply.trim() : '';
      if (reply.length < 2 || reply.length > 500) {
        return c.json({ message: 'A reply has 2 to 500 characters.', code: 'validation_failed' }, 422);
      }
      review.reply = reply;
      return c.json({ message: 'Reply saved.', reply });
    });

    api.delete('/store/feedback/orders/:id/reply', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const review = orderReview(session.storeId, c.req.param('id'));
      if (!review) return c.json({ message: 'Review not found.', code: 'not_found' }, 404);
      // Removing a reply that does not exist also succeeds.
      review.reply = null;
      return c.json({ message: 'Reply removed.' });
    });
  },
});
