import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isMine, readChatMessages, type ChatMessage } from '../../models/chat_message';
import { clock } from '../../platform/clock';
import { ApiException } from '../../services/api_exception';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { useChatPhotoRoad } from './chat_photo_road';
import { OrderChatComposer } from './order_chat_composer';
import { OrderChatList } from './order_chat_list';
import type { ChatApi, ChatRoad } from './order_chat_road';
import { useChatPlayback } from './use_chat_playback';
import { useChatRecorder } from './use_chat_recorder';

export type ChatScope = PageParams['OrderChat']['scope'];

export interface OrderChatProps {
  api: ChatApi;
  id: number;
  reference: string;
  counterpart: string;
  pollPeriodMs: number;
  scope: ChatScope;
  onBack?: () => void;
}

/** The chat between the store and the other party of one order. */
export function OrderChat({ api, id, reference, counterpart, pollPeriodMs, scope, onBack }: OrderChatProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The titles are plain texts, so they take the bar's white themselves.
  const onBar = { color: useSorviTheme().kit.appBar.foreground };
  const path = `/store/chat/${scope}/${id}`;

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [textUnsent, setTextUnsent] = useState(false);

  const stillShown = useStillShown();
  const held = useRef<ChatMessage[]>([]);
  const everLoaded = useRef(false);
  const list = useRef<FlatList<ChatMessage>>(null);
  // The field's text as typed, read at the tap: a second tap before the next render finds it empty.
  const typed = useRef('');

  const toBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  const markRead = useCallback(async () => {
    try {
      await api.post(`${path}/read`, {});
    } catch (e) {
      console.debug(`OrderChat markRead ${path} failed`, e);
    }
  }, [api, path]);

  const load = useCallback(async () => {
    try {
      const next = readChatMessages(await api.get(path), path, new Date(clock.get().now()));
      if (!stillShown()) return;
      const grew = next.length !== held.current.length;
      const unread = next.some((m) => !isMine(m) && !m.read);
      held.current = next;
      everLoaded.current = true;
      setMessages(next);
      setLoaded(true);
      setError(null);
      if (grew) toBottom();
      if (unread) void markRead();
    } catch (e) {
      console.debug(`OrderChat load ${path} failed`, e);
      if (!stillShown()) return;
      setLoaded(true);
      if (e instanceof ApiException) setError(e.message);
      // Until one load has worked, an unreadable answer is a failure, never an empty chat.
      else if (!everLoaded.current) setError(tr('The conversation could not be loaded.'));
    }
  }, [api, path, toBottom, markRead, stillShown]);

  const retry = () => {
    setLoaded(false);
    void load();
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
    const poll = clock.get().setInterval(() => void load(), pollPeriodMs);
    return () => clock.get().clearInterval(poll);
  }, [load, pollPeriodMs]);

  const road: ChatRoad = { api, path, load, stillShown };
  const playback = useChatPlayback(api, stillShown);
  const photo = useChatPhotoRoad(road);
  const recorder = useChatRecorder(road, playback.stopIfPlaying);

  const changeText = (value: string) => {
    typed.current = value;
    setText(value);
  };

  const send = async () => {
    const body = typed.current.trim();
    if (body.length === 0) return;
    changeText('');
    setTextUnsent(false);
    try {
      await api.post(path, { body });
      await load();
    } catch (e) {
      console.debug(`OrderChat send ${path} failed`, e);
      if (!stillShown()) return;
      // The text goes back where it was typed, ahead of anything typed since.
      changeText(typed.current.length > 0 ? `${body} ${typed.current}` : body);
      setTextUnsent(true);
      if (e instanceof ApiException) showSnack({ message: e.message });
    }
  };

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
          messages={messages}
          error={error}
          counterpart={counterpart}
          onRetry={retry}
          listRef={list}
          voice={playback}
        />
      </View>
      <OrderChatComposer
        text={text}
        onChangeText={changeText}
        onSend={() => void send()}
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
  const api = useApi();
  return <OrderChat api={api} {...route.params} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  title: { flex: 1, marginLeft: 8 },
  bold: { fontWeight: '700' },
  body: { flex: 1 },
});
