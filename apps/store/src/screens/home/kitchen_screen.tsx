/*
 * Draws the kitchen's orders as tickets under three counters and keeps them fresh by polling.
 * KitchenScreen takes the api from app state and the poll period from the route and passes both to
 * KitchenBoard, which queries '/store/kitchen' and has readKitchen narrow each answer before it is
 * drawn. The refresh button, the pull gesture and the error's retry share one reload from
 * useAskedReload, whose failed flag decides whether an error may cover tickets already loaded.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, SkeletonList, SorviPalette, StateView } from 'velmo_design';
import artFood from '../../../assets/home/art_food.png';
import { tr } from '../../l10n/tr';
import { isJsonObject, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useAskedReload } from './asked_reload';
import { KITCHEN_AMBER, KITCHEN_BLUE, KITCHEN_RED, KitchenCount, KitchenTicket } from './kitchen_ticket';

export interface KitchenBoardProps {
  api: Pick<ApiClient, 'get'>;
  /**
   * Milliseconds between two polls, passed on as the query's refetchInterval.
   */
  pollPeriodMs: number;
  /**
   * Without it the header draws no back arrow.
   */
  onBack?: () => void;
}

const LOAD_FAILED = 'Could not load the kitchen board. Check your connection.';

/**
 * Because StateView.error is called as a plain function, any hooks it ran would belong to this
 * component and not to KitchenBoard, where the call is conditional.
 */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return StateView.error(message, { onRetry });
}

/**
 * Only the outer shapes are settled here; fields inside a ticket or the counts are still unknown
 * values, so they are read through textOf or compared exactly.
 */
interface KitchenRead {
  tickets: JsonObject[];
  counts: JsonObject;
}

/**
 * A missing or misshapen part becomes empty instead of failing the board: tickets given as null
 * yield [], and absent counts yield {}, which makes the three tiles show 0.
 */
const readKitchen = (answer: JsonObject): KitchenRead => ({
  tickets: Array.isArray(answer.tickets) ? answer.tickets.filter(isJsonObject) : [],
  counts: isJsonObject(answer.counts) ? answer.counts : {},
});

/** The kitchen display: the orders to cook as large tickets, refreshed silently every poll period. */
export function KitchenBoard({ api, pollPeriodMs, onBack }: KitchenBoardProps) {
  const board = useApiQuery(api, '/store/kitchen', { refetchInterval: pollPeriodMs, select: readKitchen });
  // A reload the user asked for that fails replaces the tickets with the error; a failed poll says nothing.
  const { reload, failed } = useAskedReload(board);
  const control = usePullRefresh(reload);

  let body;
  // With three tickets loaded, a failed poll sets isError but leaves data defined and failed
  // false, so the last branch still draws those three.
  if (board.isError && (board.data === undefined || failed)) {
    body = <LoadError message={failureText(board.error, LOAD_FAILED)} onRetry={() => void reload()} />;
  } else if (board.data === undefined) body = <SkeletonList count={5} />;
  else {
    // The counts come from the answer and are not derived from the tickets, so filtering the list
    // would not change the tiles.
    const { tickets, counts } = board.data;
    body = (
      <View style={styles.body}>
        <View style={styles.counts}>
          <KitchenCount label={tr('New')} value={counts.new} colour={KITCHEN_BLUE} />
          <KitchenCount label={tr('Preparing')} value={counts.preparing} colour={KITCHEN_AMBER} />
          <KitchenCount label="Late" value={counts.late} colour={KITCHEN_RED} />
        </View>
        {tickets.length === 0 ? (
          <ScrollView testID="kitchen-list" style={styles.body} refreshControl={control} contentContainerStyle={styles.empty}>
            <StateView icon="pot-steam-outline" art={artFood} title="Nothing to cook" message="Confirmed orders appear here as tickets." />
          </ScrollView>
        ) : (
          <FlatList
            testID="kitchen-list"
            style={styles.body}
            data={tickets}
            keyExtractor={(ticket, i) => `${String(ticket.id)}-${i}`}
            renderItem={({ item }) => <KitchenTicket ticket={item} />}
            refreshControl={control}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  }

  // The header stands outside the body, so back and refresh remain usable while the board loads or
  // shows an error.
  return (
    <View style={styles.page} testID="kitchen-screen">
      <Appbar.Header>
        {onBack && <Appbar.BackAction onPress={onBack} />}
        <Appbar.Content title={tr('Kitchen')} titleStyle={styles.title} />
        <Appbar.Action testID="kitchen-refresh" icon="refresh" accessibilityLabel={tr('Refresh')} onPress={() => void reload()} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** The kitchen display as a page of the navigator. */
export function KitchenScreen({ route, navigation }: StackScreenProps<PageParams, 'Kitchen'>) {
  const api = useApi();
  return <KitchenBoard api={api} pollPeriodMs={route.params.pollPeriodMs} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  title: { fontSize: 24, fontWeight: '700' },
  body: { flex: 1 },
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  empty: { paddingTop: 60 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
});
