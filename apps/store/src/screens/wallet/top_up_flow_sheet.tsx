/*
 * Runs the "Add money" form: it loads the payment options, keeps the chosen gateway, amount and
 * number, and has planTopUp decide what the continue button does. A refused plan only shows a
 * message, a manual plan closes the sheet with the data for its page, and any other plan is posted
 * to the gateway. After a successful start the payment is followed in a dialog, and the sheet then
 * closes with true. The flow that opens the sheet reads the close result to choose the next step,
 * and may open it again with the earlier input.
 */
import { useState } from 'react';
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
import { useApiQuery, useInvalidate } from '../../state/api_queries';
import { QueryView } from '../../ui/query_view';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { dismissSnack, showSnack } from '../../widgets/snack_host';
import { pickCountry } from './top_up_country_picker';
import { TopUpStatusDialog } from './top_up_status_dialog';
import { useSingleAction } from '../../state/use_single_action';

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
  /**
   * Called without a result it counts as dismissed, and openTopUpFlow then ends with false.
   */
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
  const invalidate = useInvalidate();
  // Null until the store taps something. It overrides the default below and must stay null until
  // then, or the gateway from initial would be ignored.
  const [picked, setChoice] = useState<GatewayChoice | null>(null);
  // Seeded once when the sheet mounts. The phone number is not part of initial, so it starts empty
  // each time the sheet is opened again.
  const [amount, setAmount] = useState(initial?.amountText ?? '');
  const [number, setNumber] = useState('');
  const initialCode = initial?.code ?? null;
  // Null data further down means the options have not arrived; an empty list means there are none,
  // and QueryView shows that as its own state.
  const gateways = useApiQuery(api, `/${scope}/wallet/topup/options`, { select: topUpOptionsOf });
  const options = gateways.data ?? null;
  // Unlike the other forms it lists nothing to invalidate: starting a payment does not yet bring
  // money, so follow() does that after the dialog. The code is encoded to remain a single path
  // segment.
  const starting = useSingleAction({ mutationKey: ['top-up'], 
    mutationFn: ({ code, body }: { code: string; body: JsonObject }) => api.post(`/${scope}/wallet/topup/${encodeURIComponent(code)}`, body),
  });
  const busy = starting.isPending;

  // Until the store picks one, the gateway chosen before the sheet made way, else the first.
  const wanted = options?.find((o) => initialCode !== null && textOf(o.code) === initialCode) ?? (options === null ? undefined : firstOption(options));
  // Worked out on each render instead of copied into state, so no effect has to run when the
  // options arrive. Reopened with code 'manual' and nothing tapped, it finds that option and
  // chooses it; if the code is no longer offered, the first option is used.
  const choice = picked ?? (wanted ? chooseGateway(wanted) : null);
  // The full option record behind the choice, needed for its countries and providers. It is null
  // while loading or if the chosen code is not in the list, and the payment fields are then not
  // drawn.
  const current = options?.find((o) => choice !== null && textOf(o.code) === choice.code) ?? null;

  const chooseCountry = async () => {
    // While a payment is starting the choice must not change, because its request has already been
    // built from it.
    if (busy || !current || !choice) return;
    const country = await pickCountry(countriesOf(current), choice.country);
    // Dismissing the picker gives undefined and leaves the country and provider as they were.
    if (!country) return;
    // The provider is reset together with the country, since the old one belongs to the previous
    // country's list. The first provider of the new country takes its place.
    setChoice({ code: choice.code, country, provider: firstProviderCode(providersOf(current, country)) });
  };

  // The payment is followed until the dialog closes; the money it may have brought is read again.
  const follow = async (reference: string) => {
    // The dialog's own close is renamed to done, because the outer close ends this sheet. A tap
    // outside does not dismiss the dialog, so the wait ends through the dialog itself.
    await showPremiumDialog(({ close: done }) => <TopUpStatusDialog api={api} reference={reference} scope={scope} close={() => done()} />, {
      barrierDismissible: false,
    });
    // Not awaited, so the sheet closes without waiting for the refresh.
    void invalidate(['money']);
    // True whatever the payment came to: the dialog passes no outcome back, and the caller only
    // needs to know that money may have arrived.
    close(true);
  };

  const proceed = () => {
    if (!choice) return;
    // The amount goes in as typed, together with the language and the currency's decimals, so
    // parsing and checking happen in one place and not in this component.
    const plan = planTopUp(choice, amount, number, { language, decimals: currencyDecimals(currency) });
    if (plan.kind === 'refused') {
      say(tr(plan.message));
      return;
    }
    if (plan.kind === 'manual') {
      // Carries the amount twice: the parsed number for the manual page, and the raw text so the
      // sheet can show exactly what was typed if it opens again.
      close({ manual: plan.amount, amountText: amount });
      return;
    }
    starting.start(
      { code: choice.code, body: plan.body },
      {
        onSuccess: (answer) => {
          // Trimmed, so a reference made of spaces counts as missing too.
          const reference = textOf(answer.payment_reference).trim();
          // Without its reference the payment cannot be followed: it is reported as not started.
          if (reference === '') {
            say(tr('The payment could not start. Try again.'));
            return;
          }
          // Started without waiting; from here on follow() is what closes the sheet.
          void follow(reference);
        },
        // The sheet stays open with its input, so the store can press continue again.
        onError: (e) => {
          console.debug('TopUpFlowSheet._continue failed: ', e);
          say(e instanceof ApiException ? e.message : tr('Could not start the payment. Check your connection and try again.'));
        },
      },
    );
  };

  // Given to QueryView as its child, which calls it with the loaded list. The parameter hides the
  // outer options on purpose of type: here the list is not null.
  const form = (options: JsonObject[]) => {
    const code = choice?.code ?? null;
    // Only this gateway has the country row, the provider chips and the dialling prefix. Other
    // gateways apart from manual show just the number field.
    const pawapay = code === 'pawapay';
    const country = choice?.country ?? null;
    return (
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
          // The label says itself whether it is a text to translate or a name to show as it
          // stands.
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
                    onPress={() => choice && setChoice({ ...choice, provider: textOf(p.code) })}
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
        <Button testID="topup-continue" mode="contained" disabled={busy} onPress={proceed} style={styles.continue}>
          {busy ? <ActivityIndicator size={18} color="white" /> : tr('Continue')}
        </Button>
        {options.some((o) => textOf(o.code) === 'manual') ? (
          <Button testID="topup-manual-history" mode="text" onPress={() => close({ history: true, amountText: amount, code })}>
            {tr('My manual payments')}
          </Button>
        ) : null}
      </>
    );
  };

  // Taps are handled while the keyboard is open, so a gateway or the continue button reacts to the
  // first tap. The bottom padding grows with the keyboard: 20 when closed, 320 at a height of 300.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.sheet, { paddingBottom: 20 + keyboard }]} testID="topup-sheet">
      <Text style={styles.title}>{tr('Add money')}</Text>
      <QueryView
        state={gateways}
        fallback={tr('Could not load the payment methods. Check your connection and try again.')}
        skeleton={<SkeletonList count={3} />}
        failed={(message, retry) => (
          <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={message} actionLabel={tr('Try again')} onRetry={retry} testID="topup-error" />
        )}
        isEmpty={(list) => list.length === 0}
        empty={<Text testID="topup-none">{tr('Adding money is not available right now. Please try again later.')}</Text>}
      >
        {form}
      </QueryView>
    </ScrollView>
  );
}

/**
 * The tile has no border here because its width and colour depend on whether it is selected; both
 * are set inline.
 */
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
