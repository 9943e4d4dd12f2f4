import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, SegmentedButtons, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SkeletonList, SorviPalette, StateView, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { helpSections, rowsOf, type HelpSection } from './help_rules';

const LINE = 0xffd9dff0;

export interface HelpCenterProps {
  api: Pick<ApiClient, 'get'>;
  onBack?: () => void;
}

function AnswerCard({ title, body, testID }: { title: string; body: string; testID: string }) {
  const theme = useSorviTheme();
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
  const seen = new Map<string, number>();
  return sections.map((section) => ({
    name: section.name,
    items: section.items.map((item) => {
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
  const stillShown = useStillShown();
  const [faqs, setFaqs] = useState<JsonObject[] | null>(null);
  const [topics, setTopics] = useState<JsonObject[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [guides, setGuides] = useState(false);
  const [query, setQuery] = useState('');

  const load = useCallback(async () => {
    try {
      const questions = rowsOf((await api.get('/faqs?audience=store')).data);
      let guideGroups: JsonObject[];
      try {
        guideGroups = rowsOf((await api.get('/help-topics?audience=store')).data);
      } catch (e) {
        console.debug('HelpCenterScreen._load topics failed: ', e);
        guideGroups = [];
      }
      if (!stillShown()) return;
      setFaqs(questions);
      setTopics(guideGroups);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('HelpCenterScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : 'Could not load the answers. Check your connection and try again.');
    }
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its requests have answered
    void load();
  }, [load]);

  const control = usePullRefresh(load);
  const sections = useMemo(() => keyed(helpSections(guides ? topics : faqs, guides, query)), [faqs, topics, guides, query]);

  let body;
  if (faqs === null) {
    body = error === null ? <SkeletonList count={5} /> : StateView.error(error, { onRetry: () => void load() });
  } else {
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
    const empty =
      query !== '' ? (
        <StateView icon="help-circle-outline" title="No answers match" message="Try another word, or open a support request." testID="help-empty" />
      ) : (
        <StateView icon="help-circle-outline" title={tr('Nothing here yet')} message="Answers will appear here." testID="help-empty" />
      );
    body = (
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
    );
  }

  return (
    <View style={styles.page} testID="help-center-screen">
      <DadoAppBar title="Help center" onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function HelpCenterScreen({ navigation }: StackScreenProps<PageParams, 'HelpCenter'>) {
  const api = useApi();
  return <HelpCenter api={api} onBack={() => navigation.goBack()} />;
}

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
