/*
 * Lists the disputes of one audience and opens the one that is pressed. A query reduces the
 * server's answer to rows, and QueryView chooses between skeleton, error, empty view and list. A
 * pressed row hands its id to an opener supplied from outside, and when that opener's promise
 * resolves the list is invalidated. The screen component at the end ties the opener and the way
 * back to the navigation.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, FadeSlideIn, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { decimalOf, isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { disputeDate, disputeMoney, disputesPath } from '../../services/dispute_rules';
import { useApiQuery, useInvalidate } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { CategoryText, StatusText } from './dispute_labels';
import type { Audience } from '../../services/audience';

const LINE = 0xffd9dff0;

/**
 * Runs as the query's select. A "data" that is missing or not an array gives an empty list, so it
 * ends in the empty view and not in the error view; entries that are not objects are dropped.
 */
const rowsOf = (answer: JsonObject): JsonObject[] => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);

export interface DisputesProps {
  api: Pick<ApiClient, 'get'>;
  /**
   * Selects the path that is read and also the one that is invalidated. Both must come from the
   * same value, or closing a dispute would refresh a different list.
   */
  audience: Audience;
  onBack?: () => void;
  /** Opens one dispute and resolves once its page has closed. */
  openDispute: (id: number) => Promise<void>;
}

/**
 * The index is handed to the entrance animation only; the press handler already knows its item.
 */
function DisputeRow({ item, index, onPress }: { item: JsonObject; index: number; onPress: () => void }) {
  const kit = useSorviTheme().kit;
  // The amount is formatted with the dispute's own currency field, so disputes in different
  // currencies can stand in one list.
  const subtitle = [textOf(item.reference_no), disputeMoney(item.amount_claimed, item.currency), disputeDate(item.created_at)].join(' · ');
  return (
    <FadeSlideIn index={index}>
      <Pressable testID={`dispute-${textOf(item.id)}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
        <View style={styles.texts}>
          <CategoryText category={item.category} style={[styles.title, kit.fonts.bold]} />
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <StatusText status={item.status} style={[styles.status, kit.fonts.bold]} />
      </Pressable>
    </FadeSlideIn>
  );
}

/** The store's disputes about charges, newest as the server sends them; a row opens the dispute. */
export function Disputes({ api, audience, onBack, openDispute }: DisputesProps) {
  useLanguage();
  const list = useApiQuery(api, disputesPath(audience), { select: rowsOf });
  const refresh = usePullRefresh(list.refetch);
  // Someone else may have moved the dispute meanwhile: the list is read again on the way back.
  const invalidate = useInvalidate();
  // The id comes from untyped JSON, so it is read as a number and cut to a whole one: 12.0 gives
  // 12. Invalidation hangs on the opener's promise, which therefore has to resolve on closing. If
  // it resolved on opening, the list would be read again while the dispute is still being changed.
  const open = (item: JsonObject) => void openDispute(Math.trunc(decimalOf(item.id))).then(() => invalidate([disputesPath(audience)]));
  // Skeleton, error and empty view do not scroll by themselves, so they are wrapped in a scroll
  // view with the same refresh control as the list. That keeps pull to refresh working in each of
  // these states, and the growing content style stretches a short view over the free height.
  const still = (view: ReactNode) => (
    <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
      {view}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="disputes-screen">
      <DadoAppBar title="Disputes" onBack={onBack} />
      <View style={styles.body}>
        <QueryView
          state={list}
          fallback={tr('Could not load your disputes. Check your connection and try again.')}
          skeleton={still(<SkeletonList count={5} />)}
          failed={(message, retry) =>
            still(
              <View style={styles.state} testID="disputes-error">
                {StateView.error(message, { onRetry: retry })}
              </View>,
            )
          }
          isEmpty={(rows) => rows.length === 0}
          empty={still(
            <View style={styles.state}>
              <StateView
                icon="scale-balance"
                title={tr('No disputes')}
                message={tr('If a paid trip or order went wrong, open it and choose "Report a problem with the charge".')}
                testID="disputes-empty"
              />
            </View>,
          )}
        >
          {(rows) => (
            <FlatList
              testID="disputes-list"
              data={rows}
              refreshControl={refresh}
              contentContainerStyle={styles.list}
              keyExtractor={(item, i) => `${textOf(item.id)}-${i}`}
              renderItem={({ item, index }) => <DisputeRow item={item} index={index} onPress={() => open(item)} />}
            />
          )}
        </QueryView>
      </View>
    </View>
  );
}

/**
 * Adds the audience to the page parameters here, so the list has to pass no more than an id.
 * openPageUntilClosed supplies the promise that the refresh on return waits for.
 */
export function DisputesScreen({ navigation, route }: StackScreenProps<PageParams, 'Disputes'>) {
  const api = useApi();
  const { audience } = route.params;
  return (
    <Disputes
      api={api}
      audience={audience}
      onBack={() => navigation.goBack()}
      openDispute={(id) => openPageUntilClosed('DisputeDetail', { audience, id })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  fill: { flexGrow: 1, padding: 16 },
  state: { paddingTop: 80 },
  list: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cssColour(LINE),
    backgroundColor: '#ffffff',
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 13, marginTop: 3, color: cssColour(0xff5f6894) },
  status: { fontSize: 12 },
});
