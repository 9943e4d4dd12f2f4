import { L10n } from '../../src/l10n/l10n';
import { frenchTables } from '../../src/l10n/strings';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';

afterEach(() => preferences.reset());

// One area's word must not reach another's screen because its table is merged later.
it.each([
  ['New', 'Nouvelles'],
  ['New|condition', 'Neuf'],
])('in French, the merged tables give %s as "%s"', async (key, french) => {
  preferences.use(new MemoryPreferences());
  const l10n = new L10n(async () => frenchTables);
  await l10n.setLanguage('fr');
  expect(l10n.t(key)).toBe(french);
});
