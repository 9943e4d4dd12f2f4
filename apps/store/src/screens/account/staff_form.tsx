/*
 * Collects a staff member's name, phone, role and password and sends them as an addition or an
 * edit, chosen by whether a member was passed in. Typed values live in local state; on save they
 * are checked first, then shaped into a request body by the staff rules, then sent by one
 * mutation. A problem or a failed request ends as a message in the sheet, which stays open, while
 * success closes it with true.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { Button, cssColour, ShakeOnChange, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApiMutation } from '../../state/api_queries';
import { failureText } from '../../ui/query_view';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { DropdownField } from '../../widgets/dropdown_field';
import { formRoles, roleHelp, roleName, startRole, staffFormBody, staffFormProblem, staffPath, STAFF_PATH } from './staff_rules';

const RED = 0xffd92d20;
const GREY = 0xff5f6894;

export interface StaffFormProps {
  api: Pick<ApiClient, 'post' | 'put'>;
  /** The member to edit, or null to add one. */
  member: JsonObject | null;
  roles: readonly string[];
  /** Closes the sheet; true once the server saved. */
  close: (saved?: boolean) => void;
}

/** The sheet that adds a staff member or edits one. */
export function StaffForm({ api, member, roles, close }: StaffFormProps) {
  const kit = useSorviTheme().kit;
  const keyboard = useKeyboardHeight();
  const editing = member !== null;
  // The initial values are read on the first render alone; a later member or roles prop does not
  // overwrite what was typed.
  const [name, setName] = useState(member ? textOf(member.name) : '');
  const [phone, setPhone] = useState(member ? textOf(member.phone) : '');
  // With roles manager and stock and a member whose role is driver, the choices are driver,
  // manager, stock, so the field can show the current role.
  const offered = formRoles(member, roles);
  const [role, setRole] = useState(() => startRole(member, roles));
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const saving = useApiMutation({
    // An edit puts to the member's own path, an addition posts to the list's path. Both name the
    // list's path as stale, since either changes what the list shows.
    mutationFn: (body: JsonObject) => (member ? api.put(staffPath(member), body) : api.post(STAFF_PATH, body)),
    invalidates: [STAFF_PATH],
  });
  const busy = saving.isPending;

  const save = () => {
    if (busy) return;
    const input = { name, phone, role, password };
    // The rules depend on the mode: an edit skips the phone check and accepts an empty password,
    // while a typed one still needs 8 characters.
    const problem = staffFormProblem(input, editing);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    // Gets roles and not offered: a member's driver role that is missing from roles is then left
    // out of the edit, not sent back as a choice.
    saving.mutate(staffFormBody(input, editing, roles), {
      onSuccess: () => close(true),
      onError: (e) => {
        if (!(e instanceof ApiException)) console.debug('StaffForm._save failed: ', e);
        setError(failureText(e, tr('Could not save. Check your connection and try again.')));
      },
    });
  };

  // Handled taps let a press on Save work while the keyboard is open, where the default would
  // spend the first tap on closing it. A keyboard of 300 makes the bottom padding 320, so the last
  // field can scroll clear.
  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 20 + keyboard }]} keyboardShouldPersistTaps="handled" testID="staff-form">
      <Text style={[styles.title, kit.fonts.bold]}>{editing ? tr('Edit staff member') : tr('Add staff member')}</Text>
      <TextInput testID="staff-name" label={tr('Name')} value={name} onChangeText={setName} autoCapitalize="words" />
      <View>
        <TextInput
          testID="staff-phone"
          label={tr('Phone (their sign-in)')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          disabled={editing}
        />
        <HelperText type="info">{editing ? tr('The phone cannot be changed.') : tr('With the country code.')}</HelperText>
      </View>
      <View>
        <DropdownField
          testID="staff-role"
          label={tr('Role')}
          value={role}
          choices={offered.map((r) => ({ value: r, label: roleName(r) }))}
          onChoose={setRole}
        />
        <Text testID="role-help" style={styles.help}>
          {roleHelp(role)}
        </Text>
      </View>
      <View>
        <TextInput
          testID="staff-password"
          label={editing ? tr('New password (leave empty to keep)') : tr('Password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
        />
        <HelperText type="info">{tr('At least 8 characters. Changing it signs them out.')}</HelperText>
      </View>
      {error ? (
        <ShakeOnChange trigger={error}>
          <Text testID="staff-error" style={[styles.error, kit.fonts.semibold]}>
            {error}
          </Text>
        </ShakeOnChange>
      ) : null}
      <Button mode="contained" testID="staff-save" disabled={busy} onPress={save} contentStyle={styles.saveContent} labelStyle={kit.fonts.bold}>
        {busy ? <ActivityIndicator testID="staff-saving" size={20} color={cssColour(SorviPalette.muted)} /> : editing ? tr('Save changes') : tr('Add staff member')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 12, alignItems: 'stretch' },
  title: { fontSize: 18, color: cssColour(SorviPalette.ink) },
  help: { marginTop: 6, fontSize: 13, color: cssColour(GREY) },
  error: { marginTop: -2, color: cssColour(RED) },
  saveContent: { paddingVertical: 14 },
});
