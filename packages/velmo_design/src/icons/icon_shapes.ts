/** How one layer is painted: a solid fill, or a stroke of a width with its caps and joins. */
export type IconPaint =
  | { kind: 'fill'; colour: number }
  | { kind: 'line'; colour: number; width: number; cap: 'round' | 'butt'; join: 'round' | 'miter' };

/** One layer of a drawing on the 48-unit grid; `rotate` turns it by degrees about a point. */
export type IconShape =
  | { type: 'rect'; left: number; top: number; right: number; bottom: number; radius: number; paint: IconPaint; rotate?: [number, number, number] }
  | { type: 'circle'; cx: number; cy: number; r: number; paint: IconPaint }
  | { type: 'ellipse'; cx: number; cy: number; rx: number; ry: number; paint: IconPaint }
  | { type: 'path'; d: string; paint: IconPaint };

export const WHITE = 0xffffffff;

export const _fill = (colour: number): IconPaint => ({ kind: 'fill', colour });

export const _line = (colour: number, width: number, roundCap: boolean, roundJoin: boolean): IconPaint => ({
  kind: 'line',
  colour,
  width,
  cap: roundCap ? 'round' : 'butt',
  join: roundJoin ? 'round' : 'miter',
});

type RectShape = Extract<IconShape, { type: 'rect' }>;

export const rrect = (left: number, top: number, right: number, bottom: number, radius: number, paint: IconPaint): RectShape => ({
  type: 'rect',
  left,
  top,
  right,
  bottom,
  radius,
  paint,
});

export const rect = (left: number, top: number, right: number, bottom: number, paint: IconPaint): RectShape =>
  rrect(left, top, right, bottom, 0, paint);

export const circle = (cx: number, cy: number, r: number, paint: IconPaint): IconShape => ({ type: 'circle', cx, cy, r, paint });

export const path = (d: string, paint: IconPaint): IconShape => ({ type: 'path', d, paint });

/** Eight rounded teeth round a disc with a hole. */
export function gear(cx: number, cy: number, r: number, colour: number, hole: number): IconShape[] {
  const angles = [0, 0.785, 1.571, 2.356, 3.142, 3.927, 4.712, 5.498];
  const toothRadius = r * 0.1176;
  const teeth = angles.map(
    (a): IconShape => ({
      ...rrect(cx - 0.21 * r, cy - 1.3 * r, cx + 0.21 * r, cy - 0.7 * r, toothRadius, _fill(colour)),
      rotate: [(a * 180) / Math.PI, cx, cy],
    }),
  );
  return [...teeth, circle(cx, cy, r, _fill(colour)), circle(cx, cy, 0.42 * r, _fill(hole))];
}

/** A dark tyre, a pale rim and a dark hub. */
export const wheel = (cx: number, cy: number): IconShape[] => [
  circle(cx, cy, 5.6, _fill(0xff1b2a45)),
  circle(cx, cy, 2.576, _fill(0xffe6eaf2)),
  circle(cx, cy, 0.896, _fill(0xff1b2a45)),
];
