/*
 * Lets the store owner delete the account from a password field and a confirmation dialog. A press
 * on the button runs remove, which checks that a password was typed, waits for the dialog's answer
 * and only then starts the deletion request. Success returns to the first route and signs out; a
 * failure stays on the screen as a message above the field. The asking ref guards the time the
 * dialog is open, and the mutation's pending state guards the request.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, InlineMessage, showPremiumDialog, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useApiMutation } from '../../state/api_queries';
import { useApi, useAuthActions } from '../../state/root_objects';
import { popToFirstRoute } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';

const RED = 0xffd92d20;

/**
 * The conditions about money and open bookings are not checked on this screen. The request is sent
 * regardless, and a refusal reaches the owner through deletion.error.
 */
export const DELETE_EXPLANATION =
  'Deleting your account signs you out everywhere and removes your personal details. You cannot delete it while your wallet holds money or you have bookings or orders in progress — withdraw or finish those first. Your other Velmo roles (customer, driver, store) are separate accounts and are not affected.';

/**
 * Holds no state and does not close itself: each button hands its answer to onAnswer, which remove
 * binds to the dialog's close function, so the answer becomes the result of the awaited dialog.
 */
function DeleteDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="delete-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Delete this account?')}</Text>
      <Text style={styles.dialogText}>
        {tr('This cannot be undone. Your personal details are erased; financial records the law requires us to keep are anonymised.')}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onAnswer(false)} testID="delete-cancel">
          {tr('Cancel')}
        </Button>
        <Button mode="contained" buttonColor={cssColour(RED)} textColor="white" onPress={() => onAnswer(true)} testID="delete-confirm">
          {tr('Delete')}
        </Button>
      </View>
    </View>
  );
}

/** Deletes the owner's account after the password and a second confirmation, then signs out. */
export function DeleteAccountScreen({ navigation }: StackScreenProps<PageParams, 'DeleteAccount'>) {
  const api = useApi();
  const auth = useAuthActions();
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState(false);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees true and cannot open a second dialog.
  const asking = useRef(false);
  const deletion = useApiMutation({
    mutationFn: (typed: string) => api.post('/store/account/delete', { password: typed }),
    // Leaves the account pages first, so the owner does not wait on this form for the sign-out.
    // The catch keeps a failed sign-out from turning a completed deletion into a rejected
    // callback.
    onSuccess: async () => {
      popToFirstRoute();
      // Should the sign-out not reach the server, the next request of the deleted account is refused and ends the session.
      await auth.logout().catch((e: unknown) => console.debug('DeleteAccount sign-out failed: ', e));
    },
  });
  const busy = deletion.isPending;
  // A missing password takes precedence over the failure of an earlier attempt, so at most one
  // message shows. The flag is set again only at the next press, not while typing.
  const error = missing
    ? tr('Enter your password to confirm.')
    : deletion.error
      ? failureText(deletion.error, tr('Could not delete the account. Check your connection and try again.'))
      : null;

  // The password checked here is the one that is sent, since both uses read the value of the same
  // render.
  const remove = async () => {
    if (asking.current || busy) return;
    setMissing(password.length === 0);
    if (password.length === 0) return;
    asking.current = true;
    try {
      // Only an exact true deletes; any other result of the dialog leaves the account alone. The
      // request is not awaited, so the finally block releases the ref as soon as the question is
      // settled, also when the dialog fails.
      const yes = await showPremiumDialog<boolean>(({ close }) => <DeleteDialog onAnswer={close} />);
      if (yes === true) deletion.mutate(password);
    } finally {
      asking.current = false;
    }
  };

  return (
    <View style={styles.page} testID="delete-account">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('Delete account')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.explanation}>{DELETE_EXPLANATION}</Text>
        <View style={styles.error}>
          <InlineMessage message={error} />
        </View>
        <TextInput
          mode="outlined"
          label={tr('Your password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          testID="delete-password"
        />
        <Button
          mode="contained"
          buttonColor={cssColour(RED)}
          textColor="white"
          onPress={() => void remove()}
          disabled={busy}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="delete-account-button"
        >
          {busy ? <ActivityIndicator size={20} color="white" /> : tr('Delete my account')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  explanation: { lineHeight: 20 },
  error: { marginTop: 16 },
  button: { marginTop: 16 },
  buttonContent: { paddingVertical: 16 },
  dialog: { width: 320, maxWidth: '90%', padding: 24 },
  dialogText: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
