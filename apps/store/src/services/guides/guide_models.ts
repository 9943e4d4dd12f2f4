import { isJsonObject, type JsonObject } from '../json';

/** One step of a guide; `target` names the demo-scene item it points at. */
export interface GuideStep {
  readonly title: string;
  readonly body: string;
  readonly target: string | null;
  /** "up", "down", "left", "right" or "none" (any other word draws no arrow). */
  readonly arrow: string;
}

/** A step-by-step guide of the platform; its progress is kept by `slug`. Plain data, so a page can take it. */
export interface Guide {
  readonly slug: string;
  readonly category: string;
  readonly title: string;
  readonly summary: string;
  readonly icon: string | null;
  readonly demo: string | null;
  readonly videoUrl: string | null;
  readonly steps: readonly GuideStep[];
  readonly order: number;
}

/** The guides of one language, ascending by `order`, with the labels of their categories. */
export interface GuideBundle {
  readonly categories: Readonly<Record<string, string>>;
  readonly guides: readonly Guide[];
}

export const EMPTY_GUIDE_BUNDLE: GuideBundle = { categories: {}, guides: [] };

/** A guide file or answer of the wrong shape; the repository turns it into its fall-backs. */
export class GuideShapeError extends Error {
  constructor(what: string) {
    super(`guides: ${what}`);
    this.name = 'GuideShapeError';
  }
}

const absent = (value: unknown) => value === null || value === undefined;

/** Any value as text; "" for null or absent. */
function text(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** As `text`, with the empty text counting as none. */
function optionalText(value: unknown): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

function number(value: unknown, key: string): number | null {
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new GuideShapeError(`"${key}" is not a number`);
  return value;
}

function objects(value: unknown, key: string): JsonObject[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new GuideShapeError(`"${key}" is not a list`);
  return value.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw new GuideShapeError(`an entry of "${key}" is not an object`);
    return entry;
  });
}

export function readGuideStep(json: JsonObject): GuideStep {
  return { title: text(json.title), body: text(json.body), target: optionalText(json.target), arrow: absent(json.arrow) ? 'none' : text(json.arrow) };
}

/** Reads one guide; `fallbackSlug` identifies a guide that arrives without one. */
export function readGuide(json: JsonObject, fallbackSlug: string): Guide {
  number(json.version, 'version');
  return {
    slug: absent(json.slug) ? fallbackSlug : text(json.slug),
    category: absent(json.category) ? 'getting_started' : text(json.category),
    title: text(json.title),
    summary: text(json.summary),
    icon: optionalText(json.icon),
    demo: optionalText(json.demo),
    videoUrl: optionalText(json.video_url),
    steps: objects(json.steps, 'steps').map(readGuideStep),
    order: Math.trunc(number(json.order, 'order') ?? 0),
  };
}

/**
 * Reads a bundle: the server's form {"data": [...], "categories": {...}}, or with `locale` the guide
 * file's form, one member per language with "en" as the fall-back.
 */
export function readGuideBundle(json: JsonObject, options: { locale?: string } = {}): GuideBundle {
  const list = options.locale === undefined ? json.data : absent(json[options.locale]) ? json.en : json[options.locale];
  const guides = objects(list, 'guides').map((g, i) => readGuide(g, `guide-${i + 1}`));
  const labels = json.categories;
  if (!absent(labels) && !isJsonObject(labels)) throw new GuideShapeError('"categories" is not an object');
  const categories: Record<string, string> = {};
  for (const [key, label] of Object.entries(isJsonObject(labels) ? labels : {})) categories[key] = text(label);
  return { categories, guides: [...guides].sort((a, b) => a.order - b.order) };
}

/** Whether the guide's title, summary or a step's title or body holds the trimmed, lower-cased query. */
export function guideMatches(guide: Guide, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const has = (t: string) => t.toLowerCase().includes(q);
  return has(guide.title) || has(guide.summary) || guide.steps.some((s) => has(s.title) || has(s.body));
}
