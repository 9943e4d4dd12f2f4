/*
 * Holds the small dialogs of the menu screen, all drawn inside one shared frame. None of them
 * hides itself or changes the menu: each reports the user's choice through its callback, and the
 * owner acts on it. Where the callback's argument is optional, a call without it means the user
 * cancelled. Text being typed lives in the dialog's own state until it is handed over.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { MenuItem } from '../../models/menu_item';
import { readStockChange } from './menu_rules';

const RED = '#D92D20';

/**
 * Title and themed box around the content each dialog passes as children. The title is shown as
 * given, so callers translate it first when it needs that.
 */
function DialogFrame({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID={testID} style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{title}</Text>
      {children}
    </View>
  );
}

/** "Keep" or the red action: answers true only for the red one. */
export function ConfirmDialog({ title, body, action, onAnswer }: { title: string; body: string; action: string; onAnswer: (yes: boolean) => void }) {
  // Both buttons answer through the same callback, so the owner hears false as well as true and
  // can close the dialog either way.
  return (
    <DialogFrame title={title} testID="confirm-dialog">
      <Text style={styles.body}>{body}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onAnswer(false)} testID="confirm-keep">
          {tr('Keep')}
        </Button>
        <Button mode="contained" buttonColor={RED} textColor="#FFFFFF" onPress={() => onAnswer(true)} testID="confirm-yes">
          {action}
        </Button>
      </View>
    </DialogFrame>
  );
}

/**
 * What a confirmed correction hands back. The change is relative to the present stock, so -2 takes
 * two away, and it is not the new total.
 */
export interface StockChange {
  change: number;
  /**
   * Left out when nothing but spaces was typed, so a note that is present has text in it.
   */
  note?: string;
}

/** The stock correction of one counted item; bad input stays in the dialog with its reason. */
export function StockDialog({ item, onDone }: { item: MenuItem; onDone: (result?: StockChange) => void }) {
  // Kept as text and read only on Apply, so a half-typed entry such as a lone minus sign does not
  // raise a problem while typing.
  const [change, setChange] = useState('');
  const [note, setNote] = useState('');
  // Typing does not clear this: the reason stays on screen until another failed Apply replaces it
  // or the dialog goes away.
  const [problem, setProblem] = useState<string | null>(null);
  const apply = () => {
    // The reader gives back either a `problem` or a usable `change`; the `in` test tells the two
    // apart for the compiler too. The present quantity goes in because the answer depends on it.
    const read = readStockChange(change, item.stockQuantity);
    if ('problem' in read) {
      // Every problem other than 'not-whole' gets the below-zero message, so a new kind of problem
      // needs its own case here.
      setProblem(read.problem === 'not-whole' ? tr('Enter a whole number, not zero.') : tr('That would take stock below zero.'));
      return;
    }
    const trimmed = note.trim();
    // With "-2" and " broken " this hands back a change of -2 and the note "broken"; with a note
    // of spaces alone the `note` key is absent.
    onDone(trimmed === '' ? { change: read.change } : { change: read.change, note: trimmed });
  };
  return (
    <DialogFrame title={`Adjust stock: ${item.name}`} testID="stock-dialog">
      <Text style={styles.grey}>{`In stock now: ${item.stockQuantity ?? 0}`}</Text>
      <TextInput label={tr('Change (e.g. 20 or -2)')} value={change} onChangeText={setChange} keyboardType="numbers-and-punctuation" autoFocus testID="stock-change" />
      <TextInput label={tr('Note (optional)')} value={note} onChangeText={setNote} testID="stock-note" />
      {problem !== null ? (
        <Text style={styles.problem} testID="stock-problem">
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onDone()} testID="cancel-stock">
          {tr('Cancel')}
        </Button>
        <Button mode="text" onPress={apply} testID="apply-stock">
          {tr('Apply')}
        </Button>
      </View>
    </DialogFrame>
  );
}

/** The new-category dialog: closes with the name as typed. */
export function CategoryDialog({ onDone }: { onDone: (name?: string) => void }) {
  // Handed over untrimmed and unchecked. Add on an empty field gives an empty string while Cancel
  // gives undefined, so the caller has to treat the two separately.
  const [name, setName] = useState('');
  return (
    <DialogFrame title={tr('New category')} testID="category-dialog">
      <TextInput label={tr('Category name')} value={name} onChangeText={setName} autoCapitalize="sentences" autoFocus testID="category-name" />
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onDone()} testID="cancel-category">
          {tr('Cancel')}
        </Button>
        <Button mode="text" onPress={() => onDone(name)} testID="add-category-confirm">
          {tr('Add')}
        </Button>
      </View>
    </DialogFrame>
  );
}

/**
 * These values also form the React keys and the test ids of the buttons, so renaming one changes
 * its test id.
 */
export type ItemAction = 'edit' | 'stock' | 'media' | 'delete';

/** The "more" entries of one item card. */
export function ItemActionsDialog({ item, staff, onChoose }: { item: MenuItem; staff: boolean; onChoose: (action?: ItemAction) => void }) {
  // Built in display order. Labels stay as English keys here and go through `tr` when drawn. For
  // staff and an item without counted stock, the list is just Edit and Delete.
  const entries: Array<{ action: ItemAction; label: string; red?: boolean }> = [{ action: 'edit', label: 'Edit' }];
  if (item.trackStock) entries.push({ action: 'stock', label: 'Adjust stock' });
  if (!staff) entries.push({ action: 'media', label: 'Photos & video' });
  // Pushed after the conditional entries so that it stays at the bottom, whichever of them are
  // present.
  entries.push({ action: 'delete', label: 'Delete', red: true });
  return (
    <DialogFrame title={item.name} testID="item-actions">
      {entries.map((entry) => (
        <Button key={entry.action} mode="text" textColor={entry.red ? RED : undefined} onPress={() => onChoose(entry.action)} testID={`item-action-${entry.action}`} style={styles.entry}>
          {tr(entry.label)}
        </Button>
      ))}
    </DialogFrame>
  );
}

/**
 * The dialog is 340 wide but at most 90% of its parent: in a parent 360 wide it becomes 324.
 */
const styles = StyleSheet.create({
  dialog: { width: 340, maxWidth: '90%', padding: 24, gap: 8 },
  body: { marginTop: 8 },
  grey: { color: '#667085' },
  problem: { color: RED },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  entry: { alignItems: 'flex-start' },
});
