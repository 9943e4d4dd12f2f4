/** A server id as a path segment; anything but a whole number is refused rather than sent. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${String(id)}`);
  return String(id);
}

export const itemPath = (id: number) => `/store/menu-items/${idSegment(id)}`;
export const categoryPath = (id: number) => `/store/menu-categories/${idSegment(id)}`;
