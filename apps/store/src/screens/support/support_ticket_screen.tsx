import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, showPremiumDialog, SkeletonList, SorviColors, SorviPalette, StateView, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { ago, endedSentence, isOpen, statusColour, statusLabel } from './support_rules';
import type { Audience } from '../../services/audience';
import { labelText } from '../../models/label_text';

const GREY = 0xff5f6894;

export interface SupportTicketProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  audience: Audience;
  id: number;
  /** The title until the request has loaded. */
  subject: string;
  onBack?: () => void;
}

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

function MessageBubble({ message }: { message: JsonObject }) {
  const theme = useSorviTheme();
  const { width } = useWindowDimensions();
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
  const stillShown = useStillShown();
  const [ticket, setTicket] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const path = `/${audience}/support/tickets/${Math.trunc(id)}`;

  const load = useCallback(async () => {
    try {
      const answer = await api.get(path);
      if (!stillShown()) return;
      setTicket(answer);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('SupportTicketScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load this request. Check your connection and try again.'));
    }
  }, [api, path, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
  }, [load]);

  const control = usePullRefresh(load);

  const send = async () => {
    const body = reply.trim();
    if (body.length < 2 || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const answer = await api.post(`${path}/reply`, { body });
      if (stillShown()) {
        setReply('');
        setTicket(answer);
      }
    } catch (e) {
      if (stillShown()) {
        if (!(e instanceof ApiException)) console.debug('SupportTicketScreen._send failed: ', e);
        showSnack({ message: e instanceof ApiException ? e.message : tr('Could not send. Try again.') });
      }
    }
    busy.current = false;
    if (stillShown()) setSending(false);
  };

  const close = async () => {
    const yes = await showPremiumDialog<boolean>(({ close: answer }) => <CloseDialog onAnswer={answer} />);
    if (yes !== true || !stillShown()) return;
    try {
      const answer = await api.post(`${path}/close`, {});
      if (stillShown()) setTicket(answer);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('SupportTicketScreen._close failed: ', e);
      showSnack({ message: e instanceof ApiException ? e.message : tr('Could not close this request. Try again.') });
    }
  };

  const open = ticket !== null && isOpen(ticket.status);
  let body;
  if (ticket === null) {
    body = error === null ? <SkeletonList count={5} /> : StateView.error(error, { onRetry: () => void load() });
  } else {
    const status = textOf(ticket.status);
    const conversation = Array.isArray(ticket.conversation) ? ticket.conversation.filter(isJsonObject) : [];
    body = (
      <View style={styles.column}>
        <FlatList
          testID="ticket-thread"
          data={conversation}
          keyExtractor={(_, index) => String(index)}
          refreshControl={control}
          contentContainerStyle={styles.thread}
          ListHeaderComponent={
            <View style={styles.head}>
              <Text style={[styles.subject, theme.kit.fonts.bold]}>{textOf(ticket.subject)}</Text>
              <Text style={[theme.kit.fonts.bold, { color: cssColour(statusColour(status)) }]} testID="ticket-status">
                {statusLabel(status)}
              </Text>
            </View>
          }
          renderItem={({ item }) => <MessageBubble message={item} />}
          ListFooterComponent={
            open ? null : (
              <Text style={styles.ended} testID="ticket-ended">
                {endedSentence(ticket.status)}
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
            {sending ? (
              <ActivityIndicator size={20} style={styles.replySpinner} testID="reply-sending" />
            ) : (
              <IconButton mode="contained" icon="send" containerColor={theme.colors.primary} iconColor={theme.colors.onPrimary} onPress={() => void send()} accessibilityLabel={tr('Send')} testID="reply-send" />
            )}
          </View>
        ) : null}
      </View>
    );
  }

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

export function SupportTicketScreen({ navigation, route }: StackScreenProps<PageParams, 'SupportTicket'>) {
  const api = useApi();
  const { audience, id, subject } = route.params;
  return <SupportTicket api={api} audience={audience} id={id} subject={subject} onBack={() => navigation.goBack()} />;
}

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
