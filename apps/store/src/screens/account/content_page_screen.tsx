/*
 * Fetches one published page by its slug and shows the body as selectable, scrollable text.
 * ContentPage works from plain props, while ContentPageScreen reads slug and title from the route
 * parameters and adds the shared client. The title comes from the caller, so the header does not
 * depend on the request: it stands there while the body is loading or has failed to load.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, FadeSlideIn, SkeletonList, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';

export interface ContentPageProps {
  api: Pick<ApiClient, 'get'>;
  slug: string;
  title: string;
  onBack?: () => void;
}

/** One published page, shown as the plain text the server sends. */
export function ContentPage({ api, slug, title, onBack }: ContentPageProps) {
  // Encoding keeps the slug a single path segment: "a/b" is requested as /content/a%2Fb, and a "?"
  // in it cannot start a query string. No select is given, so the text is read from the answer's
  // own body field, unlike the list, which reads data.
  const page = useApiQuery(api, `/content/${encodeURIComponent(slug)}`);
  const control = usePullRefresh(page.refetch);

  const body = (
    <QueryView state={page} fallback={tr('Could not load this page. Check your connection and try again.')} skeleton={<SkeletonList count={4} />}>
      {(answer) => (
        <ScrollView contentContainerStyle={styles.scroll} refreshControl={control}>
          <FadeSlideIn index={0}>
            <Text testID="content-body" selectable style={styles.text}>
              {textOf(answer.body)}
            </Text>
          </FadeSlideIn>
        </ScrollView>
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="content-page-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={title} testID="content-page-title" />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function ContentPageScreen({ navigation, route }: StackScreenProps<PageParams, 'ContentPage'>) {
  const api = useApi();
  return <ContentPage api={api} slug={route.params.slug} title={route.params.title} onBack={() => navigation.goBack()} />;
}

/**
 * React Native takes lineHeight as an absolute size, not a multiple, hence 15 * 1.5 = 22.5 for the
 * 15-point text; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1, minHeight: 0 },
  scroll: { padding: 16 },
  text: { fontSize: 15, lineHeight: 15 * 1.5, color: cssColour(SorviPalette.ink) },
});
