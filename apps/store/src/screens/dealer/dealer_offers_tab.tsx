/*
 * Shows buyers' offers and sends the dealer's answers to them. DealerListTab loads the rows and
 * owns the one mutation behind tools.run, so the cards share it and a second answer cannot run
 * beside the first. After an answer it reloads the targets in CHANGES, and after a refusal too, so
 * a card follows the server's status and not a guess made here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dmap, dmoney } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useStillShown } from '../../ui/use_still_shown';
import { DealerCard } from './dealer_card';
import { DealerChip } from './dealer_chip';
import { askAmount } from './dealer_dialogs';
import { DealerListTab, type ListTools } from './dealer_list_tab';
import { listingTitle, offerLine, respondPath } from './enquiry_rules';

/**
 * Both the list to load and the first entry of CHANGES; the two must match for an answered offer
 * to be refreshed.
 */
const PATH = '/store/seller/offers';
// An accepted offer becomes an order waiting for the buyer's payment.
const CHANGES = [PATH, '/store/seller/orders'] as const;

function OfferCard({ offer, tools, api }: { offer: JsonObject; tools: ListTools; api: Pick<ApiClient, 'post'> }) {
  const theme = useSorviTheme();
  // Needed for the counter-offer, the one answer that waits for a dialog before it is sent.
  const stillShown = useStillShown();
  // Amounts are on the offer but the currency is on the nested listing, so both are needed to
  // print or ask for a price.
  const listing = dmap(offer.listing);
  const id = textOf(offer.id);
  const status = textOf(offer.status);
  const counter = textOf(offer.counter_amount);
  const message = textOf(offer.message);
  // Only the body differs between the answers; the path is the same for all three. The done text
  // appears once the server has accepted. Note that the Decline button sends the action 'reject'.
  const respond = (body: JsonObject, done: string) => tools.run(() => api.post(respondPath('offers', offer.id), body), done);

  const sendCounter = async () => {
    const currency = textOf(listing.currency);
    const amount = await askAmount(
      { title: tr('Counter-offer'), label: `Your price (${currency})`, fieldKey: 'counter-amount', cancelLabel: tr('Cancel'), saveLabel: tr('Send'), saveKey: 'send-counter' },
      currency,
    );
    // Sends nothing on a null amount or once the card has gone. An amount of 4500 goes out as
    // action 'counter' with counter_amount 4500.
    if (amount !== null && stillShown()) respond({ action: 'counter', counter_amount: amount }, 'Counter-offer sent.');
  };

  return (
    <DealerCard testID={`offer-${id}`}>
      <View style={styles.head}>
        <Text style={[styles.title, theme.kit.fonts.bold]}>{listingTitle(offer)}</Text>
        <DealerChip status={status} />
      </View>
      <Text>{offerLine(offer)}</Text>
      {counter.length > 0 ? <Text style={styles.muted}>{`Your counter: ${dmoney(offer.counter_amount, listing.currency)}`}</Text> : null}
      {message.length > 0 ? <Text style={styles.quote}>{`"${message}"`}</Text> : null}
      {status === 'pending' ? (
        <View style={styles.buttons}>
          <Button mode="contained" style={styles.button} compact onPress={() => void respond({ action: 'accept' }, tr('Accepted. The buyer can now pay; you will see the order in Orders.'))} testID={`accept-${id}`}>
            {tr('Accept')}
          </Button>
          <Button mode="outlined" style={styles.button} compact onPress={() => void sendCounter()} testID={`counter-${id}`}>
            {tr('Counter')}
          </Button>
          <Button mode="outlined" style={styles.button} compact onPress={() => void respond({ action: 'reject' }, tr('Declined.'))} testID={`decline-${id}`}>
            {tr('Decline')}
          </Button>
        </View>
      ) : null}
    </DealerCard>
  );
}

/** Buyers' price offers; a pending one can be accepted, countered or declined. */
export function DealerOffersTab({ api }: { api: Pick<ApiClient, 'get' | 'post'> }) {
  // Passes api to each card as well, because the list uses it for reading and the cards for
  // posting.
  return (
    <DealerListTab
      api={api}
      path={PATH}
      invalidates={CHANGES}
      testID="dealer-offers"
      empty={{ icon: 'tag-outline', title: tr('No offers yet'), message: tr('When a buyer offers a price for one of your vehicles it appears here.') }}
      row={(offer, tools) => <OfferCard offer={offer} tools={tools} api={api} />}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  muted: { color: cssColour(SorviPalette.muted) },
  quote: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  button: { flex: 1 },
});
