import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { findStayPlaces, resolveStayPlace, type StayPlace, type StayPlaceHit } from '../../services/stay_places';
import { useStillShown } from '../../ui/use_still_shown';

const RED = 0xffd92d20;
const MIN_CHARS = 3;

export interface PropertyAddressSearchProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  /** A suggestion was resolved: its place, and the suggestion it came from. */
  onPicked: (place: StayPlace, hit: StayPlaceHit) => void;
  onError: (message: string) => void;
}

/** The property's address search: suggestions from the platform, a tap places the address on the map. */
export function PropertyAddressSearch({ api, onPicked, onError }: PropertyAddressSearchProps) {
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [text, setText] = useState('');
  const [hits, setHits] = useState<StayPlaceHit[]>([]);
  const [configured, setConfigured] = useState(true);
  // Only the newest search may set the list: an earlier answer arriving late changes nothing.
  const generation = useRef(0);
  const picking = useRef(false);

  const find = async (typed: string) => {
    setText(typed);
    const mine = ++generation.current;
    const query = typed.trim();
    if (query.length < MIN_CHARS) {
      setHits([]);
      return;
    }
    try {
      const answer = await findStayPlaces(api, query);
      if (!stillShown() || generation.current !== mine) return;
      setConfigured(answer.configured);
      setHits(answer.hits);
    } catch (e) {
      console.debug('StayPropertyScreen._find failed: ', e);
      if (stillShown() && generation.current === mine) setHits([]);
    }
  };

  const pick = async (hit: StayPlaceHit) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const place = await resolveStayPlace(api, hit.placeId);
      if (!stillShown()) return;
      generation.current++;
      setHits([]);
      setText('');
      onPicked(place, hit);
    } catch (e) {
      if (!(e instanceof ApiException)) console.debug('StayPropertyScreen._pick failed: ', e);
      if (stillShown()) onError(e instanceof ApiException ? e.message : tr('That place could not be loaded. Choose another or try again.'));
    } finally {
      picking.current = false;
    }
  };

  return (
    <View>
      <TextInput
        testID="property-search"
        label={tr('Search your address')}
        value={text}
        onChangeText={(t) => void find(t)}
        left={<TextInput.Icon icon="magnify" />}
        autoCapitalize="words"
        style={styles.field}
      />
      {!configured ? (
        <Text style={{ color: cssColour(RED) }} testID="property-search-off">
          {tr('Address search is not set up yet. Ask the platform to add the Maps key.')}
        </Text>
      ) : null}
      {hits.map((hit, index) => (
        <Pressable key={`${hit.placeId}-${index}`} testID={`place-hit-${index}`} accessibilityRole="button" onPress={() => void pick(hit)} style={styles.hit}>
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
