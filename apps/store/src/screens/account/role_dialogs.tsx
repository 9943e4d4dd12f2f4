/*
 * Two dialogs that collect what a new role needs and hand it back through `close`. The add button
 * passes a request body, while Cancel passes nothing, which is how the opener tells the two apart.
 * Ticks and typed text live in each dialog's own state until then, and the body keys are the field
 * names that get posted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { Button, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../models/json_read';
import { DialogFrame } from '../../ui/dialog_frame';
import { DropdownField } from '../../widgets/dropdown_field';
import { tickedAfter, type Category } from './roles_rules';

/**
 * An undefined body means cancelled. A body with an empty list inside is still an answer, so test
 * for undefined and not for emptiness.
 */
type Close = (body?: JsonObject) => void;

/** "Open a store": a name and a category, both needed before the role is added. */
export function StoreDetailsDialog({ categories, close }: { categories: readonly Category[]; close: Close }) {
  const [name, setName] = useState('');
  const [category, setCategory] = useState<number | null>(null);
  const add = () => {
    // An incomplete form keeps the dialog open without a message. A name of only spaces counts as
    // missing, and " Kiosk " is sent as "Kiosk". The category is compared with null, so an id of 0
    // would still count as chosen.
    if (name.trim() === '' || category === null) return;
    close({ name: name.trim(), service_category_id: category });
  };
  return (
    <DialogFrame
      title={tr('Open a store')}
      testID="store-role-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => close()} testID="role-cancel">
            {tr('Cancel')}
          </Button>
          <Button mode="contained" onPress={add} testID="role-add">
            {tr('Add role')}
          </Button>
        </>
      }
    >
      <TextInput testID="store-role-name" label={tr('Store name')} value={name} onChangeText={setName} />
      <View style={styles.gap}>
        <DropdownField
          testID="store-role-category"
          label={tr('Category')}
          value={category}
          choices={categories.map((c) => ({ value: c.id, label: c.name }))}
          onChoose={setCategory}
        />
      </View>
    </DialogFrame>
  );
}

/** "Become a driver / provider": the services to offer, in the order ticked, possibly none. */
export function ServicesDialog({ categories, close }: { categories: readonly Category[]; close: Close }) {
  const [ticked, setTicked] = useState<number[]>([]);
  // The updater form builds on the latest list, so two quick ticks both survive. Ticking 3, then
  // 5, then unticking and reticking 3 gives [5, 3].
  const toggle = (id: number, on: boolean) => setTicked((was) => tickedAfter(was, id, on));
  return (
    <DialogFrame
      title={tr('Become a driver / provider')}
      testID="driver-role-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => close()} testID="role-cancel">
            {tr('Cancel')}
          </Button>
          <Button mode="contained" onPress={() => close({ service_category_ids: ticked })} testID="role-add">
            {tr('Add role')}
          </Button>
        </>
      }
    >
      {categories.length === 0 ? (
        <Text>{tr('You can choose which services to offer after your account is approved.')}</Text>
      ) : (
        <>
          <Text>{tr('Which services do you want to offer? An admin approves each one separately.')}</Text>
          {categories.map((c) => {
            // The row and the checkbox inside it both pass the wanted state, `!on`, instead of
            // flipping whatever is stored. Two calls from the same render would therefore end in
            // the same list as one.
            const on = ticked.includes(c.id);
            return (
              <Pressable
                key={c.id}
                testID={`service-${c.id}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => toggle(c.id, !on)}
                style={styles.check}
              >
                <Checkbox.Android status={on ? 'checked' : 'unchecked'} onPress={() => toggle(c.id, !on)} />
                <View style={styles.checkTexts}>
                  <Text>{c.name}</Text>
                  {c.parent === null ? null : <Text style={styles.parent}>{c.parent}</Text>}
                </View>
              </Pressable>
            );
          })}
        </>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  checkTexts: { flex: 1 },
  parent: { fontSize: 12, opacity: 0.6 },
});
