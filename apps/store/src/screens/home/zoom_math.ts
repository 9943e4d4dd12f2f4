/** Where a zoomed picture is: its scale and its offset from the centred place, in points. */
export interface ZoomPlace {
  scale: number;
  x: number;
  y: number;
}

export const MAX_ZOOM = 4;

/** The largest offset that keeps a picture of `size` at `scale` covering its box. */
const limit = (size: number, scale: number) => ((scale - 1) * size) / 2;

// `=== 0` folds -0, which a limit of 0 can give, into 0.
const clamp = (value: number, low: number, high: number) => {
  const v = Math.min(high, Math.max(low, value));
  return v === 0 ? 0 : v;
};

/** Keeps the scale between 1 and the largest zoom, and the picture over its box. */
export function settle(place: ZoomPlace, width: number, height: number): ZoomPlace {
  const scale = clamp(place.scale, 1, MAX_ZOOM);
  const lx = limit(width, scale);
  const ly = limit(height, scale);
  return { scale, x: clamp(place.x, -lx, lx), y: clamp(place.y, -ly, ly) };
}

/**
 * The place after the fingers moved: two fingers scale by how much farther apart they are and move
 * with their midpoint; one finger drags.
 */
export function moved(start: ZoomPlace, spread: number, dx: number, dy: number, width: number, height: number): ZoomPlace {
  return settle({ scale: start.scale * spread, x: start.x + dx, y: start.y + dy }, width, height);
}
