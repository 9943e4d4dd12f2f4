/*
 * Edits a username in local state and hands the result to the caller through close; it saves
 * nothing and does not check the characters itself. The caller must tell apart no value, an empty
 * string and a name.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';

/** Asks for the store's @username; closes with the trimmed text on "Save", with nothing on "Cancel". */
export function TransferUsernameDialog({ current, close }: { current: string; close: (username?: string) => void }) {
  // The current name is only the starting text; a later change of the prop does not overwrite what
  // is being typed.
  const [text, setText] = useState(current);
  // The "@" is a decoration beside the field and is not part of the text returned. "Cancel" calls
  // close through an arrow function so that the press event is not passed on as a username.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{tr('Your username')}</Text>
      <TextInput
        testID="username-field"
        mode="outlined"
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={30}
        left={<TextInput.Affix text="@" />}
      />
      <Text style={styles.help}>{tr('Letters, digits, dots or underscores')}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => close()}>
          {tr('Cancel')}
        </Button>
        <Button testID="username-save" mode="contained" onPress={() => close(text.trim())}>
          {tr('Save')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 20, padding: 24, width: 320, maxWidth: '90%', gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  help: { fontSize: 12, color: cssColour(0xff5f6894) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
