/*
 * Checks the column count and tile height as pure functions first, then renders the grid to see
 * that it combines both. The rendered case fixes the font scale with a spy and reports a width
 * through a layout event, because the test renderer measures nothing itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';
import { AdaptiveTileGrid, tileColumns, tileHeightAt } from '../../src/widgets/adaptive_tile_grid';

afterEach(() => jest.restoreAllMocks());

describe('AdaptiveTileGrid', () => {
  // Both inputs matter: at width 420, scale 1.2 gives 3 columns but 1.5 gives 2.
  it.each([
    [700, 1, 6],
    [640, 2, 6],
    [500, 1.5, 4],
    [480, 1, 4],
    [420, 1.5, 2],
    [420, 1.2, 3],
    [300, 1, 3],
    [290, 1, 2],
  ])('a grid %d wide at text scale %d has %d columns', (width, scale, columns) => {
    expect(tileColumns(width, scale)).toBe(columns);
  });

  // Only the text share grows: 118 × 0.45 + 118 × 0.55 × 1.5 = 53.1 + 97.35 = 150.45. A scale
  // below 1 does not shrink the tile.
  it.each([
    [0.8, 118],
    [1, 118],
    [1.5, 150.45],
  ])('a tile of 118 with text share 0.55 is %d high at scale %d', (scale, height) => {
    expect(tileHeightAt(118, 0.55, scale)).toBeCloseTo(height, 6);
  });

  it('lays the tiles out in the columns of its width, at the scaled height', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
    render(
      <AdaptiveTileGrid tileHeight={118} textShare={0.55} spacing={10}>
        {['a', 'b', 'c', 'd', 'e'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </AdaptiveTileGrid>,
    );
    fireEvent(screen.getByTestId('adaptive-tile-grid'), 'layout', { nativeEvent: { layout: { width: 500, height: 0, x: 0, y: 0 } } });
    const tiles = screen.getAllByTestId('adaptive-tile');
    expect(tiles).toHaveLength(5);
    // Four columns: (500 − 3 × 10) / 4.
    expect(tiles[0]!.props.style).toEqual({ width: 117.5, height: tileHeightAt(118, 0.55, 1.5) });
    expect(screen.getByTestId('adaptive-tile-grid').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ rowGap: 10, columnGap: 10 })]),
    );
  });
});
