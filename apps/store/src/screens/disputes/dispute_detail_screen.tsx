import { useCallback, useEffect, useRef, useState } from 'react';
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
import { amountsLine, disputeDate, disputePath, isDisputeOpen } from '../../services/dispute_rules';
import { FileChoice } from '../../services/file_choice';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { CategoryText, StatusText } from './dispute_labels';
import { EvidenceBar } from './evidence_bar';
import { EvidenceRow } from './evidence_row';
import type { Audience } from '../../services/audience';

const GREY = 0xff5f6894;
const EVIDENCE_TYPES = ['jpg', 'jpeg', 'png', 'pdf'];

export interface DisputeDetailProps {
  api: Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'download'>;
  audience: Audience;
  id: number;
  onBack?: () => void;
}

const listOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function EventLine({ event }: { event: JsonObject }) {
  const note = textOf(event.note);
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
  const stillShown = useStillShown();
  const [answer, setAnswer] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const load = useCallback(async () => {
    try {
      const loaded = await api.get(disputePath(audience, id));
      if (!stillShown()) return;
      setAnswer(loaded);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('DisputeDetailScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load this dispute. Check your connection and try again.'));
    }
  }, [api, audience, id, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes only once the answer is in
    void load();
  }, [load]);

  const refresh = usePullRefresh(load);

  /** Runs one addition with the buttons held, then reloads the dispute before giving them back. */
  const adding = async (send: () => Promise<boolean>, failure: string) => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await send())) return;
      if (stillShown()) setNote('');
      await load();
    } catch (e) {
      if (!(e instanceof ApiException)) console.debug('DisputeDetailScreen add failed: ', e);
      if (stillShown()) showSnack({ message: e instanceof ApiException ? e.message : failure });
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const addText = () => {
    const body = note.trim();
    if (body.length < 2) return;
    void adding(async () => {
      setBusy(true);
      await api.post(disputePath(audience, id, '/evidence'), { body });
      return true;
    }, tr('Could not send. Try again.'));
  };

  const addFile = () =>
    void adding(async () => {
      const file = await FileChoice.pick(EVIDENCE_TYPES);
      if (!file || !stillShown()) return false;
      setBusy(true);
      const body = note.trim();
      await api.uploadFile(disputePath(audience, id, '/evidence'), body !== '' ? { body } : {}, file.content, file.name, 'file');
      return true;
    }, tr('Could not upload. Check your connection and try again.'));

  const dispute = answer !== null && isJsonObject(answer.dispute) ? answer.dispute : null;
  const title = dispute ? textOf(dispute.reference_no) : 'Dispute';

  let body;
  if (dispute === null) {
    body =
      error !== null ? (
        <View style={styles.state} testID="dispute-load-error">
          {StateView.error(error, { onRetry: () => void load() })}
        </View>
      ) : (
        <View style={styles.content}>
          <SkeletonList count={5} />
        </View>
      );
  } else {
    const evidence = listOf(answer?.evidence);
    const events = listOf(answer?.events);
    const resolution = textOf(dispute.resolution);
    const open = isDisputeOpen(dispute.status);
    body = (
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
        {open ? <EvidenceBar note={note} onNote={setNote} busy={busy} onAttach={addFile} onSend={addText} bottom={Math.max(keyboard, insets.bottom)} /> : null}
      </>
    );
  }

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
