/*
 * Shows one page of guest reviews loaded from the reviews path. StayOwnerReviewsScreen supplies
 * the API client and the back action, and StayOwnerReviews runs the query and hands its state to
 * StayLoaded, which is given the fallback text, the empty view and the list to draw. Each row of
 * the answer becomes a Review card, which works on the raw JSON fields. Nothing here writes to the
 * server; the client type is narrowed to get.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { StayLoaded } from './stay_loaded_view';
import { useStayList } from './use_stay_list';

function Review({ review, index }: { review: JsonObject; index: number }) {
  const theme = useSorviTheme();
  // Only a null or absent guest becomes the translated placeholder. An empty name is not replaced
  // and goes through textOf like any other value.
  const guest = review.guest === null || review.guest === undefined ? tr('Guest') : textOf(review.guest);
  const comment = textOf(review.comment);
  // The notice appears only when visible is exactly false, so a review without that field shows
  // just its comment. The line break puts the notice under the comment within the same Text.
  const subtitle = review.visible === false ? `${comment}\n${tr('Hidden by the platform')}` : comment;
  return (
    <SorviSurface padding={14} testID={`stay-review-${index}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
          <Text style={styles.badgeText}>{textOf(review.rating)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={theme.kit.fonts.bold}>{`${guest} · ${textOf(review.date)}`}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
    </SorviSurface>
  );
}

/** The guests' reviews of the business, read only. */
export function StayOwnerReviews({ api, onBack }: { api: Pick<ApiClient, 'get'>; onBack?: () => void }) {
  useLanguage();
  const reviews = useStayList(api, '/store/stays/reviews');
  // The list keys rows by position, so it needs no id from the server. That suits these cards,
  // since Review keeps no state that could end up on another row.
  const body = (
    <StayLoaded
      state={reviews}
      fallback={tr('Could not load reviews. Check your connection.')}
      rows={3}
      empty={<StateView icon="star-outline" title={tr('No reviews yet')} message={tr('Guests can review a stay once it is complete.')} testID="stay-reviews-empty" />}
      isEmpty={(rows) => rows.length === 0}
    >
      {(rows) => (
        <FlatList
          testID="stay-reviews-list"
          data={rows}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item, index }) => <Review review={item} index={index} />}
        />
      )}
    </StayLoaded>
  );

  return (
    <View style={styles.page} testID="stay-reviews">
      <DadoAppBar title="Guest reviews" onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function StayOwnerReviewsScreen({ navigation }: StackScreenProps<PageParams, 'StayReviews'>) {
  const api = useApi();
  return <StayOwnerReviews api={api} onBack={() => navigation.goBack()} />;
}

/**
 * The badge is a circle because its radius of 20 is half of its 40 by 40 size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 14, paddingBottom: 40 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontWeight: '800' },
  flex: { flex: 1 },
  subtitle: { marginTop: 4, fontSize: 13, color: cssColour(SorviPalette.muted) },
});
