/** A list answer the tests lengthen: the array at `field` (a dotted path) of a GET answer on `path`. */
export interface LongList {
  path: string;
  field: string;
  rows: number;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lengthens list answers to many rows, copied from the rows the route served, each copy with the
 * next id from 1 (a text id stays a text), so a long list can be tried against real shapes.
 */
export class LongListTable {
  private lists: LongList[] = [];

  arm(list: LongList): void {
    this.lists = [...this.lists.filter((l) => l.path !== list.path), { ...list }];
  }

  clear(): void {
    this.lists = [];
  }

  find(method: string, path: string): LongList | undefined {
    return method === 'GET' ? this.lists.find((l) => l.path === path) : undefined;
  }

  /** The answer with its list lengthened; an answer without rows at the field is left as it is. */
  lengthen(list: LongList, answer: unknown): unknown {
    const keys = list.field.split('.');
    const last = keys.pop()!;
    let holder: unknown = answer;
    for (const key of keys) holder = isObject(holder) ? holder[key] : undefined;
    if (!isObject(holder)) return answer;
    const seeded = holder[last];
    if (!Array.isArray(seeded) || seeded.length === 0) return answer;
    holder[last] = Array.from({ length: list.rows }, (_, i) => {
      const row: unknown = seeded[i % seeded.length];
      if (!isObject(row)) return row;
      return { ...row, id: typeof row.id === 'string' ? String(i + 1) : i + 1 };
    });
    return answer;
  }
}
