/*
 * Shows one dispute and lets notes and files be added to it while it is open. The loaded answer
 * feeds both the title and the page; a typed note or a picked file goes through one shared
 * mutation, which on success clears the note and reads the same query again, so an addition
 * appears from the server's answer and not from local state. The note field serves both routes: it
 * is sent alone as text, or along with a file as its body.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cssColour, DadoAppBar, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { amountsLine, disputeDate, disputePath, disputesPath, isDisputeOpen } from '../../services/dispute_rules';
import { FileChoice } from '../../services/file_choice';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showSnack } from '../../widgets/snack_host';
import { CategoryText, StatusText } from './dispute_labels';
import { EvidenceBar } from './evidence_bar';
import { EvidenceRow } from './evidence_row';
import type { Audience } from '../../services/audience';

/**
 * ARGB with a full alpha byte; it passes through cssColour before a style can use it.
 */
const GREY = 0xff5f6894;
const EVIDENCE_TYPES = ['jpg', 'jpeg', 'png', 'pdf'];

export interface DisputeDetailProps {
  /**
   * Limited to the calls that the page and its rows make: get for the query, post for notes,
   * uploadFile for files, and download for the evidence rows.
   */
  api: Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'download'>;
  audience: Audience;
  id: number;
  onBack?: () => void;
}

/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped, so a
 * malformed part of the answer shortens the page instead of breaking it.
 */
const listOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function EventLine({ event }: { event: JsonObject }) {
  const note = textOf(event.note);
  // Underscores in the action become spaces, and the note is joined on only when it has text:
  // label "Support", action "status_changed" and note "ok" give "Support: status changed - ok".
  const line = `${textOf(event.actor_label)}: ${textOf(event.action).replace(/_/g, ' ')}${note !== '' ? ` - ${note}` : ''}`;
  return (
    <View style={styles.event}>
      <Text style={styles.grey}>• </Text>
      <Text style={styles.eventText}>{line}</Text>
      <Text style={styles.eventDate}>{disputeDate(event.created_at)}</Text>
    </View>
  );
}

/** One dispute with its amounts, decision, evidence and history; notes and files go in while it is open. */
export function DisputeDetail({ api, audience, id, onBack }: DisputeDetailProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const [note, setNote] = useState('');
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const loaded = useApiQuery(api, disputePath(audience, id));
  const refresh = usePullRefresh(loaded.refetch);

  // What is added changes the dispute and its row in the list; the bar stays held until the dispute is read again.
  const adding = useApiMutation<JsonObject, () => Promise<JsonObject>>({
    // The mutation's variable is the request itself, as a function. Notes and uploads thereby
    // share one pending flag, one success path and one invalidation.
    mutationFn: (send) => send(),
    invalidates: [disputesPath(audience)],
    onSuccess: async () => {
      // Cleared on success only, so a failed send leaves the text in the field for another try.
      setNote('');
      // The await matters: react-query keeps a mutation pending until the promise of its onSuccess
      // settles. Without it the buttons would come back before the new evidence is on the page.
      await loaded.refetch();
    },
  });
  const busy = adding.isPending;
  const add = (send: () => Promise<JsonObject>, failure: string) =>
    adding.mutate(send, {
      // An ApiException has a message fit for the screen and is shown as it is. Any other error
      // goes to the debug log, and the caller's own failure text is shown in its place.
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug('DisputeDetailScreen add failed: ', e);
        showSnack({ message: e instanceof ApiException ? e.message : failure });
      },
    });

  const addText = () => {
    const body = note.trim();
    // Length is checked after trimming: "a " counts as 1 and is ignored without a message, "ok"
    // counts as 2 and is sent.
    if (body.length < 2 || busy) return;
    add(() => api.post(disputePath(audience, id, '/evidence'), { body }), tr('Could not send. Try again.'));
  };

  const addFile = async () => {
    if (busy) return;
    const failure = tr('Could not upload. Check your connection and try again.');
    let file;
    // Picking happens before the mutation starts, so its onError cannot see a failure here. It is
    // caught on the spot and reported with the same text as a failed upload.
    try {
      file = await FileChoice.pick(EVIDENCE_TYPES);
    } catch (e) {
      console.debug('DisputeDetailScreen pick failed: ', e);
      showSnack({ message: failure });
      return;
    }
    // No file chosen is not an error: the page stays as it was, with the note kept.
    if (!file) return;
    const { content, name } = file;
    // This is the note as it stood in the render whose button was pressed, since the function
    // closed over it before the picker opened.
    const body = note.trim();
    // A file may go without a note, and the two-character minimum does not apply here. An empty
    // note leaves the body field out altogether.
    add(() => api.uploadFile(disputePath(audience, id, '/evidence'), body !== '' ? { body } : {}, content, name, 'file'), failure);
  };

  // The plain word stands in until an answer with a dispute object has arrived.
  const title = isJsonObject(loaded.data?.dispute) ? textOf(loaded.data.dispute.reference_no) : 'Dispute';
  const skeleton = (
    <View style={styles.content}>
      <SkeletonList count={5} />
    </View>
  );

  // Evidence and events lie beside the dispute in the answer, not inside it, which is why both
  // objects are passed. The caller has already checked that the dispute is an object.
  const page = (answer: JsonObject, dispute: JsonObject) => {
    const evidence = listOf(answer.evidence);
    const events = listOf(answer.events);
    const resolution = textOf(dispute.resolution);
    // Decides how the page ends: an open dispute gets the input bar below the scrolling part, any
    // other gets the closed notice after its history.
    const open = isDisputeOpen(dispute.status);
    return (
      <>
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.content} testID="dispute-page">
          <View style={styles.head}>
            <CategoryText category={dispute.category} style={[styles.category, kit.fonts.bold]} />
            <StatusText status={dispute.status} style={kit.fonts.bold} testID="dispute-status" />
          </View>
          <Text testID="dispute-amounts" style={kit.fonts.semibold}>
            {amountsLine(dispute)}
          </Text>
          <Text>{textOf(dispute.description)}</Text>
          {resolution !== '' ? (
            <View style={styles.decision} testID="dispute-resolution">
              <Text>{`Decision: ${resolution}`}</Text>
            </View>
          ) : null}
          <Text style={[styles.heading, kit.fonts.bold]}>{tr('Evidence')}</Text>
          {evidence.length === 0 ? <Text style={styles.grey}>{tr('Nothing added yet.')}</Text> : null}
          {evidence.map((e, i) => (
            <EvidenceRow key={`${textOf(e.id)}-${i}`} api={api} audience={audience} disputeId={id} evidence={e} />
          ))}
          <Text style={[styles.heading, kit.fonts.bold]}>{tr('What happened')}</Text>
          {events.map((e, i) => (
            <EventLine key={i} event={e} />
          ))}
          {!open ? (
            <Text style={[styles.grey, styles.closed]} testID="dispute-closed">
              {tr('This dispute is closed.')}
            </Text>
          ) : null}
        </ScrollView>
        {open ? <EvidenceBar note={note} onNote={setNote} busy={busy} onAttach={() => void addFile()} onSend={addText} bottom={Math.max(keyboard, insets.bottom)} /> : null}
      </>
    );
  };

  const body = (
    <QueryView
      state={loaded}
      fallback={tr('Could not load this dispute. Check your connection and try again.')}
      skeleton={skeleton}
      failed={(message, retry) => (
        <View style={styles.state} testID="dispute-load-error">
          {StateView.error(message, { onRetry: retry })}
        </View>
      )}
    >
      {(answer) => (isJsonObject(answer.dispute) ? page(answer, answer.dispute) : skeleton)}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="dispute-detail-screen">
      <DadoAppBar title={title} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function DisputeDetailScreen({ navigation, route }: StackScreenProps<PageParams, 'DisputeDetail'>) {
  const api = useApi();
  return <DisputeDetail api={api} audience={route.params.audience} id={route.params.id} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  state: { paddingTop: 80, paddingHorizontal: 16 },
  content: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  category: { fontSize: 18, flexShrink: 1 },
  decision: { backgroundColor: cssColour(0xffe4f5eb), borderRadius: 10, padding: 12 },
  heading: { fontSize: 16, marginTop: 8 },
  grey: { color: cssColour(GREY) },
  event: { flexDirection: 'row', alignItems: 'flex-start' },
  eventText: { flex: 1 },
  eventDate: { fontSize: 12, marginLeft: 8, color: cssColour(GREY) },
  closed: { marginTop: 8 },
});
