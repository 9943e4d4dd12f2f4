/*
 * Pins exact colours, borders and radii of two shared pieces of the interface, the country search
 * field and the snack bar, as they come out after theming. Timers are faked so the sheet's opening
 * and the focus change can be run to their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { showCountrySheet } from '../../src/screens/auth/country_sheet';
import { dismissSnack, showSnack } from '../../src/widgets/snack_host';
import { Themed } from '../support/themed';

/**
 * Styles may arrive as nested arrays; flattening gives one object to compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The snack is dismissed while the fake timers are still installed, so nothing of it carries
  // over to the next test.
  act(() => dismissSnack());
  jest.useRealTimers();
});

it("draws the country search as the theme's outlined field: line, radius 10, white, brand while focused", () => {
  render(<Themed>{null}</Themed>);
  // void drops the return value, so act does not wait on a sheet that is still open.
  act(() => void showCountrySheet());
  act(() => jest.advanceTimersByTime(400));
  expect(styleOf('text-input-outline')).toMatchObject({ borderColor: '#d9dff0', borderWidth: 1, borderRadius: 10, backgroundColor: '#ffffff' });
  fireEvent(screen.getByTestId('country-search'), 'focus');
  act(() => jest.runOnlyPendingTimers());
  expect(styleOf('text-input-outline')).toMatchObject({ borderColor: '#0a4fe0', borderWidth: 1.6 });
  expect(screen.getByTestId('country-search').props.placeholderTextColor).toBe('#5f6894');
});

it("shows the app's snack bar in ink with white semibold text and corner radius 10", () => {
  render(<Themed />);
  act(() => showSnack({ message: 'Report saved' }));
  expect(styleOf('snack')).toMatchObject({ backgroundColor: '#0b1450', borderRadius: 10 });
  expect(StyleSheet.flatten(screen.getByText('Report saved').props.style as TextStyle)).toMatchObject({ color: '#ffffff', fontWeight: '600' });
});
