/*
 * Loads one order's invoice and its refunds together and draws them as two money summaries, a
 * refund list and, when the rules allow it, a button that opens the refund sheet. The screen
 * component at the end supplies the API client, the route's id and the back action; OrderInvoice
 * holds the queries and the refund flow, and the row components draw plain JSON handed down to
 * them. The refund flow keeps one sheet open at a time and reads the order's paths again when the
 * sheet reports that an outcome is unknown.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, showPremiumSheet, SkeletonList, SorviBadge, SorviPalette, SorviSectionHeader, SorviSurface, SummaryCard, SummaryRow, SummaryTitle, SummaryTotal, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { useApiQueries, useInvalidate } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { ReportActions } from '../../widgets/report_actions';
import { canOfferRefund, currencyOf, invoiceMoney, invoiceNumber, refundStatusColour } from './invoice_rules';
import { RefundSheet } from './refund_sheet';

/**
 * Both are handed to valueColor as numbers, while the colours in the style sheet go through
 * cssColour first.
 */
const GREEN = 0xff0e7c3d;
const RED = 0xffd92d20;

/**
 * Zero, false and empty text count as present, so a commission of 0 still gets its row; only a
 * missing or null value hides it.
 */
const present = (value: unknown) => value !== undefined && value !== null;

export interface OrderInvoiceProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  id: number;
  /**
   * Without it the app bar shows no back arrow.
   */
  onBack?: () => void;
}

/**
 * A line named "Tea" with the variant "Large" reads "Tea (Large)"; when the variant's text is
 * empty the brackets are left out.
 */
function LineRow({ line, currency, index }: { line: JsonObject; currency: string; index: number }) {
  const theme = useSorviTheme();
  const variant = textOf(line.variant);
  return (
    <View style={styles.line} testID={`inv-line-${index}`}>
      <Text style={[styles.ink, theme.kit.fonts.bold]}>{`${textOf(line.quantity)}×`}</Text>
      <Text style={[styles.ink, styles.lineName]}>{variant.length > 0 ? `${textOf(line.name)} (${variant})` : textOf(line.name)}</Text>
      <Text style={[styles.ink, theme.kit.fonts.bold]}>{invoiceMoney(line.total, currency)}</Text>
    </View>
  );
}

/**
 * The amount is formatted in the refund's own currency, not the invoice's. The status is put in
 * capitals for the label only; the colour lookup gets it unchanged.
 */
function RefundRow({ refund }: { refund: JsonObject }) {
  const theme = useSorviTheme();
  const status = textOf(refund.status);
  const note = textOf(refund.decision_note);
  return (
    <SorviSurface testID={`refund-${textOf(refund.id)}`}>
      <View style={styles.refundRow}>
        <View style={styles.refundText}>
          <Text style={[styles.ink, theme.kit.fonts.bold]}>{invoiceMoney(refund.amount, currencyOf(refund))}</Text>
          <Text style={styles.grey}>{textOf(refund.reason)}</Text>
          {note.length > 0 ? <Text style={[styles.grey, styles.small]}>{`Note: ${note}`}</Text> : null}
        </View>
        <SorviBadge label={status.toUpperCase()} color={refundStatusColour(status)} testID={`refund-status-${textOf(refund.id)}`} />
      </View>
    </SorviSurface>
  );
}

/**
 * Anything but a list under "data" gives an empty list, which the page shows as no refunds;
 * entries that are not objects are dropped.
 */
const refundsOf = (answer: JsonObject) => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);

/** The invoice of one delivered order: both summaries, its refunds, the PDF receipt and the refund request. */
export function OrderInvoice({ api, id, onBack }: OrderInvoiceProps) {
  const invalidate = useInvalidate();
  const orderPath = `/store/orders/${id}` as const;
  // The answers come back in the order of these paths. The first is the invoice and the second the
  // refunds, and both the line below and the destructuring in the QueryView rely on that order.
  const read = useApiQueries(api, [`${orderPath}/invoice`, `${orderPath}/refunds`]);
  // Null until both reads have answered. Until then the title falls back to "Invoice" and refund
  // returns at once.
  const invoice = read.data?.[0] ?? null;
  // A ref and not state: a second tap that lands before the next render already sees it set, and
  // changing it needs no redraw.
  const sheetOpen = useRef(false);

  const refund = async () => {
    if (!invoice || sheetOpen.current) return;
    sheetOpen.current = true;
    // This variable belongs to one call. The sheet reads it through stillOpen, so work that
    // finishes after the sheet has gone can tell, and opening another sheet later does not turn
    // this one back to true.
    let open = true;
    // Set by the sheet while it is up and read after it has closed, so the list is not reloaded
    // behind an open sheet.
    let unsure = false;
    const markUnsure = () => {
      unsure = true;
    };
    try {
      await showPremiumSheet<boolean>(
        ({ close }) => <RefundSheet api={api} id={id} invoice={invoice} stillOpen={() => open} close={close} onOutcomeUnknown={markUnsure} />,
        { isScrollControlled: true },
      );
    } catch (e) {
      // A sheet that fails is only logged, and control still reaches the unsure check below.
      console.debug('OrderInvoiceScreen._refund failed: ', e);
    } finally {
      // Runs for a normal close and for an error alike. If sheetOpen stayed true, the refund
      // button would do nothing until the page was mounted again.
      open = false;
      sheetOpen.current = false;
    }
    // A refund that may have been made unheard shows in the list once the sheet is gone.
    if (unsure) await invalidate([orderPath]);
  };

  return (
    <View style={styles.page} testID="order-invoice">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={invoice ? textOf(invoice.invoice_no) : tr('Invoice')} testID="invoice-title" />
      </Appbar.Header>
      <View style={styles.body}>
        <QueryView state={read} fallback={tr('Could not load the invoice. Check your connection.')} skeleton={<SkeletonList count={5} />}>
          {([loaded, refunds]) => <InvoiceBody id={id} invoice={loaded!} refunds={refundsOf(refunds!)} onRefund={() => void refund()} />}
        </QueryView>
      </View>
    </View>
  );
}

function InvoiceBody({ id, invoice, refunds, onRefund }: { id: number; invoice: JsonObject; refunds: JsonObject[]; onRefund: () => void }) {
  const currency = currencyOf(invoice);
  // Both helpers take a field name of the invoice, so the rows below can name a field once for the
  // test and once for the text.
  const money = (key: string) => invoiceMoney(invoice[key], currency);
  const above0 = (key: string) => invoiceNumber(invoice[key]) > 0;
  // A customer that is not an object, or one whose name is missing or null, is shown under the
  // general word.
  const customer = isJsonObject(invoice.customer) && present(invoice.customer.name) ? textOf(invoice.customer.name) : tr('Customer');
  // Entries that are not objects are dropped before drawing, so the index in each row's key and
  // testID counts the kept lines and not those of the answer.
  const items = Array.isArray(invoice.items) ? invoice.items.filter(isJsonObject) : [];
  // Subtotal and the customer's total are drawn in every case, while fee, discount, tax and
  // refunded appear only above 0. The discount gets its minus sign as text before formatting, so
  // "5.00" goes in as "-5.00". An invoice without store_earning shows the payment status in its
  // place, with underscores turned into spaces: "on_hold" reads "on hold".
  return (
    <ScrollView contentContainerStyle={styles.list} testID="invoice-list">
      <ReportActions path={`/store/orders/${id}/report`} label={tr('Download receipt (PDF)')} />
      <SummaryCard testID="invoice-summary">
        <SummaryTitle
          icon="receipt-text-outline"
          title={customer}
          subtitle={`Order ${textOf(invoice.order_number)} · ${textOf(invoice.order_type)}`}
        />
        <View style={styles.lines}>
          {items.map((line, index) => (
            <LineRow key={index} line={line} currency={currency} index={index} />
          ))}
        </View>
        <View style={styles.divider} />
        <SummaryRow label={tr('Subtotal')} value={money('subtotal')} />
        {above0('delivery_fee') ? <SummaryRow label={tr('Delivery fee')} value={money('delivery_fee')} /> : null}
        {above0('discount') ? (
          <SummaryRow label={tr('Discount')} value={invoiceMoney(`-${textOf(invoice.discount)}`, currency)} valueColor={GREEN} />
        ) : null}
        {above0('tax') ? <SummaryRow label="Tax" value={money('tax')} /> : null}
        <SummaryTotal label="Customer paid" value={money('total')} valueTestID="inv-total" />
      </SummaryCard>
      <SummaryCard testID="earning-summary">
        {present(invoice.platform_commission) ? <SummaryRow label={tr('Platform commission')} value={money('platform_commission')} /> : null}
        {above0('refunded') ? <SummaryRow label="Refunded to customer" value={money('refunded')} valueColor={RED} /> : null}
        {present(invoice.store_earning) ? (
          <SummaryTotal label="Your earning" value={money('store_earning')} valueTestID="inv-earning" />
        ) : (
          <Text style={styles.grey} testID="inv-payment-status">{`Payment is ${textOf(invoice.payment_status).replace(/_/g, ' ')}.`}</Text>
        )}
      </SummaryCard>
      <SorviSectionHeader title="Refunds" />
      {refunds.length === 0 ? (
        <Text style={styles.grey} testID="no-refunds">
          {tr('No refunds on this order.')}
        </Text>
      ) : (
        refunds.map((r, index) => <RefundRow key={`${textOf(r.id)}-${index}`} refund={r} />)
      )}
      {canOfferRefund(invoice) ? (
        <Button testID="offer-refund" mode="contained" icon="cash-refund" onPress={onRefund} style={styles.offer}>
          {tr('Refund part of this order')}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** The invoice page the order board opens for a delivered order. */
export function OrderInvoiceScreen({ route, navigation }: StackScreenProps<PageParams, 'OrderInvoice'>) {
  const api = useApi();
  return <OrderInvoice api={api} id={route.params.id} onBack={() => navigation.goBack()} />;
}

/**
 * lineName and refundText take the free width of their rows, which pushes the total and the status
 * badge to the far side and lets long text wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, gap: 14 },
  lines: { marginTop: 14, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  lineName: { flex: 1 },
  divider: { height: 1, backgroundColor: cssColour(SorviPalette.line), marginVertical: 10 },
  ink: { color: cssColour(SorviPalette.ink) },
  grey: { color: cssColour(SorviPalette.muted) },
  small: { fontSize: 12 },
  refundRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  refundText: { flex: 1, gap: 2 },
  offer: { alignSelf: 'stretch' },
});
