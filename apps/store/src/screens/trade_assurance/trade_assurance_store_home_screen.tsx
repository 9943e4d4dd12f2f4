/*
 * Shows a seller's home for protected orders and lets the store opt in or out. The summary query
 * comes first and decides, through showsBody, whether orders are asked for at all; the selected
 * tab then picks the path of the orders query. One FlatList draws the whole page, with the banner,
 * switch, totals and tabs as its header and the pay and policy texts as its footer, so everything
 * scrolls and refreshes together. Changing the switch posts the new value and then reads the
 * summary again. Tapping a card opens that order's page.
 */
import { useCallback, useState } from 'react';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Chip, cssColour, DadoAppBar, List, LoadingDots, SorviSurface, Switch, useSorviTheme } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { formatMoney } from '../../services/money';
import { apiKey } from '../../services/query_topics';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showSnack } from '../../widgets/snack_host';
import { countOf, showsBody, TA_COUNT_TILES, TA_TABS } from './ta_home_rules';
import { TaLoader } from './ta_loader';
import { TA_SUMMARY, taOrdersPath, taRows } from './ta_requests';
import { TA_CANVAS, TA_MUTED, TA_RED, TaCard, TaEmptyView, TaErrorView, TaStatusChip } from './ta_views';

/**
 * Shared by the count tiles that have something in them and the "Needs you" mark, so both stand
 * out in the same way.
 */
const AMBER = 0xfffff1e3;
const NAVY = 0xff0b1f4d;

export interface TradeAssuranceHomeProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  onBack?: () => void;
  /** Opens one order's page. */
  openOrder: (id: number) => void;
}

/**
 * The data is already a list of rows, because the query selects through taRows before anything
 * here reads it.
 */
type OrdersQuery = UseQueryResult<JsonObject[]>;

/** The seller's home of escrow-protected orders. */
export function TradeAssuranceHome({ api, onBack, openOrder }: TradeAssuranceHomeProps) {
  useLanguage();
  const client = useQueryClient();
  // Must be one of the codes in TA_TABS, or no chip would show as selected at first.
  const [tab, setTab] = useState('new');
  const summary = useApiQuery(api, TA_SUMMARY);
  // Until the summary has arrived this is false, and the orders query below gets null in place of
  // a path, so no tab is asked for too early.
  const body = summary.data !== undefined && showsBody(summary.data);
  // Each tab is its own query, so only the selected tab's answer is ever drawn.
  const list = useApiQuery(api, body ? taOrdersPath(tab) : null, { select: taRows });
  const enrolment = useApiMutation<JsonObject, boolean>({
    mutationFn: (enabled) => api.post('/store/trade-assurance/enrol', { enabled }),
    // Only the summary holds the switch; it stays held until the summary says what the server kept.
    onSuccess: () => client.invalidateQueries({ queryKey: apiKey(TA_SUMMARY), exact: true }),
  });

  // The switch draws the value in the summary, not the one just tapped. A failed post therefore
  // leaves it where it was, with nothing to roll back.
  const enrol = (value: boolean) => {
    if (enrolment.isPending) return;
    enrolment.mutate(value, {
      onError: (e) => {
        // An API error has a message fit to show; anything else goes to the console.
        if (e instanceof ApiException) showSnack({ message: e.message });
        else console.debug('TradeAssuranceStoreHomeScreen._enrol failed: ', e);
      },
    });
  };

  // Tapping the selected tab reloads it, since setting the same state again would do nothing.
  // Another code changes the path, and with it the query.
  const choose = (code: string) => {
    if (code === tab) void list.refetch();
    else setTab(code);
  };

  // The refetch functions are taken out of the results because React Query keeps them stable,
  // while a result object is replaced as its state changes. Depending on the whole objects would
  // rebuild pull far more often.
  const { refetch: reloadSummary } = summary;
  const { refetch: reloadList } = list;
  // Calling refetch runs a query even when it is disabled, so without a body the list is left out.
  // The null in its place is fine, as Promise.all accepts plain values.
  const pull = useCallback(() => Promise.all([reloadSummary(), body ? reloadList() : null]), [reloadSummary, reloadList, body]);

  return (
    <View style={styles.page} testID="ta-home">
      <DadoAppBar title="Trade Assurance" onBack={onBack} />
      <View style={styles.body}>
        <TaLoader state={summary}>
          {(loaded) => (
            <HomeBody
              summary={loaded}
              pull={pull}
              tab={tab}
              list={list}
              busy={enrolment.isPending}
              choose={choose}
              enrol={enrol}
              open={openOrder}
            />
          )}
        </TaLoader>
      </View>
    </View>
  );
}

interface HomeBodyProps {
  summary: JsonObject;
  pull: () => Promise<unknown>;
  tab: string;
  list: OrdersQuery;
  /**
   * True from the tap on the switch until the summary has been read again. It holds only the
   * switch; tabs and cards stay usable.
   */
  busy: boolean;
  choose: (code: string) => void;
  enrol: (value: boolean) => void;
  open: (id: number) => void;
}

function HomeBody({ summary, pull, tab, list, busy, choose, enrol, open }: HomeBodyProps) {
  const kit = useSorviTheme().kit;
  // Only a literal true counts, so a missing field shows the unavailable text and hides the
  // enrolment card.
  const enabled = summary.enabled === true;
  // The same test as in the parent, on the same summary, so the tabs appear exactly when the
  // orders query has a path.
  const body = showsBody(summary);
  const refreshControl = usePullRefresh(pull);
  // With no counts object each tile looks its key up in {} and hands undefined to countOf.
  const counts = isJsonObject(summary.counts) ? summary.counts : {};
  const currency = textOf(summary.currency);
  // Before a tab's first answer the data is undefined and the list has no rows; OrdersState in the
  // header then fills the gap. When the body is hidden, rows still in the cache are left out too.
  const rows = body ? (list.data ?? []) : [];
  // Header and footer belong to the list, so they stay on the page when there are no orders.
  // Wrapping the FlatList in a vertical ScrollView instead would defeat its windowing and draw
  // every card at once.
  return (
    <FlatList
      {...LIST_WINDOW}
      data={rows}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      testID="ta-home-list"
      keyExtractor={(row) => textOf(row.id)}
      renderItem={({ item }) => <OrderCard row={item} open={open} />}
      ItemSeparatorComponent={OrderGap}
      ListHeaderComponent={
        <>
          <View style={styles.banner} testID="ta-banner">
            <View style={styles.bannerHead}>
              <Icon source="shield-check" size={28} color="#ffffff" />
              <Text style={[styles.bannerTitle, kit.fonts.bold]}>{tr('Sell with buyer protection')}</Text>
            </View>
            {enabled ? (
              <Text style={styles.bannerText}>{tr('Buyers pay into a reserve before you start, so you can work knowing the money is there.')}</Text>
            ) : (
              <Text testID="ta-unavailable" style={styles.bannerText}>
                {tr('Trade Assurance is not available right now.')}
              </Text>
            )}
          </View>
          {enabled ? <EnrolCard summary={summary} busy={busy} enrol={enrol} /> : null}
          {body ? (
            <>
              <View style={styles.moneyRow}>
                <Money label={tr('Pending settlements')} amount={formatMoney(summary.pending_settlements, currency)} testID="ta-pending" />
                <Money label={tr('Paid to you')} amount={formatMoney(summary.earnings_available, currency)} testID="ta-earned" />
              </View>
              <View style={styles.tiles}>
                {TA_COUNT_TILES.map(([label, key]) => (
                  <CountTile key={key} label={tr(label)} value={counts[key]} testID={`ta-count-${key}`} />
                ))}
              </View>
              <Text style={[styles.heading, kit.fonts.bold]}>{tr('Protected orders')}</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
                {TA_TABS.map(([code, label]) => (
                  <Chip key={code} testID={`ta-tab-${code}`} selected={code === tab} showSelectedCheck={false} onPress={() => choose(code)}>
                    {tr(label)}
                  </Chip>
                ))}
              </ScrollView>
              <OrdersState list={list} />
            </>
          ) : null}
        </>
      }
      ListFooterComponent={
        <View style={rows.length > 0 ? styles.afterOrders : undefined}>
          <TaCard title={tr('How you are paid')}>
            <Text>
              {trArgs(
                'The buyer pays into a reserve. You cannot release or withdraw it. You are paid, less {percent}% commission, when the buyer confirms the order, or when an administrator decides a dispute in your favour.',
                { percent: textOf(summary.commission_percent) },
              )}
            </Text>
          </TaCard>
          <TaCard title={tr('Protection policy')}>
            <Text>{textOf(summary.policy)}</Text>
          </TaCard>
          <TaCard padding={0}>
            <List.Accordion title={tr('Terms and conditions')} testID="ta-terms-toggle">
              <Text style={styles.terms}>{textOf(summary.terms)}</Text>
            </List.Accordion>
          </TaCard>
        </View>
      }
    />
  );
}

/**
 * Takes one of two forms: a store that has to opt in gets the switch, any other store gets a plain
 * statement. An eligibility problem is drawn below either form.
 */
function EnrolCard({ summary, busy, enrol }: { summary: JsonObject; busy: boolean; enrol: (value: boolean) => void }) {
  const kit = useSorviTheme().kit;
  // Comes from the server's summary, so the text and the switch change together, once the summary
  // has been read again.
  const optedIn = summary.opted_in === true;
  // Null and a missing field both mean there is no problem. The check does not look at the opt-in,
  // so a store that is switched on can still show one.
  const problem = summary.eligibility_problem;
  return (
    <TaCard testID="ta-enrol-card">
      {summary.requires_opt_in === true ? (
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={kit.fonts.bold}>{tr('Accept protected orders')}</Text>
            <Text style={styles.muted}>
              {optedIn
                ? tr('Buyers can choose your store for Trade Assurance. Orders already in progress are not affected if you switch it off.')
                : tr('Switch on to let buyers choose your store for protected orders.')}
            </Text>
          </View>
          <Switch testID="ta-enrol" value={optedIn} disabled={busy} onValueChange={enrol} />
        </View>
      ) : (
        <Text style={kit.fonts.bold}>{tr('Your store can receive protected orders.')}</Text>
      )}
      {problem !== null && problem !== undefined ? (
        <Text testID="ta-problem" style={[styles.problem, kit.fonts.semibold]}>
          {textOf(problem)}
        </Text>
      ) : null}
    </TaCard>
  );
}

/**
 * Takes an amount that is already formatted. The flexible surface lets the two boxes in the row
 * share its width equally.
 */
function Money({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  const kit = useSorviTheme().kit;
  return (
    <SorviSurface color={0xffffffff} radius={12} shadow style={styles.grow}>
      <Text style={styles.small}>{label}</Text>
      <Text testID={testID} style={[styles.money, kit.fonts.bold]}>
        {amount}
      </Text>
    </SorviSurface>
  );
}

function CountTile({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  const kit = useSorviTheme().kit;
  // One converted number serves both the text and the colour: 0 stays white, 1 and above turn
  // amber.
  const n = countOf(value);
  return (
    <SorviSurface color={n >= 1 ? AMBER : 0xffffffff} radius={12} shadow padding={10} style={styles.tile} testID={testID}>
      <Text style={[styles.count, kit.fonts.bold]}>{String(n)}</Text>
      <Text style={[styles.small, styles.centred]}>{label}</Text>
    </SorviSurface>
  );
}

/**
 * Defined once at module level so the list sees the same component type on each render. An arrow
 * written inline would be a new type each time and remount the separators.
 */
const OrderGap = () => <View style={styles.orderGap} />;

/** What stands in place of the orders while they load, when they failed, or when there are none. */
function OrdersState({ list }: { list: OrdersQuery }) {
  // The success branch draws nothing, because the surrounding FlatList already draws the rows of
  // this same query. Returning them here as well would show each order twice.
  return (
    <QueryView
      state={list}
      fallback={tr('Could not load. Check your connection and try again.')}
      skeleton={
        <View style={styles.dots} testID="ta-list-loading">
          <LoadingDots />
        </View>
      }
      failed={(message, retry) => <TaErrorView message={message} onRetry={retry} />}
      isEmpty={(rows) => rows.length === 0}
      empty={<TaEmptyView icon="shield-outline" title={tr('Nothing here yet')} message={tr('Protected orders from buyers will appear here.')} testID="ta-list-empty" />}
    >
      {() => null}
    </QueryView>
  );
}

function OrderCard({ row, open }: { row: JsonObject; open: (id: number) => void }) {
  const kit = useSorviTheme().kit;
  // The id goes through text to a number, so 42 and "42" both open order 42, whereas the test ids
  // keep the text form.
  const id = Number(textOf(row.id));
  // Without a counterparty name the card shows the reference alone, so no separator dot is left
  // hanging after it.
  const name = isJsonObject(row.counterparty) ? textOf(row.counterparty.name) : '';
  return (
    <SorviSurface color={0xffffffff} radius={12} shadow testID={`ta-order-${textOf(row.id)}`} onPress={() => open(id)}>
      <View style={styles.cardHead}>
        <Text numberOfLines={2} style={[styles.grow, kit.fonts.bold]}>
          {textOf(row.title)}
        </Text>
        <TaStatusChip status={textOf(row.status)} />
      </View>
      <Text style={styles.small}>{name !== '' ? `${textOf(row.reference)} · ${name}` : textOf(row.reference)}</Text>
      <View style={styles.cardFoot}>
        <Text style={[styles.money, kit.fonts.bold]}>{formatMoney(row.amount, textOf(row.currency))}</Text>
        {row.needs_attention === true ? (
          <View style={styles.needs} testID={`ta-needs-${textOf(row.id)}`}>
            <Text style={[styles.needsText, kit.fonts.bold]}>{tr('Needs you')}</Text>
          </View>
        ) : null}
      </View>
    </SorviSurface>
  );
}

/**
 * Only the id is handed on. The order's page loads the order with its own query, so it does not
 * depend on the shorter row shown here.
 */
export function TradeAssuranceStoreHomeScreen({ navigation }: StackScreenProps<PageParams, 'TradeAssurance'>) {
  const api = useApi();
  return <TradeAssuranceHome api={api} onBack={() => navigation.goBack()} openOrder={(id) => openPage('TradeAssuranceOrder', { id })} />;
}

/**
 * The count tiles are sized to stand four in a row. On a screen 360 wide the list padding leaves
 * 328; 23% of that is about 75.4, so the minimum of 76 applies, and 4 × 76 plus three gaps of 8 is
 * exactly 328. On narrower screens the fourth tile wraps, so raising the minimum or the gap would
 * break the row at 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(TA_CANVAS) },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 40 },
  banner: { backgroundColor: cssColour(NAVY), borderRadius: 14, padding: 16, marginBottom: 12 },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerTitle: { color: '#ffffff', fontSize: 18, flex: 1 },
  bannerText: { color: '#dfe6ff', marginTop: 8, lineHeight: 20 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  muted: { color: cssColour(TA_MUTED), marginTop: 4, fontSize: 13 },
  problem: { color: cssColour(TA_RED), marginTop: 10 },
  moneyRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  small: { color: cssColour(TA_MUTED), fontSize: 12 },
  money: { fontSize: 18, marginTop: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  tile: { width: '23%', minWidth: 76, alignItems: 'center' },
  count: { fontSize: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
  heading: { fontSize: 16, marginBottom: 8 },
  chips: { gap: 8, paddingBottom: 10 },
  dots: { padding: 24, alignItems: 'center' },
  orderGap: { height: 10 },
  afterOrders: { marginTop: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 4 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  needs: { backgroundColor: cssColour(AMBER), borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  needsText: { color: cssColour(0xffa65a00), fontSize: 12 },
  terms: { paddingHorizontal: 16, paddingBottom: 16 },
});
