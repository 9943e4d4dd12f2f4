import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SkeletonList, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { isJsonObject, type JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { roomSubtitle } from './room_rules';
import { openUntilClosed, type OpenUntilClosed } from './stay_open';
import { stayText, stayUnitIcon } from './stay_words';

export interface StayRoomsProps {
  api: Pick<ApiClient, 'get'>;
  kind: string;
  open: OpenUntilClosed;
  onBack?: () => void;
}

/** The business's room types, or rental vehicles, with their prices. */
export function StayRooms({ api, kind, open, onBack }: StayRoomsProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [rooms, setRooms] = useState<JsonObject[]>([]);
  const [currency, setCurrency] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await api.get('/store/stays/rooms');
      const property = await api.get('/store/stays/property');
      if (!stillShown()) return;
      const found = Array.isArray(list.data) ? list.data.filter(isJsonObject) : [];
      setRooms(found);
      setCurrency(isJsonObject(property.property) ? textOf(property.property.currency) : '');
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('StayRoomsScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load your rooms. Check your connection.'));
    }
    setLoading(false);
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows the placeholder rows at once
    void load();
  }, [load]);

  const control = usePullRefresh(load);

  const edit = async (room: JsonObject | null) => {
    await open('StayRoomEdit', { room, currency, kind });
    if (stillShown()) await load();
  };

  let body;
  // A reload keeps the rows on screen; placeholders show only while there is nothing to show.
  if (loading && rooms.length === 0) body = <SkeletonList count={5} />;
  else if (error !== null) body = <View style={styles.state}>{StateView.error(error, { onRetry: () => void load() })}</View>;
  else if (rooms.length === 0) {
    body = (
      <View style={styles.state}>
        <StateView
          icon={stayUnitIcon(kind)}
          title={stayText('No rooms yet', kind)}
          message={stayText('Add the kinds of room you rent, with how many you have and the price per night.', kind)}
          testID="rooms-empty"
        />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="rooms-list"
        data={rooms}
        refreshControl={control}
        keyExtractor={(r, i) => `${textOf(r.id)}-${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <SorviSurface padding={14} testID={`room-${textOf(item.id)}`} onPress={() => void edit(item)}>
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
    );
  }

  return (
    <View style={styles.page} testID="stay-rooms">
      <DadoAppBar title={stayText('Rooms and prices', kind)} onBack={onBack} />
      <View style={styles.body}>{body}</View>
      <FAB icon="plus" label={stayText('Add room type', kind)} testID="add-room" style={styles.fab} onPress={() => void edit(null)} />
    </View>
  );
}

export function StayRoomsScreen({ navigation, route }: StackScreenProps<PageParams, 'StayRooms'>) {
  const api = useApi();
  return <StayRooms api={api} kind={route.params.kind} open={openUntilClosed} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  state: { flex: 1, paddingTop: 40 },
  list: { padding: 14, paddingBottom: 110 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  flex: { flex: 1 },
  subtitle: { marginTop: 4, fontSize: 13, color: cssColour(SorviPalette.muted) },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
