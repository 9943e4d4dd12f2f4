/*
 * Turns typed text into address suggestions and a tapped suggestion into a place on the map.
 * Typing changes the search path, and the suggestions of the current answer are listed under the
 * field. A tap starts a second request that resolves the suggestion's place id, and the result
 * goes to the parent with the suggestion itself. The component keeps no chosen address; it holds
 * just the search text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { resolveStayPlace, stayPlaceSearchOf, stayPlacesPath, type StayPlace, type StayPlaceHit } from '../../services/stay_places';
import { useApiMutation, useApiQuery } from '../../state/api_queries';

const RED = 0xffd92d20;
/**
 * Counted after trimming: "ab " has two characters and gives no search path, while "abc" does.
 */
const MIN_CHARS = 3;

export interface PropertyAddressSearchProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  /** A suggestion was resolved: its place, and the suggestion it came from. */
  onPicked: (place: StayPlace, hit: StayPlaceHit) => void;
  /**
   * Receives text ready to display, for a suggestion that could not be resolved. A failed search
   * does not come here; it leaves the suggestions empty.
   */
  onError: (message: string) => void;
}

/** The property's address search: suggestions from the platform, a tap places the address on the map. */
export function PropertyAddressSearch({ api, onPicked, onError }: PropertyAddressSearchProps) {
  const theme = useSorviTheme();
  const [text, setText] = useState('');
  const query = text.trim();
  // Each query is its own key: only the suggestions for what is typed now are drawn.
  const search = useApiQuery(api, query.length < MIN_CHARS ? null : stayPlacesPath(query), { select: stayPlaceSearchOf });
  // The length is tested again here so that data from an earlier, longer query cannot be listed
  // once the text is too short. A failed search counts as no answer, which also keeps the "not set
  // up" notice away.
  const answered = query.length < MIN_CHARS || search.isError ? undefined : search.data;
  const hits = answered?.hits ?? [];
  const resolving = useApiMutation({ mutationFn: (hit: StayPlaceHit) => resolveStayPlace(api, hit.placeId) });

  const pick = (hit: StayPlaceHit) => {
    // Taps are ignored while a place is being resolved, so a second tap cannot start another
    // request and report two places.
    if (resolving.isPending) return;
    resolving.mutate(hit, {
      onSuccess: (place) => {
        // Emptying the field drops the query below the minimum length, which removes the
        // suggestions from the screen before the parent gets the place.
        setText('');
        onPicked(place, hit);
      },
      onError: (e) => {
        // Server errors keep their own message. Anything else is logged and replaced by a general
        // text, so the parent hears about both kinds.
        if (!(e instanceof ApiException)) console.debug('StayPropertyScreen._pick failed: ', e);
        onError(e instanceof ApiException ? e.message : tr('That place could not be loaded. Choose another or try again.'));
      },
    });
  };

  return (
    <View>
      <TextInput
        testID="property-search"
        label={tr('Search your address')}
        value={text}
        onChangeText={setText}
        left={<TextInput.Icon icon="magnify" />}
        autoCapitalize="words"
        style={styles.field}
      />
      {answered?.configured === false ? (
        <Text style={{ color: cssColour(RED) }} testID="property-search-off">
          {tr('Address search is not set up yet. Ask the platform to add the Maps key.')}
        </Text>
      ) : null}
      {hits.map((hit, index) => (
        <Pressable key={`${hit.placeId}-${index}`} testID={`place-hit-${index}`} accessibilityRole="button" onPress={() => pick(hit)} style={styles.hit}>
          <Icon source="map-marker" size={20} color={theme.colors.primary} />
          <View style={styles.flex}>
            <Text style={theme.kit.fonts.semibold}>{hit.mainText}</Text>
            {hit.secondaryText !== '' ? <Text style={styles.secondary}>{hit.secondaryText}</Text> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 4 },
  hit: { flexDirection: 'row', alignItems: 'center', columnGap: 12, paddingVertical: 10, paddingHorizontal: 4 },
  flex: { flex: 1 },
  secondary: { fontSize: 13, color: cssColour(SorviPalette.muted) },
});
