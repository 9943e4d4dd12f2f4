import { useCallback, useEffect, useRef, useState } from 'react';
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
import { useApi } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { clampDays, currencyOf, historyLine, maxDaysOf, offeredDays, pricePerDay, promoDate, promoMoney, START_DAYS } from './promotion_rules';

const AMBER = cssColour(0xffffb300);
const PALE_BLUE = 0xffe8f0fe;

export interface PromotionProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  onBack?: () => void;
}

/** "Promote my store": featured days paid from the wallet, and the earlier placements. */
export function Promotion({ api, onBack }: PromotionProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const stillShown = useStillShown();
  const [state, setState] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [days, setDays] = useState(START_DAYS);
  const [busy, setBusy] = useState(false);
  const buying = useRef(false);

  const load = useCallback(async () => {
    try {
      const answer = await api.get('/store/promotion');
      if (!stillShown()) return;
      // An offer of no days leaves nothing to choose: it is shown as a failed load.
      const max = offeredDays(answer);
      setDays((held) => clampDays(held, max));
      setState(answer);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('PromotionScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load this. Check your connection.'));
    }
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once the server answered
    void load();
  }, [load]);

  const buy = async () => {
    if (buying.current) return;
    buying.current = true;
    setBusy(true);
    try {
      const answer = await api.post('/store/promotion', { days: Math.trunc(days) });
      if (!stillShown()) return;
      setState(answer);
      showSnack({ message: `Your store is featured until ${promoDate(answer.featured_until)}.` });
    } catch (e) {
      if (!stillShown() || e instanceof SessionChangedError) return;
      if (e instanceof ApiException && !outcomeUnknown(e)) {
        showSnack({ message: e.message, error: true });
        return;
      }
      // The charge may or may not have gone through: say so and show what the server holds.
      console.debug('PromotionScreen._buy failed: ', e);
      showSnack({ message: tr('We could not tell whether this went through. Your promotion below is reloaded from the server; check it before you try again.'), persist: true });
      await load();
    } finally {
      buying.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const retry = () => {
    setError(null);
    void load();
  };

  let body;
  if (error !== null) body = <View style={styles.state}>{StateView.error(error, { onRetry: retry })}</View>;
  else if (state === null) body = <SkeletonList count={5} />;
  else {
    const featured = state.is_featured === true;
    const currency = currencyOf(state);
    const price = pricePerDay(state);
    const max = maxDaysOf(state);
    const history = Array.isArray(state.history) ? (state.history as unknown[]).filter(isJsonObject) : [];
    body = (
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
                <IconButton icon="minus" testID="days-minus" disabled={days < 2} onPress={() => setDays((d) => d - 1)} accessibilityLabel={tr('Fewer days')} />
                <Text style={[styles.days, kit.fonts.bold]} testID="days">
                  {String(days)}
                </Text>
                <IconButton icon="plus" testID="days-plus" disabled={days >= max} onPress={() => setDays((d) => d + 1)} accessibilityLabel={tr('More days')} />
              </View>
              <Divider />
              <View style={styles.priceRow}>
                <Text style={[styles.flex, styles.grey]} testID="promo-price">{`${promoMoney(price, currency)} per day`}</Text>
                <Text style={[styles.total, kit.fonts.bold]} testID="promo-total">
                  {price === 0 ? tr('Free') : promoMoney(price * days, currency)}
                </Text>
              </View>
              {featured ? <Text style={styles.note}>{tr('The days are added to the end of your current placement.')}</Text> : null}
              <Button mode="contained" testID="promo-buy" disabled={busy} onPress={() => void buy()} style={styles.buy} contentStyle={styles.buyContent}>
                {busy ? <ActivityIndicator size={20} color="#FFFFFF" testID="promo-buying" /> : tr('Pay from wallet')}
              </Button>
            </SorviSurface>
            {history.length > 0 ? <SorviSectionHeader title="History" /> : null}
          </View>
        }
      />
    );
  }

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

const HistoryGap = () => <View style={styles.gap} />;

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
