/*
 * Runs a chat with an assistant over two endpoints under the audience's path: a status check and a
 * chat call. The status check picks the body: placeholders while it is pending, a notice when the
 * answer is no, otherwise the conversation. Sending adds the question to the message list first
 * and then posts it; the reply or the failure comes back as another message in that list. The
 * conversation id and a generation counter live in refs, so a callback that finishes later reads
 * their present values, not those of the render that started it.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { Chip, cssColour, DadoAppBar, SkeletonList, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import type { PageParams } from '../../ui/pages';
import { chatBody, nextConversationId, type AiMessage } from './ai_message';
import type { Audience } from '../../services/audience';

export interface VelmoAiProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  /**
   * Goes into both request paths and into the mutation key, so chats of different audiences are
   * kept under separate keys.
   */
  audience: Audience;
  onBack?: () => void;
}

/**
 * Strict on purpose: a missing field, 1 or the text "true" counts as not available.
 */
const isAvailable = (answer: JsonObject) => answer.available === true;

/**
 * These are the English keys; they pass through `tr` both when drawn and when put in the field, so
 * the user sends the wording shown on the chip.
 */
const EXAMPLES = ['How are my orders today?', 'Which products are running low?'] as const;

function Bubble({ message }: { message: AiMessage }) {
  const theme = useSorviTheme();
  const { width } = useWindowDimensions();
  // The user's own message wins over the error flag, here and in the ink and test id below, so
  // fill and text colour must be changed as a pair. On a window 400 wide a bubble grows to at most
  // 328.
  const fill = message.mine ? theme.colors.primary : message.error ? theme.colors.errorContainer : theme.colors.surfaceVariant;
  const ink = message.mine ? theme.colors.onPrimary : message.error ? theme.colors.onErrorContainer : theme.colors.onSurface;
  return (
    <View
      style={[styles.bubble, { maxWidth: width * 0.82, backgroundColor: fill }, message.mine ? styles.mine : styles.theirs]}
      testID={message.mine ? 'ai-question' : message.error ? 'ai-error' : 'ai-reply'}
    >
      <Text style={{ color: ink }}>{message.text}</Text>
    </View>
  );
}

/** A conversation with the assistant about the store's own activity; it checks first that the assistant answers. */
export function VelmoAi({ api, audience, onBack }: VelmoAiProps) {
  useLanguage();
  const theme = useSorviTheme();
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<readonly AiMessage[]>([]);
  // Set by a chat answer that says the assistant is off; nothing turns it back on while the screen lives.
  const [switchedOff, setSwitchedOff] = useState(false);
  // `select` reduces the answer to a boolean, so `data` here is true or false and not the JSON
  // object.
  const status = useApiQuery(api, `/${audience}/ai/status`, { select: isAvailable });
  // The screen checks again when it opens: the hub's earlier answer does not count.
  const available = switchedOff ? false : !status.isFetchedAfterMount ? null : !status.isError && status.data === true;
  // Null until an answer brings an id. It is a ref because changing it draws nothing, and the next
  // question must see the new value at once.
  const conversationId = useRef<number | null>(null);
  // Raised by "New conversation": an answer to a question asked before it keeps its id to itself.
  const generation = useRef(0);
  const list = useRef<FlatList<AiMessage>>(null);
  const chat = useSingleAction({
    mutationKey: ['ai-chat', audience],
    // The id is read when the request is built, so a follow-up question carries the id that the
    // previous answer stored, and the first one carries null.
    mutationFn: (question: string) => api.post(`/${audience}/ai/chat`, chatBody(question, conversationId.current)),
  });

  const toEnd = useCallback(() => {
    // Waits a frame so that a message just added can be laid out before the list scrolls. The list
    // is not mounted while the intro or the notice is shown, hence the optional call.
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  // Works from the current list, not the one this render saw: an answer arrives after later
  // renders, and appending to the captured array would drop the question just asked.
  const add = (message: AiMessage) => setMessages((now) => [...now, message]);

  const send = () => {
    const question = input.trim();
    // Blank input and a second send during a running request end here, before the field is
    // cleared, so the typed text stays. The keyboard's submit reaches this too, which the disabled
    // button alone would not stop.
    if (question === '' || chat.running()) return;
    add({ mine: true, text: question, error: false });
    setInput('');
    toEnd();
    // Remembers which conversation the question belongs to. Asked in generation 0 and answered
    // after a restart made it 1, the numbers differ and the old id is not stored, so the next
    // question does not continue the old conversation.
    const askedIn = generation.current;
    chat.start(question, {
      onSuccess: (answer) => {
        if (askedIn === generation.current) conversationId.current = nextConversationId(answer.conversation_id, conversationId.current);
        add({ mine: false, text: textOf(answer.reply), error: false });
      },
      onError: (e) => {
        if (e instanceof ApiException) {
          // This one code replaces the whole chat body with the notice; other API errors leave the
          // composer in place for another try.
          if (e.code === 'ai_unavailable') setSwitchedOff(true);
          add({ mine: false, text: e.message, error: true });
        } else {
          // Anything that is not an API answer, such as a lost connection, has no text meant for
          // the user: the details go to the console and a translated sentence to the chat.
          console.debug('VelmoAiScreen._send failed: ', e);
          add({ mine: false, text: tr('Velmo AI could not answer just now. Check your connection and try again.'), error: true });
        }
      },
      onSettled: toEnd,
    });
  };

  const restart = () => {
    // The empty list brings the intro back. Id and generation must change together: clearing the
    // id alone would let a late answer put the old one back.
    setMessages([]);
    conversationId.current = null;
    generation.current += 1;
  };

  let body;
  // `available` has three values, so null has to be tested before the negation below; otherwise
  // the notice would show while the check is still running.
  if (available === null) body = <SkeletonList count={5} />;
  else if (!available) {
    body = (
      <View style={styles.unavailable}>
        <Icon source="creation-outline" size={40} color={theme.colors.outline} />
        <Text style={[styles.unavailableTitle, theme.kit.fonts.bold]} testID="ai-unavailable">
          {tr('Velmo AI is not available right now.')}
        </Text>
        <Text style={styles.unavailableNote}>{tr('Everything else in the app works as usual.')}</Text>
      </View>
    );
  } else {
    // Stands in for the list until the first message. A chip fills the field without sending, so
    // the user can still edit the example.
    const intro = (
      <ScrollView contentContainerStyle={styles.intro} testID="ai-intro">
        <Icon source="creation" size={36} color={theme.colors.primary} />
        <Text style={[styles.introTitle, theme.kit.fonts.extraBold]}>{tr('How can I help?')}</Text>
        <Text style={styles.introNote}>
          {tr('Ask me about your own rides, orders or stock. I only read your information: I never change anything or move money.')}
        </Text>
        <View style={styles.examples}>
          {EXAMPLES.map((example, index) => (
            <Chip key={example} onPress={() => setInput(tr(example))} testID={`ai-example-${index}`}>
              {tr(example)}
            </Chip>
          ))}
        </View>
      </ScrollView>
    );
    // The index is good enough as a key because messages are appended or cleared together, not
    // reordered or removed singly.
    const conversation = (
      <FlatList
        ref={list}
        testID="ai-messages"
        data={messages}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.messages}
        renderItem={({ item }) => <Bubble message={item} />}
        ListFooterComponent={chat.isPending ? <ActivityIndicator size={20} style={styles.waiting} testID="ai-waiting" /> : null}
      />
    );
    body = (
      <View style={styles.column}>
        <View style={styles.column}>{messages.length === 0 ? intro : conversation}</View>
        <View style={[styles.composer, { paddingBottom: 10 + insets.bottom }]}>
          <TextInput
            mode="outlined"
            testID="ai-input"
            placeholder={tr('Ask Velmo AI')}
            value={input}
            onChangeText={setInput}
            multiline
            numberOfLines={1}
            maxLength={2000}
            returnKeyType="send"
            submitBehavior="submit"
            // The browser build reads only this one: without it Enter in a multi-line field never sends.
            blurOnSubmit
            onSubmitEditing={send}
            outlineStyle={styles.inputOutline}
            contentStyle={styles.inputContent}
            style={styles.input}
          />
          <IconButton
            mode="contained"
            icon="send"
            containerColor={theme.colors.primary}
            iconColor={theme.colors.onPrimary}
            disabled={chat.isPending}
            onPress={send}
            accessibilityLabel={tr('Send')}
            testID="ai-send"
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="velmo-ai-screen">
      <DadoAppBar
        title="Velmo AI"
        onBack={onBack}
        actions={
          messages.length > 0 ? (
            <IconButton icon="comment-plus-outline" iconColor={theme.kit.appBar.foreground} accessibilityLabel={tr('New conversation')} onPress={restart} testID="ai-new-chat" />
          ) : null
        }
      />
      <View style={styles.column}>{body}</View>
    </View>
  );
}

export function VelmoAiScreen({ navigation, route }: StackScreenProps<PageParams, 'VelmoAi'>) {
  const api = useApi();
  return <VelmoAi api={api} audience={route.params.audience} onBack={() => navigation.goBack()} />;
}

/**
 * In `column`, the zero minimum height lets the message area shrink and scroll inside the page
 * instead of pushing the composer out of view. The field grows with its text up to 120, then
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  column: { flex: 1, minHeight: 0 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailableTitle: { marginTop: 12, textAlign: 'center' },
  unavailableNote: { marginTop: 6, textAlign: 'center' },
  intro: { padding: 24 },
  introTitle: { marginTop: 12, fontSize: 18 },
  introNote: { marginTop: 6 },
  examples: { marginTop: 16, gap: 8, alignItems: 'flex-start' },
  messages: { padding: 16, gap: 8 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderTopLeftRadius: 16, borderTopRightRadius: 16, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  waiting: { alignSelf: 'flex-start', margin: 8 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 6, gap: 8 },
  input: { flex: 1, maxHeight: 120 },
  inputOutline: { borderRadius: 24 },
  inputContent: { paddingHorizontal: 16, paddingVertical: 10 },
});
