import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

export interface HelpSection {
  name: string;
  items: { title: string; body: string }[];
}

/** An answer's "data" as a list of objects; anything else is an empty list. */
export function rowsOf(data: unknown): JsonObject[] {
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

/** The sections to show: each group with its items that hold the search text, groups left with none dropped. */
export function helpSections(groups: readonly JsonObject[] | null, guides: boolean, query: string): HelpSection[] {
  const q = query.trim().toLowerCase();
  const sections: HelpSection[] = [];
  for (const group of groups ?? []) {
    const items = rowsOf(group[guides ? 'topics' : 'faqs'])
      .map((item) => ({ title: textOf(item[guides ? 'title' : 'question']), body: textOf(item[guides ? 'content' : 'answer']) }))
      .filter(({ title, body }) => q === '' || title.toLowerCase().includes(q) || body.toLowerCase().includes(q));
    if (items.length > 0) sections.push({ name: textOf(group.name), items });
  }
  return sections;
}
