/*
 * Checks how a held payment is presented: the tone and icon chosen from its stage, and the label
 * and message chosen from the party's map and the app language. The escrow data is loosely typed,
 * so many cases feed it missing or wrongly shaped values and expect a fallback, not a crash.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { L10n } from '../../src/l10n/l10n';
import { heldPaymentLook, HeldPaymentCard } from '../../src/widgets/held_payment_card';

const merchant = { label: 'Payment held for you', message: 'Released once the customer confirms.' };

async function show(escrow: Record<string, unknown>) {
  render(
    <PaperProvider>
      <HeldPaymentCard escrow={escrow} party="merchant" />
    </PaperProvider>,
  );
  // The icon font settles after the first frame.
  await act(async () => {});
}

// The language is shared between tests, and changing it can re-render a mounted card, hence the
// act.
afterEach(() => act(() => L10n.instance.setLanguage('en')));

describe('HeldPaymentCard', () => {
  // Every plain object inherits constructor and toString, so a bare property lookup by stage would
  // find a function for them. They must get the same default tone as an unknown or missing stage.
  it.each([
    ['confirm', 0xffe08a00],
    ['disputed', 0xffd92d20],
    ['released', 0xff12a150],
    ['refunded', 0xff5f6894],
    ['held', 0xff1c7ed6],
    [undefined, 0xff1c7ed6],
    ['constructor', 0xff1c7ed6],
    ['toString', 0xff1c7ed6],
  ])('gives stage %s its tone', (stage, tone) => {
    expect(heldPaymentLook(stage).tone).toBe(tone);
  });

  it('shows the blue padlock for an unknown stage and the green seal for "released"', async () => {
    await show({ stage: 'whatever', merchant });
    expect(screen.getByTestId('held-payment-icon-lock-outline')).toBeTruthy();
    screen.unmount();
    await show({ stage: 'released', merchant });
    expect(screen.getByTestId('held-payment-icon-check-decagram')).toBeTruthy();
  });

  // French texts count only in French, and only where they are filled in. An empty label or a
  // non-map falls back to the base label, and the message falls back in all four rows because none
  // translates it.
  it.each([
    ['en', { label: 'Paiement retenu' }, 'Payment held for you'],
    ['fr', { label: '' }, 'Payment held for you'],
    ['fr', { label: 'Paiement retenu' }, 'Paiement retenu'],
    ['fr', 'not a map', 'Payment held for you'],
  ] as const)('in %s with French texts %p shows "%s"', async (language, fr, label) => {
    await act(() => L10n.instance.setLanguage(language));
    await show({ stage: 'confirm', merchant: { ...merchant, fr } });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(merchant.message)).toBeTruthy();
  });

  // A missing entry, a string and an array all fail to count as a map.
  it.each([[{ stage: 'confirm' }], [{ stage: 'confirm', merchant: 'text' }], [{ merchant: ['a'] }]])(
    'shows nothing without a map for the party: %p',
    async (escrow) => {
      await show(escrow);
      expect(screen.getByTestId('held-payment-empty')).toBeTruthy();
      expect(screen.queryByTestId('held-payment-card')).toBeNull();
    },
  );

  it('shows an empty line for a missing label', async () => {
    await show({ merchant: { message: 'Only a message' } });
    expect(screen.getByText('Only a message')).toBeTruthy();
    expect(screen.getByTestId('held-payment-icon-lock-outline')).toBeTruthy();
  });
});
