import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { Button, Chip, cssColour, showPremiumDialog, SkeletonList, StateView, SorviColors, TextInput, useSorviTheme } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr, trArgs } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { currencyDecimals } from '../../services/money';
import {
  chooseGateway,
  countriesOf,
  countryFlag,
  countryName,
  firstOption,
  firstProviderCode,
  gatewayLabel,
  planTopUp,
  providersOf,
  topUpOptionsOf,
  type GatewayChoice,
} from '../../services/top_up_rules';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { useStillShown } from '../../ui/use_still_shown';
import { dismissSnack, showSnack } from '../../widgets/snack_host';
import { pickCountry } from './top_up_country_picker';
import { TopUpStatusDialog } from './top_up_status_dialog';

const BORDER = 0xffd9dff0;
const GREY = 0xff5f6894;

/**
 * How the sheet ends: true once a payment was started and followed; a manual payment or the
 * manual history to open as a page (pages lie under the sheets, so the sheet makes way for them).
 */
export type TopUpSheetResult = true | { manual: number; amountText: string } | { history: true; amountText: string; code: string | null };

export interface TopUpFlowSheetProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  currency: string;
  scope: string;
  close: (result?: TopUpSheetResult) => void;
  /** What the store had typed and chosen before the sheet made way for a page. */
  initial?: { amountText: string; code: string | null };
}

/** The sheet's snack bar: the message now shown gives way to the new one. */
function say(message: string): void {
  dismissSnack();
  showSnack({ message });
}

/** "Add money": the gateways, the amount and, for mobile money, the number that gets the payment prompt. */
export function TopUpFlowSheet({ api, currency, scope, close, initial }: TopUpFlowSheetProps) {
  const language = useLanguage();
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  const stillShown = useStillShown();
  const [options, setOptions] = useState<JsonObject[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [choice, setChoice] = useState<GatewayChoice | null>(null);
  const [busy, setBusy] = useState(false);
  const [amount, setAmount] = useState(initial?.amountText ?? '');
  const [number, setNumber] = useState('');
  const starting = useRef(false);
  const initialCode = initial?.code ?? null;

  const load = useCallback(async () => {
    setError(null);
    try {
      const list = topUpOptionsOf(await api.get(`/${scope}/wallet/topup/options`));
      if (!stillShown()) return;
      setOptions(list);
      const wanted = list.find((o) => initialCode !== null && textOf(o.code) === initialCode) ?? firstOption(list);
      setChoice(wanted ? chooseGateway(wanted) : null);
    } catch (e) {
      console.debug('TopUpFlowSheet._load failed: ', e);
      if (!stillShown()) return;
      setError(e instanceof ApiException ? e.message : tr('Could not load the payment methods. Check your connection and try again.'));
    }
  }, [api, scope, stillShown, initialCode]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts when the sheet opens
    void load();
  }, [load]);

  const current = options?.find((o) => choice !== null && textOf(o.code) === choice.code) ?? null;

  const chooseCountry = async () => {
    if (busy || !current || !choice) return;
    const country = await pickCountry(countriesOf(current), choice.country);
    if (!country || !stillShown()) return;
    setChoice({ code: choice.code, country, provider: firstProviderCode(providersOf(current, country)) });
  };

  const proceed = async () => {
    if (starting.current || !choice) return;
    const plan = planTopUp(choice, amount, number, { language, decimals: currencyDecimals(currency) });
    if (plan.kind === 'refused') {
      say(tr(plan.message));
      return;
    }
    if (plan.kind === 'manual') {
      close({ manual: plan.amount, amountText: amount });
      return;
    }
    starting.current = true;
    setBusy(true);
    try {
      const answer = await api.post(`/${scope}/wallet/topup/${encodeURIComponent(choice.code)}`, plan.body);
      if (!stillShown()) return;
      const reference = textOf(answer.payment_reference).trim();
      // Without its reference the payment cannot be followed: it is reported as not started.
      if (reference === '') {
        say(tr('The payment could not start. Try again.'));
        return;
      }
      await showPremiumDialog(({ close: done }) => <TopUpStatusDialog api={api} reference={reference} scope={scope} close={() => done()} />, {
        barrierDismissible: false,
      });
      if (stillShown()) close(true);
    } catch (e) {
      console.debug('TopUpFlowSheet._continue failed: ', e);
      if (stillShown()) say(e instanceof ApiException ? e.message : tr('Could not start the payment. Check your connection and try again.'));
    } finally {
      starting.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  let body;
  if (error !== null) body = <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={error} actionLabel={tr('Try again')} onRetry={() => void load()} testID="topup-error" />;
  else if (options === null) body = <SkeletonList count={3} />;
  else if (options.length === 0) body = <Text testID="topup-none">{tr('Adding money is not available right now. Please try again later.')}</Text>;
  else {
    const code = choice?.code ?? null;
    const pawapay = code === 'pawapay';
    const country = choice?.country ?? null;
    body = (
      <>
        <TextInput
          testID="topup-amount"
          mode="outlined"
          label={trArgs('Amount ({currency})', { currency })}
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={setAmount}
        />
        <Text style={styles.heading}>{tr('Choose how to pay')}</Text>
        {options.map((option) => {
          const optionCode = textOf(option.code);
          const selected = optionCode === code;
          const label = gatewayLabel(option);
          return (
            <Pressable
              key={optionCode}
              testID={`gateway-${optionCode}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setChoice(chooseGateway(option))}
              style={[
                styles.tile,
                selected
                  ? { borderWidth: 2, borderColor: theme.colors.primary, backgroundColor: cssColour(SorviColors.washOf(theme.kit.brand.argb, 0.08)) }
                  : { borderWidth: 1, borderColor: cssColour(BORDER) },
              ]}
            >
              <Icon source={option.kind === 'manual' ? 'receipt' : 'cellphone'} size={22} color={theme.colors.primary} />
              <Text style={styles.tileLabel}>{label.translate ? tr(label.text) : label.text}</Text>
              {selected ? <Icon source="check-circle" size={20} color={theme.colors.primary} /> : null}
            </Pressable>
          );
        })}
        {current && code !== 'manual' ? (
          <>
            {pawapay && country ? (
              <Pressable
                testID="country-picker"
                accessibilityRole="button"
                disabled={busy}
                onPress={() => void chooseCountry()}
                style={[styles.countryRow, { borderColor: cssColour(BORDER) }]}
              >
                <Text testID="country-flag" style={styles.flag}>
                  {countryFlag(country)}
                </Text>
                <Text style={styles.countryName}>{countryName(country, language)}</Text>
                <Text style={styles.grey}>{`+${textOf(country.dial)}`}</Text>
                <Icon source="chevron-down" size={22} />
              </Pressable>
            ) : null}
            {pawapay ? (
              <View style={styles.chips}>
                {providersOf(current, country).map((p) => (
                  <Chip
                    key={textOf(p.code)}
                    testID={`provider-${textOf(p.code)}`}
                    selected={textOf(p.code) === choice?.provider}
                    showSelectedCheck
                    onPress={() => setChoice((c) => (c ? { ...c, provider: textOf(p.code) } : c))}
                  >
                    {textOf(p.name)}
                  </Chip>
                ))}
              </View>
            ) : null}
            <TextInput
              testID="topup-phone"
              mode="outlined"
              label={tr('Mobile money number')}
              keyboardType="phone-pad"
              value={number}
              onChangeText={setNumber}
              placeholder={pawapay && country && textOf(country.code) === 'CMR' ? '670000000' : undefined}
              left={pawapay && country ? <TextInput.Affix text={`+${textOf(country.dial)} `} /> : undefined}
              style={styles.field}
            />
            <Text style={styles.note}>{tr('You will get a prompt on your phone to approve the payment.')}</Text>
          </>
        ) : null}
        {code === 'manual' ? (
          <Text style={styles.note}>
            {tr('You pay outside the app, then send us the reference and a proof. Your wallet is credited once the payment has been checked.')}
          </Text>
        ) : null}
        <Button testID="topup-continue" mode="contained" disabled={busy} onPress={() => void proceed()} style={styles.continue}>
          {busy ? <ActivityIndicator size={18} color="white" /> : tr('Continue')}
        </Button>
        {options.some((o) => textOf(o.code) === 'manual') ? (
          <Button testID="topup-manual-history" mode="text" onPress={() => close({ history: true, amountText: amount, code })}>
            {tr('My manual payments')}
          </Button>
        ) : null}
      </>
    );
  }

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.sheet, { paddingBottom: 20 + keyboard }]} testID="topup-sheet">
      <Text style={styles.title}>{tr('Add money')}</Text>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  tileLabel: { flex: 1, fontWeight: '600' },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 8 },
  flag: { fontSize: 22 },
  countryName: { flex: 1, fontWeight: '600' },
  grey: { color: cssColour(GREY) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { marginTop: 4 },
  note: { fontSize: 12, color: cssColour(GREY) },
  continue: { marginTop: 12 },
});
