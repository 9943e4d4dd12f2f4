/*
 * Fetches the list of published pages from /content and shows one tappable card per page.
 * ContentList takes its API client and callbacks as props, so it knows nothing of navigation;
 * ContentListScreen supplies the shared client and turns the callbacks into navigation. The answer
 * passes through rowsOf before it is drawn, so the cards only deal with a slug and a title.
 * Pull-to-refresh reuses the refetch of the same query.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, FadeSlideIn, SkeletonList, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';

export interface ContentRow {
  slug: string;
  title: string;
}

export interface ContentListProps {
  api: Pick<ApiClient, 'get'>;
  onOpen: (row: ContentRow) => void;
  onBack?: () => void;
}

/**
 * Narrows the untyped answer to rows. Anything but an array gives an empty list, so the screen
 * then shows its empty state instead of a failure, and array entries that fail isJsonObject are
 * dropped: three entries with one such among them leave two rows, in the server's order.
 */
function rowsOf(data: unknown): ContentRow[] {
  return (Array.isArray(data) ? data.filter(isJsonObject) : []).map((row) => ({ slug: textOf(row.slug), title: textOf(row.title) }));
}

/** The platform's published pages: terms, privacy notice and help. */
export function ContentList({ api, onOpen, onBack }: ContentListProps) {
  const theme = useSorviTheme();
  const pages = useApiQuery(api, '/content', { select: (answer) => rowsOf(answer.data) });
  const control = usePullRefresh(pages.refetch);

  // Keys start with the index, so two rows with the same slug stay distinct, as in "0-help" and
  // "1-help". The grow style is added only for an empty list, so that the content can fill the
  // height around the empty state.
  const body = (
    <QueryView state={pages} fallback={tr('Could not load this page. Check your connection and try again.')} skeleton={<SkeletonList count={3} />}>
      {(rows) => (
        <FlatList
          testID="content-list"
          data={rows}
          keyExtractor={(row, index) => `${index}-${row.slug}`}
          contentContainerStyle={[styles.list, rows.length === 0 ? styles.grow : null]}
          refreshControl={control}
          ListEmptyComponent={StateView.empty({
            icon: 'file-document-outline',
            title: tr('Nothing published yet'),
            message: tr('Terms, privacy and help pages appear here once the platform publishes them.'),
          })}
          renderItem={({ item, index }) => (
            <FadeSlideIn index={index}>
              <Pressable testID={`content-row-${index}`} accessibilityRole="button" onPress={() => onOpen(item)}>
                <SorviSurface style={styles.card}>
                  <View style={styles.row}>
                    <Icon source="file-document-outline" size={22} color={theme.colors.primary} />
                    <Text style={[styles.title, theme.kit.fonts.semibold]}>{item.title}</Text>
                    <Icon source="chevron-right" size={22} color={cssColour(SorviPalette.muted)} />
                  </View>
                </SorviSurface>
              </Pressable>
            </FadeSlideIn>
          )}
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="content-list-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Terms, privacy & help')} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Passes the title along with the slug, because the opened page draws its header from that
 * parameter and not from its own request.
 */
export function ContentListScreen({ navigation }: StackScreenProps<PageParams, 'ContentList'>) {
  const api = useApi();
  return (
    <ContentList
      api={api}
      onBack={() => navigation.goBack()}
      onOpen={(row) => openPage('ContentPage', { slug: row.slug, title: row.title })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1, minHeight: 0 },
  list: { padding: 16, gap: 10 },
  grow: { flexGrow: 1 },
  card: { paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 15, color: cssColour(SorviPalette.ink) },
});
