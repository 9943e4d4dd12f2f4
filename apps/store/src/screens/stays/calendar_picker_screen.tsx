/*
 * Lists the store's room types and opens the calendar of the one tapped. The rows come from a
 * single list request, whose state goes to a loading wrapper that draws the failure text, the
 * empty view or the list. A tap hands the whole room object to the next page, so that page needs
 * no request for the room itself. The inner component takes its API, opener and back action as
 * props, and the screen at the end supplies them from the app.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { StayLoaded } from './stay_loaded_view';
import { openUntilClosed, type OpenUntilClosed } from './stay_open';
import { useStayList } from './use_stay_list';

/** The room types to choose a calendar from. */
export function StayCalendarPicker({ api, open, onBack }: { api: Pick<ApiClient, 'get'>; open: OpenUntilClosed; onBack?: () => void }) {
  useLanguage();
  const theme = useSorviTheme();
  const rooms = useStayList(api, '/store/stays/rooms');
  // The list is built inside the wrapper's child function, which receives the loaded rows. Row
  // keys join the id and the index, for example "7-0", so two rooms with the same id text still
  // get different keys. The promise from `open` is discarded on purpose: nothing here waits for
  // the calendar page to close.
  const body = (
    <StayLoaded
      state={rooms}
      fallback={tr('Could not load your rooms. Check your connection.')}
      rows={3}
      empty={<StateView icon="bed" title={tr('No rooms yet')} message={tr('Add a room type first.')} testID="calendar-rooms-empty" />}
      isEmpty={(rows) => rows.length === 0}
    >
      {(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(r, i) => `${textOf(r.id)}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => (
            <SorviSurface padding={14} testID={`calendar-room-${textOf(item.id)}`} onPress={() => void open('StayCalendar', { room: item })}>
              <View style={styles.row}>
                <Icon source="calendar-month" size={22} color={theme.colors.primary} />
                <View style={styles.flex}>
                  <Text style={theme.kit.fonts.bold}>{textOf(item.name)}</Text>
                  <Text style={styles.subtitle}>{trArgs('{n} rooms', { n: textOf(item.quantity) })}</Text>
                </View>
                <Icon source="chevron-right" size={22} color={cssColour(SorviPalette.muted)} />
              </View>
            </SorviSurface>
          )}
        />
      )}
    </StayLoaded>
  );

  return (
    <View style={styles.page} testID="calendar-picker">
      <DadoAppBar title="Availability calendar" onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Connects the picker to navigation and to the app's API object. The picker itself needs no more
 * than a `get` method, an opener and an optional back action, so it can be rendered without a
 * navigator.
 */
export function StayCalendarPickerScreen({ navigation }: StackScreenProps<PageParams, 'StayCalendarPicker'>) {
  const api = useApi();
  return <StayCalendarPicker api={api} open={openUntilClosed} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 14, paddingBottom: 40 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  flex: { flex: 1 },
  subtitle: { marginTop: 2, fontSize: 13, color: cssColour(SorviPalette.muted) },
});
