/*
 * Draws the cards of one protected order as the seller sees it, all from the same untyped order
 * object. The cards hold no state: each reads its fields through the small helpers at the top, so
 * a missing object or list becomes an empty one and its optional rows drop out. What the seller
 * may do comes from the set of action codes, and button presses go back to the owner through
 * handler objects. The owner's busy flag disables the buttons that would send something.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, Divider, SorviSurface, StatusTimeline, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { decimalOf, isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { formatMoney } from '../../services/money';
import { taDate } from './ta_date';
import { taDisputeReasons, taStage, taStages } from './ta_status';
import { TA_MUTED, TA_RED, TaCard, TaRow, TaStatusChip } from './ta_views';
import { labelText } from '../../models/label_text';

/**
 * Anything that is not an object becomes an empty one, so a nested read such as
 * objectOf(order.buyer).name gives undefined instead of throwing.
 */
const objectOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
/**
 * Entries that are not objects are dropped, so indexes count only the entries kept. The filter
 * also returns a new array, which callers may reorder without touching the order itself.
 */
const listOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
/**
 * Decides whether an optional row is drawn. Null and undefined are ruled out first, so the answer
 * for them does not depend on textOf.
 */
const present = (value: unknown) => value !== null && value !== undefined && textOf(value) !== '';
/**
 * A name "Chair" with quantity 4 reads "Chair × 4". Pending and agreed items share it so that both
 * lists look alike.
 */
const lineLabel = (item: JsonObject) => `${textOf(item.name)} × ${textOf(item.quantity)}`;

/**
 * The head of the order: title, status chip, progress, buyer, description and subtotal.
 */
export function Summary({ order }: { order: JsonObject }) {
  const kit = useSorviTheme().kit;
  const status = textOf(order.status);
  // The stage is an index into taStages: "shipped" gives 2, the third step, "On the way".
  // Disputed, refunded, cancelled and unknown statuses give -1 and draw no progress bar. Stage 0
  // is a real step, so the test below must stay ">= 0" and not become a truthiness check.
  const stage = taStage(status);
  const buyer = textOf(objectOf(order.buyer).name);
  const description = textOf(order.description);
  // The inspection deadline needs both a value and the awaiting_buyer_confirmation status, so a
  // deadline still present on a later status is not shown.
  return (
    <SorviSurface color={0xffffffff} radius={12} shadow style={styles.card} testID="ta-summary">
      <View style={styles.titleLine}>
        <Text style={[styles.title, kit.fonts.bold]}>{textOf(order.title)}</Text>
        <TaStatusChip status={status} testID="ta-status" />
      </View>
      {stage >= 0 ? (
        <View testID="ta-progress" style={styles.progress}>
          <StatusTimeline labels={taStages()} current={stage} />
        </View>
      ) : null}
      <Text style={styles.muted}>{`${textOf(order.reference)} · ${buyer}`}</Text>
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      <Text testID="ta-subtotal" style={[styles.amount, kit.fonts.bold]}>
        {formatMoney(order.subtotal, textOf(order.currency))}
      </Text>
      {present(order.inspection_deadline) && status === 'awaiting_buyer_confirmation' ? (
        <Text style={styles.muted}>{`${tr('The buyer has until')} ${taDate(order.inspection_deadline, { time: true })} ${tr('to check it.')}`}</Text>
      ) : null}
    </SorviSurface>
  );
}

/**
 * Shows the money of the order. Price, commission and the seller's share are formatted as the
 * order gives them; nothing is computed here, so the rows add up only if the order's own amounts
 * do.
 */
export function Funds({ order }: { order: JsonObject }) {
  const amounts = objectOf(order.amounts);
  const currency = textOf(order.currency);
  // The parsed number only decides whether money counts as reserved; the row itself formats the
  // raw value.
  const reserved = decimalOf(amounts.reserved);
  const status = textOf(order.status);
  // The first match wins. "completed" comes before the reserved amount, so a finished order says
  // the seller was paid even if an amount is still listed. With status "shipped" and 250 reserved,
  // the second note and the "Reserved now" row both appear. A status that matches nothing, such as
  // "cancelled" with 0 reserved, keeps this default.
  let note = tr('No money is reserved for this order.');
  if (status === 'completed') note = tr('You were paid for this order.');
  else if (reserved > 0) {
    note = tr('The buyer’s money is reserved. You cannot release or withdraw it: you are paid when the buyer confirms, or when an administrator decides a dispute.');
  } else if (status === 'awaiting_buyer_funding') note = tr('Waiting for the buyer to fund the order. Do not start before it is funded.');
  return (
    <TaCard title={tr('Money')} testID="ta-funds">
      <TaRow label={tr('Agreed price')} value={formatMoney(amounts.subtotal, currency)} />
      <TaRow label={`${tr('Commission')} (${textOf(amounts.commission_percent)}%)`} value={formatMoney(amounts.commission, currency)} />
      <Divider style={styles.divider} />
      <TaRow label={tr('You receive')} value={formatMoney(amounts.you_receive, currency)} strong testID="ta-you-receive" />
      {reserved > 0 ? <TaRow label={tr('Reserved now')} value={formatMoney(amounts.reserved, currency)} testID="ta-reserved" /> : null}
      <Text testID="ta-funds-note" style={[styles.muted, styles.note]}>
        {note}
      </Text>
    </TaCard>
  );
}

/**
 * Accept and counter answer an offer; acceptChange and declineChange answer an amendment to terms
 * already agreed. While busy is true all four buttons are disabled, which keeps a second press
 * from sending twice.
 */
export interface PendingHandlers {
  busy: boolean;
  accept: () => void;
  counter: () => void;
  acceptChange: () => void;
  declineChange: () => void;
}

/**
 * The terms that wait for an answer, either an offer or a proposed change.
 */
export function Pending({ order, actions, handlers }: { order: JsonObject; actions: ReadonlySet<string>; handlers: PendingHandlers }) {
  const kit = useSorviTheme().kit;
  const pending = objectOf(order.pending_terms);
  // Title, items and delivery date lie one level deeper, under "terms", while the subtotal, note,
  // kind and "mine" flag belong to the pending entry itself.
  const terms = objectOf(pending.terms);
  const currency = textOf(order.currency);
  // Any kind other than "amendment", a missing one included, is treated as an offer.
  const change = textOf(pending.kind) === 'amendment';
  // Only a literal true counts, so a missing flag presents the proposal as the buyer's.
  const mine = pending.mine === true;
  const title = change ? (mine ? tr('Your proposed change') : tr('The buyer proposed a change')) : mine ? tr('Your counter-offer') : tr('The buyer’s offer');
  const note = textOf(pending.note);
  // A button pair needs both the matching kind and its action code: "accept" for an offer,
  // "answer_amendment" for a change. The two kinds exclude each other, so at most one pair is
  // drawn. The "mine" flag changes only the title; whether the seller may answer rests on the
  // action codes alone.
  return (
    <TaCard title={title} testID="ta-pending">
      {note !== '' ? <Text style={styles.quote}>{`“${note}”`}</Text> : null}
      <Text style={[kit.fonts.bold, styles.pendingTitle]}>{textOf(terms.title)}</Text>
      {listOf(terms.items).map((item, i) => (
        <TaRow key={i} label={lineLabel(item)} value={formatMoney(item.line_total, currency)} />
      ))}
      <TaRow label={tr('Agreed price')} value={formatMoney(pending.subtotal, currency)} strong />
      {present(terms.expected_delivery_date) ? <TaRow label={tr('Expected delivery date')} value={taDate(terms.expected_delivery_date)} /> : null}
      {!change && actions.has('accept') ? (
        <View style={styles.pair}>
          <Button mode="contained" testID="ta-accept" disabled={handlers.busy} onPress={handlers.accept} style={styles.half}>
            {tr('Accept')}
          </Button>
          <Button mode="outlined" testID="ta-counter" disabled={handlers.busy} onPress={handlers.counter} style={styles.half}>
            {tr('Counter-offer')}
          </Button>
        </View>
      ) : null}
      {change && actions.has('answer_amendment') ? (
        <View style={styles.pair}>
          <Button mode="contained" testID="ta-accept-amendment" disabled={handlers.busy} onPress={handlers.acceptChange} style={styles.half}>
            {tr('Accept the change')}
          </Button>
          <Button mode="outlined" testID="ta-reject-amendment" disabled={handlers.busy} onPress={handlers.declineChange} style={styles.half}>
            {tr('Decline')}
          </Button>
        </View>
      ) : null}
    </TaCard>
  );
}

/**
 * The agreed items, then the delivery details, each of which is left out when the order has no
 * value for it.
 */
export function Items({ order }: { order: JsonObject }) {
  const currency = textOf(order.currency);
  const delivery = objectOf(order.delivery);
  const tracking = objectOf(delivery.tracking);
  // The values are joined in the order of their keys and the keys are not shown: a carrier "Post"
  // and a number "123" read "Post · 123". An object without keys hides the row below.
  const trackingText = Object.values(tracking)
    .map((v) => textOf(v))
    .join(' · ');
  return (
    <TaCard title={tr('What was agreed')} testID="ta-items">
      {listOf(order.items).map((item, i) => (
        <TaRow key={i} label={lineLabel(item)} value={formatMoney(item.line_total, currency)} />
      ))}
      <Divider style={styles.divider} />
      {present(delivery.address) ? <TaRow label={tr('Delivery location')} value={textOf(delivery.address)} /> : null}
      {present(delivery.expected_date) ? <TaRow label={tr('Expected delivery date')} value={taDate(delivery.expected_date)} /> : null}
      {present(delivery.requirements) ? <TaRow label={tr('Delivery requirements')} value={textOf(delivery.requirements)} /> : null}
      {present(delivery.quality_requirements) ? <TaRow label={tr('Quality requirements')} value={textOf(delivery.quality_requirements)} /> : null}
      {Object.keys(tracking).length > 0 ? <TaRow label={tr('Tracking')} value={trackingText} /> : null}
      {isJsonObject(order.driver) ? <TaRow label={tr('Driver')} value={textOf(order.driver.name)} testID="ta-driver" /> : null}
    </TaCard>
  );
}

/**
 * Keyed by decision code. The texts stay in English here and are translated while drawing, so they
 * follow the current language.
 */
const DECISIONS: Readonly<Record<string, string>> = {
  release: 'You were paid',
  refund: 'The buyer was refunded in full',
  split: 'The money was split',
};

/**
 * The buyer's complaint, the seller's answer and, at the end, the decision. It reads as an open
 * dispute until the status is exactly "resolved".
 */
export function Dispute({ order }: { order: JsonObject }) {
  const kit = useSorviTheme().kit;
  const dispute = objectOf(order.dispute);
  const resolved = textOf(dispute.status) === 'resolved';
  // A known code is shown with the app's own translated label; an unknown one falls back to the
  // label sent with the dispute.
  const reason = textOf(dispute.reason);
  const response = textOf(dispute.seller_response);
  const infoRequest = textOf(dispute.info_request);
  const decision = textOf(dispute.decision);
  // A written response replaces the "respond before" line, and a resolved dispute without a
  // response shows neither. The administrator's question appears only while the dispute is open
  // and the question is addressed to "store". The own-key check on the decision keeps a code such
  // as "toString" from finding an inherited member; an unknown decision leaves the heading blank
  // but still shows the explanation.
  return (
    <TaCard title={tr('Problem reported by the buyer')} testID="ta-dispute">
      <TaRow label={tr('Reason')} value={taDisputeReasons().get(reason) ?? textOf(dispute.reason_label)} testID="ta-dispute-reason" />
      <TaRow label={tr('Opened')} value={taDate(dispute.opened_at)} />
      <Text style={styles.description}>{textOf(dispute.description)}</Text>
      {response !== '' ? (
        <>
          <Divider style={styles.divider} />
          <Text style={kit.fonts.bold}>{tr('Your response')}</Text>
          <Text testID="ta-your-response">{response}</Text>
        </>
      ) : !resolved ? (
        <Text testID="ta-respond-by" style={[styles.red, kit.fonts.bold]}>{`${tr('Please respond before')} ${taDate(dispute.response_due_at, { time: true })}.`}</Text>
      ) : null}
      {!resolved && infoRequest !== '' && textOf(dispute.info_requested_from) === 'store' ? (
        <View testID="ta-info-request" style={styles.info}>
          <Text>{`${tr('The administrator asks you:')} ${infoRequest}`}</Text>
        </View>
      ) : null}
      {resolved ? (
        <>
          <Divider style={styles.divider} />
          <Text style={kit.fonts.bold}>{Object.hasOwn(DECISIONS, decision) ? tr(DECISIONS[decision]!) : ''}</Text>
          <Text>{textOf(dispute.resolution_explanation)}</Text>
        </>
      ) : null}
    </TaCard>
  );
}

/**
 * Busy disables only the add button; files already listed can still be opened meanwhile.
 */
export interface FilesHandlers {
  busy: boolean;
  open: (url: string, name: string) => void;
  add: () => void;
}

export function Files({ order, actions, handlers }: { order: JsonObject; actions: ReadonlySet<string>; handlers: FilesHandlers }) {
  const evidence = listOf(order.evidence);
  const canAdd = actions.has('add_delivery_evidence');
  // The card disappears only when there are no files and the seller has neither action. Either
  // action alone keeps it on screen with an empty list.
  if (evidence.length === 0 && !canAdd && !actions.has('respond_to_dispute')) return null;
  return (
    <TaCard title={tr('Files')} testID="ta-files">
      {evidence.map((file) => (
        <Pressable
          key={textOf(file.id)}
          testID={`ta-file-${textOf(file.id)}`}
          accessibilityRole="button"
          onPress={() => handlers.open(textOf(file.url), labelText(file.name))}
          style={styles.file}
        >
          <Icon source="file-outline" size={22} color={cssColour(TA_MUTED)} />
          <View style={styles.grow}>
            <Text numberOfLines={1}>{labelText(file.name)}</Text>
            <Text style={styles.small}>{`${textOf(file.by)} · ${taDate(file.at)}`}</Text>
          </View>
        </Pressable>
      ))}
      {canAdd ? (
        <Button mode="outlined" icon="paperclip" testID="ta-add-delivery-evidence" disabled={handlers.busy} onPress={handlers.add} style={styles.addFile}>
          {tr('Add delivery evidence')}
        </Button>
      ) : null}
    </TaCard>
  );
}

/**
 * The history of the order, starting with the last entry of its list.
 */
export function Timeline({ order }: { order: JsonObject }) {
  const kit = useSorviTheme().kit;
  // reverse() works in place, which is harmless here because listOf has made a new array.
  // Reversing order.timeline directly would flip the shared order on every render.
  const entries = listOf(order.timeline).reverse();
  // The early return must stay below the theme hook, since React needs the same hooks to run on
  // every render.
  if (entries.length === 0) return null;
  // Indexes follow the reversed list, so "ta-event-0" is the last entry of the order's own list.
  // Event codes are shown as words, untranslated: "money_reserved" becomes "money reserved".
  return (
    <TaCard title={tr('Timeline')} testID="ta-timeline">
      {entries.map((entry, i) => (
        <View key={i} style={styles.entry} testID={`ta-event-${i}`}>
          <View style={styles.dot} />
          <View style={styles.grow}>
            <Text style={[styles.eventType, kit.fonts.bold]}>{textOf(entry.type).replaceAll('_', ' ')}</Text>
            {textOf(entry.note) !== '' ? (
              <Text numberOfLines={3} style={styles.muted}>
                {textOf(entry.note)}
              </Text>
            ) : null}
            <Text style={styles.small}>{`${textOf(entry.actor)} · ${taDate(entry.at, { time: true })}`}</Text>
          </View>
        </View>
      ))}
    </TaCard>
  );
}

/**
 * The flexible widths matter in the rows: "half" gives paired buttons equal shares, and "grow"
 * confines a file's name to the space beside its icon so that it is cut to one line.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1, fontSize: 20 },
  progress: { marginVertical: 12 },
  muted: { color: cssColour(TA_MUTED), marginTop: 4 },
  small: { color: cssColour(TA_MUTED), fontSize: 12 },
  description: { marginTop: 8, lineHeight: 20 },
  amount: { fontSize: 24, marginTop: 10 },
  divider: { marginVertical: 8 },
  note: { marginTop: 10 },
  quote: { fontStyle: 'italic', marginBottom: 6 },
  pendingTitle: { marginBottom: 6 },
  pair: { flexDirection: 'row', gap: 8, marginTop: 12 },
  half: { flex: 1 },
  red: { color: cssColour(TA_RED), marginTop: 8 },
  info: { backgroundColor: cssColour(0xfffff1e3), borderRadius: 10, padding: 12, marginTop: 10 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  grow: { flex: 1 },
  addFile: { marginTop: 8, alignSelf: 'flex-start' },
  entry: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: cssColour(0xff0a4fe0) },
  eventType: { fontSize: 13 },
});
