/*
 * Draws the summary of a store's ratings: the average with its stars and count on the left, and
 * one bar for each star value on the right. It only lays out a Feedback object; the texts, the
 * star count and the bar shares come from the helpers in feedback_rules.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviSurface, useSorviTheme } from 'velmo_design';
import { averageText, barShare, countLine, starsOfAverage, type Feedback } from '../../services/feedback_rules';
import { Stars } from './stars';

const AMBER = 0xffe08a00;
const GREY = 0xff5f6894;
/**
 * The unfilled part of a bar; AMBER is drawn over it.
 */
const TRACK = 0xffd9dff0;

/** The average, its stars and the count, beside one bar per star value. */
export function FeedbackSummary({ feedback }: { feedback: Feedback }) {
  const kit = useSorviTheme().kit;
  return (
    <SorviSurface padding={16} radius={16} shadow>
      <View style={styles.row}>
        <View style={styles.left}>
          <Text testID="feedback-average" style={[styles.average, kit.fonts.bold]}>
            {averageText(feedback.average)}
          </Text>
          <Stars filled={starsOfAverage(feedback.average)} size={18} testID="feedback-stars" />
          <Text testID="feedback-count" style={styles.count}>
            {countLine(feedback.count)}
          </Text>
        </View>
        <View style={styles.bars}>
          {[5, 4, 3, 2, 1].map((star) => {
            // A star value that nobody gave may be absent from the map. It counts as 0, so all
            // five rows are drawn, from 5 down to 1.
            const ratings = feedback.distribution.get(star) ?? 0;
            // The share is multiplied by 100 to make a percentage of the track: a share of 0.25
            // fills a quarter of it.
            return (
              <View key={star} style={styles.barRow}>
                <Text style={styles.star}>{star}</Text>
                <View style={styles.track}>
                  <View testID={`bar-${star}`} style={[styles.fill, { width: `${barShare(ratings, feedback.count) * 100}%` }]} />
                </View>
                <Text style={styles.number}>{ratings}</Text>
              </View>
            );
          })}
        </View>
      </View>
    </SorviSurface>
  );
}

/**
 * The fixed widths of the star and number columns make the five tracks equally long, so their bars
 * can be compared. The track hides overflow, which keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  left: { alignItems: 'flex-start' },
  average: { fontSize: 38 },
  count: { fontSize: 13, marginTop: 4, color: cssColour(GREY) },
  bars: { flex: 1, gap: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 14, fontSize: 12 },
  track: { flex: 1, height: 7, borderRadius: 4, overflow: 'hidden', backgroundColor: cssColour(TRACK) },
  fill: { height: 7, borderRadius: 4, backgroundColor: cssColour(AMBER) },
  number: { width: 30, textAlign: 'right', fontSize: 12, color: cssColour(GREY) },
});
