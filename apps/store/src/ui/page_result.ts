import { openPageUntilClosed } from './navigation';
import type { PageName, PageParams } from './pages';

/** The pages that leave a result for their opener: their parameters carry the key of its slot. */
type ResultPage = { [N in PageName]: PageParams[N] extends { resultKey: string } ? N : never }[PageName];

const slots = new Map<string, unknown>();
let nextKey = 1;

/** Pushes a page and resolves, once it has left the stack, with the last result it left; undefined when none. */
export async function openPageForResult<N extends ResultPage>(name: N, params: Omit<PageParams[N], 'resultKey'>): Promise<unknown> {
  const resultKey = `result-${nextKey++}`;
  slots.set(resultKey, undefined);
  try {
    // With more than one result page TypeScript cannot rebuild `PageParams[N]` from its parts.
    await openPageUntilClosed(name, { ...params, resultKey } as PageParams[N]);
    return slots.get(resultKey);
  } finally {
    slots.delete(resultKey);
  }
}

/** Leaves the page's result for its opener; a slot already closed takes nothing. */
export function leavePageResult(resultKey: string, value: unknown): void {
  if (slots.has(resultKey)) slots.set(resultKey, value);
}
