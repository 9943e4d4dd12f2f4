/*
 * Opens a sheet with a searchable list of countries and hands back the one that was tapped.
 * pickCountry wraps the sheet in a promise, and the list component filters, marks the current
 * country and reports the tap through the sheet's own close function. The records are passed
 * through unchanged, so the caller gets back one of the objects it supplied.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, showPremiumSheet, TextInput, useSorviTheme } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { countryFlag, countryMatches, countryName } from '../../services/top_up_rules';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';

interface CountryPickerProps {
  countries: readonly JsonObject[];
  /**
   * Null when no country is chosen yet; then no row carries the check mark.
   */
  selected: JsonObject | null;
  choose: (country: JsonObject) => void;
}

function CountryPicker({ countries, selected, choose }: CountryPickerProps) {
  const language = useLanguage();
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  // The sheet is fixed at 60% of the window, 480 on a window 800 high. The list fills what is
  // left, so the sheet does not shrink as the search narrows the rows.
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // Derived on each render, not stored, so it follows the search text, the language and the
  // supplied list without any syncing.
  const listed = countries.filter((c) => countryMatches(c, search, language));
  // Rows are compared by code and not by object identity, so the mark survives when the list was
  // loaded anew.
  const selectedCode = selected ? textOf(selected.code) : null;
  return (
    <View style={[styles.sheet, { height: height * 0.6, paddingBottom: 16 + keyboard }]}>
      <TextInput
        testID="country-search"
        mode="outlined"
        placeholder={tr('Search a country')}
        left={<TextInput.Icon icon="magnify" />}
        value={search}
        onChangeText={setSearch}
      />
      <FlatList
        style={styles.list}
        data={listed}
        keyExtractor={(c) => textOf(c.code)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.none}>{tr('No country found.')}</Text>}
        renderItem={({ item }) => (
          <Pressable testID={`country-${textOf(item.code)}`} accessibilityRole="button" onPress={() => choose(item)} style={styles.row}>
            <Text style={styles.flag}>{countryFlag(item)}</Text>
            <Text style={styles.name}>{countryName(item, language)}</Text>
            <Text style={styles.dial}>{`+${textOf(item.dial)}`}</Text>
            {textOf(item.code) === selectedCode ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
          </Pressable>
        )}
      />
    </View>
  );
}

/** Lets the store choose the country of its mobile-money number; undefined when dismissed. */
export function pickCountry(countries: readonly JsonObject[], selected: JsonObject | null): Promise<JsonObject | undefined> {
  // The sheet's close function is passed as choose, so tapping a row both closes the sheet and
  // resolves the promise with that country.
  return showPremiumSheet<JsonObject>(({ close }) => <CountryPicker countries={countries} selected={selected} choose={close} />, {
    isScrollControlled: true,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  list: { flex: 1, marginTop: 8 },
  none: { textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  flag: { fontSize: 24 },
  name: { flex: 1 },
  dial: { color: cssColour(0xff5f6894) },
});
