/*
 * Runs the chat of one order: it polls the messages, marks incoming ones as read, and sends text,
 * photos and voice notes. The query's answers flow down into the list, and taps in the composer
 * come back as sends. Text goes out through a mutation here, while photos and voice notes use a
 * shared road object with the same path and reload. The typed text lives in a ref and in state,
 * which must change together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isMine, type ChatMessage } from '../../models/chat_message';
import { ApiException } from '../../services/api_exception';
import { useApiMutation } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { useChatPhotoRoad } from './chat_photo_road';
import { OrderChatComposer } from './order_chat_composer';
import { OrderChatList } from './order_chat_list';
import { useChatMessages } from './order_chat_query';
import type { ChatApi, ChatRoad } from './order_chat_road';
import { useChatPlayback } from './use_chat_playback';
import { useChatRecorder } from './use_chat_recorder';

export type ChatScope = PageParams['OrderChat']['scope'];

/**
 * One constant array for the time before the first answer, so the list does not get a new empty
 * array on every render.
 */
const NO_MESSAGES: readonly ChatMessage[] = [];

export interface OrderChatProps {
  api: ChatApi;
  id: number;
  reference: string;
  counterpart: string;
  pollPeriodMs: number;
  scope: ChatScope;
  /**
   * Without it the header shows no back arrow.
   */
  onBack?: () => void;
}

/** The chat between the store and the other party of one order. */
export function OrderChat({ api, id, reference, counterpart, pollPeriodMs, scope, onBack }: OrderChatProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The titles are plain texts, so they take the bar's white themselves.
  const onBar = { color: useSorviTheme().kit.appBar.foreground };
  // The messages are read from this path, texts are posted to it, and the read mark goes to the
  // same path with "/read" added.
  const path = `/store/chat/${scope}/${id}` as const;
  const chat = useChatMessages(api, path, pollPeriodMs);
  const [text, setText] = useState('');
  const [textUnsent, setTextUnsent] = useState(false);

  // Kept for the voice and photo roads, whose device work outlives no chat.
  const stillShown = useStillShown();
  const list = useRef<FlatList<ChatMessage>>(null);
  // The field's text as typed, read at the tap: a second tap before the next render finds it empty.
  const typed = useRef('');
  // A ref rather than state, since remembering the count must not cause another render.
  const shownCount = useRef(0);

  // After every answer: down to a new message, and the customer's unread ones marked read.
  const messages = chat.data;
  // Moves with every successful answer, even one that leaves `messages` the same object. As a
  // dependency it runs the effect again, so a read mark that failed gets another try after the
  // next poll.
  const readAt = chat.dataUpdatedAt;
  useEffect(() => {
    if (messages === undefined) return;
    // True for any change of count: going from 0 to 12 scrolls, while 12 followed by 12 leaves the
    // reader's position alone.
    const grew = messages.length !== shownCount.current;
    shownCount.current = messages.length;
    // Waits one frame so that the new rows can be laid out first; the list may also be gone by
    // then, hence the optional call.
    if (grew) requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    if (messages.some((m) => !isMine(m) && !m.read)) {
      api.post(`${path}/read`, {}).catch((e: unknown) => console.debug(`OrderChat markRead ${path} failed`, e));
    }
  }, [api, path, messages, readAt]);

  const { refetch } = chat;
  // `refetch` does not reject by default, so this resolves after a failed read too; the failure
  // shows up in `chat` instead.
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const road: ChatRoad = { api, path, load, stillShown };
  const playback = useChatPlayback(api, stillShown);
  const photo = useChatPhotoRoad(road);
  // Takes the playback's stop function, so the playback hook has to be called before this one.
  const recorder = useChatRecorder(road, playback.stopIfPlaying);

  // The one way to change the field. Setting only the state would leave `send` working with old
  // text.
  const changeText = (value: string) => {
    typed.current = value;
    setText(value);
  };

  const sendText = useApiMutation<unknown, string>({
    mutationFn: (body) => api.post(path, { body }),
    invalidates: [path],
  });
  // Empties the field before the request goes out, not after it succeeds, so a quick second tap
  // finds a blank body and returns.
  const send = () => {
    const body = typed.current.trim();
    if (body.length === 0) return;
    changeText('');
    setTextUnsent(false);
    sendText.mutate(body, {
      // If "hello" is refused after "there" has been typed, the field ends up as "hello there".
      // The notice is raised for every failure, but the snack only for an `ApiException`, whose
      // message is shown as it stands.
      onError: (e) => {
        console.debug(`OrderChat send ${path} failed`, e);
        // The text goes back where it was typed, ahead of anything typed since.
        changeText(typed.current.length > 0 ? `${body} ${typed.current}` : body);
        setTextUnsent(true);
        if (e instanceof ApiException) showSnack({ message: e.message });
      },
    });
  };

  // Until one load has worked, an unreadable answer is a failure, never an empty chat.
  let error: string | null = null;
  // With messages held, only an `ApiException` sets the error, and the list shows it only if those
  // messages are an empty array. Other failures then leave the empty chat in place.
  if (chat.isError && (messages === undefined || chat.error instanceof ApiException)) {
    error = failureText(chat.error, tr('The conversation could not be loaded.'));
  }
  // A first load that failed counts as loaded once no request is running, which lets the error
  // appear. Retrying with nothing held brings the skeleton back until that attempt ends.
  const loaded = messages !== undefined || (chat.isError && !chat.isFetching);

  // The composer gets the larger of keyboard and inset, not their sum: 300 and 34 give 300.
  return (
    <View style={styles.page} testID="order-chat">
      <Appbar.Header>
        {onBack && <Appbar.BackAction onPress={onBack} />}
        <View style={styles.title}>
          <Text variant="titleLarge" style={[styles.bold, onBar]} numberOfLines={1} testID="chat-title">
            {counterpart}
          </Text>
          <Text variant="bodySmall" style={onBar} numberOfLines={1} testID="chat-reference">{`Order ${reference}`}</Text>
        </View>
      </Appbar.Header>
      <View style={styles.body}>
        <OrderChatList
          loaded={loaded}
          messages={messages ?? NO_MESSAGES}
          error={error}
          counterpart={counterpart}
          onRetry={() => void load()}
          listRef={list}
          voice={playback}
        />
      </View>
      <OrderChatComposer
        text={text}
        onChangeText={changeText}
        onSend={send}
        textUnsent={textUnsent}
        photo={photo}
        recorder={recorder}
        bottom={Math.max(keyboard, insets.bottom)}
      />
    </View>
  );
}

/** The page: the shared client and the order the opener named. */
export function OrderChatScreen({ route, navigation }: StackScreenProps<PageParams, 'OrderChat'>) {
  // The route's params are spread into the chat, so their names have to match its props.
  const api = useApi();
  return <OrderChat api={api} {...route.params} onBack={() => navigation.goBack()} />;
}

/**
 * `body` takes all height between header and composer, so the list shrinks when the keyboard
 * raises the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  title: { flex: 1, marginLeft: 8 },
  bold: { fontWeight: '700' },
  body: { flex: 1 },
});
