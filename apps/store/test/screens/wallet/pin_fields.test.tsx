/*
 * Renders three sheets that ask for a PIN and checks that each secret field turns autofill off.
 * Two are rendered directly, while the dealer sheet is opened by a function call, so each table
 * row brings its own way of showing the sheet and the testIDs to inspect.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { openWithdrawSheet } from '../../../src/screens/dealer/dealer_withdraw_sheet';
import { PinSheet } from '../../../src/screens/wallet/pin_sheet';
import { WithdrawSheet } from '../../../src/screens/wallet/withdraw_sheet';
import { untilInAct } from '../../support/act_until';
import { Themed } from '../../support/themed';

const api = { post: jest.fn() };
/**
 * SafeAreaProvider holds back its children until it has measurements, so these let the sheets
 * appear on the first render.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function shown(view: ReactElement | null) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Themed>{view}</Themed>
    </SafeAreaProvider>,
  );
}

// A browser offers saved passwords in a secret field unless it is told not to.
describe('PIN fields ask the browser and the phone to fill nothing in', () => {
  it.each([
    ['the PIN sheet', () => shown(<PinSheet api={api} hasPin close={() => undefined} />), ['pin-current', 'pin-new']],
    ['the withdrawal sheet', () => shown(<WithdrawSheet api={api} currency="XAF" hasPin close={() => undefined} openPayoutAccount={() => undefined} onOutcomeUnknown={() => undefined} />), ['withdraw-pin']],
    [
      'the dealer withdrawal sheet',
      () => {
        // The empty themed tree has to be mounted first, so the sheet has somewhere to open.
        shown(null);
        void act(() => void openWithdrawSheet({ api, currency: 'XAF', withdrawable: '5000', hasPin: true }));
      },
      ['pin'],
    ],
  ])('in %s', async (_where, show, fields) => {
    show();
    await untilInAct(() => fields.every((f) => screen.queryByTestId(f) !== null), 'the fields');
    expect(fields.map((f) => screen.getByTestId(f).props.autoComplete as unknown)).toEqual(fields.map(() => 'off'));
  });
});
