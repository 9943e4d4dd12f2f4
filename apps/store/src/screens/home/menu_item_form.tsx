/*
 * Edits one catalogue item, new or existing, entirely in local state. The starting values come
 * from a draft or from the rules module; the inputs, chips and switches write into that one
 * object; and saving first asks the rules module for a problem. If there is one, its text appears
 * above the save button and nothing leaves the form. Otherwise the request body and the typed
 * values go to the owner together, so a failed send can reopen the form as it was. Small helpers
 * draw the repeated rows and hold no state of their own.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Button, Chip, Divider, ShakeOnChange, Switch, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { MenuCategory } from '../../models/menu_category';
import type { MenuItem } from '../../models/menu_item';
import type { JsonObject } from '../../services/json';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import {
  firstProblem,
  initialValues,
  itemBody,
  MAX_EXTRAS,
  MAX_SIZES,
  quantityEditable,
  type ItemFormValues,
  type PairText,
} from './item_form_rules';

const PROBLEM_RED = '#D92D20';
/**
 * `value` is what the form stores, while `label` goes through `tr` whole, including the part after
 * the bar. `as const` keeps the values as exact literals instead of plain strings, so a choice
 * keeps its narrow type when it is stored.
 */
const CONDITIONS = [
  { label: 'New|condition', value: 'new' },
  { label: 'Used', value: 'used' },
  { label: 'Refurbished', value: 'refurbished' },
] as const;

/** What a save hands back: the body to send, and the values to reopen the form with if sending fails. */
export interface ItemFormResult {
  body: JsonObject;
  /**
   * Suitable as the `draft` of the next form, which then starts from the same text, rows and
   * switches.
   */
  values: ItemFormValues;
}

export interface MenuItemFormProps {
  /**
   * Null means a new item. That changes the title and the save label, and it is also passed to the
   * rules that give the starting values, find problems and build the body.
   */
  existing: MenuItem | null;
  categories: readonly MenuCategory[];
  /**
   * Used for the starting values only when there is no draft, since a draft brings its own
   * category.
   */
  initialCategoryId: number | null;
  currency: string;
  /**
   * Raw JSON entries. Their fields are checked in the form before use, so a malformed entry does
   * not break the list.
   */
  medicineCategories: readonly JsonObject[];
  /** Values typed before, when the form is reopened after a failed save. */
  draft?: ItemFormValues;
  /** Shown as the problem text from the start. */
  notice?: string;
  /**
   * Called only once the values have passed the check, never with a problem outstanding.
   */
  onDone: (result: ItemFormResult) => void;
}

/**
 * The keys of the form values whose type is a string, worked out from the type itself. A boolean
 * such as `isPart`, or a value that may be null such as `categoryId`, maps to never and drops out.
 * This lets `field` bind a text input to its key and refuse the others at compile time.
 */
type Field = { [K in keyof ItemFormValues]: ItemFormValues[K] extends string ? K : never }[keyof ItemFormValues];

/**
 * Name and amount rows, used for both sizes and extras. The rows belong to the caller: the inputs
 * show what is passed in, and each edit or removal sends up a whole new array. Amounts stay as
 * typed text here. `prefix` keeps the test ids of the two lists apart.
 */
function PairRows({ rows, labels, prefix, onChange }: { rows: readonly PairText[]; labels: [string, string]; prefix: string; onChange: (rows: PairText[]) => void }) {
  // Copies the array and replaces only the row at `index`. For rows Small/0 and Large/50, editing
  // index 1 with the amount 60 gives Small/0 and Large/60; the first row object is reused and the
  // old array is left untouched.
  const edit = (index: number, change: Partial<PairText>) => onChange(rows.map((row, i) => (i === index ? { ...row, ...change } : row)));
  return (
    <View>
      {rows.map((row, index) => (
        // Rows are keyed by position: removing one moves the later rows up to the next lower key.
        <View key={index} style={styles.pairRow}>
          <TextInput style={styles.pairName} label={tr(labels[0])} value={row.name} autoCapitalize="sentences" testID={`${prefix}-name-${index}`} onChangeText={(name) => edit(index, { name })} />
          <TextInput style={styles.pairAmount} label={tr(labels[1])} value={row.amount} keyboardType="numbers-and-punctuation" testID={`${prefix}-amount-${index}`} onChangeText={(amount) => edit(index, { amount })} />
          <IconButton icon="close" accessibilityLabel={tr('Remove')} testID={`${prefix}-remove-${index}`} onPress={() => onChange(rows.filter((_, i) => i !== index))} />
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the title and the line as untranslated keys and translates them itself, so callers must
 * not pass them through `tr` first.
 */
function SwitchRow({ title, line, value, onChange, testID }: { title: string; line: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={styles.bold}>{tr(title)}</Text>
        <Text style={styles.small}>{tr(line)}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

/**
 * A single choice shown as a row of chips. A null value selects none, and pressing the selected
 * chip sends the same value again, so a choice can be changed but not cleared here. `label` is
 * translated inside, but option labels are drawn as given: category names stay as the shop wrote
 * them, while conditions are translated by the caller. `key` is separate because T need not be a
 * string.
 */
function Choices<T>({ label, options, value, onChoose, testID }: { label: string; options: ReadonlyArray<{ label: string; value: T; key: string }>; value: T | null; onChoose: (value: T) => void; testID: string }) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.small}>{tr(label)}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {options.map((option) => (
          <Chip key={option.key} selected={option.value === value} onPress={() => onChoose(option.value)} testID={`${testID}-${option.key}`}>
            {option.label}
          </Chip>
        ))}
      </ScrollView>
    </View>
  );
}

/** The add and edit form of one catalogue item; it sends nothing itself, it hands the body back. */
export function MenuItemForm({ existing, categories, initialCategoryId, currency, medicineCategories, draft, notice, onDone }: MenuItemFormProps) {
  // Runs only when the form is first mounted, and a draft wins over the stored item. Passing
  // another `existing` or `draft` to a mounted form does not reset it; that takes a new mount, for
  // example through a different React key.
  const [values, setValues] = useState<ItemFormValues>(() => draft ?? initialValues(existing, initialCategoryId));
  // Starts with the notice, if any, and is then replaced by the first problem of a failed save.
  // Editing a field does not clear it.
  const [problem, setProblem] = useState<string | null>(notice ?? null);
  // Added to the bottom padding so that the last fields can be scrolled above the keyboard: with a
  // height of 300 the padding is 320.
  const keyboard = useKeyboardHeight();
  // Decides whether counted stock is a text field or only a line with the present number that
  // points to the stock dialog.
  const editable = quantityEditable(existing);
  // Merges into the latest held values and not those of this render, so two calls before a redraw
  // both take effect. The type parameter ties each key to its own value type.
  const set = <K extends keyof ItemFormValues>(key: K, value: ItemFormValues[K]) => setValues((held) => ({ ...held, [key]: value }));
  // Called as a function and not used as a component: a component defined inside the form would be
  // a new type at every render, and its input would be mounted again and lose focus at each
  // keystroke. `more` is spread last, so it can override any prop set before it, and `label` must
  // arrive already translated.
  const field = (key: Field, label: string, testID: string, more: Partial<React.ComponentProps<typeof TextInput>> = {}) => (
    <TextInput label={label} value={values[key]} onChangeText={(text) => set(key, text)} testID={testID} style={styles.field} {...more} />
  );
  // Keeps the entries with a whole-number id and drops the rest: an id of 7 passes, while "7" or
  // 7.5 does not. A missing name becomes an empty string instead of removing the entry. `rule`
  // stays unchecked because it is only compared with one string later.
  const medicines = medicineCategories.flatMap((entry) =>
    typeof entry.id === 'number' && Number.isInteger(entry.id) ? [{ id: entry.id, name: typeof entry.name === 'string' ? entry.name : '', rule: entry.rule }] : [],
  );

  // Checks first and builds the body second, so `itemBody` is given only values in which
  // `firstProblem` found nothing. Both get `existing` as well, since the rules can differ between
  // adding and editing.
  const submit = () => {
    const failed = firstProblem(values, existing);
    if (failed) {
      // A set `translated` flag means the text is a key that still has to go through `tr`; without
      // it the text is shown exactly as it came.
      setProblem(failed.translated ? tr(failed.text) : failed.text);
      return;
    }
    // The typed values travel beside the body so that the owner can pass them back as a draft with
    // a notice if sending fails.
    onDone({ body: itemBody(values, existing), values });
  };

  // With "handled", a tap on a chip or the save button works at once while the keyboard is open;
  // by default the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={[styles.form, { paddingBottom: 20 + keyboard }]} keyboardShouldPersistTaps="handled" testID="item-form">
      <Text style={styles.title}>{tr(existing ? 'Edit item' : 'Add item')}</Text>
      {field('name', tr('Name'), 'item-name', { autoCapitalize: 'sentences' })}
      <Choices
        label="Category"
        testID="item-category"
        value={values.categoryId}
        options={categories.map((c) => ({ label: c.name, value: c.id, key: String(c.id) }))}
        onChoose={(id) => set('categoryId', id)}
      />
      <View style={styles.row}>
        <View style={styles.grow}>{field('price', `Price (${currency})`, 'item-price', { keyboardType: 'decimal-pad' })}</View>
        <View style={styles.grow}>{field('discount', tr('Discount price'), 'item-discount', { keyboardType: 'decimal-pad' })}</View>
      </View>
      {field('description', tr('Description (optional)'), 'item-description', { multiline: true, numberOfLines: 2 })}
      <SwitchRow
        title="This is a vehicle part or equipment"
        line="Add the part number and the vehicles it fits, so shoppers can find it and know it is right."
        value={values.isPart}
        onChange={(on) => set('isPart', on)}
        testID="is-part"
      />
      {values.isPart ? (
        <View>
          <View style={styles.row}>
            <View style={styles.grow}>{field('partNumber', tr('Part number'), 'part-number')}</View>
            <View style={styles.grow}>{field('brand', tr('Brand'), 'part-brand')}</View>
          </View>
          <Choices
            label="Condition"
            testID="part-condition"
            value={values.condition}
            options={CONDITIONS.map((c) => ({ label: tr(c.label), value: c.value, key: c.value }))}
            onChoose={(condition) => set('condition', condition)}
          />
          {field('makes', tr('Fits makes (comma separated)'), 'part-makes', { placeholder: 'Toyota, Honda' })}
          {field('models', tr('Fits models (comma separated)'), 'part-models', { placeholder: 'Corolla, Camry' })}
          <View style={styles.row}>
            <View style={styles.grow}>{field('yearFrom', tr('Fits from year'), 'part-year-from', { keyboardType: 'number-pad' })}</View>
            <View style={styles.grow}>{field('yearTo', tr('Fits up to year'), 'part-year-to', { keyboardType: 'number-pad' })}</View>
          </View>
          {field('warranty', tr('Warranty (months, optional)'), 'part-warranty', { keyboardType: 'number-pad' })}
        </View>
      ) : null}
      <Text style={[styles.bold, styles.block]}>{tr('Sizes')}</Text>
      <Text style={styles.small}>{tr('For example Small, Large. The price change is added to the price (a minus makes it cheaper).')}</Text>
      <PairRows rows={values.variants} labels={['Size', 'Price change']} prefix="variant" onChange={(rows) => set('variants', rows)} />
      <Button icon="plus" mode="text" disabled={values.variants.length >= MAX_SIZES} testID="add-variant" onPress={() => set('variants', [...values.variants, { name: '', amount: '' }])}>
        {tr('Add a size')}
      </Button>
      <Text style={[styles.bold, styles.block]}>{tr('Extras')}</Text>
      <Text style={styles.small}>{tr('Things a customer can add, such as extra cheese.')}</Text>
      <PairRows rows={values.addons} labels={['Extra', 'Price']} prefix="addon" onChange={(rows) => set('addons', rows)} />
      <Button icon="plus" mode="text" disabled={values.addons.length >= MAX_EXTRAS} testID="add-addon" onPress={() => set('addons', [...values.addons, { name: '', amount: '' }])}>
        {tr('Add an extra')}
      </Button>
      <Divider />
      {medicines.length > 0 ? (
        <Choices
          label="Medical category"
          testID="medicine-category"
          value={values.medicineId}
          options={medicines.map((m) => ({ label: tr(m.name), value: m.id, key: String(m.id) }))}
          onChoose={(id) => {
            // Looked up in the filtered list the chips were made from. `rule` is whatever the JSON
            // held, possibly undefined, and any value but 'prescription' has no effect below.
            const rule = medicines.find((m) => m.id === id)?.rule;
            // Sets both values in one update. The switch is only ever turned on here: after a
            // 'prescription' category, choosing another one leaves it on, because the user may
            // have set it by hand. It can still be changed with its own switch.
            setValues((held) => ({ ...held, medicineId: id, prescription: rule === 'prescription' ? true : held.prescription }));
          }}
        />
      ) : null}
      <SwitchRow
        title="Prescription needed"
        line="Only for medicines: customers must send a prescription."
        value={values.prescription}
        onChange={(on) => set('prescription', on)}
        testID="needs-prescription"
      />
      <View style={styles.wrapRow}>
        <View style={styles.wide}>{field('batch', tr('Batch number'), 'item-batch')}</View>
        <View style={styles.wide}>{field('expires', tr('Expiry date (YYYY-MM-DD)'), 'item-expiry', { keyboardType: 'numbers-and-punctuation' })}</View>
      </View>
      <SwitchRow
        title="Count stock"
        line="The item sells out by itself when it reaches zero, and you are warned when it runs low."
        value={values.track}
        onChange={(on) => set('track', on)}
        testID="track-stock"
      />
      {values.track ? (
        <View>
          {editable ? (
            field('stock', tr('How many in stock'), 'item-stock', { keyboardType: 'number-pad' })
          ) : (
            <Text style={styles.grey} testID="item-stock-now">{`In stock now: ${existing?.stockQuantity ?? 0}. To change it, use Adjust stock on the menu.`}</Text>
          )}
          {field('low', tr('Warn me when this many or fewer are left'), 'item-low', { keyboardType: 'number-pad' })}
        </View>
      ) : null}
      {problem !== null ? (
        <ShakeOnChange trigger={problem}>
          <Text style={styles.problem} testID="item-problem">
            {problem}
          </Text>
        </ShakeOnChange>
      ) : null}
      <Button mode="contained" onPress={submit} testID="save-item" style={styles.save} labelStyle={styles.bold}>
        {tr(existing ? 'Save changes' : 'Add item')}
      </Button>
    </ScrollView>
  );
}

/**
 * For the `wide` pair, two fields of 220 and a gap of 8 need 448 across. In a narrower row the
 * second one wraps, and `flexGrow` lets each fill its own line.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  field: { marginTop: 4 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  // The expiry date's label needs more than half a phone's width: the pair stacks there.
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wide: { flexGrow: 1, flexBasis: 220 },
  pairRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  pairName: { flex: 1 },
  pairAmount: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12, color: '#667085' },
  grey: { color: '#667085', marginTop: 8 },
  block: { marginTop: 8 },
  chips: { gap: 8, paddingVertical: 4 },
  problem: { color: PROBLEM_RED, fontWeight: '600', marginTop: 8 },
  save: { marginTop: 12 },
});
