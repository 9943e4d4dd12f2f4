/*
 * Checks which view LoadedView draws for a given load state: skeleton, error text, empty text or
 * rows. The state helper builds a load state from overrides, view puts it into a LoadedView over
 * string rows, and the tests render that through renderKit and query the screen. The last test
 * passes its own skeleton and failure views instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoadedView, type LoadedState } from '../src';
import { renderKit } from './kit_render';

type Rows = string[];
/**
 * The defaults describe a load still waiting for its first answer. Overrides are spread last so
 * they win, and each call makes a new refetch mock, so call counts stay separate.
 */
const state = (over: Partial<LoadedState<Rows>>): LoadedState<Rows> => ({ data: undefined, isError: false, error: null, refetch: jest.fn(), ...over });

const view = (s: LoadedState<Rows>) => (
  <LoadedView
    state={s}
    errorText={(e) => (e instanceof Error ? e.message : 'Could not load')}
    empty={<Text>No rows</Text>}
    isEmpty={(rows) => rows.length === 0}
  >
    {(rows) => <Text testID="rows">{rows.join(',')}</Text>}
  </LoadedView>
);

describe('LoadedView', () => {
  it.each([
    ['awaiting the first answer', state({}), () => screen.getByTestId('skeleton-list')],
    ['first answer failed', state({ isError: true, error: new Error('Server said no') }), () => screen.getByText('Server said no')],
    ['answered with nothing', state({ data: [] }), () => screen.getByText('No rows')],
    ['answered', state({ data: ['a', 'b'] }), () => screen.getByTestId('rows')],
    // A reload that fails keeps what was shown; the screen reports the failure its own way.
    ['reload failed after rows', state({ data: ['a'], isError: true, error: new Error('Server said no') }), () => screen.getByTestId('rows')],
  ])('%s', (_, s, shown) => {
    renderKit(view(s));
    expect(shown()).toBeTruthy();
    // Skeleton and rows exclude each other. Zero matches is also right, since the error and empty
    // cases show neither.
    const others = ['skeleton-list', 'rows'].filter((id) => screen.queryByTestId(id) !== null);
    expect(others.length).toBeLessThanOrEqual(1);
  });

  it('retries the first load from the error view', () => {
    const s = state({ isError: true, error: new Error('Server said no') });
    renderKit(view(s));
    fireEvent.press(screen.getByText('Try again'));
    expect(s.refetch).toHaveBeenCalledTimes(1);
  });

  it('draws the caller\'s skeleton and failure in place of the kit\'s', () => {
    const { rerender } = renderKit(
      <LoadedView state={state({})} errorText={() => 'Down'} skeleton={<Text>Wait</Text>} failed={(m) => <Text>{`Own: ${m}`}</Text>}>
        {() => null}
      </LoadedView>,
    );
    expect(screen.getByText('Wait')).toBeTruthy();
    // The error is 'x', but failed receives what errorText returns, so the text reads 'Own: Down'.
    rerender(
      <LoadedView state={state({ isError: true, error: 'x' })} errorText={() => 'Down'} skeleton={<Text>Wait</Text>} failed={(m) => <Text>{`Own: ${m}`}</Text>}>
        {() => null}
      </LoadedView>,
    );
    expect(screen.getByText('Own: Down')).toBeTruthy();
  });
});
