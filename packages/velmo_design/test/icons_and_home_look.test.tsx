/*
 * Checks the icon set and the home screen's building blocks against fixed sizes and colours. The
 * icon tests draw members bare or on a tile and read the painted layers from the rendered tree
 * through `layerColours`, while `flat` reads box styles by test id. The home tests render the
 * header, card and shortcut, under fake timers, and press those that take an action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { VelmoCard, VelmoHeader, VelmoIcon, VelmoIcons, VelmoShortcut, VelmoTile } from '../src';
import { renderKit } from './kit_render';

const flat = (testID: string): Record<string, unknown> => StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;

/** The fill or stroke of every layer the member's drawing paints, back to front. */
function layerColours(icon: VelmoIcons): string[] {
  // Shapes are recognised by their geometry props: a path's `d`, a circle's `r` or a rounded
  // rectangle's `rx`. Host nodes are skipped and `deep: false` stops at the first match, so a
  // shape is not counted again for the nodes it renders inside itself. A shape with fill `none` is
  // drawn by its outline, so its stroke is taken.
  const svg = screen.getByTestId(`velmo-icon-${icon}`);
  return svg
    .findAll((node) => typeof node.type !== 'string' && ['d', 'r', 'rx'].some((k) => node.props[k] !== undefined), { deep: false })
    .map((node) => (node.props.fill !== 'none' ? node.props.fill : node.props.stroke) as string);
}

describe('VelmoIcons', () => {
  it('names 45 members in declaration order', () => {
    expect(VelmoIcons.values).toHaveLength(45);
    expect(VelmoIcons.values[0]).toBe('ride');
    // Spot checks at 0, 34 and 44 catch a reordering that leaves the count at 45.
    expect(VelmoIcons.values.indexOf(VelmoIcons.newOrders)).toBe(34);
    expect(VelmoIcons.values[44]).toBe('printer');
  });

  // Each of the 45 members is drawn at two sizes, 90 cases in all. At 40 the corner radius is 0.24
  // × 40 = 9.6 and the drawing 0.68 × 40 = 27.2 wide, compared loosely because the products are
  // not exact in floating point.
  it.each(VelmoIcons.values.flatMap((icon) => [[icon, 40] as const, [icon, 56] as const]))('draws %s on its tile at %p', (icon, size) => {
    renderKit(<VelmoTile icon={icon} size={size} />);
    expect(flat(`velmo-tile-${icon}`)).toMatchObject({ width: size, height: size, borderRadius: 0.24 * size });
    const svg = screen.getByTestId(`velmo-icon-${icon}`);
    expect(svg.props.width).toBeCloseTo(0.68 * size);
    expect(layerColours(icon).length).toBeGreaterThan(1);
  });

  it.each([
    ['printer', '#eef0f4', '#aeb9cc'],
    ['completed', '#e8f8ee', '#1fa35c'],
    ['membership', '#fff6d8', '#e5484d'],
    ['newOrders', '#fff2e4', '#c4590a'],
    ['farm', '#e6f7ec', '#f7861f'],
    ['parts', '#e9f1ff', '#27324a'],
    ['mechanic', '#e4f7f4', '#16a596'],
    ['pin', '#fdebec', '#ffb4b6'],
  ] as const)('gives %s the tile %s and a first layer of %s', (icon, tile, first) => {
    renderKit(<VelmoTile icon={icon} size={48} />);
    expect(flat(`velmo-tile-${icon}`).backgroundColor).toBe(tile);
    // Layers are listed back to front, so index 0 is the shape lying directly on the tile.
    expect(layerColours(icon)[0]).toBe(first);
  });

  it('paints the cut-outs of mechanic, carpenter and family in their own tile colour', () => {
    // No tile is rendered here, so its colour can only come from the drawing. The values must
    // match the tile colours, or the cut-outs would show as patches.
    for (const [icon, tile] of [['mechanic', '#e4f7f4'], ['carpenter', '#f7ede3'], ['family', '#fff2e4']] as const) {
      const view = renderKit(<VelmoIcon icon={icon} size={48} />);
      expect(layerColours(icon)).toContain(tile);
      view.unmount();
    }
  });

  it('draws the bare icon exactly at its size on the 48-unit grid', () => {
    renderKit(<VelmoIcon icon="printer" size={32} />);
    const svg = screen.getByTestId('velmo-icon-printer');
    // The 48 by 48 grid stays the same while width and height follow `size`; at 32, one grid unit
    // is drawn 32 / 48 ≈ 0.67 wide.
    expect([svg.props.width, svg.props.height, svg.props.vbWidth, svg.props.vbHeight, svg.props.align]).toEqual([32, 32, 48, 48, 'none']);
  });
});

describe('home look', () => {
  // The press feedback animates on mount; fake time keeps its frames inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Supplying the metrics up front makes the insets available on the first render, with no native
  // measurement to wait for.
  const withInsets = (top: number, ui: ReactElement) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top, left: 0, right: 0, bottom: 0 } }}>{ui}</SafeAreaProvider>
  );

  // An inset of 0 gives a top padding of 10 and one of 24 gives 34, so the inset is added to the
  // fixed gap instead of replacing it.
  it.each([0, 24])('starts the header content 10 below a status bar of %p, on header blue with rounded lower corners', (top) => {
    renderKit(withInsets(top, <VelmoHeader><Text>Hi</Text></VelmoHeader>));
    expect(flat('velmo-header')).toMatchObject({
      backgroundColor: '#0646d6',
      paddingTop: top + 10,
      paddingLeft: 14,
      paddingBottom: 14,
      borderBottomLeftRadius: 22,
      borderBottomRightRadius: 22,
    });
    expect(flat('velmo-header').borderTopLeftRadius).toBeUndefined();
  });

  it('makes a card tappable only with an action, with the shrink feedback', () => {
    const onPress = jest.fn();
    const view = renderKit(
      <VelmoCard testID="card" padding={{ left: 1, top: 2, right: 3, bottom: 4 }}>
        <Text>Still</Text>
      </VelmoCard>,
    );
    // Without `onPress` the scaling wrapper is absent altogether, not just idle.
    expect(screen.queryByTestId('press-scale')).toBeNull();
    expect(flat('card')).toMatchObject({ borderRadius: 16, backgroundColor: '#ffffff' });
    view.unmount();
    renderKit(
      <VelmoCard testID="card" padding={{ left: 1, top: 2, right: 3, bottom: 4 }} onPress={onPress}>
        <Text>Tap</Text>
      </VelmoCard>,
    );
    expect(screen.getByTestId('press-scale')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a shortcut as a 56 tile over an ink label of two lines at most', () => {
    const onPress = jest.fn();
    renderKit(<VelmoShortcut testID="open-printer" icon="printer" label="Receipt printer" onPress={onPress} />);
    // The radius follows the tile rule above: 0.24 × 56 = 13.44.
    expect(flat('velmo-tile-printer')).toMatchObject({ width: 56, borderRadius: 13.44 });
    const label = screen.getByText('Receipt printer');
    expect(label.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#0b1450', fontSize: 11, fontWeight: '600' });
    fireEvent.press(screen.getByTestId('open-printer'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
