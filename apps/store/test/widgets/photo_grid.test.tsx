/*
 * Checks when the photo grid offers its add tile and which callbacks its taps reach. show renders
 * it with generated addresses and mock callbacks, with a maximum of 8 and not busy unless a test
 * says otherwise, and returns the mocks for the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Themed } from '../support/themed';
import { PhotoGrid } from '../../src/widgets/photo_grid';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/p${i}.jpg`);

async function show(props: { count: number; max?: number; busy?: boolean }) {
  const onAdd = jest.fn();
  const onRemove = jest.fn();
  render(
    <Themed>
      <PhotoGrid urls={urls(props.count)} max={props.max ?? 8} busy={props.busy ?? false} onAdd={onAdd} onRemove={onRemove} />
    </Themed>,
  );
  await act(async () => {});
  return { onAdd, onRemove };
}

describe('PhotoGrid', () => {
  // Each limit is tried one below and exactly at the maximum: 7 of 8 still offers the tile, 8 of 8
  // does not.
  it.each([
    [0, 8, true],
    [7, 8, true],
    [8, 8, false],
    [19, 20, true],
    [20, 20, false],
  ])('with %i photos of %i the add tile shows: %s', async (count, max, shown) => {
    await show({ count, max });
    expect(screen.queryByTestId('add-photo') !== null).toBe(shown);
    // The last photo must be drawn too. With none, the id looked up is photo--1, which is rightly
    // absent.
    expect(screen.queryByTestId(`photo-${count - 1}`) !== null).toBe(count > 0);
  });

  it('hands the position of the tapped badge, and the add tap', async () => {
    const { onAdd, onRemove } = await show({ count: 5 });
    fireEvent.press(screen.getByTestId('remove-photo-2'));
    fireEvent.press(screen.getByTestId('add-photo'));
    // Positions count from zero, so this is the third photo.
    expect(onRemove).toHaveBeenCalledWith(2);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('does nothing while busy', async () => {
    const { onAdd, onRemove } = await show({ count: 3, busy: true });
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    fireEvent.press(screen.getByTestId('add-photo'));
    expect(onRemove).not.toHaveBeenCalled();
    expect(onAdd).not.toHaveBeenCalled();
  });
});
