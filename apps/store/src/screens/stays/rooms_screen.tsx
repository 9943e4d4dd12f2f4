/*
 * Lists the business's room types and opens the editor for one of them or for a new one. Two reads
 * load together: the rooms, and the property, which supplies the currency for the prices. Tapping
 * a row or the add button goes through one edit function, which passes room, currency and kind to
 * the editor page. The same pair of paths is given to the query and to the reload after the
 * editor, so both must stay in step.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { isJsonObject, type JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { useApiQueries } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { roomSubtitle } from './room_rules';
import { StayLoaded } from './stay_loaded_view';
import { openUntilClosed, useOpenThenReload, type OpenUntilClosed } from './stay_open';
import { stayText, stayUnitIcon } from './stay_words';

export interface StayRoomsProps {
  api: Pick<ApiClient, 'get'>;
  kind: string;
  /**
   * Passed in rather than imported by StayRooms, so the list does not depend on a navigator; the
   * screen below supplies openUntilClosed.
   */
  open: OpenUntilClosed;
  onBack?: () => void;
}

const ROOMS = '/store/stays/rooms';
const PROPERTY = '/store/stays/property';
/** What the list shows; the editor may change it. */
const LIST_READS = [ROOMS, PROPERTY] as const;

/**
 * Until the answer arrives, or if its data is not an array, the result is an empty list. Entries
 * that are not objects are skipped.
 */
const roomsOf = (answer: JsonObject | undefined) => (Array.isArray(answer?.data) ? answer.data.filter(isJsonObject) : []);
/**
 * Gives an empty text until the property has loaded, so callers get a string in every case.
 */
const currencyOf = (answer: JsonObject | undefined) => (isJsonObject(answer?.property) ? textOf(answer.property.currency) : '');

/** The business's room types, or rental vehicles, with their prices. */
export function StayRooms({ api, kind, open, onBack }: StayRoomsProps) {
  useLanguage();
  const theme = useSorviTheme();
  // The answers come in the order of LIST_READS: index 0 holds the rooms and index 1 the property.
  // Reordering that list would break the destructuring and currencyOf below.
  const list = useApiQueries(api, LIST_READS);
  const control = usePullRefresh(list.refetch);
  // Takes LIST_READS as well, so what is reloaded after the editor is what the list was drawn
  // from.
  const openThen = useOpenThenReload(open, LIST_READS);
  const currency = currencyOf(list.data?.[1]);
  // Null asks the editor for a new room type; a row passes its whole JSON object, so the editor
  // can fill its fields without a read of the room.
  const edit = (room: JsonObject | null) => openThen('StayRoomEdit', { room, currency, kind });

  // Emptiness is judged by the rooms answer alone, after the same filtering the list uses. Row
  // keys add the position to the id, so they stay distinct even if ids are blank or repeated.
  const body = (
    <StayLoaded
      state={list}
      fallback={tr('Could not load your rooms. Check your connection.')}
      rows={5}
      empty={
        <StateView
          icon={stayUnitIcon(kind)}
          title={stayText('No rooms yet', kind)}
          message={stayText('Add the kinds of room you rent, with how many you have and the price per night.', kind)}
          testID="rooms-empty"
        />
      }
      isEmpty={([rooms]) => roomsOf(rooms).length === 0}
    >
      {([rooms]) => (
        <FlatList
          testID="rooms-list"
          data={roomsOf(rooms)}
          refreshControl={control}
          keyExtractor={(r, i) => `${textOf(r.id)}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => (
            <SorviSurface padding={14} testID={`room-${textOf(item.id)}`} onPress={() => edit(item)}>
              <View style={styles.row}>
                <View style={styles.flex}>
                  <Text style={theme.kit.fonts.bold}>{textOf(item.name)}</Text>
                  <Text style={styles.subtitle} testID={`room-${textOf(item.id)}-subtitle`}>
                    {roomSubtitle(item, currency, kind)}
                  </Text>
                </View>
                <Text style={theme.kit.fonts.bold}>{formatMoney(item.base_price, currency)}</Text>
              </View>
            </SorviSurface>
          )}
        />
      )}
    </StayLoaded>
  );

  // The add button sits outside StayLoaded, so it is drawn whatever state the list is in,
  // including when there are no rooms yet.
  return (
    <View style={styles.page} testID="stay-rooms">
      <DadoAppBar title={stayText('Rooms and prices', kind)} onBack={onBack} />
      <View style={styles.body}>{body}</View>
      <FAB icon="plus" label={stayText('Add room type', kind)} testID="add-room" style={styles.fab} onPress={() => edit(null)} />
    </View>
  );
}

export function StayRoomsScreen({ navigation, route }: StackScreenProps<PageParams, 'StayRooms'>) {
  const api = useApi();
  return <StayRooms api={api} kind={route.params.kind} open={openUntilClosed} onBack={() => navigation.goBack()} />;
}

/**
 * The list's bottom padding of 110 lets the last row scroll clear of the add button, which floats
 * 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 14, paddingBottom: 110 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  flex: { flex: 1 },
  subtitle: { marginTop: 4, fontSize: 13, color: cssColour(SorviPalette.muted) },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
