/*
 * Shows where the store stands in its review, from a single GET of /store/approval. QueryView
 * chooses between the skeleton, the error view and the answer; the answer becomes one scrolling
 * list, with the summary as its header and the earlier reviews as its rows. The answer is untyped
 * JSON, so its fields pass through textOf, objectsOf and localDate before they are shown. The
 * outer screen component supplies the API client and navigation, which keeps the inner one free of
 * both.
 */
import { useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviSectionHeader, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import { openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { approvalLook, localDate, objectsOf } from './approval_rules';

const CANVAS = 0xfff2f5fe;
const GREY = 0xff5f6894;

export interface ApprovalStatusProps {
  /**
   * Only `get` is asked for, so any object with a matching `get` can stand in for the whole
   * client.
   */
  api: Pick<ApiClient, 'get'>;
  onBack?: () => void;
  onOpenDocuments: () => void;
}

/** Everything above the earlier reviews: the status card, what to fix, the changes waiting. */
function Summary({ answer, onOpenDocuments, hasHistory }: { answer: JsonObject; onOpenDocuments: () => void; hasHistory: boolean }) {
  const theme = useSorviTheme();
  // The pill takes its colours from the status but its words from `label`, so a status this build
  // does not know still shows the server's label, in the failed colours.
  const look = approvalLook(answer.status);
  // Trimmed before its length is tested, so a reason of nothing but spaces leaves out the whole
  // "What to fix" box.
  const reason = textOf(answer.reason).trim();
  // A missing list and an empty one both give length 0, which drops the section together with its
  // heading.
  const pending = objectsOf(answer.pending_changes);
  // The note about new work disappears only when can_take_new_work is exactly true; a missing
  // field or the text "true" still shows it. The documents button likewise stays for every status
  // but "approved", unknown ones included.
  return (
    <>
      <SorviSurface testID="approval-card">
        <View style={[styles.pill, { backgroundColor: cssColour(look.background) }]} testID="approval-status">
          <Text style={[theme.kit.fonts.bold, { color: cssColour(look.foreground) }]}>{textOf(answer.label)}</Text>
        </View>
        <Text style={[styles.message, theme.kit.fonts.semibold]} testID="approval-message">
          {textOf(answer.message)}
        </Text>
        {answer.can_take_new_work !== true ? (
          <Text style={styles.note}>{tr('You cannot take new work right now. Work already under way is not affected.')}</Text>
        ) : null}
      </SorviSurface>
      {reason.length > 0 ? (
        <View style={styles.reason} testID="approval-reason">
          <Text style={theme.kit.fonts.bold}>{tr('What to fix')}</Text>
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ) : null}
      {pending.length > 0 ? (
        <View style={styles.section}>
          <SorviSectionHeader title={tr('Waiting for review')} />
          <View style={styles.column} testID="approval-pending">
            {pending.map((change, i) => (
              <View key={i} style={styles.entry}>
                <Icon source="timer-sand" size={22} color={cssColour(0xffe08a00)} />
                <Text style={[styles.entryLabel, theme.kit.fonts.bold]}>{textOf(change.label)}</Text>
                <Text style={[styles.date, theme.kit.fonts.semibold]}>{localDate(change.submitted_at)}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {textOf(answer.status) !== 'approved' ? (
        <Button mode="outlined" icon="card-account-details-outline" onPress={onOpenDocuments} style={styles.documents} testID="approval-documents">
          {tr('Open my documents')}
        </Button>
      ) : null}
      {hasHistory ? (
        <View style={styles.history}>
          <SorviSectionHeader title={tr('Earlier reviews')} />
        </View>
      ) : null}
    </>
  );
}

function HistoryRow({ entry, index }: { entry: JsonObject; index: number }) {
  const theme = useSorviTheme();
  // Just two outcomes are drawn: "approved" gets the green check, and any other status, "pending"
  // or an empty one too, gets the red cross. This does not go through approvalLook, so a new
  // status has to be handled in both places.
  const approved = textOf(entry.status) === 'approved';
  const note = textOf(entry.note);
  return (
    <View style={styles.entry} testID={`approval-history-${index}`}>
      <Icon source={approved ? 'check-circle' : 'close-circle'} size={22} color={cssColour(approved ? 0xff12a150 : 0xffd92d20)} />
      <View style={styles.entryLabel}>
        <Text style={theme.kit.fonts.bold}>{textOf(entry.label)}</Text>
        {note.length > 0 ? <Text style={styles.grey}>{note}</Text> : null}
      </View>
      <Text style={styles.date}>{localDate(entry.decided_at)}</Text>
    </View>
  );
}

/**
 * Defined once at module level so that the list sees the same component on each render; one
 * written inline would be a new type every time, and its gaps would be mounted again.
 */
const HistoryGap = () => <View style={styles.historyGap} />;

/** Where the store stands in its review, what to fix, and the way to its documents. */
export function ApprovalStatus({ api, onBack, onOpenDocuments }: ApprovalStatusProps) {
  useLanguage();
  const status = useApiQuery(api, '/store/approval');
  // One refresh control serves both the error view and the list, so the user can pull to load
  // again after a failure as well as on a loaded page.
  const refresh = usePullRefresh(status.refetch);

  return (
    <View style={styles.page} testID="approval-screen">
      <DadoAppBar title={tr('Approval status')} onBack={onBack} />
      <View style={styles.body}>
        <QueryView
          state={status}
          fallback={tr('Could not load your approval status. Check your connection and try again.')}
          skeleton={<SkeletonList count={5} />}
          failed={(message, retry) => (
            <ScrollView refreshControl={refresh} contentContainerStyle={styles.errorList} testID="approval-error">
              {StateView.error(message, { onRetry: retry })}
            </ScrollView>
          )}
        >
          {(answer) => {
            // Filtered once, because the result feeds both the rows and `hasHistory`. The "Earlier
            // reviews" heading therefore appears exactly when there is a row: [{…}, null, "x"]
            // gives one row and the heading, while [null] gives neither.
            const history = objectsOf(answer.history);
            // The summary is the list's header and not a view above it, so both scroll together,
            // and it still shows when there are no earlier reviews.
            return (
              <FlatList
                {...LIST_WINDOW}
                data={history}
                refreshControl={refresh}
                contentContainerStyle={styles.list}
                testID="approval-page"
                keyExtractor={(_, i) => String(i)}
                renderItem={({ item, index }) => <HistoryRow entry={item} index={index} />}
                ItemSeparatorComponent={HistoryGap}
                ListHeaderComponent={<Summary answer={answer} onOpenDocuments={onOpenDocuments} hasHistory={history.length > 0} />}
              />
            );
          }}
        </QueryView>
      </View>
    </View>
  );
}

export function ApprovalStatusScreen({ navigation }: StackScreenProps<PageParams, 'ApprovalStatus'>) {
  const api = useApi();
  // A ref and not state, because a ref changes at once: a second tap that comes before the next
  // render already reads true.
  const opening = useRef(false);
  // A second tap while the documents are open would push them twice.
  const openDocuments = async () => {
    if (opening.current) return;
    opening.current = true;
    // Resolves when the documents page is closed, not when it has opened, so taps are ignored for
    // as long as that page is up.
    await openPageUntilClosed('Documents', { onboarding: false });
    opening.current = false;
  };
  // The prop expects a function that returns nothing, so `void` drops the promise of
  // openDocuments.
  return <ApprovalStatus api={api} onBack={() => navigation.goBack()} onOpenDocuments={() => void openDocuments()} />;
}

/**
 * `entry`, `entryLabel` and `date` style both the waiting changes and the earlier reviews, so a
 * change to one of them shows in both lists.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(CANVAS) },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  errorList: { paddingTop: 80 },
  pill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
  message: { marginTop: 12, lineHeight: 20 },
  note: { marginTop: 8, fontSize: 13, color: cssColour(GREY) },
  reason: { marginTop: 14, backgroundColor: cssColour(0xfffff1e3), padding: 16, borderRadius: 12 },
  reasonText: { marginTop: 4, lineHeight: 19 },
  section: { marginTop: 18 },
  history: { marginTop: 22, marginBottom: 10 },
  column: { marginTop: 10, gap: 10 },
  historyGap: { height: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 12, padding: 12 },
  entryLabel: { flex: 1, marginLeft: 12 },
  date: { fontSize: 13, color: cssColour(GREY), marginLeft: 12 },
  grey: { fontSize: 13, color: cssColour(GREY) },
  documents: { marginTop: 8 },
});
