/*
 * Lets a seller edit the terms of one protected order and send them as a counter-offer or as a
 * proposed change. The editor settles its starting terms once, gives them to the form, and on Send
 * collects the typed terms through the form's ref, adds the optional note and posts the result.
 * The screen wrapper takes the order from the route parameters. After a successful post it leaves
 * true under the caller's result key before it goes back, so the page that opened the editor can
 * tell a send from a plain return.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, PremiumButton, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import { useApiMutation } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { leavePageResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { TaTermsForm, type TaTermsFormHandle } from './ta_terms_form';
import { TA_SUMMARY, taOrderBase, withNote, type TaApi } from './ta_requests';
import { TA_CANVAS, TA_RED, TaCard } from './ta_views';

export interface TaTermsEditorProps {
  api: Pick<TaApi, 'get' | 'post'>;
  id: number;
  kind: 'counter' | 'amendment';
  order: JsonObject;
  /** The terms were sent. */
  onSent: () => void;
  onBack?: () => void;
}

/** The start of the editor: the terms waiting for an answer, else the order itself. */
export function startingTerms(order: JsonObject): JsonObject {
  // The waiting terms sit one level down, in pending_terms.terms. If either level is not an
  // object, the whole order is returned; draftOf reads both shapes.
  const pending = order.pending_terms;
  return isJsonObject(pending) && isJsonObject(pending.terms) ? pending.terms : order;
}

/** The full-screen editor of a counter-offer or a proposed change. */
export function TaTermsEditor({ api, id, kind, order, onSent, onBack }: TaTermsEditorProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const form = useRef<TaTermsFormHandle>(null);
  const [note, setNote] = useState('');
  // The initialiser runs on the first render only, so a later change of the order prop does not
  // replace the terms the form started from.
  const [initial] = useState(() => startingTerms(order));
  const path = `${taOrderBase(id)}/${kind === 'counter' ? 'counter' : 'amendments'}`;
  // New terms change the order, so its page, the home's lists and the summary are read again.
  const sending = useApiMutation<JsonObject, JsonObject>({
    mutationFn: (terms) => api.post(path, terms),
    invalidates: [TA_SUMMARY],
  });
  const error = sending.error === null ? null : failureText(sending.error, tr('Could not complete that. Check your connection and try again.'));

  const submit = () => {
    // A tap while a post is still pending is dropped, so the same terms are not sent twice.
    if (sending.isPending) return;
    const terms = form.current?.collect();
    // With no mounted form or no collected terms the submit ends before any request.
    if (!terms) return;
    const trimmed = note.trim();
    // A note of only spaces is passed on as null, just like an empty one.
    sending.mutate(withNote(terms, trimmed === '' ? null : trimmed), {
      onSuccess: onSent,
      // The text on the page comes from sending.error. This handler only logs, and leaves out API
      // errors.
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug(`TaTermsScreen._submit ${path} failed: `, e);
      },
    });
  };

  return (
    <View style={styles.page} testID="ta-terms-screen">
      <DadoAppBar title={kind === 'counter' ? 'Your counter-offer' : 'Propose a change'} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <TaCard>
          <TaTermsForm ref={form} initial={initial} currency={textOf(order.currency)} api={api} catalogueLabel={tr('Add from your catalogue')} />
        </TaCard>
        <TextInput testID="ta-note" label={tr('Note (optional)')} multiline maxLength={1000} value={note} onChangeText={setNote} />
        {error !== null ? (
          <Text testID="ta-error" style={[styles.error, kit.fonts.semibold]}>
            {error}
          </Text>
        ) : null}
        <View style={styles.send}>
          <PremiumButton label={tr('Send')} loading={sending.isPending} onPress={submit} testID="ta-send-terms" />
        </View>
      </ScrollView>
    </View>
  );
}

export function TaTermsScreen({ route, navigation }: StackScreenProps<PageParams, 'TradeAssuranceTerms'>) {
  const api = useApi();
  const { id, kind, order, resultKey } = route.params;
  const sent = () => {
    leavePageResult(resultKey, true);
    navigation.goBack();
  };
  return <TaTermsEditor api={api} id={id} kind={kind} order={order} onSent={sent} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(TA_CANVAS) },
  list: { padding: 16, paddingBottom: 40 },
  error: { color: cssColour(TA_RED), marginTop: 10 },
  send: { marginTop: 16 },
});
