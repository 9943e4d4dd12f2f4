/*
 * Checks the pinch and drag arithmetic of a zoomed picture: moved applies a spread factor and a
 * drag to a starting place, and settle pulls a place back within its limits.
 */
import { moved, settle } from '../../src/screens/home/zoom_math';

const START = { scale: 1, x: 0, y: 0 };

describe('zoom', () => {
  it.each([
    ['two fingers twice as far apart double the scale', START, 2, 0, 0, { scale: 2, x: 0, y: 0 }],
    ['the scale stops at four', START, 9, 0, 0, { scale: 4, x: 0, y: 0 }],
    ['pinching in stops at the whole picture', { scale: 2, x: 40, y: -30 }, 0.2, 0, 0, { scale: 1, x: 0, y: 0 }],
    ['a drag at scale 2 moves the picture', { scale: 2, x: 0, y: 0 }, 1, 30, -20, { scale: 2, x: 30, y: -20 }],
    ['a drag stops where the picture edge meets the box', { scale: 2, x: 0, y: 0 }, 1, 500, -500, { scale: 2, x: 100, y: -150 }],
    ['a whole picture does not move', START, 1, 30, 30, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_case, start, spread, dx, dy, expected) => {
    expect(moved(start, spread, dx, dy, 200, 300)).toEqual(expected);
  });

  it('settles a place outside the box back over it', () => {
    // At scale 3 a box 200 wide allows 200 * (3 - 1) / 2 = 200 either way, so -900 becomes -200;
    // 10 is within 300 and stays.
    expect(settle({ scale: 3, x: -900, y: 10 }, 200, 300)).toEqual({ scale: 3, x: -200, y: 10 });
  });
});
