/*
 * Collects a new transaction PIN, and the current one if a PIN exists, and posts them to the
 * wallet's PIN path. pinBody checks the input first, and a refused PIN is answered with a snack
 * without any request. The sheet closes with true only after the server has accepted; after a
 * failure it stays open with the typed digits.
 */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { pinBody } from '../../services/wallet_rules';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { showSnack } from '../../widgets/snack_host';
import { useSingleAction } from '../../state/use_single_action';
import { sheetStyles as styles } from './wallet_sheet_styles';

export interface PinSheetProps {
  api: Pick<ApiClient, 'post'>;
  /**
   * Decides the title, whether the current PIN is asked for, and how pinBody builds the request.
   */
  hasPin: boolean;
  /**
   * Called with true after a save, so the caller can tell a change from a plain dismissal.
   */
  close: (changed?: boolean) => void;
}

/** Sets the store's transaction PIN, or changes it with the current one. */
export function PinSheet({ api, hasPin, close }: PinSheetProps) {
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  // Stays an empty string when no PIN is set, because its input is not drawn then; hasPin tells
  // pinBody which case it is.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // The wallet record says whether a PIN is set.
  const save = useSingleAction({ mutationKey: ['transaction-pin'], 
    // Setting and changing use the same path; only the body differs.
    mutationFn: (body: JsonObject) => api.post('/store/wallet/pin', body),
    invalidates: ['/store/wallet'],
  });

  const submit = () => {
    // Null means the input was refused, and nothing is sent.
    const body = pinBody(hasPin, current, next);
    if (body === null) {
      showSnack({ message: tr('The PIN needs at least 4 digits.'), error: true });
      return;
    }
    save.start(body, {
      onSuccess: () => {
        showSnack({ message: tr('Transaction PIN saved.') });
        close(true);
      },
      onError: (e) => {
        // Expected server refusals show their own message. Other failures are logged, and the
        // store sees a general text.
        if (!(e instanceof ApiException)) console.debug('PinSheet._submit failed: ', e);
        showSnack({ message: e instanceof ApiException ? e.message : tr('Could not save the PIN.'), error: true });
      },
    });
  };

  // The keyboard height is added to the bottom padding so the button can stay above it: a height
  // of 300 gives 324, a closed keyboard 24.
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + keyboard }]} testID="pin-sheet">
      <Text style={[styles.title, theme.kit.fonts.bold]}>{hasPin ? tr('Change transaction PIN') : tr('Set a transaction PIN')}</Text>
      <Text style={styles.note}>{tr('Required to send money or withdraw, depending on the platform settings.')}</Text>
      {hasPin ? (
        <TextInput
          testID="pin-current"
          mode="outlined"
          label={tr('Current PIN')}
          value={current}
          onChangeText={setCurrent}
          secureTextEntry
          autoComplete="off"
          keyboardType="number-pad"
          style={styles.field}
        />
      ) : null}
      <TextInput
        testID="pin-new"
        mode="outlined"
        label={tr('New PIN')}
        value={next}
        onChangeText={setNext}
        secureTextEntry
        autoComplete="off"
        keyboardType="number-pad"
        style={styles.field}
      />
      <Button testID="pin-save" mode="contained" disabled={save.isPending} onPress={submit} style={styles.submit}>
        {save.isPending ? <ActivityIndicator size={18} color={theme.kit.brand.on} /> : tr('Save PIN')}
      </Button>
    </View>
  );
}
