import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { pinBody } from '../../services/wallet_rules';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { useStillShown } from '../../ui/use_still_shown';
import { sheetStyles as styles } from './wallet_sheet_styles';
import { walletToast } from './wallet_toast';

export interface PinSheetProps {
  api: Pick<ApiClient, 'post'>;
  hasPin: boolean;
  close: (changed?: boolean) => void;
}

/** Sets the store's transaction PIN, or changes it with the current one. */
export function PinSheet({ api, hasPin, close }: PinSheetProps) {
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  const stillShown = useStillShown();
  const running = useRef(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (running.current) return;
    const body = pinBody(hasPin, current, next);
    if (body === null) {
      walletToast(stillShown, tr('The PIN needs at least 4 digits.'), true);
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      await api.post('/store/wallet/pin', body);
      if (!stillShown()) return;
      walletToast(stillShown, tr('Transaction PIN saved.'));
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) console.debug('PinSheet._submit failed: ', e);
      walletToast(stillShown, e instanceof ApiException ? e.message : tr('Could not save the PIN.'), true);
    } finally {
      running.current = false;
      if (stillShown()) setSaving(false);
    }
  };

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
      <Button testID="pin-save" mode="contained" disabled={saving} onPress={() => void submit()} style={styles.submit}>
        {saving ? <ActivityIndicator size={18} color={theme.kit.brand.on} /> : tr('Save PIN')}
      </Button>
    </View>
  );
}
