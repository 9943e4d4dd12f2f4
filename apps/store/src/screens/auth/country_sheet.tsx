/*
 * Shows a searchable list of countries in a sheet and hands back the one tapped. The search text
 * is the sole state; the list is filtered anew from it on each render, and a tap closes the sheet
 * with that country as the promise's result.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text as NativeText, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, showPremiumSheet, SorviPalette, TextInput } from 'velmo_design';
import type { Country } from '../../data/countries';
import { tr } from '../../l10n/tr';
import { countriesMatching } from './country_filter';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';

/** The country chooser; country names are shown as stored. */
function CountrySheet({ onChoose }: { onChoose: (country: Country) => void }) {
  // Kept as typed. A search for +49 is compared with names as it stands and with dialling codes as
  // 49, so the plus sign may be typed or left out.
  const [search, setSearch] = useState('');
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // A fixed height, not a maximum, keeps the sheet from shrinking as matches drop out. In a window
  // 800 high it is 560, and a keyboard of 300 leaves 260 for the search field and list.
  return (
    <View style={{ height: height * 0.7, paddingBottom: keyboard }} testID="country-sheet">
      <TextInput
        testID="country-search"
        mode="outlined"
        value={search}
        onChangeText={setSearch}
        placeholder={tr('Search country or code')}
        left={<TextInput.Icon icon="magnify" />}
        style={styles.search}
      />
      <FlatList
        data={countriesMatching(search)}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable testID={`country-${item.code}`} onPress={() => onChoose(item)} style={styles.row}>
            <NativeText style={styles.flag}>{item.flag}</NativeText>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.code}>{`+${item.dialCode}`}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** Opens the chooser; resolves with the chosen country, or undefined when it was dismissed. */
export function showCountrySheet(): Promise<Country | undefined> {
  return showPremiumSheet<Country>(({ close }) => <CountrySheet onChoose={close} />, { isScrollControlled: true });
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  flag: { fontSize: 24, marginRight: 14 },
  name: { flex: 1, fontSize: 16, color: cssColour(SorviPalette.ink) },
  code: { color: cssColour(SorviPalette.muted) },
});
