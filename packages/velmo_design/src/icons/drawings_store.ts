/*
 * Builds the store's icons as plain data: a call returns an array of shapes whose later entries
 * cover the earlier ones, so reordering the entries changes the picture. The functions share no
 * mutable state and may run in any order. The icon painter picks one by member name and turns its
 * shapes into SVG elements. Rectangles are given by their left, top, right and bottom edges, not
 * by a width and height, and colours are ARGB numbers with the alpha byte first.
 */
import { _fill, _line, circle, path, rect, rrect, WHITE, type IconShape } from './icon_shapes';

// Everyday subjects and the store's own icons: layers back to front on the 48-unit grid.

export const _earningsIcon = (): IconShape[] => [
  rrect(9, 10, 44, 32, 3, _fill(0xffa6e3bf)),
  rrect(4, 16, 39, 38, 3, _fill(0xff1fa35c)),
  circle(21.5, 27, 7, _fill(0xffa6e3bf)),
  circle(21.5, 27, 3, _fill(0xff11703d)),
  circle(9, 21, 1.8, _fill(0xffa6e3bf)),
  circle(34, 33, 1.8, _fill(0xffa6e3bf)),
];

/**
 * The handle's butt ends stop at y 14, one unit below the case's top edge at 13, so the case
 * painted after it hides them. The band can run the full width with square corners because at y 23
 * to 27 the case's sides are already straight.
 */
export const _jobsIcon = (): IconShape[] => [
  path('M18 14 L18 9 L30 9 L30 14', _line(0xff1b55b8, 3.4, false, false)),
  rrect(5, 13, 43, 41, 5, _fill(0xff2f7df6)),
  rect(5, 23, 43, 27, _fill(0xff1b55b8)),
  rrect(21, 21, 27, 29, 1.5, _fill(WHITE)),
];

const STAR = 'M24 7 L28.7 18.53 L41.12 19.44 L31.61 27.47 L34.58 39.56 L24 33 L13.42 39.56 L16.39 27.47 L6.88 19.44 L19.3 18.53 Z';

/**
 * The stroke repeats the fill's colour and outline: 3 wide with round joins, it reaches 1.5 units
 * outside the outline and blunts the star's points. The darker right half has no stroke, so a thin
 * lighter rim stays visible round it.
 */
export const _starIcon = (): IconShape[] => [
  path(STAR, _fill(0xfff2ae00)),
  path(STAR, _line(0xfff2ae00, 3, false, true)),
  path('M24 7 L28.7 18.53 L41.12 19.44 L31.61 27.47 L34.58 39.56 L24 33 Z', _fill(0xffd99600)),
];

/**
 * The header is a path because only its top corners are round: its arcs of radius 6 match the
 * page's corners, while its lower edge at y 21 stays square. An rrect would round all four.
 */
export const _calendarIcon = (): IconShape[] => [
  rrect(7, 9, 41, 43, 6, _fill(0xffc9b8ff)),
  path('M7 21 L7 15 A6 6 0 0 1 13 9 L35 9 A6 6 0 0 1 41 15 L41 21 Z', _fill(0xff7a55e0)),
  rrect(14, 5, 18, 13, 2, _fill(0xff5636ad)),
  rrect(30, 5, 34, 13, 2, _fill(0xff5636ad)),
  rrect(11, 25, 17, 31, 1.5, _fill(0xff7a55e0)),
  rrect(21, 25, 27, 31, 1.5, _fill(0xff5636ad)),
  rrect(31, 25, 37, 31, 1.5, _fill(0xff7a55e0)),
  rrect(11, 34, 17, 40, 1.5, _fill(0xff7a55e0)),
  rrect(21, 34, 27, 40, 1.5, _fill(0xff7a55e0)),
];

export const _pendingIcon = (): IconShape[] => [
  path('M12 8 L36 8 C36 16 29 21 27 24 C29 27 36 32 36 40 L12 40 C12 32 19 27 21 24 C19 21 12 16 12 8 Z', _fill(0xffffc48a)),
  path('M15 12 L33 12 C32 16 27 19.5 24 22 C21 19.5 16 16 15 12 Z', _fill(0xfff7861f)),
  path('M15.5 38 C16.5 33 21 31 24 31 C27 31 31.5 33 32.5 38 Z', _fill(0xfff7861f)),
  rrect(9, 4, 39, 8, 2, _fill(0xffc4590a)),
  rrect(9, 40, 39, 44, 2, _fill(0xffc4590a)),
];

export const _walletIcon = (): IconShape[] => [
  rrect(10, 6, 36, 20, 3, _fill(0xffa8e6df)),
  rrect(5, 13, 43, 41, 6, _fill(0xff16a596)),
  rrect(30, 21, 45, 33, 4, _fill(0xff0c6e66)),
  circle(36, 27, 2.5, _fill(0xffffd45c)),
];

/**
 * The third text line ends at x 22 to stay clear of the badge, whose left edge is at 33 - 10 = 23.
 * The tick must come after the badge or it would be covered.
 */
export const _documentsIcon = (): IconShape[] => [
  rrect(8, 5, 34, 41, 4, _fill(0xff2f7df6)),
  rrect(13, 12, 29, 14.5, 1.2, _fill(WHITE)),
  rrect(13, 19, 29, 21.5, 1.2, _fill(WHITE)),
  rrect(13, 26, 22, 28.5, 1.2, _fill(WHITE)),
  circle(33, 34, 10, _fill(0xff1fa35c)),
  path('M28.5 34 L31.8 37.3 L37.8 31', _line(WHITE, 3, true, true)),
];

/**
 * The ellipse is written out as a literal because icon_shapes has no helper for one. It spans y 39
 * to 45, so the pin's tip at y 40 lands on it.
 */
export const _pinIcon = (): IconShape[] => [
  { type: 'ellipse', cx: 24, cy: 42, rx: 11, ry: 3, paint: _fill(0xffffb4b6) },
  path('M24 40 C18 33 11 26.5 11 18.5 C11 11 17 5 24 5 C31 5 37 11 37 18.5 C37 26.5 30 33 24 40 Z', _fill(0xffe5484d)),
  circle(24, 18.5, 6, _fill(WHITE)),
];

/**
 * The steering wheel's stroke reaches 8 + 1.6 = 9.6 from its centre, so its lowest point is y
 * 47.6, just inside the grid. The downward spoke ends at 45.5 plus a round cap of 1.3, which keeps
 * it within the ring.
 */
export const _driverIcon = (): IconShape[] => [
  path('M10 34 C10 26 16 23 24 23 C32 23 38 26 38 34 Z', _fill(0xffa9714b)),
  circle(24, 15, 8, _fill(0xfff4b183)),
  path('M16 13 C16 8 19.5 5 24 5 C28.5 5 32 8 32 13 Z', _fill(0xff7a4a2c)),
  rrect(14, 11.5, 34, 14, 1.2, _fill(0xffa9714b)),
  circle(24, 38, 8, _line(WHITE, 3.2, false, false)),
  path('M16 38 L32 38', _line(WHITE, 2.6, true, false)),
  path('M24 38 L24 45.5', _line(WHITE, 2.6, true, false)),
];

/**
 * The pole runs down to y 40, but the mound painted after it rises to y 36 at the centre and
 * buries its foot.
 */
export const _leaveIcon = (): IconShape[] => [
  path('M5 22 C6 12 14 6 24 6 C34 6 42 12 43 22 Z', _fill(0xff14b8d4)),
  path('M24 6 C20 10 18.5 16 18.5 22 L29.5 22 C29.5 16 28 10 24 6 Z', _fill(0xff0b7f94)),
  circle(24, 5, 1.8, _fill(0xff0b7f94)),
  rect(23, 22, 25, 40, _fill(0xff7a4a2c)),
  path('M6 44 C10 38 17 36 24 36 C31 36 38 38 42 44 Z', _fill(0xfff4b000)),
];

export const _homeIcon = (): IconShape[] => [
  path('M5 23 L24 7 L43 23 Z', _fill(0xff1fa35c)),
  rect(10, 22, 38, 42, _fill(0xffa6e3bf)),
  rrect(20, 29, 28, 42, 1.5, _fill(0xff11703d)),
];

/**
 * The bag is painted over the handle's round caps, which reach y 18.8 while the bag starts at 16.
 * The badge's mark is a bar ending at 13.5 and a dot starting at 14.9, which leaves a gap of 1.4.
 */
export const _newOrdersIcon = (): IconShape[] => [
  path('M17 17 L17 14 A7 7 0 0 1 31 14 L31 17', _line(0xffc4590a, 3.6, true, false)),
  path('M11 16 L37 16 L39.5 40 C39.7 41.5 38.8 42.5 37.3 42.5 L10.7 42.5 C9.2 42.5 8.3 41.5 8.5 40 Z', _fill(0xfff7861f)),
  circle(37, 12, 8, _fill(0xffe5484d)),
  rrect(35.8, 7, 38.2, 13.5, 1.2, _fill(WHITE)),
  circle(37, 16.3, 1.4, _fill(WHITE)),
];

/**
 * One template draws the three wisps of steam: x = 16 gives 'M16 15 C14 12 18 10 16 6', an S-curve
 * that ends straight above its start. The lid comes last to cover the pot's top edge.
 */
export const _preparingIcon = (): IconShape[] => [
  ...[16, 24, 32].map((x) => path(`M${x} 15 C${x - 2} 12 ${x + 2} 10 ${x} 6`, _line(0xff9dbdf5, 3, true, false))),
  rrect(3, 22, 9, 27, 2, _fill(0xff1b55b8)),
  rrect(39, 22, 45, 27, 2, _fill(0xff1b55b8)),
  path('M8 20 L40 20 L40 32 C40 38 35 42 29 42 L19 42 C13 42 8 38 8 32 Z', _fill(0xff2f7df6)),
  rrect(6, 18, 42, 22.5, 2, _fill(0xff1b55b8)),
];

/**
 * The three faces of the box meet at (20, 22) and share their other edges too, so a moved corner
 * must change in each face that uses it or a gap opens.
 */
export const _readyIcon = (): IconShape[] => [
  path('M20 8 L35 15 L20 22 L5 15 Z', _fill(0xffe0bc97)),
  path('M5 15 L20 22 L20 40 L5 33 Z', _fill(0xffb17a4c)),
  path('M20 22 L35 15 L35 33 L20 40 Z', _fill(0xff8f5b33)),
  circle(36, 34, 10, _fill(0xff1fa35c)),
  path('M31.5 34 L34.8 37.3 L40.8 31', _line(WHITE, 3, true, true)),
];

/**
 * The darker half is an arc of the disc's own radius, 19, from (24, 5) to (24, 43). If the disc's
 * radius or centre changes, the arc must follow.
 */
export const _completedIcon = (): IconShape[] => [
  circle(24, 24, 19, _fill(0xff1fa35c)),
  path('M24 5 A19 19 0 0 1 24 43 Z', _fill(0xff17884a)),
  path('M17 25 L22 30 L32 20', _line(WHITE, 4.2, true, true)),
];

export const _receiptIcon = (): IconShape[] => [
  path('M11 5 L37 5 L37 43 L32.67 38 L28.33 43 L24 38 L19.67 43 L15.33 38 L11 43 Z', _fill(0xfff2ae00)),
  rrect(16, 12, 32, 14.5, 1.2, _fill(WHITE)),
  rrect(16, 19, 32, 21.5, 1.2, _fill(WHITE)),
  rrect(16, 26, 26, 28.5, 1.2, _fill(WHITE)),
];

export const _salesIcon = (): IconShape[] => [
  rrect(8, 30, 15, 44, 2.5, _fill(0xffc9b8ff)),
  rrect(20, 23, 27, 44, 2.5, _fill(0xff7a55e0)),
  rrect(32, 14, 39, 44, 2.5, _fill(0xff5636ad)),
  path('M8 19 L19 10 L26 15 L38 4', _line(0xfff2ae00, 3.4, true, true)),
];

export const _kitchenIcon = (): IconShape[] => [
  path(
    'M13 30 C8 30 5 26 5 22 C5 17 9 13.5 14 14 C15 9 19 6 24 6 C29 6 33 9 34 14 C39 13.5 43 17 43 22 C43 26 40 30 35 30 Z',
    _fill(0xffe5484d),
  ),
  rrect(13, 29, 35, 41, 2.5, _fill(0xffa9262c)),
  rrect(18.5, 21, 21, 29, 1.2, _fill(WHITE)),
  rrect(27, 21, 29.5, 29, 1.2, _fill(WHITE)),
];

export const _promoteIcon = (): IconShape[] => [
  path('M10 18 L30 8 L30 38 L10 28 Z', _fill(0xfff7861f)),
  rrect(5, 17, 11, 29, 2, _fill(0xffc4590a)),
  rrect(14, 28, 19, 38, 2, _fill(0xffc4590a)),
  rrect(28, 6, 33, 40, 2.5, _fill(0xffc4590a)),
  path('M38 14 C42 19 42 27 38 32', _line(0xfff2ae00, 3.2, true, false)),
];

/**
 * The awning's lower edge is four half circles: 38 units of width make four chords of 9.5, each
 * with radius 4.75, hanging to y 22.75. The wall starts at y 18 behind them, so no gap shows
 * between the scallops.
 */
export const _branchesIcon = (): IconShape[] => [
  rect(8, 18, 40, 42, _fill(0xffa8e6df)),
  path(
    'M5 8 L43 8 L43 18 A4.75 4.75 0 0 1 33.5 18 A4.75 4.75 0 0 1 24 18 A4.75 4.75 0 0 1 14.5 18 A4.75 4.75 0 0 1 5 18 Z',
    _fill(0xff16a596),
  ),
  rrect(27, 28, 35, 42, 1, _fill(0xff0c6e66)),
  rrect(12, 27, 23, 35, 1.5, _fill(WHITE)),
];

/**
 * Both ribbons are subpaths of one path and meet at (24, 31). The disc reaches down to y 34 and
 * hides that join, so it has to be painted after them.
 */
export const _membershipIcon = (): IconShape[] => [
  path('M13 26 L8 43 L15.5 40.5 L20 46 L24 31 Z M35 26 L40 43 L32.5 40.5 L28 46 L24 31 Z', _fill(0xffe5484d)),
  circle(24, 19, 15, _fill(0xfff2ae00)),
  circle(24, 19, 10.5, _fill(0xffffdd6e)),
  path('M24 12 L26.1 16.4 L30.9 17 L27.4 20.3 L28.3 25.1 L24 22.8 L19.7 25.1 L20.6 20.3 L17.1 17 L21.9 16.4 Z', _fill(0xffd99600)),
];

/**
 * The sheet is drawn twice with the same bounds, since a paint is either a fill or a line: first
 * the white face, then its outline.
 */
export const _printerIcon = (): IconShape[] => [
  rrect(13, 5, 35, 19, 2, _fill(0xffaeb9cc)),
  rrect(4, 17, 44, 36, 5, _fill(0xff27324a)),
  circle(36, 23, 2.2, _fill(0xff43c47b)),
  rrect(12, 28, 36, 43, 2, _fill(WHITE)),
  rrect(12, 28, 36, 43, 2, _line(0xff27324a, 2.4, false, false)),
  rrect(17, 33, 31, 35.4, 1.2, _fill(0xffaeb9cc)),
  rrect(17, 38, 26, 40.4, 1.2, _fill(0xffaeb9cc)),
];
