/*
 * Checks that counted texts choose singular or plural in both languages, and that the singular
 * keys have French entries.
 */
import { L10n } from '../../src/l10n/l10n';
import { frenchTables } from '../../src/l10n/strings';
import { stayLine } from '../../src/screens/stays/reservation_rules';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';

afterEach(async () => {
  // English is restored before the preferences are reset, so that saving the choice still goes to
  // the in-memory store.
  await L10n.instance.setLanguage('en');
  preferences.reset();
});

// One night is written in the singular, in both languages; other counts in the plural.
it.each([
  ['en', 1, 'Double × 1 · 1 night'],
  ['en', 3, 'Double × 1 · 3 nights'],
  ['fr', 1, 'Double × 1 · 1 nuit'],
  ['fr', 3, 'Double × 1 · 3 nuits'],
] as const)('in %s a stay of %i nights reads "%s"', async (language, nights, line) => {
  preferences.use(new MemoryPreferences());
  await L10n.instance.setLanguage(language);
  expect(stayLine({ room_type: 'Double', rooms: 1, nights })).toBe(line);
});

it.each([
  ['{n} step', '{n} étape'],
  ['{n} night', '{n} nuit'],
])('the singular %s has its French', (key, french) => {
  // One table holding the exact pair is enough; which one does not matter.
  expect(frenchTables.some((table) => table[key] === french)).toBe(true);
});
