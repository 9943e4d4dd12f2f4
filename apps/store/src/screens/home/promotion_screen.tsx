/*
 * Shows whether the store is featured, sells it more days and lists earlier placements.
 * `Promotion` owns the loaded offer, the chosen number of days and the purchase, while `Offer`
 * only draws what it is given and reports taps back. A successful purchase writes its answer into
 * the same cache entry the offer was loaded into, so both paths feed one view. Failures are split
 * by whether the server is known to have refused: a refusal shows its message, and an unclear
 * outcome reloads the offer and the money data, because the wallet may have been charged.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, Divider, SkeletonList, SorviPalette, SorviSectionHeader, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { decimalOf, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { isJsonObject } from '../../services/json';
import { outcomeUnknown } from '../../services/send_outcome';
import { SessionChangedError } from '../../services/session_changed_error';
import { apiKey } from '../../services/query_topics';
import { useApiMutation, useApiQuery, useInvalidate } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { clampDays, currencyOf, historyLine, maxDaysOf, offeredDays, pricePerDay, promoDate, promoMoney, START_DAYS } from './promotion_rules';

const AMBER = cssColour(0xffffb300);
/**
 * Kept as a number because `SorviSurface` takes its colour in that form, while `AMBER` goes to an
 * `Icon` and is converted with `cssColour` first.
 */
const PALE_BLUE = 0xffe8f0fe;

/**
 * The address for loading and for buying, and also the cache key. The query, the invalidation and
 * `setQueryData` must all use this one value, or a purchase would update an entry that is not on
 * screen.
 */
const PROMOTION = '/store/promotion';
/**
 * Names the purchase in the client's mutation cache; `buy` counts running mutations by this key.
 */
const BUYING = ['promotion-purchase'];

/**
 * Runs as the query's `select` and returns the answer unchanged; its use is that `offeredDays` may
 * throw. With `max_days` 0 the throw puts the query in its error state, 14 passes, and a missing
 * value counts as 30 and passes.
 */
function checkedOffer(answer: JsonObject): JsonObject {
  offeredDays(answer);
  return answer;
}

/** Whether a failed purchase is known not to have happened: the server refused it. */
const outcomeKnown = (e: Error): e is ApiException => e instanceof ApiException && !outcomeUnknown(e);

export interface PromotionProps {
  /**
   * Narrowed to the two calls needed, so a caller can supply a small object instead of the whole
   * client.
   */
  api: Pick<ApiClient, 'get' | 'post'>;
  /**
   * When left out, the bar has no back arrow.
   */
  onBack?: () => void;
}

/** "Promote my store": featured days paid from the wallet, and the earlier placements. */
export function Promotion({ api, onBack }: PromotionProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const client = useQueryClient();
  // An offer of no days leaves nothing to choose: it is shown as a failed load.
  const offer = useApiQuery(api, PROMOTION, { select: checkedOffer });
  // The number as last chosen, not yet limited. It is clamped on each draw instead: with a maximum
  // of 5 the starting 7 is shown and bought as 5, and a tap on minus then stores 4.
  const [chosen, setChosen] = useState(START_DAYS);
  const invalidate = useInvalidate();

  // The variable is the number of days. Work on the cache sits in these callbacks and the messages
  // sit in `buy`: in TanStack Query, callbacks passed to `mutate` are skipped once the component
  // is unmounted, while those of the mutation itself still run. `money` is invalidated too because
  // the days are paid from the wallet.
  const purchase = useApiMutation<JsonObject, number>({
    mutationKey: BUYING,
    mutationFn: (days) => api.post(PROMOTION, { days: Math.trunc(days) }),
    invalidates: ['money', PROMOTION],
    // The purchase answer must have the same shape as the loaded offer, since it replaces it. It
    // is stored unselected, so `checkedOffer` runs on it as well.
    onSuccess: (answer) => client.setQueryData(apiKey(PROMOTION), answer),
    // The charge may or may not have gone through: show what the server holds.
    onError: (e) => (outcomeKnown(e) || e instanceof SessionChangedError ? undefined : invalidate(['money', PROMOTION])),
  });

  const buy = (days: number) => {
    // Read from the cache, so a second tap before the page is drawn again sees the first.
    if (client.isMutating({ mutationKey: BUYING }) > 0) return;
    purchase.mutate(days, {
      onSuccess: (answer) => showSnack({ message: `Your store is featured until ${promoDate(answer.featured_until)}.` }),
      onError: (e) => {
        // After a change of session nothing is said here, and the mutation's own `onError` reloads
        // nothing either: the result concerns the earlier session.
        if (e instanceof SessionChangedError) return;
        // The server refused, so no days were bought. Its message is enough and the offer on
        // screen still holds.
        if (outcomeKnown(e)) {
          showSnack({ message: e.message, error: true });
          return;
        }
        console.debug('PromotionScreen._buy failed: ', e);
        showSnack({ message: tr('We could not tell whether this went through. Your promotion below is reloaded from the server; check it before you try again.'), persist: true });
      },
    });
  };

  const body = (
    <QueryView
      state={offer}
      fallback={tr('Could not load this. Check your connection.')}
      skeleton={<SkeletonList count={5} />}
      failed={(message, retry) => <View style={styles.state}>{StateView.error(message, { onRetry: retry })}</View>}
    >
      {(state) => <Offer state={state} days={clampDays(chosen, maxDaysOf(state))} onDays={setChosen} busy={purchase.isPending} onBuy={buy} />}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="promotion-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Promote my store')} titleStyle={[styles.title, kit.fonts.bold]} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Draws the offer and keeps no state. `days` must already lie in 1 to `max`: each button moves by
 * one and is disabled at its end of the range, so a step cannot leave it. The total is price times
 * days, so 500 a day for 3 days gives 1500, and a price of 0 reads "Free".
 */
function Offer({ state, days, onDays, busy, onBuy }: { state: JsonObject; days: number; onDays: (days: number) => void; busy: boolean; onBuy: (days: number) => void }) {
  const kit = useSorviTheme().kit;
  // Only the boolean `true` counts; a 1 or the text "true" shows the store as not featured.
  const featured = state.is_featured === true;
  const currency = currencyOf(state);
  const price = pricePerDay(state);
  const max = maxDaysOf(state);
  // Anything but an array gives an empty history, and entries that are not objects are dropped so
  // that `historyLine` can read fields from each one. Row keys and test ids count positions in
  // this filtered list.
  const history = Array.isArray(state.history) ? (state.history as unknown[]).filter(isJsonObject) : [];
  // The status and purchase cards are the list's header, so they scroll together with the history
  // and still appear when it is empty. A `FlatList` puts separators only between rows, which is
  // why `headerAbove` adds the gap before the first one.
  return (
    <FlatList
      {...LIST_WINDOW}
      data={history}
      contentContainerStyle={styles.list}
      testID="promotion-list"
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item: entry, index }) => (
        <SorviSurface style={styles.historyCard} testID={`promo-history-${index}`}>
          <View style={styles.historyRow}>
            <Text style={styles.flex}>{historyLine(entry)}</Text>
            <Text style={kit.fonts.bold}>{textOf(entry.source) === 'granted' ? tr('Gift') : promoMoney(decimalOf(entry.price, 0), currency)}</Text>
          </View>
        </SorviSurface>
      )}
      ItemSeparatorComponent={HistoryGap}
      ListHeaderComponent={
        <View style={[styles.header, history.length > 0 && styles.headerAbove]}>
          <SorviSurface color={featured ? PALE_BLUE : 0xffffffff} style={styles.status}>
            <View style={styles.statusRow}>
              <Icon source={featured ? 'star' : 'star-outline'} size={32} color={featured ? AMBER : cssColour(SorviPalette.muted)} />
              <View style={styles.statusText}>
                <Text style={[styles.stateTitle, kit.fonts.bold]} testID="promo-state">
                  {featured ? tr('Featured') : tr('Not featured')}
                </Text>
                <Text style={styles.grey} testID="promo-until">
                  {featured ? `Listed first until ${promoDate(state.featured_until)}` : 'Featured stores are listed first and carry a badge.'}
                </Text>
              </View>
            </View>
          </SorviSurface>
          <SorviSectionHeader title="Buy more days" />
          <SorviSurface style={styles.card}>
            <View style={styles.daysRow}>
              <Text style={[styles.flex, kit.fonts.bold]}>{tr('Days')}</Text>
              <IconButton icon="minus" testID="days-minus" disabled={days < 2} onPress={() => onDays(days - 1)} accessibilityLabel={tr('Fewer days')} />
              <Text style={[styles.days, kit.fonts.bold]} testID="days">
                {String(days)}
              </Text>
              <IconButton icon="plus" testID="days-plus" disabled={days >= max} onPress={() => onDays(days + 1)} accessibilityLabel={tr('More days')} />
            </View>
            <Divider />
            <View style={styles.priceRow}>
              <Text style={[styles.flex, styles.grey]} testID="promo-price">{`${promoMoney(price, currency)} per day`}</Text>
              <Text style={[styles.total, kit.fonts.bold]} testID="promo-total">
                {price === 0 ? tr('Free') : promoMoney(price * days, currency)}
              </Text>
            </View>
            {featured ? <Text style={styles.note}>{tr('The days are added to the end of your current placement.')}</Text> : null}
            <Button mode="contained" testID="promo-buy" disabled={busy} onPress={() => onBuy(days)} style={styles.buy} contentStyle={styles.buyContent}>
              {busy ? <ActivityIndicator size={20} color="#FFFFFF" testID="promo-buying" /> : tr('Pay from wallet')}
            </Button>
          </SorviSurface>
          {history.length > 0 ? <SorviSectionHeader title="History" /> : null}
        </View>
      }
    />
  );
}

/**
 * Declared once at module level, so the list gets the same component type on each draw and need
 * not remount its separators.
 */
const HistoryGap = () => <View style={styles.gap} />;

/**
 * Ties `Promotion` to the app's api and navigator; `Promotion` itself takes both as props and so
 * can be drawn without a navigation stack.
 */
export function PromotionScreen({ navigation }: StackScreenProps<PageParams, 'Promotion'>) {
  const api = useApi();
  return <Promotion api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  title: { fontSize: 22 },
  state: { flex: 1, paddingTop: 60 },
  list: { padding: 16, paddingBottom: 32 },
  header: { gap: 12 },
  headerAbove: { marginBottom: 12 },
  gap: { height: 12 },
  status: { padding: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  statusText: { flex: 1 },
  stateTitle: { fontSize: 18, color: cssColour(SorviPalette.ink) },
  grey: { color: cssColour(SorviPalette.muted) },
  card: { gap: 8 },
  daysRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  days: { fontSize: 20, minWidth: 32, textAlign: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  total: { fontSize: 18 },
  note: { fontSize: 13, color: cssColour(SorviPalette.muted) },
  buy: { marginTop: 8 },
  buyContent: { height: 48 },
  historyCard: { paddingVertical: 12 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
