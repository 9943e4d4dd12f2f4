/*
 * Edits the terms of a protected order and hands them to its owner on request. The starting terms
 * become a draft held in state, every field writes back into that draft, and the total is worked
 * out again from its rows on each render. The owner calls collect through the ref, which either
 * returns the finished terms or shows a problem and returns null. Dates and catalogue products
 * come from a picker and a sheet, whose results are merged into the same draft.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Button, cssColour, showPremiumSheet, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { JsonObject } from '../../models/json_read';
import { clock } from '../../platform/clock';
import { formatMoney } from '../../services/money';
import type { ApiReader } from '../../state/api_queries';
import { useStillShown } from '../../ui/use_still_shown';
import { ExpiryDatePicker, type ExpiryDateRequest } from '../../widgets/expiry_date_picker';
import { TaCataloguePicker } from './ta_catalogue_picker';
import { taDate } from './ta_date';
import { blankRow, collectTerms, draftOf, subtotalOf, withProduct, type TermsDraft, type TermsRow } from './ta_terms_rules';
import { TA_MUTED, TA_PALE, TA_RED, TaRow } from './ta_views';

const DAY_MS = 24 * 3_600_000;

/** What the owner of the form calls when the user sends. */
export interface TaTermsFormHandle {
  /** The terms map, or null after showing the first problem under the form. */
  collect(): JsonObject | null;
}

export interface TaTermsFormProps {
  /**
   * Read once, when the form mounts. Passing other terms later does not reset what the user has
   * typed; that takes a new mount, for example through a different key.
   */
  initial: JsonObject;
  /**
   * Used only to display prices and the total; it is not part of the draft.
   */
  currency: string;
  /** Where the catalogue is searched. */
  api: ApiReader;
  /** "" means "Add from the catalogue". */
  catalogueLabel: string;
  ref?: Ref<TaTermsFormHandle>;
}

/**
 * Keeps digits and dots only, so "$1,250.50" becomes "1250.50" and a minus sign cannot be entered.
 * It filters characters but does not prove a number: an empty text or "1.2.3" passes.
 */
const numeric = (text: string) => text.replace(/[^0-9.]/g, '');
/**
 * Cuts a moment down to the start of its local day: 5 Mar 2025 14:30 becomes 5 Mar 2025 00:00.
 */
const dayOf = (ms: number) => {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
};

/** The terms of a protected order: title, description, priced items, delivery date and requirements. */
export function TaTermsForm({ initial, currency, api, catalogueLabel, ref }: TaTermsFormProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const stillShown = useStillShown();
  // Rows keep their React identity across removals; their field keys follow their position.
  const [form, setForm] = useState(() => {
    const draft = draftOf(initial);
    // Ids run parallel to the rows and serve as their React keys; "next" is the next unused one.
    // Three rows start as ids 0, 1, 2 with next 3. Removing the middle one leaves 0, 2, and adding
    // one gives 0, 2, 3, so no row inherits the inner state of a removed one. All three values
    // share one state so that they change in the same update.
    return { draft, ids: draft.rows.map((_, i) => i), next: draft.rows.length };
  });
  const draft = form.draft;
  const [error, setError] = useState<string | null>(null);
  const [dateRequest, setDateRequest] = useState<ExpiryDateRequest | null>(null);

  // There is no dependency list, so the handle is rebuilt after each render and collect reads the
  // current draft. With a fixed list it would keep returning the terms of an older render.
  useImperativeHandle(ref, () => ({
    collect() {
      const result = collectTerms(draft);
      if ('error' in result) {
        // Editing does not clear this message; it stays until the next collect succeeds or finds
        // another problem.
        setError(tr(result.error));
        return null;
      }
      setError(null);
      return result.terms;
    },
  }));

  // The updates build on the state passed in, not on the rendered draft, so two changes made
  // before the next render both survive.
  const change = (fields: Partial<TermsDraft>) => setForm((f) => ({ ...f, draft: { ...f.draft, ...fields } }));
  const changeRow = (index: number, fields: Partial<TermsRow>) =>
    setForm((f) => ({ ...f, draft: { ...f.draft, rows: f.draft.rows.map((row, i) => (i === index ? { ...row, ...fields } : row)) } }));
  // Rows and ids must lose the same index, or the remaining rows would swap keys. The remove
  // button is drawn only when there is more than one row, so this cannot empty the list.
  const removeRow = (index: number) =>
    setForm((f) => ({ ...f, draft: { ...f.draft, rows: f.draft.rows.filter((_, i) => i !== index) }, ids: f.ids.filter((_, i) => i !== index) }));
  const addRow = () => setForm((f) => ({ draft: { ...f.draft, rows: [...f.draft.rows, blankRow()] }, ids: [...f.ids, f.next], next: f.next + 1 }));

  const pickDate = () => {
    const today = dayOf(clock.get().now());
    // The choice runs from today to 365 days ahead and opens on the date already chosen, or else
    // three days from now. On 5 Mar 2025 that means opening on 8 Mar 2025 and ending on 5 Mar
    // 2026.
    setDateRequest({
      help: tr('Expected delivery date'),
      first: today,
      start: draft.date ?? dayOf(today.getTime() + 3 * DAY_MS),
      last: dayOf(today.getTime() + 365 * DAY_MS),
      done: (date) => {
        // The request is cleared whether or not a date was picked. Without a date the earlier
        // choice stays; a picked one is stored as local midnight, so the label shows that same
        // day.
        setDateRequest(null);
        if (date) change({ date: new Date(date.getFullYear(), date.getMonth(), date.getDate()) });
      },
    });
  };

  const pickFromCatalogue = async () => {
    const product = await showPremiumSheet<JsonObject>(({ close }) => <TaCataloguePicker api={api} currency={currency} close={close} />, {
      isScrollControlled: true,
      useSafeArea: true,
    });
    // The sheet may close without a product, and the form may be gone by the time it does; in both
    // cases the draft is left alone.
    if (!product || !stillShown()) return;
    setForm((f) => {
      const rows = withProduct(f.draft.rows, product);
      // A longer list means a row was appended: ids 0, 1 with next 2 become 0, 1, 2. Otherwise the
      // ids become a single fresh one, so a lone row filled in place goes from id 0 to 1 and is
      // mounted anew with the product's values. This relies on withProduct either adding one row
      // or returning exactly one; any other result would leave ids and rows out of step.
      const ids = rows.length > f.draft.rows.length ? [...f.ids, f.next] : [f.next];
      return { draft: { ...f.draft, rows }, ids, next: f.next + 1 };
    });
  };

  return (
    <View testID="ta-terms-form">
      <TextInput
        testID="ta-title"
        label={tr('What are you buying?')}
        placeholder={tr('Short title')}
        autoCapitalize="sentences"
        maxLength={160}
        value={draft.title}
        onChangeText={(title) => change({ title })}
        style={styles.field}
      />
      <TextInput
        testID="ta-description"
        label={tr('Order description')}
        multiline
        numberOfLines={3}
        maxLength={4000}
        value={draft.description}
        onChangeText={(description) => change({ description })}
        style={styles.field}
      />
      <Text style={[styles.heading, kit.fonts.bold]}>{tr('Items')}</Text>
      {draft.rows.map((row, i) => (
        <View key={form.ids[i]} style={styles.item}>
          <View style={styles.line}>
            <TextInput testID={`ta-item-name-${i}`} label={tr('Item')} value={row.name} onChangeText={(name) => changeRow(i, { name })} style={styles.grow} />
            {draft.rows.length > 1 ? (
              <IconButton testID={`ta-item-remove-${i}`} icon="close" accessibilityLabel={tr('Remove')} onPress={() => removeRow(i)} />
            ) : null}
          </View>
          <View style={styles.line}>
            <TextInput
              testID={`ta-item-qty-${i}`}
              label={tr('Quantity')}
              keyboardType="decimal-pad"
              value={row.quantity}
              onChangeText={(t) => changeRow(i, { quantity: numeric(t) })}
              style={styles.quantity}
            />
            <TextInput
              testID={`ta-item-price-${i}`}
              label={tr('Agreed price (each)')}
              keyboardType="decimal-pad"
              value={row.price}
              onChangeText={(t) => changeRow(i, { price: numeric(t) })}
              right={<TextInput.Affix text={currency} />}
              style={styles.grow}
            />
          </View>
        </View>
      ))}
      <View style={styles.buttons}>
        <Button mode="text" icon="plus" testID="ta-add-item" onPress={addRow}>
          {tr('Add another item')}
        </Button>
        <Button mode="text" icon="package-variant-closed" testID="ta-add-from-catalogue" onPress={() => void pickFromCatalogue()}>
          {catalogueLabel === '' ? tr('Add from the catalogue') : catalogueLabel}
        </Button>
      </View>
      <TaRow label={tr('Agreed price')} value={formatMoney(subtotalOf(draft.rows), currency)} strong testID="ta-terms-total" />
      <TextInput
        testID="ta-address"
        label={tr('Delivery location')}
        multiline
        value={draft.address}
        onChangeText={(address) => change({ address })}
        style={styles.field}
      />
      <Pressable testID="ta-date" accessibilityRole="button" onPress={pickDate} style={styles.date}>
        <Text style={styles.dateLabel}>{tr('Expected delivery date')}</Text>
        <Text>{draft.date ? taDate(draft.date.toISOString()) : tr('Choose a date')}</Text>
      </Pressable>
      <TextInput
        testID="ta-requirements"
        label={tr('Delivery requirements')}
        multiline
        value={draft.requirements}
        onChangeText={(requirements) => change({ requirements })}
        style={styles.field}
      />
      <TextInput
        testID="ta-quality"
        label={tr('Quality requirements')}
        multiline
        value={draft.quality}
        onChangeText={(quality) => change({ quality })}
        style={styles.field}
      />
      {error !== null ? (
        <Text testID="ta-form-error" style={[styles.error, kit.fonts.semibold]}>
          {error}
        </Text>
      ) : null}
      <ExpiryDatePicker request={dateRequest} />
    </View>
  );
}

/**
 * Quantity has a fixed width, and the price field beside it takes the rest of the line.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  heading: { fontSize: 15, marginTop: 6, marginBottom: 8 },
  item: { marginBottom: 10, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  quantity: { width: 96 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  date: { borderWidth: 1, borderColor: cssColour(TA_PALE), borderRadius: 12, padding: 12, marginVertical: 10, backgroundColor: '#ffffff' },
  dateLabel: { fontSize: 12, color: cssColour(TA_MUTED), marginBottom: 2 },
  error: { color: cssColour(TA_RED), marginTop: 8 },
});
