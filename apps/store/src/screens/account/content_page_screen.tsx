import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, FadeSlideIn, SkeletonList, SorviPalette, StateView } from 'velmo_design';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { loadFailure } from './load_failure';
import { usePullRefresh } from '../../ui/use_pull_refresh';

export interface ContentPageProps {
  api: Pick<ApiClient, 'get'>;
  slug: string;
  title: string;
  onBack?: () => void;
}

/** One published page, shown as the plain text the server sends. */
export function ContentPage({ api, slug, title, onBack }: ContentPageProps) {
  const stillShown = useStillShown();
  const [page, setPage] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    try {
      const answer = await api.get(`/content/${encodeURIComponent(slug)}`);
      if (stillShown()) setPage(answer);
    } catch (e) {
      if (stillShown()) setError(loadFailure(e, 'ContentPageScreen._load'));
    }
  }, [api, slug, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
  }, [load]);

  const control = usePullRefresh(load);

  let body;
  if (error !== null) body = StateView.error(error, { onRetry: () => void load() });
  else if (page === null) body = <SkeletonList count={4} />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={control}>
        <FadeSlideIn index={0}>
          <Text testID="content-body" selectable style={styles.text}>
            {textOf(page.body)}
          </Text>
        </FadeSlideIn>
      </ScrollView>
    );
  }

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1, minHeight: 0 },
  scroll: { padding: 16 },
  text: { fontSize: 15, lineHeight: 15 * 1.5, color: cssColour(SorviPalette.ink) },
});
