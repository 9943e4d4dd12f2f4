/*
 * Shows one support request as a thread of messages, with a reply bar and a close action while the
 * request is open. One query holds the request and the screen is drawn from it. Replying and
 * closing both post, and the answer to each is written over that query's cached value, so the
 * thread, the status and the available actions change together without another read. Both also
 * invalidate the hub's list. The draft of a reply is the only state kept outside the query.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, showPremiumDialog, SkeletonList, SorviColors, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../services/api_exception';
import { apiKey } from '../../services/query_topics';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showSnack } from '../../widgets/snack_host';
import { ago, endedSentence, isOpen, statusColour, statusLabel } from './support_rules';
import type { Audience } from '../../services/audience';
import { labelText } from '../../models/label_text';

/**
 * The same value that support_rules gives to a closed request, used here for secondary text.
 */
const GREY = 0xff5f6894;

/**
 * Needs post as well as get, since replies and closing are sent from here.
 */
export interface SupportTicketProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  audience: Audience;
  id: number;
  /** The title until the request has loaded. */
  subject: string;
  onBack?: () => void;
}

/**
 * Does not close itself: both buttons only report through onAnswer, and the caller passes the
 * dialog's own close function there, so the answer also ends the dialog.
 */
function CloseDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="close-ticket-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Close this request?')}</Text>
      <Text>{tr('Use this when it is sorted. You can open a new request any time.')}</Text>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={() => onAnswer(false)} testID="close-ticket-keep">
          {tr('Keep open')}
        </Button>
        <Button mode="contained" onPress={() => onAnswer(true)} testID="close-ticket-yes">
          {tr('Close request')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Draws a message on the right in the brand's tint if the user wrote it, otherwise on the left
 * with a border. An attachment is only mentioned; the bubble offers no way to open it.
 */
function MessageBubble({ message }: { message: JsonObject }) {
  const theme = useSorviTheme();
  // Read through the hook so that the bubble's limit follows a rotation or resize: on a window 400
  // wide it is 320.
  const { width } = useWindowDimensions();
  // Only "you" marks the user's own messages; any other sender, or none, is labelled as support.
  const mine = message.from === 'you';
  return (
    <View
      testID={mine ? 'ticket-message-mine' : 'ticket-message-support'}
      style={[
        styles.bubble,
        { maxWidth: width * 0.8 },
        mine ? { alignSelf: 'flex-end', backgroundColor: cssColour(SorviColors.withAlpha(theme.kit.brand.argb, 0.12)) } : styles.theirs,
      ]}
    >
      <Text style={[styles.sender, theme.kit.fonts.bold]}>{mine ? tr('You') : tr('Support')}</Text>
      <Text style={styles.messageBody}>{labelText(message.body)}</Text>
      {message.has_attachment === true ? (
        <View style={styles.attachment} testID="ticket-attachment">
          <Icon source="paperclip" size={14} color={cssColour(GREY)} />
          <Text style={styles.attachmentText}>{tr('Attachment')}</Text>
        </View>
      ) : null}
      <Text style={styles.at}>{ago(message.at, clock.get().now())}</Text>
    </View>
  );
}

/** One support request: its thread, a reply while it is open, and closing it once it is sorted. */
export function SupportTicket({ api, audience, id, subject, onBack }: SupportTicketProps) {
  useLanguage();
  const theme = useSorviTheme();
  const client = useQueryClient();
  // Held here and not in the reply bar, so the draft survives when the bar is taken off the
  // screen.
  const [reply, setReply] = useState('');
  // The base for everything on this page: the read, the cache key, both posts and both mutation
  // keys. An id of 42 gives a path ending in "/support/tickets/42". If one use were built
  // differently, the posts' answers would land under a key the screen does not read.
  const path = `/${audience}/support/tickets/${Math.trunc(id)}`;
  // No select is used, so the fields are read straight from the cached answer. The replies to both
  // posts must have this same shape, because they replace it.
  const loaded = useApiQuery(api, path);
  // Null until the first answer is in, which the title and the open check below rely on.
  const ticket = loaded.data ?? null;
  const control = usePullRefresh(loaded.refetch);

  // The answer is the request as it now stands; the hub's list shows its new state too.
  const replace = (answer: JsonObject) => client.setQueryData(apiKey(path), answer);
  // The path of the hub's list, where a reply or a closing can change a request's status and its
  // last activity.
  const invalidates = [`/${audience}/support/tickets`] as const;
  // The path in the mutation key keeps replies to different requests apart. The success handler
  // here updates the thread; the one passed in send clears the draft.
  const sender = useSingleAction({
    mutationKey: ['support-reply', path],
    mutationFn: (body: string) => api.post(`${path}/reply`, { body }),
    invalidates,
    onSuccess: replace,
  });
  // Posts an empty object. Once the answer is in the cache with an ended status, the reply bar and
  // the Close button disappear without further code.
  const closer = useSingleAction({ mutationKey: ['support-close', path], mutationFn: () => api.post(`${path}/close`, {}), invalidates, onSuccess: replace });

  // Reached only from the send button, which gives way to a spinner while a reply is pending.
  const send = () => {
    const body = reply.trim();
    // A text too short is ignored without a message: " k " trims to 1 character and stays in the
    // field, while "ok" is sent.
    if (body.length < 2) return;
    sender.start(body, {
      // The field is emptied only once the reply has gone through, so after a failure the text is
      // still there for another try.
      onSuccess: () => setReply(''),
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug('SupportTicketScreen._send failed: ', e);
        showSnack({ message: e instanceof ApiException ? e.message : tr('Could not send. Try again.') });
      },
    });
  };

  const close = async () => {
    // The dialog's own close function is renamed to answer, as close is already this function's
    // name. The value given to it becomes the result awaited here.
    const yes = await showPremiumDialog<boolean>(({ close: answer }) => <CloseDialog onAnswer={answer} />);
    // Only an explicit true goes on; any other outcome leaves the request open.
    if (yes !== true) return;
    // The mutation takes no input, so undefined fills the place before the options. Success needs
    // no handler here, since the closer's own one already replaces the request.
    closer.start(undefined, {
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug('SupportTicketScreen._close failed: ', e);
        showSnack({ message: e instanceof ApiException ? e.message : tr('Could not close this request. Try again.') });
      },
    });
  };

  // False while loading, so no Close button shows before the status is known. A status outside the
  // three open ones counts as ended. This one value picks between the reply bar and the closing
  // sentence, so the two do not appear together.
  const open = ticket !== null && isOpen(ticket.status);
  // A conversation that is missing or not a list becomes an empty thread, and entries that are not
  // objects are skipped. Messages are keyed by position, so a bubble belongs to its place in the
  // thread and should hold no state of its own.
  const body = (
    <QueryView state={loaded} fallback={tr('Could not load this request. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
      {(request) => (
        <View style={styles.column}>
          <FlatList
            testID="ticket-thread"
            data={Array.isArray(request.conversation) ? request.conversation.filter(isJsonObject) : []}
            keyExtractor={(_, index) => String(index)}
            refreshControl={control}
            contentContainerStyle={styles.thread}
            ListHeaderComponent={
              <View style={styles.head}>
                <Text style={[styles.subject, theme.kit.fonts.bold]}>{textOf(request.subject)}</Text>
                <Text style={[theme.kit.fonts.bold, { color: cssColour(statusColour(textOf(request.status))) }]} testID="ticket-status">
                  {statusLabel(textOf(request.status))}
                </Text>
              </View>
            }
            renderItem={({ item }) => <MessageBubble message={item} />}
            ListFooterComponent={
              open ? null : (
                <Text style={styles.ended} testID="ticket-ended">
                  {endedSentence(request.status)}
                </Text>
              )
            }
          />
          {open ? (
            <View style={styles.replyBar} testID="reply-bar">
              <TextInput
                mode="outlined"
                dense
                multiline
                placeholder={tr('Write a reply')}
                autoCapitalize="sentences"
                value={reply}
                onChangeText={setReply}
                style={styles.replyField}
                testID="reply-field"
              />
              {sender.isPending ? (
                <ActivityIndicator size={20} style={styles.replySpinner} testID="reply-sending" />
              ) : (
                <IconButton mode="contained" icon="send" containerColor={theme.colors.primary} iconColor={theme.colors.onPrimary} onPress={send} accessibilityLabel={tr('Send')} testID="reply-send" />
              )}
            </View>
          ) : null}
        </View>
      )}
    </QueryView>
  );

  // The handed-over subject is the title only until the request loads; then the reference takes
  // its place and the subject moves to the head of the thread.
  return (
    <View style={styles.page} testID="support-ticket-screen">
      <DadoAppBar
        title={ticket === null ? subject : textOf(ticket.reference)}
        onBack={onBack}
        actions={
          open ? (
            <Button mode="text" textColor={theme.kit.appBar.foreground} onPress={() => void close()} testID="close-ticket">
              {tr('Close')}
            </Button>
          ) : null
        }
      />
      <View style={styles.column}>{body}</View>
    </View>
  );
}

/**
 * Leaves no result on going back; the hub reads its list again whenever this page closes.
 */
export function SupportTicketScreen({ navigation, route }: StackScreenProps<PageParams, 'SupportTicket'>) {
  const api = useApi();
  const { audience, id, subject } = route.params;
  return <SupportTicket api={api} audience={audience} id={id} subject={subject} onBack={() => navigation.goBack()} />;
}

/**
 * In column, minHeight 0 lets the thread shrink, so the reply bar below it stays in view, and
 * replyField stops growing at 110 so a long draft does not cover the messages. The spinner of 20
 * with a margin of 14 on each side takes up 48, which keeps room where the send button was. The
 * dialog is 320 wide but narrows on a smaller window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  column: { flex: 1, minHeight: 0 },
  thread: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 4 },
  subject: { flex: 1, fontSize: 18, color: cssColour(SorviPalette.ink) },
  bubble: { borderRadius: 12, padding: 12 },
  theirs: { alignSelf: 'flex-start', backgroundColor: cssColour(0xfff2f5fe), borderWidth: 1, borderColor: cssColour(SorviPalette.line) },
  sender: { fontSize: 12, color: cssColour(GREY) },
  messageBody: { marginTop: 4, color: cssColour(SorviPalette.ink) },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  attachmentText: { fontSize: 12, color: cssColour(GREY) },
  at: { fontSize: 11, color: cssColour(0xff8b93b8), marginTop: 6 },
  ended: { color: cssColour(GREY), marginTop: 8 },
  replyBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 10, backgroundColor: '#ffffff' },
  replyField: { flex: 1, maxHeight: 110 },
  replySpinner: { margin: 14 },
  dialog: { padding: 20, gap: 12, width: 320, maxWidth: '100%' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
