/*
 * Turns an optional existing branch into editable text, checks it, and sends it as a PUT when a
 * branch was given or as a POST when it was null. Typing and picking a place both pass through one
 * patching setter into a single state object. Saving hands that state to branchBody, which returns
 * either a message to show or a body to send. The form itself calls close only after the server
 * has accepted the save, so a failed request leaves the typed text in place for another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApiMutation } from '../../state/api_queries';
import { failureText } from '../../ui/query_view';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { PlaceSearchField } from '../../widgets/place_search_field';
import { branchBody, branchFields, branchPath, type BranchFields } from './branch_rules';

const RED = cssColour(0xffd92d20);

export interface BranchFormProps {
  api: Pick<ApiClient, 'post' | 'put'>;
  /** The branch to edit, or null for a new one. */
  branch: JsonObject | null;
  /** Closes the sheet; true once the server saved. */
  close: (saved?: boolean) => void;
}

/** The sheet that adds a branch or edits one. */
export function BranchForm({ api, branch, close }: BranchFormProps) {
  const kit = useSorviTheme().kit;
  const keyboard = useKeyboardHeight();
  // The initialiser runs at mount only, so a new branch object arriving while the form stays
  // mounted does not overwrite what has been typed.
  const [fields, setFields] = useState<BranchFields>(() => branchFields(branch));
  const [problem, setProblem] = useState<string | null>(null);
  // The path under invalidates is the same string that the branches screen queries; the two have
  // to change together, or a save no longer points at the list it affects.
  const saving = useApiMutation<unknown, JsonObject>({
    mutationFn: (body) => (branch ? api.put(branchPath(branch), body) : api.post('/store/branches', body)),
    invalidates: ['/store/branches'],
  });
  // A problem found in the form wins over a failed request, so after a server error a missing name
  // is reported instead of the older failure.
  const error = problem ?? (saving.isError ? failureText(saving.error, tr('Could not save. Try again.')) : null);

  // Merges into the state held at that moment rather than the one rendered, so an address and a
  // pair of coordinates set before the next render both survive.
  const set = (patch: Partial<BranchFields>) => setFields((held) => ({ ...held, ...patch }));

  const save = () => {
    if (saving.isPending) return;
    const built = branchBody(fields);
    // Writes null when the form is valid, which clears an earlier message before the request
    // starts.
    setProblem(built.problem ?? null);
    // Body and problem exclude each other. Latitude "4.05" with an empty longitude gives a problem
    // and stops here; "4.05" with "9.7" gives a body holding the numbers 4.05 and 9.7.
    if (built.body === undefined) return;
    saving.mutate(built.body, {
      onSuccess: () => close(true),
      onError: (e) => {
        // An ApiException is not logged, as the error line already shows the failure; other errors
        // are logged because they may come from the code itself.
        if (!(e instanceof ApiException)) console.debug('BranchForm._save failed: ', e);
      },
    });
  };

  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 20 + keyboard }]} keyboardShouldPersistTaps="handled" testID="branch-form">
      <Text style={[styles.title, kit.fonts.bold]}>{branch ? tr('Edit branch') : tr('New branch')}</Text>
      <TextInput testID="branch-name" label={tr('Name (e.g. Akwa)')} value={fields.name} onChangeText={(name) => set({ name })} autoCapitalize="words" />
      <PlaceSearchField
        value={fields.address}
        onChangeText={(address) => set({ address })}
        label={tr('Address')}
        hint={tr('Street, area or landmark')}
        icon="map-marker"
        debounceMs={350}
        minChars={2}
        fieldKey="branch-address"
        onSelected={(place) => set({ lat: String(place.lat), lng: String(place.lng) })}
      />
      <TextInput label={tr('Phone (optional)')} value={fields.phone} onChangeText={(phone) => set({ phone })} keyboardType="phone-pad" />
      <View style={styles.row}>
        <TextInput
          testID="branch-lat"
          label={tr('Latitude')}
          value={fields.lat}
          onChangeText={(lat) => set({ lat })}
          keyboardType="numbers-and-punctuation"
          style={styles.half}
        />
        <TextInput
          testID="branch-lng"
          label={tr('Longitude')}
          value={fields.lng}
          onChangeText={(lng) => set({ lng })}
          keyboardType="numbers-and-punctuation"
          style={styles.half}
        />
      </View>
      <Text style={styles.hint}>{tr("The pin decides the delivery fee and which riders are close. Without one the main store's pin is used.")}</Text>
      {error ? (
        <Text testID="branch-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Button mode="contained" testID="branch-save" disabled={saving.isPending} onPress={save} contentStyle={styles.saveContent}>
        {saving.isPending ? tr('Saving...') : tr('Save')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  title: { fontSize: 20, color: cssColour(SorviPalette.ink) },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  hint: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  error: { color: RED },
  saveContent: { paddingVertical: 8 },
});
