/*
 * Draws one customer review as a card and offers the store its reply actions. The card reads every
 * value out of a loose JSON object through helper functions, and leaves out the comment and the
 * name when their text is empty. The same props pass on to an inner reply section, which chooses
 * between nothing, a reply button and the existing reply. The card holds no state, so a changed
 * reply appears once the parent passes an updated review.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { disputeDate } from '../../services/dispute_rules';
import { sourceLabel, takesReply, wholeOf } from '../../services/feedback_rules';
import { Stars } from './stars';

const GREY = 0xff5f6894;
const CANVAS = 0xfff2f5fe;

/**
 * Both callbacks receive the whole review object. `onReply` serves the first reply and later edits
 * alike, so the parent has to look at the review's own `reply` to know what to start from.
 */
export interface ReviewCardProps {
  review: JsonObject;
  onReply: (review: JsonObject) => void;
  onRemove: (review: JsonObject) => void;
}

/**
 * Picks one of three outcomes in order: nothing when the review takes no reply, a single button
 * when the reply text is empty, else the reply with its edit and remove buttons.
 */
function ReplyArea({ review, onReply, onRemove }: ReviewCardProps) {
  const kit = useSorviTheme().kit;
  // This test comes before the reply is read, so a review that takes no reply shows no reply box
  // even if it carries a reply text.
  if (!takesReply(review)) return null;
  const id = textOf(review.id);
  const reply = textOf(review.reply);
  if (reply === '') {
    return (
      <Button compact mode="text" icon="reply" style={styles.start} onPress={() => onReply(review)} testID={`reply-${id}`}>
        {tr('Reply')}
      </Button>
    );
  }
  return (
    <View style={styles.replyBox} testID={`reply-box-${id}`}>
      <Text style={[styles.replyLabel, kit.fonts.bold]}>{tr('Your reply')}</Text>
      <Text>{reply}</Text>
      <View style={styles.replyActions}>
        <Button compact mode="text" onPress={() => onReply(review)} testID={`edit-reply-${id}`}>
          {tr('Edit')}
        </Button>
        <Button compact mode="text" onPress={() => onRemove(review)} testID={`remove-reply-${id}`}>
          {tr('Remove')}
        </Button>
      </View>
    </View>
  );
}

/** One customer review: stars, what was rated, the comment and name, and the store's reply. */
export function ReviewCard(props: ReviewCardProps) {
  const kit = useSorviTheme().kit;
  const { review } = props;
  const source = sourceLabel(review.source);
  // Source labels flagged `translated` go through `tr`; the others are shown exactly as they come.
  const line = `${source.translated ? tr(source.text) : source.text} ${textOf(review.reference)} · ${disputeDate(review.at)}`;
  const comment = textOf(review.comment);
  const customer = textOf(review.customer);
  return (
    <SorviSurface padding={14} radius={14} shadow testID={`review-${textOf(review.source)}-${textOf(review.id)}`}>
      <View style={styles.head}>
        <Stars filled={wholeOf(review.rating)} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.meta}>
          {line}
        </Text>
      </View>
      {comment !== '' ? <Text style={styles.comment}>{comment}</Text> : null}
      {customer !== '' ? <Text style={[styles.customer, kit.fonts.semibold]}>{`- ${customer}`}</Text> : null}
      <ReplyArea {...props} />
    </SorviSurface>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meta: { flex: 1, textAlign: 'right', fontSize: 12, color: cssColour(GREY) },
  comment: { marginTop: 8 },
  customer: { marginTop: 6, fontSize: 12, color: cssColour(GREY) },
  start: { alignSelf: 'flex-start', marginTop: 6 },
  replyBox: { marginTop: 10, padding: 12, borderRadius: 10, backgroundColor: cssColour(CANVAS) },
  replyLabel: { fontSize: 12, marginBottom: 4, color: cssColour(GREY) },
  replyActions: { flexDirection: 'row', gap: 4, marginTop: 4 },
});
