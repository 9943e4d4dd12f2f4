/*
 * Shows a searchable help center that switches between questions and guides. The questions are
 * requested first and the topics after them, and both are merged into one state, so the list
 * appears when both have settled. The chosen group and the search text are then turned into
 * sections of cards on the device, without a new request. Opening a card is state of that card
 * alone. Pulling the list down repeats both reads in the same order.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, SegmentedButtons, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SkeletonList, SorviPalette, StateView, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { helpSections, rowsOf, type HelpSection } from './help_rules';

/**
 * Defined once at module level so that the queries get the same `select` function on every render
 * and need not run it again over an unchanged answer.
 */
const groupsOf = (answer: JsonObject) => rowsOf(answer.data);

/**
 * A numeric colour for the card border, turned into a style value by cssColour.
 */
const LINE = 0xffd9dff0;

export interface HelpCenterProps {
  api: Pick<ApiClient, 'get'>;
  onBack?: () => void;
}

function AnswerCard({ title, body, testID }: { title: string; body: string; testID: string }) {
  const theme = useSorviTheme();
  // Each card opens on its own, so several can be open together. The state belongs to the card's
  // key, which is made of position and testID: a card that a search moves from index 2 to index 0
  // is mounted anew and starts closed.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => setOpen((was) => !was)} style={styles.cardHead}>
        <Text style={[styles.cardTitle, theme.kit.fonts.bold]}>{title}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={cssColour(SorviPalette.muted)} />
      </Pressable>
      {open ? <Text style={styles.cardBody}>{body}</Text> : null}
    </View>
  );
}

/** The cards' keys: "help-" and the title, with a count after it for a title shown again. */
function keyed(sections: readonly HelpSection[]): { name: string; items: { title: string; body: string; testID: string }[] }[] {
  // Shared by all sections, because the testIDs have to differ across the whole list. "Refunds" in
  // two sections gives "help-Refunds" and "help-Refunds-2".
  const seen = new Map<string, number>();
  return sections.map((section) => ({
    name: section.name,
    items: section.items.map((item) => {
      // The count includes the current card, so the first one gets 1 and stays without a suffix.
      // Counting runs over the sections left after the search, so a card's suffix can change with
      // the query.
      const n = (seen.get(item.title) ?? 0) + 1;
      seen.set(item.title, n);
      return { ...item, testID: n === 1 ? `help-${item.title}` : `help-${item.title}-${n}` };
    }),
  }));
}

/** The platform's questions and help topics for stores, by section, with a search over both. */
export function HelpCenter({ api, onBack }: HelpCenterProps) {
  useLanguage();
  const theme = useSorviTheme();
  const [guides, setGuides] = useState(false);
  // Kept when the mode changes, so the same words are then searched for in the other list.
  const [query, setQuery] = useState('');
  const faqs = useApiQuery(api, '/faqs?audience=store', { select: groupsOf });
  // The topics are asked once the questions are in; when they fail the topics list is empty.
  const topics = useApiQuery(api, '/help-topics?audience=store', { select: groupsOf, enabled: faqs.data !== undefined });
  // A failure counts as settled too; otherwise failed topics would leave the placeholder up and
  // hide the questions that did arrive.
  const topicsIn = topics.data !== undefined || topics.isError;
  const reload = async () => {
    const read = await faqs.refetch();
    // A manual refetch runs even on a query that is not enabled, so this check is what keeps the
    // topics from being asked after the questions failed.
    if (read.isSuccess) await topics.refetch();
  };
  // Only a failure of the questions becomes an error of the screen; missing topics turn into an
  // empty list under Guides.
  const answers = {
    data: faqs.data !== undefined && topicsIn ? { faqs: faqs.data, topics: topics.data ?? [] } : undefined,
    isError: faqs.isError,
    error: faqs.error,
    refetch: reload,
  };

  const control = usePullRefresh(reload);
  // Undefined until both reads have settled, and passed on as null below.
  const groups = guides ? answers.data?.topics : answers.data?.faqs;
  // Grouping, searching and numbering run again only when the group, the mode or the query
  // changes, not when the screen renders for another reason.
  const sections = useMemo(() => keyed(helpSections(groups ?? null, guides, query)), [groups, guides, query]);

  // An element rather than a component function: a function created on each render would be a new
  // type to React, which would remount the search field and lose its focus at every letter.
  const header = (
    <View>
      <TextInput
        mode="outlined"
        dense
        placeholder={tr('Search the help center')}
        value={query}
        onChangeText={setQuery}
        left={<TextInput.Icon icon="magnify" />}
        outlineStyle={styles.searchOutline}
        style={styles.search}
        testID="help-search"
      />
      <View style={styles.mode} testID="help-mode">
        <SegmentedButtons
          value={guides ? 'guides' : 'questions'}
          onValueChange={(value) => setGuides(value === 'guides')}
          buttons={[
            { value: 'questions', label: tr('Questions'), testID: 'help-mode-questions' },
            { value: 'guides', label: tr('Guides'), testID: 'help-mode-guides' },
          ]}
        />
      </View>
    </View>
  );
  // Tests the raw text, so a query of spaces alone also counts as a search and gets the "No
  // answers match" view.
  const empty =
    query !== '' ? (
      <StateView icon="help-circle-outline" title="No answers match" message="Try another word, or open a support request." testID="help-empty" />
    ) : (
      <StateView icon="help-circle-outline" title={tr('Nothing here yet')} message="Answers will appear here." testID="help-empty" />
    );
  // No isEmpty is given, so a search without results still draws the list. Its header keeps the
  // search field and the mode buttons in reach, and the empty view appears below them. The index
  // in the section key allows for repeated names, and "handled" lets a tap open a card while the
  // keyboard is up.
  const body = (
    <QueryView state={answers} fallback="Could not load the answers. Check your connection and try again." skeleton={<SkeletonList count={5} />}>
      {() => (
        <FlatList
          testID="help-list"
          data={sections}
          keyExtractor={(section, index) => `${index}-${section.name}`}
          contentContainerStyle={styles.list}
          refreshControl={control}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={header}
          ListEmptyComponent={<View style={styles.emptyGap}>{empty}</View>}
          renderItem={({ item: section }) => (
            <View>
              <Text style={[styles.heading, theme.kit.fonts.bold]}>{section.name}</Text>
              {section.items.map((item, index) => (
                <AnswerCard key={`${index}-${item.testID}`} title={item.title} body={item.body} testID={item.testID} />
              ))}
            </View>
          )}
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="help-center-screen">
      <DadoAppBar title="Help center" onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function HelpCenterScreen({ navigation }: StackScreenProps<PageParams, 'HelpCenter'>) {
  // The client is fetched here and passed down, which leaves HelpCenter free of both navigation
  // and the app's root objects.
  const api = useApi();
  return <HelpCenter api={api} onBack={() => navigation.goBack()} />;
}

/**
 * The border, radius and clipping sit on the card's outer view, so the head and the opened body
 * look like one box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1, minHeight: 0 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  search: { backgroundColor: '#ffffff' },
  searchOutline: { borderRadius: 12 },
  mode: { marginTop: 12, marginBottom: 12 },
  emptyGap: { marginTop: 40 },
  heading: { fontSize: 15, color: cssColour(SorviPalette.ink), marginLeft: 2, marginTop: 10, marginBottom: 6 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: cssColour(LINE), marginBottom: 8, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  cardTitle: { flex: 1, fontSize: 14, color: cssColour(SorviPalette.ink) },
  cardBody: { paddingHorizontal: 16, paddingBottom: 14, color: cssColour(0xff0b1450), lineHeight: 19, textAlign: 'left' },
});
