/*
 * Shows a rating summary and the latest reviews for one audience, and lets the user write, change
 * or remove replies. The query's answer is shaped by readFeedback and drawn as a single list, with
 * the summary as its header. Replying goes from a card to a dialog and then to a PUT, while
 * removing goes from a card to a DELETE. Both name the page's path as the one to invalidate, so
 * the list follows the server and is not patched locally.
 */
import { useRef } from 'react';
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
import { readFeedback, replyPath } from '../../services/feedback_rules';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showSnack } from '../../widgets/snack_host';
import { FeedbackSummary } from './feedback_summary';
import { ReplyDialog } from './reply_dialog';
import { ReviewCard } from './review_card';

export interface FeedbackProps {
  api: Pick<ApiClient, 'get' | 'put' | 'delete'>;
  /**
   * Forms part of the request path, so it decides whose feedback is read.
   */
  audience: Audience;
  title: string;
  onBack?: () => void;
}

/** The ratings customers gave the store, with the latest reviews and the store's replies. */
export function FeedbackView({ api, audience, title, onBack }: FeedbackProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  // Also part of both mutation keys and the path they invalidate; an audience of 'store' gives
  // '/store/feedback'.
  const path = `/${audience}/feedback` as const;
  const loaded = useApiQuery(api, path, { select: readFeedback });
  const refresh = usePullRefresh(loaded.refetch);
  // The reply dialog is open: a second tap meanwhile opens no other.
  const asking = useRef(false);
  // Whatever changes a reply, the page is read again.
  const replier = useSingleAction({
    mutationKey: ['feedback-reply', path],
    // Writing a first reply and changing an old one are the same request, a PUT to the review's
    // own reply path.
    mutationFn: ({ review, text }: { review: JsonObject; text: string }) => api.put(replyPath(review), { reply: text }),
    invalidates: [path],
  });
  // A separate action from the replier, so the two keep their running state and errors apart.
  const remover = useSingleAction({ mutationKey: ['feedback-remove', path], mutationFn: (review: JsonObject) => api.delete(replyPath(review)), invalidates: [path] });

  // Takes the fallback text first and returns the error handler, so each action can supply its own
  // sentence. The message of an ApiException is shown as it came; any other error is logged and
  // the fallback is shown.
  const failed = (fallback: string) => (e: Error) => {
    if (!(e instanceof ApiException)) console.debug('FeedbackScreen reply failed: ', e);
    showSnack({ message: e instanceof ApiException ? e.message : fallback });
  };

  const reply = async (review: JsonObject) => {
    // Two guards for two phases: asking covers the time the dialog is open, and replier.running()
    // the time a reply is being sent.
    if (asking.current || replier.running()) return;
    // Must be set before the await, since other taps are handled while the dialog is open.
    asking.current = true;
    // The dialog starts with the current reply, so an existing one can be edited.
    const text = await showPremiumDialog<string>(({ close }) => <ReplyDialog initial={textOf(review.reply)} close={close} />);
    // Cleared as soon as the dialog closes, also when nothing was entered; otherwise no further
    // reply could be started.
    asking.current = false;
    // Undefined means the dialog closed without a text. Only that stops the send: an empty string
    // would pass this check.
    if (text === undefined) return;
    replier.start({ review, text }, { onError: failed('Could not send the reply. Check your connection and try again.') });
  };

  const removeReply = (review: JsonObject) => remover.start(review, { onError: failed('Could not remove the reply. Check your connection and try again.') });

  const body = (
    <QueryView
      state={loaded}
      fallback="Could not load the feedback. Check your connection and try again."
      skeleton={
        <View style={styles.content}>
          <SkeletonList count={5} />
        </View>
      }
      failed={(message, retry) => (
        <View style={styles.state} testID="feedback-error">
          {StateView.error(message, { onRetry: retry })}
        </View>
      )}
    >
      {(feedback) => {
        // Decided by the total count and not by the length of the latest list. With 12 ratings and
        // no latest entries, the summary and its heading still appear.
        const empty = feedback.count === 0;
        // The list is used for the empty state as well, with no rows and the notice as its header,
        // so pulling to refresh still works there. The index at the end of each key keeps keys
        // unique when two reviews share source and id, as in "a-7-0" and "a-7-1".
        return (
          <FlatList
            {...LIST_WINDOW}
            data={empty ? [] : feedback.latest}
            refreshControl={refresh}
            contentContainerStyle={styles.content}
            testID="feedback-page"
            keyExtractor={(review, i) => `${textOf(review.source)}-${textOf(review.id)}-${i}`}
            renderItem={({ item }) => <ReviewCard review={item} onReply={(r) => void reply(r)} onRemove={removeReply} />}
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
      }}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="feedback-screen">
      <DadoAppBar title={title} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the view so that it stays the same component between renders; one created inline
 * would be a new type each time, and React would remount every gap.
 */
const ReviewGap = () => <View style={styles.gap} />;

export function FeedbackScreen({ navigation, route }: StackScreenProps<PageParams, 'Feedback'>) {
  // The view receives the client, audience and title as props, so it depends on neither the route
  // nor the navigator.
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
