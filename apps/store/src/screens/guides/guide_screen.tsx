/*
 * Lists the guides in collapsible categories, with a search field and a count of completed ones.
 * Three reads feed it: the saved guides, the server's guides and the completed slugs. The list
 * appears once the saved copy and the progress are there, and switches to the server's guides if
 * they arrive. Opening a guide waits for its page to close and then reads the progress again, as
 * does a reset. Search text and open categories are local state, and the sections only report
 * presses back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Appbar, Button, cssColour, ProgressBar, SkeletonList, SorviPalette, SorviSurface, StateView, TextInput, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr, trArgs } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { guideMatches, type Guide } from '../../services/guides/guide_models';
import { GuideRepository } from '../../services/guides/guide_repository';
import { apiKey } from '../../services/query_topics';
import { useApi } from '../../state/root_objects';
import { openPageForResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { GUIDE_ICON } from './guide_icons';
import { GUIDE_SECONDARY, GUIDE_TRACK } from './guide_look';
import { GuideSection } from './guide_section';

/**
 * One shared empty set for "nothing completed" and "nothing open", so its identity stays the same
 * between renders.
 */
const NONE: ReadonlySet<string> = new Set();

/** The categories in the order of their first guide. */
function categoriesOf(guides: readonly Guide[]): string[] {
  // A Set keeps insertion order and drops repeats: categories a, b, a become a, b.
  return [...new Set(guides.map((g) => g.category))];
}

/** The platform's guides by category, with search and progress; the saved guides first, then the server's. */
export function GuideList({ repository, onBack }: { repository: GuideRepository; onBack?: () => void }) {
  useLanguage();
  const theme = useSorviTheme();
  // The language of this opening, for every read.
  const [locale] = useState(() => L10n.instance.language);
  const { app } = repository;
  // App and language are part of the key, so a copy saved for one language is not served for
  // another.
  const saved = useQuery({ queryKey: ['guide-copy', app, locale], queryFn: () => repository.local(locale) });
  // The server's guides; null when they cannot be had, and the saved ones stay.
  const fresh = useQuery({
    queryKey: apiKey(`/guides?app=${encodeURIComponent(app)}&locale=${encodeURIComponent(locale)}`),
    queryFn: () => repository.refresh(locale),
  });
  // The key holds the app but no language, so completion is shared between languages.
  const progress = useQuery({ queryKey: ['guide-progress', app], queryFn: () => repository.completed() });
  const readProgress = progress.refetch;
  const [query, setQuery] = useState('');
  // Until the user opens or closes one, the first category of the saved guides is open.
  const [chosen, setExpanded] = useState<ReadonlySet<string> | null>(null);
  // Null means still loading. Waiting for the progress too avoids drawing a list that first shows
  // nothing completed. The server's answer is undefined while under way and null when it cannot be
  // had; both fall back to the saved guides.
  const bundle = saved.data === undefined || progress.data === undefined ? null : (fresh.data ?? saved.data);
  const done = progress.data ?? NONE;
  // Strictly null, so the notice stays hidden while the server read is still running.
  const offline = fresh.data === null;
  // Taken from the saved guides and not the bundle, so the open section does not jump when the
  // server's list arrives in another order.
  const first = saved.data?.guides[0]?.category;
  // Null and an empty set differ: null still means the default, while an empty set means the user
  // closed everything.
  const expanded = useMemo(() => chosen ?? (first === undefined ? NONE : new Set([first])), [chosen, first]);

  const openGuide = useCallback(
    async (guide: Guide) => {
      // The result itself is not used. Progress is read again after any return, finished or not.
      await openPageForResult('GuideDetail', { guide });
      void readProgress();
    },
    [readProgress],
  );

  const toggle = useCallback(
    (category: string) => {
      // Copied because React compares state by identity, and changing the current set in place
      // would not cause a render. Starting from the shown set keeps the default category: with a
      // open by default, opening b gives a and b.
      const next = new Set(expanded);
      // delete returns true when the category was open, and it is then closed already; otherwise
      // it is added.
      if (!next.delete(category)) next.add(category);
      setExpanded(next);
    },
    [expanded],
  );

  const reset = async () => {
    // Must finish before the read below, which could otherwise bring back the old progress.
    await repository.resetProgress();
    void readProgress();
  };

  // Built from the whole bundle and not the search matches, so the order stays put while the user
  // types.
  const categories = useMemo(() => categoriesOf(bundle?.guides ?? []), [bundle]);

  let body;
  if (bundle === null) body = <SkeletonList count={4} />;
  else if (bundle.guides.length === 0) {
    body = <StateView icon={GUIDE_ICON} title={tr('No guides yet')} message={tr('Guides appear here once the platform publishes them.')} testID="guide-empty" />;
  } else {
    // Spaces alone do not count as a search, so the sections keep their own open state.
    const searching = query.trim() !== '';
    const visible = bundle.guides.filter((g) => guideMatches(g, query));
    // Counts only guides in the current bundle. A completed slug that is no longer listed is left
    // out, so the bar cannot pass full: 3 of 12 gives 0.25. The empty branch above keeps the
    // division from meeting a zero total.
    const finished = bundle.guides.filter((g) => done.has(g.slug)).length;
    const total = bundle.guides.length;
    // Decides what the one button does: with 4 categories and 4 open it collapses them, with fewer
    // open it expands them.
    const allOpen = expanded.size >= categories.length;
    body = (
      <ScrollView testID="guide-list" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput placeholder={tr('Search guides')} value={query} onChangeText={setQuery} left={<TextInput.Icon icon="magnify" />} testID="guide-search" dense />
        <SorviSurface testID="guide-progress" radius={12} style={styles.progress}>
          <Text style={theme.kit.fonts.bold}>{trArgs('{done} of {total} guides completed', { done: finished, total })}</Text>
          <View style={styles.barBox}>
            <ProgressBar progress={finished / total} color={theme.colors.primary} style={styles.bar} />
          </View>
        </SorviSurface>
        {offline ? (
          <Text style={styles.offline} testID="guide-offline">
            {tr('Showing saved guides. They refresh when you are online.')}
          </Text>
        ) : null}
        <View style={styles.sections}>
          {visible.length === 0 ? (
            <Text style={styles.none} testID="guide-none">
              {tr('No guide matches your search.')}
            </Text>
          ) : (
            <>
              {!searching ? (
                <View style={styles.expandRow}>
                  <Button mode="text" compact testID="guide-expand-all" onPress={() => setExpanded(allOpen ? new Set() : new Set(categories))}>
                    {allOpen ? tr('Collapse all') : tr('Expand all')}
                  </Button>
                </View>
              ) : null}
              {categories.map((category) => {
                const guides = visible.filter((g) => g.category === category);
                // A category without matches disappears during a search, head included.
                if (guides.length === 0) return null;
                // A search forces matching sections open without touching the stored set, so
                // clearing the field brings back the earlier layout. A category without a label in
                // the bundle shows its raw name.
                return (
                  <GuideSection
                    key={category}
                    category={category}
                    label={bundle.categories[category] ?? category}
                    guides={guides}
                    done={done}
                    open={searching || expanded.has(category)}
                    searching={searching}
                    onToggle={toggle}
                    onOpenGuide={(g) => void openGuide(g)}
                  />
                );
              })}
            </>
          )}
        </View>
        {done.size > 0 ? (
          <Button mode="text" testID="guide-reset" onPress={() => void reset()}>
            {tr('Reset progress')}
          </Button>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="guide-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Platform guide')} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function GuideScreen({ navigation }: StackScreenProps<PageParams, 'Guides'>) {
  const api = useApi();
  // The app name matches the one in the detail screen. That screen builds its own repository, so
  // its writes reach this list through the progress read after it closes.
  const repository = useMemo(() => new GuideRepository('store', api), [api]);
  return <GuideList repository={repository} onBack={() => navigation.goBack()} />;
}

/**
 * The bar and its box share a height of 8 and must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1, minHeight: 0 },
  content: { padding: 16, paddingBottom: 40 },
  progress: { marginTop: 16 },
  barBox: { height: 8, marginTop: 8 },
  bar: { height: 8, borderRadius: 6, backgroundColor: GUIDE_TRACK },
  offline: { marginTop: 8, fontSize: 13, color: GUIDE_SECONDARY },
  sections: { marginTop: 8 },
  expandRow: { alignItems: 'flex-end' },
  none: { textAlign: 'center', color: GUIDE_SECONDARY, marginVertical: 24 },
});
