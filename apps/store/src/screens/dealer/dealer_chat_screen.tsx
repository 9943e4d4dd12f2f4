/*
 * Shows one conversation between a dealer and a buyer, with a field for writing a reply. The rows
 * are read from the thread's messages path and a reply is posted to that same path; the send
 * action then invalidates the conversations list. The draft lives in local state until the server
 * has accepted it. The outer screen only takes the thread's details from the route and supplies
 * the API client and the way back.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SkeletonList, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { ApiClient } from '../../services/api_client';
import { ddate, dmessage } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { dealerSnack } from './dealer_snack';
import { isOwnMessage } from './enquiry_rules';
import { useSingleAction } from '../../state/use_single_action';
import { useDealerRows } from './use_dealer_rows';
import { labelText } from '../../models/label_text';

export interface DealerChatProps {
  /**
   * Only reading and posting are needed, so any object with these two methods will do.
   */
  api: Pick<ApiClient, 'get' | 'post'>;
  threadId: number;
  title: string;
  /**
   * Compared with each message to decide which side of the conversation it is drawn on.
   */
  sellerId: number;
  onClose: () => void;
}

/** One buyer conversation; new messages come in on a pull, after sending, or when it opens again. */
export function DealerChat({ api, threadId, title, sellerId, onClose }: DealerChatProps) {
  useLanguage();
  const theme = useSorviTheme();
  const insets = useSafeAreaInsets();
  // Follows the window, so the bubbles' width limit is worked out again after a rotation or
  // resize.
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  // Reading and posting share this path. It begins with the threads path that a send invalidates,
  // so the two have to be changed together.
  const path = `/store/seller/threads/${threadId}/messages`;
  const messages = useDealerRows(api, path);
  // A sent message moves its thread in the conversations list as well.
  const sending = useSingleAction<JsonObject, string>({ mutationKey: ['dealer-chat', threadId], mutationFn: (body) => api.post(path, { body }), invalidates: ['/store/seller/threads'] });

  const send = () => {
    // The trimmed text is what gets sent, and a draft of nothing but spaces or line breaks sends
    // nothing.
    const body = text.trim();
    if (body.length === 0) return;
    // The field is emptied only on success. After a failure the draft stays in place beside the
    // error notice, so it can be sent again without retyping.
    sending.start(body, {
      onSuccess: () => setText(''),
      onError: (e) => dealerSnack(dmessage(e), true),
    });
  };

  const control = usePullRefresh(messages.refetch);
  // Rows are keyed by their position, so a message without an id can still be drawn. The test ids
  // count the same way: the first row is message-0.
  const area = (
    <QueryView state={messages} fallback={tr('Could not load the conversation. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
      {(rows) => (
        <FlatList
          testID="dealer-chat-list"
          data={rows}
          keyExtractor={(_m, i) => String(i)}
          refreshControl={control}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => {
            const own = isOwnMessage(item, sellerId);
            // A bubble takes at most 78% of the window, which is 312 on a width of 400. The own
            // colour is the theme's primary with 2E appended as hex alpha, 46 of 255 or about 18%;
            // this needs the primary to be written as # and six hex digits.
            return (
              <View
                testID={`message-${index}`}
                style={[
                  styles.bubble,
                  { maxWidth: width * 0.78 },
                  own ? [styles.own, { backgroundColor: `${theme.colors.primary}2E` }] : styles.theirs,
                ]}
              >
                <Text>{labelText(item.body)}</Text>
                <Text style={styles.time}>{ddate(item.created_at)}</Text>
              </View>
            );
          }}
        />
      )}
    </QueryView>
  );
  // The input row adds the device's bottom inset to its own padding of 8, so an inset of 34 gives
  // 42 and keeps the field clear of the home indicator.
  return (
    <View style={styles.page} testID="dealer-chat">
      <DadoAppBar title={title} onBack={onClose} />
      <View style={styles.body}>{area}</View>
      <View style={[styles.input, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          testID="chat-input"
          mode="outlined"
          dense
          placeholder={tr('Write a message')}
          value={text}
          onChangeText={setText}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          style={styles.field}
        />
        <IconButton icon="send" mode="contained" disabled={sending.isPending} onPress={send} testID="chat-send" accessibilityLabel={tr('Send')} />
      </View>
    </View>
  );
}

export function DealerChatScreen({ route, navigation }: StackScreenProps<PageParams, 'DealerChat'>) {
  const api = useApi();
  const { threadId, title, sellerId } = route.params;
  // The inner component gets everything through props, so it can be drawn without a navigator or
  // the app's root objects.
  return <DealerChat api={api} threadId={threadId} title={title} sellerId={sellerId} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, gap: 8 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  own: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#ffffff' },
  time: { fontSize: 11, color: cssColour(SorviPalette.muted), marginTop: 2 },
  input: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, paddingHorizontal: 12, paddingTop: 8, backgroundColor: '#ffffff' },
  field: { flex: 1, maxHeight: 120 },
});
