/*
 * Shows the ticket text of one order and lets the user print or copy it. The ticket is read once
 * through a query, and the object that is drawn is also the one handed to print and copy, so both
 * use the text on screen without asking the server again. Printing runs as a single action whose
 * pending state disables its button and changes its label, while copying goes straight to the
 * clipboard.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, SkeletonList, SorviPalette, SorviSurface } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { clipboard } from '../../platform/clipboard';
import type { ApiClient } from '../../services/api_client';
import { textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';
import { PrintException, TicketPrinter } from '../../services/ticket_printer';
import { useApiQuery } from '../../state/api_queries';
import { useSingleAction } from '../../state/use_single_action';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { intOr } from './ticket_settings';

const LINE = 0xffd9dff0;

/** "32 characters wide · 2 copies", with the values as the server sent them; no copies means the one that prints. */
export function ticketInfo(ticket: JsonObject): string {
  // A missing or null count becomes 1, the same fallback the print call uses, so the line and the
  // printer agree.
  const copies = ticket.copies === undefined || ticket.copies === null ? 1 : ticket.copies;
  return `${textOf(ticket.columns)} characters wide · ${textOf(copies)}${intOr(copies, 0) === 1 ? ' copy' : ' copies'}`;
}

export interface OrderTicketProps {
  api: Pick<ApiClient, 'get'>;
  id: number;
  /**
   * Used in the title only; the requests and the log lines go by id.
   */
  orderNumber: string;
  onBack?: () => void;
}

/** The ticket of one order as the server laid it out, to print on this phone's printer or to copy. */
export function OrderTicket({ api, id, orderNumber, onBack }: OrderTicketProps) {
  const ticketRead = useApiQuery(api, `/store/orders/${id}/ticket`);
  // "Try again" shows the placeholder rows until its answer.
  const read = { ...ticketRead, isError: ticketRead.isError && !ticketRead.isFetching };
  // The key holds the order id, so the print action of one order is told apart from that of
  // another.
  const printer = useSingleAction<unknown, JsonObject>({
    mutationKey: ['ticket-print', id],
    mutationFn: (held: JsonObject) => TicketPrinter.print(textOf(held.text), { copies: intOr(held.copies, 1) }),
  });
  const printing = printer.isPending;

  // A PrintException carries a text meant for the user. Any other error is logged with the order
  // id and shown as a general message.
  const print = (held: JsonObject) => {
    printer.start(held, {
      onSuccess: () => showSnack({ message: tr('Sent to the printer.') }),
      onError: (e) => {
        if (!(e instanceof PrintException)) console.debug(`OrderTicketScreen._print for order ${id} failed: `, e);
        showSnack({ message: e instanceof PrintException ? e.message : tr('Could not print the ticket.') });
      },
    });
  };

  // The message follows the awaited write, so "Ticket copied." appears only when the clipboard
  // took the text.
  const copy = async (held: JsonObject) => {
    try {
      await clipboard.get().setText(textOf(held.text));
      showSnack({ message: tr('Ticket copied.') });
    } catch (e) {
      console.debug(`OrderTicketScreen copy for order ${id} failed: `, e);
    }
  };

  // The ticket has a horizontal scroll of its own, so a line wider than the phone is scrolled
  // sideways instead of being wrapped, which would break the server's columns.
  const body = (
    <QueryView state={read} fallback={tr('Could not prepare the ticket. Check your connection.')} skeleton={<SkeletonList count={5} />}>
      {(ticket) => (
        <ScrollView contentContainerStyle={styles.list} testID="ticket-list">
          <SorviSurface radius={8} shadow={false} borderColor={LINE}>
            <ScrollView horizontal testID="ticket-scroll">
              <Text style={styles.mono} testID="ticket-text">
                {textOf(ticket.text)}
              </Text>
            </ScrollView>
          </SorviSurface>
          <Text style={styles.info} testID="ticket-info">
            {ticketInfo(ticket)}
          </Text>
          <Button
            mode="contained"
            icon={printing ? () => <ActivityIndicator size={18} color={cssColour(SorviPalette.muted)} /> : 'printer'}
            disabled={printing}
            onPress={() => print(ticket)}
            testID="print-ticket"
          >
            {printing ? tr('Printing...') : tr('Print ticket')}
          </Button>
          <Button mode="outlined" icon="content-copy" onPress={() => void copy(ticket)} testID="copy-ticket">
            {tr('Copy ticket text')}
          </Button>
        </ScrollView>
      )}
    </QueryView>
  );

  // The header stands outside the query view, so the title and the back arrow are there while the
  // ticket loads and after a failure.
  return (
    <View style={styles.page} testID="order-ticket">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={`Ticket ${orderNumber}`} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The ticket page of an order card. */
export function OrderTicketScreen({ route, navigation }: StackScreenProps<PageParams, 'OrderTicket'>) {
  const api = useApi();
  const { id, orderNumber } = route.params;
  // Passing onBack is what makes the back arrow appear; without it the header shows the title
  // alone.
  return <OrderTicket api={api} id={id} orderNumber={orderNumber} onBack={() => navigation.goBack()} />;
}

/**
 * The mono style needs its fixed-width font to keep the ticket's columns in line; its line height
 * comes to 13 × 1.25 = 16.25.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  mono: { fontFamily: 'monospace', fontSize: 13, lineHeight: 13 * 1.25, color: cssColour(SorviPalette.ink) },
  info: { fontSize: 12, color: cssColour(SorviPalette.muted) },
});
