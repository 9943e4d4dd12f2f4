/*
 * Lists the business's reservations under a strip of status chips. The chosen group determines the
 * request path, so changing it switches the query, and StayLoaded picks between the rows, the
 * empty view and the fallback text. Tapping a row opens that reservation through a wrapper that
 * knows which reads the opened page may have made stale. The same component serves as a tab,
 * without a back action, and as a page of its own.
 */
import { useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Chip, cssColour, DadoAppBar, SorviPalette, SorviSurface, StateView, useSelectedInView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { groupLabel, RESERVATION_GROUPS, reservationsPath, rowSubtitle, rowTitle } from './reservation_rules';
import { StayLoaded } from './stay_loaded_view';
import { openUntilClosed, useOpenThenReload, type OpenUntilClosed } from './stay_open';
import { useStayList } from './use_stay_list';

/**
 * The opener is passed in rather than imported by the list, so the list depends only on its
 * signature.
 */
export interface StayOwnerReservationsProps {
  api: Pick<ApiClient, 'get'>;
  /** The status group to start with; null for all. */
  group: string | null;
  open: OpenUntilClosed;
  onBack?: () => void;
}

/**
 * The amount on the right is the subtotal, the same value the detail page shows as room charges,
 * not a figure after commission or penalty.
 */
function Row({ reservation, onPress }: { reservation: JsonObject; onPress: () => void }) {
  const theme = useSorviTheme();
  return (
    <SorviSurface onPress={onPress} padding={14} testID={`owner-reservation-${textOf(reservation.id)}`}>
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={theme.kit.fonts.bold}>{rowTitle(reservation)}</Text>
          <Text style={styles.subtitle}>{rowSubtitle(reservation)}</Text>
        </View>
        <Text style={theme.kit.fonts.bold}>{formatMoney(reservation.subtotal, textOf(reservation.currency))}</Text>
      </View>
    </SorviSurface>
  );
}

/** What the list shows; a reservation's page may change it. */
const LIST_READS = ['/store/stays/reservations'] as const;

/** The reservations of the business, filtered by a status group. */
export function StayOwnerReservations({ api, group: initial, open, onBack }: StayOwnerReservationsProps) {
  useLanguage();
  // The given group matters on the first render only; afterwards the chips own the choice.
  const [group, setGroup] = useState(initial ?? 'all');
  const stripRef = useRef<ScrollView>(null);
  // A code outside the known groups gives -1: no chip is selected, yet the list still asks the
  // server for that code as its status.
  const strip = useSelectedInView(stripRef, RESERVATION_GROUPS.findIndex((g) => g.code === group));
  // Each group is its own query: only the one chosen now is ever drawn.
  const list = useStayList(api, reservationsPath(group));
  // Pulling down refetches the query of the group now chosen, because list is rebuilt from the
  // current path on each render.
  const control = usePullRefresh(list.refetch);
  const openThen = useOpenThenReload(open, LIST_READS);

  // Empty applies only to rows that were read, so a failed read is not presented as having no
  // reservations. Row keys join the id and the position: an id of 5 at positions 0 and 3 gives
  // "5-0" and "5-3", which stay distinct even if the id repeats.
  const body = (
    <StayLoaded
      state={list}
      fallback={tr('Could not load reservations. Check your connection.')}
      rows={5}
      empty={<StateView icon="calendar-blank-outline" title={tr('No reservations here')} message={tr('Reservations will appear here as guests book.')} testID="owner-reservations-empty" />}
      isEmpty={(rows) => rows.length === 0}
    >
      {(rows) => (
        <FlatList
          testID="owner-reservations-list"
          data={rows}
          refreshControl={control}
          keyExtractor={(r, i) => `${textOf(r.id)}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => <Row reservation={item} onPress={() => openThen('StayReservation', { id: Math.trunc(Number(item.id)) })} />}
        />
      )}
    </StayLoaded>
  );

  // Tapping the selected chip refetches, since setting the same group again would change nothing.
  // Chips report their layout with their index in RESERVATION_GROUPS, which must match the index
  // given to useSelectedInView. The plain View around the strip keeps the horizontal ScrollView
  // from growing into the list's space.
  return (
    <View style={styles.page} testID="owner-reservations">
      <DadoAppBar title="Reservations" onBack={onBack} />
      <View>
        <ScrollView
          ref={stripRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          onLayout={strip.onLayout}
          onContentSizeChange={strip.onContentSizeChange}
        >
          {RESERVATION_GROUPS.map((g, i) => (
            <View key={g.code} onLayout={(e) => strip.onItemLayout(i, e)}>
              <Chip selected={group === g.code} showSelectedCheck={false} testID={`reservations-group-${g.code}`} onPress={() => (g.code === group ? void list.refetch() : setGroup(g.code))}>
                {groupLabel(g.code)}
              </Chip>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The lodging shell's reservations tab. */
export function StayOwnerReservationsTab() {
  // A null group starts the tab on 'all'.
  const api = useApi();
  return <StayOwnerReservations api={api} group={null} open={openUntilClosed} />;
}

/**
 * Opened from elsewhere, the page can start on a particular group, which the route supplies.
 */
export function StayOwnerReservationsScreen({ navigation, route }: StackScreenProps<PageParams, 'StayReservations'>) {
  const api = useApi();
  return <StayOwnerReservations api={api} group={route.params.group} open={openUntilClosed} onBack={() => navigation.goBack()} />;
}

/**
 * The extra bottom padding of the list lets the last row scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  chips: { paddingHorizontal: 14, paddingVertical: 10, columnGap: 8 },
  list: { padding: 14, paddingBottom: 110 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  flex: { flex: 1 },
  subtitle: { marginTop: 4, fontSize: 13, color: cssColour(SorviPalette.muted) },
});
