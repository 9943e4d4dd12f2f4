/*
 * Searches the store's catalogue and hands the tapped product, whole, to the close callback. The
 * typed text and the text last submitted are held apart: typing changes only the first, and
 * submitting copies it to the second, which forms the query's path. The loaded rows then pass
 * through QueryView, which draws the list, the empty text or the error.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { formatMoney } from '../../services/money';
import { useApiQuery, type ApiReader } from '../../state/api_queries';
import { QueryView } from '../../ui/query_view';
import { cataloguePath, taRows } from './ta_requests';
import { TA_MUTED, TA_RED } from './ta_views';

/** The sheet that searches the store's catalogue; it closes with the product tapped. */
export function TaCataloguePicker({ api, currency, close }: { api: ApiReader; currency: string; close: (product: JsonObject) => void }) {
  const kit = useSorviTheme().kit;
  const [query, setQuery] = useState('');
  // Each search is its own query: only the products of the last one sent are drawn.
  const [searched, setSearched] = useState('');
  // The first path is built from the empty text and ends in "q=", before the user has submitted
  // anything. taRows turns an answer without a "data" array into an empty list, which draws the
  // "nothing found" text.
  const results = useApiQuery(api, cataloguePath(searched), { select: taRows });

  const search = () => {
    const text = query.trim();
    // Submitting the same text again would leave the path unchanged, so setting the state would
    // send nothing. The refetch makes it a real reload, and it is the way to try again after an
    // error, as the error text here has no retry button.
    if (text === searched) void results.refetch();
    else setSearched(text);
  };

  // Taps are "handled" so that the first tap on a product counts while the keyboard is still up,
  // instead of only closing it. The index in each row's key keeps keys distinct when ids repeat.
  return (
    <View style={styles.sheet} testID="ta-catalogue-sheet">
      <TextInput
        testID="ta-catalogue-search"
        mode="outlined"
        placeholder={tr('Search products')}
        left={<TextInput.Icon icon="magnify" />}
        returnKeyType="search"
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={search}
      />
      <QueryView
        state={results}
        fallback={tr('Could not load. Check your connection and try again.')}
        skeleton={<ActivityIndicator style={styles.pad} />}
        failed={(message) => <Text style={[styles.pad, styles.error]}>{message}</Text>}
        isEmpty={(found) => found.length === 0}
        empty={
          <Text testID="ta-catalogue-empty" style={[styles.pad, styles.muted]}>
            {tr('Nothing found in the catalogue.')}
          </Text>
        }
      >
        {(found) => (
          <FlatList
            data={found}
            keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable testID={`ta-product-${textOf(item.id)}`} accessibilityRole="button" onPress={() => close(item)} style={styles.row}>
                <Icon source="package-variant-closed" size={22} color={cssColour(TA_MUTED)} />
                <Text numberOfLines={2} style={[styles.name, kit.fonts.bold]}>
                  {textOf(item.name)}
                </Text>
                <Text>{formatMoney(item.price, currency)}</Text>
              </Pressable>
            )}
          />
        )}
      </QueryView>
    </View>
  );
}

/**
 * The name takes the free width of a row, so a long one wraps to two lines and leaves the price
 * its own room.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, maxHeight: 520 },
  pad: { padding: 24, textAlign: 'center', alignSelf: 'center' },
  error: { color: cssColour(TA_RED) },
  muted: { color: cssColour(TA_MUTED) },
  list: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flex: 1 },
});
