/*
 * Proves that mounted kit views change their texts when the application's language changes,
 * without a new render from above. The test plays the application: `speak` switches `language` and
 * calls the listeners, and the installed translator reads that variable on each call. Each view
 * goes from English to French and back, and an open dialog gets the same treatment.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { DadoAppBar, PremiumOverlayHost, SkeletonList, SorviDesign, SorviSectionHeader, StateView, showPremiumDialog, sorviTr } from '../src';
import { renderKit } from './kit_render';

jest.useFakeTimers();

const french: Record<string, string> = {
  Loading: 'Chargement',
  'Something went wrong': 'Une erreur est survenue',
  'Try again': 'Réessayer',
  Retry: 'Recommencer',
  Dismiss: 'Ignorer',
  Orders: 'Commandes',
  Today: "Aujourd'hui",
};

// The application's side: a language that changes and tells whoever listens.
let language: 'en' | 'fr' = 'en';
const listeners = new Set<() => void>();
const speak = (next: 'en' | 'fr') =>
  act(() => {
    // The language has to change before the listeners run, because they make the views translate
    // again at once.
    language = next;
    for (const listener of [...listeners]) listener();
  });

beforeEach(() => {
  language = 'en';
  SorviDesign.setTranslator(
    (text) => (language === 'fr' ? (french[text] ?? text) : text),
    (listener) => {
      // The returned function is what `setTranslator` calls to stop following when another
      // translator is installed.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  );
});

afterEach(() => {
  SorviDesign.setTranslator((text) => text);
  // Installing the plain translator above must have removed the kit's listener, so a leftover
  // entry here means that an old subscription survived.
  expect(listeners.size).toBe(0);
});

/**
 * Returns a reader instead of the label, so the same entry can be read again after each change.
 */
const label = (testID: string) => () => screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityLabel as string;
const text = (shown: string) => () => (screen.queryByText(shown, { includeHiddenElements: true }) ? shown : null);

// Nothing above these views is drawn again: only the kit's own following can change their texts.
const cases: [string, () => ReactElement, (() => string | null)[], [string, string][]][] = [
  ['the app bar', () => <DadoAppBar title="Orders" />, [], [['Orders', 'Commandes']]],
  ['a section header', () => <SorviSectionHeader title="Today" />, [], [['Today', "Aujourd'hui"]]],
  [
    'the failed state',
    () => StateView.error('Server said no', { onRetry: () => {} }),
    [],
    [
      ['Something went wrong', 'Une erreur est survenue'],
      ['Try again', 'Réessayer'],
    ],
  ],
  ['a state with a retry', () => <StateView icon="inbox" title="Nothing" onRetry={() => {}} />, [], [['Retry', 'Recommencer']]],
  ['the loading rows', () => <SkeletonList count={2} />, [label('skeleton-list')], [['Loading', 'Chargement']]],
];

describe('kit views follow a change of language on their own', () => {
  it.each(cases)('%s', async (_name, view, reads, pairs) => {
    renderKit(view());
    await act(async () => {});
    // Labels are read directly. For visible text, whichever of the two languages is on screen is
    // returned, so a view that failed to follow shows up as the wrong word.
    const now = () => (reads.length > 0 ? reads.map((read) => read()) : pairs.map(([en, fr]) => text(en)() ?? text(fr)()));
    expect(now()).toEqual(pairs.map(([en]) => en));
    speak('fr');
    expect(now()).toEqual(pairs.map(([, fr]) => fr));
    speak('en');
    expect(now()).toEqual(pairs.map(([en]) => en));
    screen.unmount();
  });

  it('an open dialog: its barrier and the kit texts its builder shows', async () => {
    renderKit(<PremiumOverlayHost />);
    act(() => {
      // The builder calls `sorviTr` itself and subscribes to nothing, so its text changes only if
      // the open dialog runs it again.
      void showPremiumDialog(() => <Text>{sorviTr('Orders')}</Text>);
    });
    await act(async () => {});
    speak('fr');
    expect(label('premium-dialog-barrier')()).toBe('Ignorer');
    expect(screen.getByText('Commandes')).toBeTruthy();
    speak('en');
    expect(label('premium-dialog-barrier')()).toBe('Dismiss');
    expect(screen.getByText('Orders')).toBeTruthy();
    screen.unmount();
  });
});
