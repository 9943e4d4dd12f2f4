/*
 * Collects a category, a description and an optional amount, and opens a dispute about one charge.
 * Pressing send first checks the form locally; a problem is shown at once and no request is made.
 * A form that passes is turned into a body and posted, and the id in the answer is handed on so
 * that the new dispute's page replaces the form. Local refusals and failed requests are held apart
 * but share one error line.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, PremiumButton, ShakeOnChange, SorviColors, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { decimalOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { DISPUTE_CATEGORIES, disputeFormError, disputesPath, newDisputeBody } from '../../services/dispute_rules';
import type { JsonObject } from '../../services/json';
import { currencyDecimals } from '../../services/money';
import { useApiMutation } from '../../state/api_queries';
import { useApi, useAuthSelect } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { DropdownField } from '../../widgets/dropdown_field';
import type { Audience } from '../../services/audience';

const RED = 0xffd92d20;

export interface NewDisputeProps {
  api: Pick<ApiClient, 'post'>;
  audience: Audience;
  /**
   * Type and id together name the charged subject. They go into the request unchanged, while the
   * about text below is for display only.
   */
  subjectType: string;
  subjectId: number;
  about: string;
  /** The currency of the charge, which the claimed amount is read in. */
  currency: string;
  onBack?: () => void;
  /** Puts the new dispute's page in the form's place. */
  onOpened: (id: number) => void;
}

/** The form that contests the charge of one paid subject. */
export function NewDispute({ api, audience, subjectType, subjectId, about, currency, onBack, onOpened }: NewDisputeProps) {
  // The value is needed here as well, because the typed amount is read according to the language.
  const language = useLanguage();
  const kit = useSorviTheme().kit;
  // Null means that nothing has been chosen yet, and it is handed to the form check as it is.
  const [category, setCategory] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // Kept as typed and interpreted only on sending. Empty is a valid entry, and the helper text
  // says what it asks for.
  const [amount, setAmount] = useState('');
  // The message of the local check, or null when the last check passed. It changes on sending
  // only, so it stays in place while the form is being corrected.
  const [refused, setRefused] = useState<string | null>(null);
  // A new dispute joins the list of disputes.
  const opening = useApiMutation<JsonObject, JsonObject>({
    mutationFn: (body) => api.post(disputesPath(audience), body),
    invalidates: [disputesPath(audience)],
  });
  const failed = opening.error === null ? null : failureText(opening.error, tr('Could not send. Check your connection and try again.'));
  // The local refusal takes precedence: if a request failed and the next attempt is refused by the
  // check, the refusal is shown and not the older failure. Once the check passes, refused is null
  // and a request error can show through.
  const error = refused ?? failed;

  const send = () => {
    // A press during a running request is dropped, which keeps one form from opening two disputes.
    if (opening.isPending) return;
    const form = { category, description, amount };
    // The check and the body builder get this same object, so the amount is judged and sent under
    // one reading. The currency sets the number of decimals, which is why it has to be that of the
    // charge.
    const reading = { language, decimals: currencyDecimals(currency) };
    const problem = disputeFormError(form, reading);
    // Set before the early return so that both outcomes are covered: a problem is stored, and a
    // passing form clears the earlier message.
    setRefused(problem === null ? null : tr(problem));
    if (problem !== null) return;
    opening.mutate(newDisputeBody(subjectType, subjectId, form, reading), {
      // The id is read from JSON as a number and cut to a whole one, as the next page's parameter
      // needs.
      onSuccess: (answer) => onOpened(Math.trunc(decimalOf(answer.id))),
      // Logs unexpected errors only; the text on the screen is derived from the mutation's error
      // above.
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug('NewDisputeScreen._send failed: ', e);
      },
    });
  };

  return (
    <View style={styles.page} testID="new-dispute-screen">
      <DadoAppBar title="Report a problem" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View testID="dispute-about" style={[styles.about, { backgroundColor: cssColour(SorviColors.withAlpha(kit.brand.argb, 0.07)) }]}>
          <Text style={kit.fonts.semibold}>{`About ${about}. The money in question is held while we look into it.`}</Text>
        </View>
        <DropdownField
          label={tr('What went wrong?')}
          value={category}
          choices={DISPUTE_CATEGORIES.map((c) => ({ value: c.key, label: tr(c.label) }))}
          onChoose={setCategory}
          testID="dispute-category"
        />
        <TextInput
          mode="outlined"
          label={tr('Describe what happened')}
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={4}
          maxLength={2000}
          autoCapitalize="sentences"
          style={styles.description}
          testID="dispute-description"
        />
        <View>
          <TextInput
            mode="outlined"
            label={tr('Amount you are asking back (optional)')}
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
            testID="dispute-amount"
          />
          <Text style={styles.helper}>{tr('Leave empty to ask for the full amount.')}</Text>
        </View>
        {error !== null ? (
          <ShakeOnChange trigger={error}>
            <Text testID="dispute-error" style={[styles.error, kit.fonts.semibold]}>
              {error}
            </Text>
          </ShakeOnChange>
        ) : null}
        <PremiumButton label={tr('Open dispute')} onPress={send} loading={opening.isPending} testID="dispute-send" />
      </ScrollView>
    </View>
  );
}

export function NewDisputeScreen({ navigation, route }: StackScreenProps<PageParams, 'NewDispute'>) {
  const api = useApi();
  const { audience, subjectType, subjectId, about } = route.params;
  // The || operator also catches an empty string, so a store without a currency, like a missing
  // store, falls back to XAF.
  const currency = useAuthSelect((auth) => auth.store?.currency || 'XAF');
  return (
    <NewDispute
      api={api}
      audience={audience}
      subjectType={subjectType}
      subjectId={subjectId}
      about={about}
      currency={currency}
      onBack={() => navigation.goBack()}
      onOpened={(id) => navigation.replace('DisputeDetail', { audience, id })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  column: { padding: 16, gap: 14 },
  about: { borderRadius: 12, padding: 14 },
  description: { minHeight: 110, maxHeight: 190 },
  helper: { fontSize: 12, marginTop: 4, marginLeft: 4, color: cssColour(0xff5f6894) },
  error: { color: cssColour(RED) },
});
