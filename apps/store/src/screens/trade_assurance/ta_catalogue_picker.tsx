import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import { formatMoney } from '../../services/money';
import { useStillShown } from '../../ui/use_still_shown';
import { TA_MUTED, TA_RED } from './ta_views';

export type CatalogueSearch = (query: string) => Promise<JsonObject[]>;

/** The sheet that searches the store's catalogue; it closes with the product tapped. */
export function TaCataloguePicker({ search, currency, close }: { search: CatalogueSearch; currency: string; close: (product: JsonObject) => void }) {
  const kit = useSorviTheme().kit;
  const stillShown = useStillShown();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(
    async (text: string) => {
      setLoading(true);
      setError(null);
      try {
        const found = await search(text.trim());
        if (stillShown()) setResults(found);
      } catch (e) {
        if (!(e instanceof ApiException)) console.debug('TaCataloguePicker._search failed: ', e);
        if (stillShown()) setError(e instanceof ApiException ? e.message : tr('Could not load. Check your connection and try again.'));
      }
      if (stillShown()) setLoading(false);
    },
    [search, stillShown],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the search sets state once it has answered
    void run('');
  }, [run]);

  let body;
  if (loading) body = <ActivityIndicator style={styles.pad} />;
  else if (error !== null) body = <Text style={[styles.pad, styles.error]}>{error}</Text>;
  else if (results.length === 0) {
    body = (
      <Text testID="ta-catalogue-empty" style={[styles.pad, styles.muted]}>
        {tr('Nothing found in the catalogue.')}
      </Text>
    );
  } else {
    body = (
      <FlatList
        data={results}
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
    );
  }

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
        onSubmitEditing={() => void run(query)}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, maxHeight: 520 },
  pad: { padding: 24, textAlign: 'center', alignSelf: 'center' },
  error: { color: cssColour(TA_RED) },
  muted: { color: cssColour(TA_MUTED) },
  list: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flex: 1 },
});
