import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, showPremiumDialog, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { Audience } from '../../services/audience';
import { readFeedback, replyPath, type Feedback } from '../../services/feedback_rules';
import { useApi } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { FeedbackSummary } from './feedback_summary';
import { ReplyDialog } from './reply_dialog';
import { ReviewCard } from './review_card';

export interface FeedbackProps {
  api: Pick<ApiClient, 'get' | 'put' | 'delete'>;
  audience: Audience;
  title: string;
  onBack?: () => void;
}

/** The ratings customers gave the store, with the latest reviews and the store's replies. */
export function FeedbackView({ api, audience, title, onBack }: FeedbackProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const stillShown = useStillShown();
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Reviews whose reply is being sent or removed: a second tap meanwhile sends nothing.
  const inFlight = useRef(new Set<string>());

  const load = useCallback(async () => {
    try {
      const answer = await api.get(`/${audience}/feedback`);
      if (!stillShown()) return;
      setFeedback(readFeedback(answer));
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('FeedbackScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : 'Could not load the feedback. Check your connection and try again.');
    }
  }, [api, audience, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes only once the answer is in
    void load();
  }, [load]);

  const refresh = usePullRefresh(load);

  const fail = (e: unknown, fallback: string) => {
    if (!(e instanceof ApiException)) console.debug('FeedbackScreen reply failed: ', e);
    if (stillShown()) showSnack({ message: e instanceof ApiException ? e.message : fallback });
  };

  const once = async (review: JsonObject, run: () => Promise<void>) => {
    const key = textOf(review.id);
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    try {
      await run();
    } finally {
      inFlight.current.delete(key);
    }
  };

  const reply = (review: JsonObject) =>
    once(review, async () => {
      const text = await showPremiumDialog<string>(({ close }) => <ReplyDialog initial={textOf(review.reply)} close={close} />);
      if (text === undefined || !stillShown()) return;
      try {
        await api.put(replyPath(review), { reply: text });
        await load();
      } catch (e) {
        fail(e, 'Could not send the reply. Check your connection and try again.');
      }
    });

  const removeReply = (review: JsonObject) =>
    once(review, async () => {
      try {
        await api.delete(replyPath(review));
        await load();
      } catch (e) {
        fail(e, 'Could not remove the reply. Check your connection and try again.');
      }
    });

  let body;
  if (feedback === null) {
    body =
      error !== null ? (
        <View style={styles.state} testID="feedback-error">
          {StateView.error(error, { onRetry: () => void load() })}
        </View>
      ) : (
        <View style={styles.content}>
          <SkeletonList count={5} />
        </View>
      );
  } else {
    const empty = feedback.count === 0;
    body = (
      <FlatList
        {...LIST_WINDOW}
        data={empty ? [] : feedback.latest}
        refreshControl={refresh}
        contentContainerStyle={styles.content}
        testID="feedback-page"
        keyExtractor={(review, i) => `${textOf(review.source)}-${textOf(review.id)}-${i}`}
        renderItem={({ item }) => <ReviewCard review={item} onReply={(r) => void reply(r)} onRemove={(r) => void removeReply(r)} />}
        ItemSeparatorComponent={ReviewGap}
        ListHeaderComponent={
          empty ? (
            <View style={styles.state}>
              <StateView
                icon="star-outline"
                title="No ratings yet"
                message="Customers can rate you after a completed job. Their ratings and comments appear here."
                testID="feedback-empty"
              />
            </View>
          ) : (
            <View style={styles.header}>
              <FeedbackSummary feedback={feedback} />
              <Text style={[styles.heading, kit.fonts.bold]}>{tr('Latest')}</Text>
            </View>
          )
        }
      />
    );
  }

  return (
    <View style={styles.page} testID="feedback-screen">
      <DadoAppBar title={title} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const ReviewGap = () => <View style={styles.gap} />;

export function FeedbackScreen({ navigation, route }: StackScreenProps<PageParams, 'Feedback'>) {
  const api = useApi();
  return <FeedbackView api={api} audience={route.params.audience} title={route.params.title} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  content: { padding: 16 },
  header: { gap: 12, marginBottom: 12 },
  gap: { height: 12 },
  state: { paddingTop: 80 },
  heading: { fontSize: 16, marginTop: 6 },
});
