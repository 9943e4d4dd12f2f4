/*
 * Holds the drawings for the business category icons as functions that return a list of filled or
 * stroked shapes. The helpers from icon_shapes build single shapes, while wheel and gear return
 * several and are spread into the list. Later shapes cover earlier ones, so moving a line can hide
 * a detail or expose an edge that was meant to be covered.
 */
import { _fill, _line, circle, gear, path, rect, rrect, wheel, WHITE, type IconShape } from './icon_shapes';

// Business categories: each routine lists its layers back to front on the 48-unit grid.

export const _rideIcon = (): IconShape[] => [
  rrect(19, 7, 29, 12, 1.5, _fill(0xff1b2a45)),
  rrect(21.5, 8.5, 26.5, 10.5, 1, _fill(0xffffd45c)),
  path('M13 23 L17.5 13.5 L31 13.5 L37 23 Z', _fill(0xffffb114)),
  path('M16.5 22 L19.3 15.5 L23 15.5 L23 22 Z', _fill(0xffddeeff)),
  path('M25 15.5 L30 15.5 L34 22 L25 22 Z', _fill(0xffddeeff)),
  rrect(5, 21, 43, 35, 4, _fill(0xffffb114)),
  rrect(5, 31, 43, 35, 2, _fill(0xffe08e00)),
  ...[14, 18.4, 22.8, 27.2].map((x) => rect(x, 25.4, x + 2.2, 27.6, _fill(0xff1b2a45))),
  ...[16.2, 20.6, 25, 29.4].map((x) => rect(x, 27.6, x + 2.2, 29.8, _fill(0xff1b2a45))),
  rrect(39.5, 24, 43, 27.5, 1.2, _fill(WHITE)),
  rrect(5, 24, 7.5, 27.5, 1, _fill(0xffe5484d)),
  ...wheel(12.8, 36.5),
  ...wheel(36.2, 36.5),
];

/**
 * The wheels come last and overlap the red frame, whose lower edge is at y = 35, above their
 * centres at 38.
 */
export const _deliveryIcon = (): IconShape[] => [
  rrect(5, 14, 17, 26, 2, _fill(0xffffb114)),
  rect(10, 14, 12, 26, _fill(0xffffe4a3)),
  rrect(6.5, 19, 9, 22.5, 0.6, _fill(0xffffe4a3)),
  rrect(20, 15, 30, 27, 4, _fill(0xff2f7df6)),
  rrect(21, 25, 31, 30, 2.5, _fill(0xff1b2a45)),
  circle(27, 10, 6, _fill(0xff1b55b8)),
  rrect(28, 7.5, 33, 11.5, 2, _fill(0xffcfe2ff)),
  rrect(8, 29, 38, 35, 3, _fill(0xffe5484d)),
  path('M34 31 L37.5 18 L41 18 L40 34 Z', _fill(0xffe5484d)),
  rrect(18, 31, 32, 33.5, 1, _fill(0xffa9262c)),
  path('M36 17.5 L41 15', _line(0xff1b2a45, 2.6, true, false)),
  circle(41.5, 21, 1.8, _fill(0xffffd45c)),
  ...wheel(13.8, 38),
  ...wheel(37, 38),
];

/**
 * The wheels run from y = 37 to 44 but are drawn before the body, which ends at 40, so only their
 * lower 4 units show. The body spans 8.5 to 39.5, centred on x = 24.
 */
export const _busIcon = (): IconShape[] => [
  rrect(5, 12, 8.5, 19, 1.5, _fill(0xff0c6e66)),
  rrect(39.5, 12, 43, 19, 1.5, _fill(0xff0c6e66)),
  rrect(11, 37, 17, 44, 2, _fill(0xff073f3a)),
  rrect(31, 37, 37, 44, 2, _fill(0xff073f3a)),
  rrect(8.5, 5, 39.5, 40, 7, _fill(0xff16a596)),
  rrect(14, 8, 34, 12, 1.5, _fill(0xff0c6e66)),
  rrect(12, 14, 36, 27, 3, _fill(WHITE)),
  rect(23, 14, 25, 27, _fill(0xffa8e6df)),
  circle(15, 33, 2.4, _fill(0xffffd45c)),
  circle(33, 33, 2.4, _fill(0xffffd45c)),
  rrect(20, 31.5, 28, 35, 1.2, _fill(0xff0c6e66)),
];

/**
 * Outlines a letter F with its top left corner at (x, y). The relative steps make it 6.5 wide and
 * 11.5 high with strokes 2.5 thick, so only the start point changes between uses.
 */
const letterF = (x: number, y: number) => `M${x} ${y} h6.5 v2.5 h-4 v2 h3.5 v2.5 h-3.5 v4.5 h-2.5 Z`;

/**
 * Each letter starts 3 left of and 6 above its coin's centre: (17, 18) gives (14, 12) and (31, 31)
 * gives (28, 25). The second arrow is the first turned by half a circle about (24, 24), so a
 * change to one needs the matching change, 48 minus each coordinate, in the other.
 */
export const _exchangeIcon = (): IconShape[] => [
  circle(17, 18, 12, _fill(0xfff2ae00)),
  circle(17, 18, 8.6, _fill(0xffffdd6e)),
  path(letterF(14, 12), _fill(0xffa97700)),
  circle(31, 31, 12, _fill(0xff1fa35c)),
  circle(31, 31, 8.6, _fill(0xffa9e8c4)),
  path(letterF(28, 25), _fill(0xff11703d)),
  path('M31 6.5 C36.5 6.5 40.5 10 41.5 15', _line(0xff2563eb, 3, true, false)),
  path('M38.5 14.5 L44.5 14.5 L41.5 19.5 Z', _fill(0xff2563eb)),
  path('M17 41.5 C11.5 41.5 7.5 38 6.5 33', _line(0xff2563eb, 3, true, false)),
  path('M3.5 33.5 L9.5 33.5 L6.5 28.5 Z', _fill(0xff2563eb)),
];

/**
 * The rim is drawn after the handles, the produce and the basket, and hides the handle ends at y =
 * 21 and the basket's top edge at 24. The white slots are 3 wide and 7.5 apart from centre to
 * centre.
 */
export const _foodIcon = (): IconShape[] => [
  path('M14 21 L20 8', _line(0xffa9262c, 3.6, true, false)),
  path('M34 21 L28 8', _line(0xffa9262c, 3.6, true, false)),
  circle(17, 20, 6, _fill(0xff27a961)),
  circle(31, 20, 6, _fill(0xff43c47b)),
  circle(24, 17, 6.5, _fill(0xfff7861f)),
  path('M24 10.5 C26 7 29 7 30 8 C28 10.5 26 11 24 10.5 Z', _fill(0xff11703d)),
  path('M7 24 L41 24 L37 42 L11 42 Z', _fill(0xffe5484d)),
  rrect(5, 21, 43, 26, 2.5, _fill(0xffa9262c)),
  rrect(15, 29, 18, 38, 1.5, _fill(WHITE)),
  rrect(22.5, 29, 25.5, 38, 1.5, _fill(WHITE)),
  rrect(30, 29, 33, 38, 1.5, _fill(WHITE)),
];

/**
 * Three faces of a box meet at (24, 22). The tape crosses the top and goes down the right face,
 * and both pieces use the points (31, 18.9) and (35, 17.1) on the shared edge, so they must move
 * together to stay joined.
 */
export const _generalIcon = (): IconShape[] => [
  path('M24 6 L42 14 L24 22 L6 14 Z', _fill(0xffe0bc97)),
  path('M6 14 L24 22 L24 42 L6 34 Z', _fill(0xffb17a4c)),
  path('M24 22 L42 14 L42 34 L24 42 Z', _fill(0xff8f5b33)),
  path('M31 18.9 L35 17.1 L17 9.1 L13 10.9 Z', _fill(0xfff5b82e)),
  path('M31 18.9 L35 17.1 L35 37.1 L31 38.9 Z', _fill(0xfff5b82e)),
  path('M9 24.3 L17 27.9 L17 33.9 L9 30.3 Z', _fill(0xfff4e1ce)),
];

/**
 * The produce comes before the crate, whose top at y = 24 covers its lower parts. The two upright
 * posts come last, over the dark gaps between the boards.
 */
export const _farmIcon = (): IconShape[] => [
  path('M10 12 L16 12 L13 26 Z', _fill(0xfff7861f)),
  path('M11 12 L9 6 L13 9 L15 5 L15.5 12 Z', _fill(0xff17804a)),
  circle(31, 19, 8, _fill(0xffe5484d)),
  path('M27 12 L31 14 L35 12 L33 15.5 L29 15.5 Z', _fill(0xff17804a)),
  circle(20.5, 21, 5, _fill(0xff27a961)),
  circle(39.5, 22, 4.5, _fill(0xff6ccb4f)),
  rrect(6, 24, 42, 42, 2, _fill(0xffb17a4c)),
  rect(6, 29, 42, 31.5, _fill(0xff8f5b33)),
  rect(6, 35.5, 42, 38, _fill(0xff8f5b33)),
  rect(8, 24, 11, 42, _fill(0xffc99364)),
  rect(37, 24, 40, 42, _fill(0xffc99364)),
];

/**
 * The five spoke ends lie 8 units from the hub at (19, 28), 72 degrees apart: the second is 19 + 8
 * × sin 72° = 26.6 across and 28 − 8 × cos 72° = 25.5 down. The hub is drawn after the spokes to
 * cover the point where they meet.
 */
export const _partsIcon = (): IconShape[] => [
  circle(19, 28, 16, _fill(0xff27324a)),
  circle(19, 28, 10, _fill(0xffc9d3e3)),
  ...(
    [
      [19, 20],
      [26.6, 25.5],
      [23.7, 34.5],
      [14.3, 34.5],
      [11.4, 25.5],
    ] as const
  ).map(([x, y]) => path(`M19 28 L${x} ${y}`, _line(0xff6b7894, 3, true, false))),
  circle(19, 28, 3.4, _fill(0xff27324a)),
  ...gear(35, 14, 6.5, 0xff2f7df6, WHITE),
];

/**
 * Both windows stand on y = 22 and leave 2 units of body colour between x = 24 and 26 as the
 * pillar. The wheels, centred at y = 36, reach below the body's edge at 34.
 */
export const _vehicleIcon = (): IconShape[] => [
  path(
    'M5 34 L5 26 C5 24 6 23 8 23 L14 22 L19 14 C20 13 21 12.5 23 12.5 L31 12.5 C33 12.5 34 13 35 14.5 L39 22 C42 22.5 43 24 43 26 L43 34 Z',
    _fill(0xffe5484d),
  ),
  path('M16 22 L20.5 15.5 L24 15.5 L24 22 Z', _fill(WHITE)),
  path('M26 15.5 L31 15.5 L35 22 L26 22 Z', _fill(WHITE)),
  rrect(39.5, 25, 43, 28, 1.2, _fill(0xffffd45c)),
  rrect(5, 25, 7.5, 28, 1, _fill(0xffa9262c)),
  circle(13, 36, 6, _fill(0xff27324a)),
  circle(13, 36, 2.5, _fill(WHITE)),
  circle(35, 36, 6, _fill(0xff27324a)),
  circle(35, 36, 2.5, _fill(WHITE)),
];

/**
 * The chimney comes before the roof, so the slope covers part of its foot. The key's shaft starts
 * at y = 33, inside the ring that reaches 34.5, which leaves no gap between them.
 */
export const _propertyIcon = (): IconShape[] => [
  rect(8, 22, 32, 42, _fill(0xffc9b8ff)),
  rect(25, 9, 29, 17, _fill(0xff5636ad)),
  path('M5 23 L20 9 L35 23 Z', _fill(0xff7a55e0)),
  rrect(17, 31, 23, 42, 1, _fill(0xff5636ad)),
  rrect(11, 26, 15, 30, 0.8, _fill(WHITE)),
  rrect(25, 26, 29, 30, 0.8, _fill(WHITE)),
  rect(36.5, 33, 39.5, 44, _fill(0xfff2ae00)),
  rrect(39.5, 38, 42.5, 41, 0.5, _fill(0xfff2ae00)),
  circle(38, 27, 7.5, _fill(0xfff2ae00)),
  circle(38, 27, 2.7, _fill(WHITE)),
];

/**
 * The right half of the outline, from the top centre to the bottom tip, left open so that each use
 * can finish it in its own way.
 */
const SHIELD = 'M24 5 L39 10 L39 23 C39 33 32 40 24 44';

/**
 * The first path adds the mirrored left side, x becoming 48 − x, for the whole shield. The second
 * closes straight up the middle line, which lays a darker shade over the right half only.
 */
export const _shieldIcon = (): IconShape[] => [
  path(`${SHIELD} C16 40 9 33 9 23 L9 10 Z`, _fill(0xfff2ae00)),
  path(`${SHIELD} Z`, _fill(0xffd99600)),
  path('M16 23.5 L21.5 29 L32.5 18', _line(WHITE, 4.5, true, true)),
];

/**
 * The handle's ends at y = 16 disappear under the case, which starts at 15. The clasps stand 1.5
 * units above and below the dark band, so they seem to hold it shut.
 */
export const _handymanIcon = (): IconShape[] => [
  path('M17 16 L17 9 L31 9 L31 16', _line(0xff27324a, 3.6, false, false)),
  rrect(6, 15, 42, 40, 4.5, _fill(0xffe5484d)),
  rect(6, 24, 42, 28.5, _fill(0xffa9262c)),
  rrect(13, 22.5, 18, 30, 1.2, _fill(0xffffd45c)),
  rrect(30, 22.5, 35, 30, 1.2, _fill(0xffffd45c)),
];

/**
 * The four rays share one stroke and come in pairs mirrored about x = 24. The glass ends at y =
 * 32, exactly where the socket begins.
 */
export const _electricIcon = (): IconShape[] => [
  ...['M5 20 L9 20', 'M39 20 L43 20', 'M10.5 8.5 L13.3 11.3', 'M37.5 8.5 L34.7 11.3'].map((d) =>
    path(d, _line(0xfff2ae00, 3, true, false)),
  ),
  path(
    'M24 7 C31 7 35 12 35 18.5 C35 23 32.5 25.5 30.5 28 L30 32 L18 32 L17.5 28 C15.5 25.5 13 23 13 18.5 C13 12 17 7 24 7 Z',
    _fill(0xfff2ae00),
  ),
  path('M25.5 11 L19 20.5 L23.5 20.5 L22 28 L29 18 L24.5 18 Z', _fill(WHITE)),
  rrect(17.5, 32, 30.5, 37, 1.5, _fill(0xff5b6579)),
  rrect(20, 37, 28, 41.5, 2, _fill(0xff27324a)),
];

/**
 * The pipe is 8 units wide in both directions, and each collar sticks out 2 units on either side
 * of it: 14 to 26 around the level part, 23 to 35 around the upright one.
 */
export const _plumberIcon = (): IconShape[] => [
  path('M6 16 L26 16 C30.5 16 33 18.5 33 23 L33 40 L25 40 L25 25 C25 24.3 24.7 24 24 24 L6 24 Z', _fill(0xff2f7df6)),
  rrect(9, 14, 13, 26, 1, _fill(0xff1b55b8)),
  rrect(23, 33, 35, 37, 1, _fill(0xff1b55b8)),
  rect(17, 10, 20, 16, _fill(0xff27324a)),
  rrect(12, 7, 25, 10, 1.5, _fill(0xff27324a)),
  path('M40 24 C42.5 28 44 30.3 44 32.2 C44 34.5 42.2 36.3 40 36.3 C37.8 36.3 36 34.5 36 32.2 C36 30.3 37.5 28 40 24 Z', _fill(0xff14b8d4)),
];

/**
 * The spray drops shrink from radius 2 to 1.4 down the left side. The sparkle is centred on (40,
 * 17), and its four points each reach 5 units out.
 */
export const _cleaningIcon = (): IconShape[] => [
  path('M14 6 L30 6 L30 13 L24 13 L22 17 L18 17 L18 13 L14 13 Z', _fill(0xff0b7f94)),
  rect(8, 8, 14, 11, _fill(0xff0b7f94)),
  rect(17, 16, 25, 20, _fill(0xff0b7f94)),
  path('M15 20 L27 20 C31 24 33 27 33 31 L33 42 C33 43.5 32 44 31 44 L13 44 C12 44 11 43.5 11 42 L11 28 C11 24 13 21.5 15 20 Z', _fill(0xff14b8d4)),
  rrect(14, 29, 30, 38, 2, _fill(WHITE)),
  circle(4.5, 6.5, 2, _fill(0xff14b8d4)),
  circle(4, 11.5, 1.6, _fill(0xff14b8d4)),
  circle(5, 16, 1.4, _fill(0xff14b8d4)),
  path('M40 12 C40.5 16 41 16.5 45 17 C41 17.5 40.5 18 40 22 C39.5 18 39 17.5 35 17 C39 16.5 39.5 16 40 12 Z', _fill(0xfff2ae00)),
];

/**
 * The wire frame is drawn first, so the roller covers its start at x = 36 and the grip, from y =
 * 29, covers its end at 30. Its last stretch runs down x = 24, the middle of the grip.
 */
export const _painterIcon = (): IconShape[] => [
  path('M36 11 H40 A2 2 0 0 1 42 13 V18 A2 2 0 0 1 40 20 H24 V30', _line(0xff5636ad, 3.4, true, true)),
  rrect(6, 6, 36, 16, 3, _fill(0xff7a55e0)),
  rrect(9, 8, 33, 10.5, 1.2, _fill(0xffc9b8ff)),
  path('M12 16 L16 16 L16 20 C16 21.2 15.1 22 14 22 C12.9 22 12 21.2 12 20 Z', _fill(0xff7a55e0)),
  rrect(20.5, 29, 27.5, 45, 3, _fill(0xfff7861f)),
  rect(20.5, 33, 27.5, 35.5, _fill(0xffc4590a)),
];

/**
 * Ten teeth along the lower edge, running right to left from x = 34 to 5. Each is 2.9 wide with
 * its tip 2.5 below the edge, so the first gives L32.55 32.5 L31.1 30 and the last ends at 5 30.
 */
const SAW_TEETH = Array.from({ length: 10 }, (_, i) => {
  const x = 34 - i * 2.9;
  // Rounding to two places removes floating-point tails from the path, and the plus sign drops
  // trailing zeros.
  return `L${+(x - 1.45).toFixed(2)} 32.5 L${+(x - 2.9).toFixed(2)} 30`;
}).join(' ');

/**
 * The teeth start where the blade's right side ends, at (34, 30), and must finish at x = 5 for the
 * closing line to be upright. Their number times their width therefore has to stay 34 − 5 = 29.
 * The handle overlaps the blade by 3 units.
 */
export const _carpenterIcon = (): IconShape[] => [
  path(`M5 24 L34 14 L34 30 ${SAW_TEETH} Z`, _fill(0xffaeb9cc)),
  path('M8 24.5 L32 17.5 L32 19.5 L8 26.5 Z', _fill(WHITE)),
  rrect(31, 7, 44, 26, 4.5, _fill(0xffb17a4c)),
  circle(37.5, 13.5, 2.6, _fill(0xfff7ede3)),
];

/**
 * The spanner's lower end is a half circle of radius 3.4 around (23, 39.5), the same point that
 * carries the white hole. In the head, two arcs of radius 8 make the round part and the straight
 * lines cut the jaw.
 */
export const _mechanicIcon = (): IconShape[] => [
  ...gear(19, 20, 10, 0xff16a596, 0xffe4f7f4),
  path('M25.4 41.9 A3.4 3.4 0 0 1 20.6 37.1 L30.6 27.1 L35.4 31.9 Z', _fill(0xff27324a)),
  path('M43.19 23 A8 8 0 0 1 30.34 32.16 A8 8 0 0 1 39.51 19.31 L34.87 23.95 L38.55 27.63 Z', _fill(0xff27324a)),
  circle(23, 39.5, 1.5, _fill(WHITE)),
];

/**
 * Four tiles of 14 units with a gap of 4 and a margin of 8 fill the grid: 8 + 14 + 4 + 14 + 8 =
 * 48. The last one is darker.
 */
export const _moreIcon = (): IconShape[] => [
  rrect(8, 8, 22, 22, 4, _fill(0xfff7861f)),
  rrect(26, 8, 40, 22, 4, _fill(0xfff7861f)),
  rrect(8, 26, 22, 40, 4, _fill(0xfff7861f)),
  rrect(26, 26, 40, 40, 4, _fill(0xffc4590a)),
];

/**
 * Two bars of 3 by 7 units, both centred on (24, 11), make the cross. The strip down the white
 * doorway has the wall's red, which splits it into two doors.
 */
export const _medicalIcon = (): IconShape[] => [
  rrect(7, 15, 41, 42, 2, _fill(0xffe5484d)),
  rrect(16, 5, 32, 17, 2, _fill(0xffa9262c)),
  rect(22.5, 7.5, 25.5, 14.5, _fill(WHITE)),
  rect(20.5, 9.5, 27.5, 12.5, _fill(WHITE)),
  rrect(11, 20, 17, 26, 1, _fill(WHITE)),
  rrect(31, 20, 37, 26, 1, _fill(WHITE)),
  rrect(18, 28, 30, 42, 1, _fill(WHITE)),
  rect(23.4, 28, 24.6, 42, _fill(0xffe5484d)),
  rrect(4, 41, 44, 44, 1.5, _fill(0xffa9262c)),
];

/**
 * The shoulders end at y = 30.5, level with the white panel's lower edge, so the figure looks cut
 * off by the screen. The hair follows the head because it covers the top of it.
 */
export const _consultIcon = (): IconShape[] => [
  rrect(5, 6, 43, 34, 4, _fill(0xff2f7df6)),
  rrect(8.5, 9.5, 39.5, 30.5, 2, _fill(WHITE)),
  path('M15 30.5 C15 24 19 21.5 24 21.5 C29 21.5 33 24 33 30.5 Z', _fill(0xff16a596)),
  circle(24, 16, 4.6, _fill(0xfff4b183)),
  path('M19.4 15.5 C19.4 12 21.5 10.5 24 10.5 C26.5 10.5 28.6 12 28.6 15.5 C27 13.5 21 13.5 19.4 15.5 Z', _fill(0xff27324a)),
  rect(21, 34, 27, 39, _fill(0xff1b55b8)),
  rrect(14, 39, 34, 43, 2, _fill(0xff1b55b8)),
];

/**
 * The cover is drawn last, over the mattress and the top of the right-hand post, so the sleeper
 * seems to lie under it.
 */
export const _hotelIcon = (): IconShape[] => [
  rrect(5, 14, 10, 40, 2, _fill(0xff5636ad)),
  rrect(38, 24, 43, 40, 2, _fill(0xff5636ad)),
  rrect(8, 28, 40, 35, 2, _fill(0xff7a55e0)),
  rrect(10, 21, 20, 28, 2.5, _fill(WHITE)),
  circle(15, 22.5, 4.5, _fill(0xfff4b183)),
  path('M19 22 L38 22 C39.5 22 40 23 40 24.5 L40 30 L19 30 Z', _fill(0xffc9b8ff)),
];

/**
 * One shape object shared by the calls of the icon below, which copies it to change the paint and
 * leaves this one as it is.
 */
const CHILD_HEAD = circle(24, 24, 4.8, _fill(0xffffc27d));
const CHILD_BODY = 'M16.5 42 C16.5 35 19.5 31 24 31 C28.5 31 31.5 35 31.5 42 Z';
/**
 * A pale stroke, 2 units wide, that parts the child from the adults behind; half of its width
 * falls outside the shape's edge.
 */
const CUT = _line(0xfffff2e4, 2, false, false);

/**
 * The adults mirror each other about x = 24. The child's head and body are each drawn twice, first
 * filled and then stroked with CUT on the same outline, so both uses of a shape must keep the same
 * geometry.
 */
export const _familyIcon = (): IconShape[] => [
  circle(15, 13, 6, _fill(0xfff7861f)),
  path('M5 38 C5 27 9 22 15 22 C21 22 25 27 25 38 Z', _fill(0xfff7861f)),
  circle(33, 13, 6, _fill(0xffc4590a)),
  path('M23 38 C23 27 27 22 33 22 C39 22 43 27 43 38 Z', _fill(0xffc4590a)),
  CHILD_HEAD,
  { ...CHILD_HEAD, paint: CUT },
  path(CHILD_BODY, _fill(0xffffc27d)),
  path(CHILD_BODY, CUT),
];
