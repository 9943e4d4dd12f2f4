import { decimalOf, isJsonObject, textOf, type JsonObject } from '../models/json_read';

/** A JSON number's whole part; anything else is 0. */
export function wholeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export interface Feedback {
  count: number;
  average: number | null;
  /** Ratings per star value. */
  distribution: ReadonlyMap<number, number>;
  latest: JsonObject[];
}

/** The feedback answer as the screen reads it. */
export function readFeedback(answer: JsonObject): Feedback {
  const average = decimalOf(answer.average, Number.NaN);
  const distribution = new Map<number, number>();
  if (isJsonObject(answer.distribution)) {
    for (const [key, value] of Object.entries(answer.distribution)) {
      const star = Number.isInteger(Number(key)) ? Number(key) : 0;
      distribution.set(star, (distribution.get(star) ?? 0) + wholeOf(value));
    }
  }
  return {
    count: wholeOf(answer.count),
    average: Number.isNaN(average) ? null : average,
    distribution,
    latest: Array.isArray(answer.latest) ? answer.latest.filter(isJsonObject) : [],
  };
}

/** The average with one decimal, "-" without one. */
export function averageText(average: number | null): string {
  return average === null ? '-' : average.toFixed(1);
}

/** The filled stars of an average: the nearest whole number, halves away from zero. */
export function starsOfAverage(average: number | null): number {
  return average === null ? 0 : Math.sign(average) * Math.round(Math.abs(average));
}

/** "1 rating", "2 ratings": shown as is. */
export function countLine(count: number): string {
  return `${count} rating${count === 1 ? '' : 's'}`;
}

/** How full a star value's bar is, from 0 to 1. */
export function barShare(ratings: number, count: number): number {
  return count === 0 ? 0 : Math.min(1, Math.max(0, ratings / count));
}

/** What was rated: the label and whether it goes through the translator. */
export function sourceLabel(source: unknown): { text: string; translated: boolean } {
  const text = textOf(source);
  if (text === 'trip') return { text: 'Trip', translated: true };
  if (text === 'order') return { text: 'Order', translated: true };
  if (text === 'service') return { text: 'Service job', translated: false };
  return { text, translated: false };
}

/** Only a review of an order takes the store's reply. */
export function takesReply(review: JsonObject): boolean {
  return review.source === 'order';
}

/** The reply path of a review: always below "/store", whatever audience loaded it. */
export function replyPath(review: JsonObject): string {
  return `/store/feedback/orders/${encodeURIComponent(textOf(review.id))}/reply`;
}
