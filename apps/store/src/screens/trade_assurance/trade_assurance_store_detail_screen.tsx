/*
 * Shows a seller one protected order and carries out the actions offered for it. One query loads
 * the order, and nearly every change goes through one shared mutation that refetches it on
 * success, so a single busy flag holds the buttons. Actions that need input ask for it in a dialog
 * first and send nothing when no answer comes back. Downloads, the e-mailed receipt and the driver
 * list run outside that mutation, and the terms editor posts for itself. The screen wrapper
 * supplies the API client and the navigation.
 */
import { useRef } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import { TaDownloads } from '../../services/ta_downloads';
import { TaFiles } from '../../services/ta_files';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { openPageForResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { actionSet, barButtons, type BarAction } from './ta_action_bar';
import { askDelivery, askEmail, askResponse, askShipping, chooseDriver } from './ta_action_dialogs';
import { taAskText } from './ta_ask_text';
import { Dispute, Files, Funds, Items, Pending, Summary, Timeline } from './ta_detail_sections';
import { TaLoader } from './ta_loader';
import { deliverOrder, mailedText, respondToDispute, shipBody, TA_DRIVERS, TA_SUMMARY, taOrderBase, taRows, uploadEvidence, type TaApi } from './ta_requests';
import { TA_CANVAS, TA_PALE } from './ta_views';

/**
 * Kept as the untranslated key and passed through tr on use. A tr call at this level would run
 * once at import and keep the language of that moment.
 */
const FAILED = 'Could not complete that. Check your connection and try again.';

export type TermsKind = 'counter' | 'amendment';

export interface TradeAssuranceDetailProps {
  api: TaApi;
  id: number;
  onBack?: () => void;
  /** Opens the terms editor; true once the terms were sent. */
  openTerms: (kind: TermsKind, order: JsonObject) => Promise<boolean>;
  openChat: (order: JsonObject) => void;
}

/** The seller's view of one escrow-protected order, with the actions the server allows now. */
export function TradeAssuranceDetail({ api, id, onBack, openTerms, openChat }: TradeAssuranceDetailProps) {
  useLanguage();
  const base = taOrderBase(id);
  // Asked after an awaited download, when the seller may already have left the page.
  const stillShown = useStillShown();
  const order = useApiQuery(api, base);
  const say = (message: string) => showSnack({ message });
  // An ApiException has a message that can be shown as it stands; any other error gets the general
  // sentence.
  const failure = (e: unknown) => (e instanceof ApiException ? e.message : tr(FAILED));
  const failed = (e: Error) => {
    if (!(e instanceof ApiException)) console.debug(`TradeAssuranceStoreDetailScreen._run ${base} failed: `, e);
    say(failure(e));
  };

  // An action moves the order: its page, the home's lists and the summary are read again, and the
  // bar stays held until this page shows what the server allows next.
  const action = useApiMutation<unknown, (api: TaApi) => Promise<unknown>>({
    // The variable of this mutation is the request itself, a function that takes the client. That
    // lets actions with different paths and bodies share one pending state.
    mutationFn: (request) => request(api),
    invalidates: [TA_SUMMARY],
    // The refetch promise is returned, not just started, so the mutation stays pending until the
    // reload settles. Without the return, the buttons would be freed while the old order is still
    // drawn.
    onSuccess: () => order.refetch(),
  });
  const busy = action.isPending;
  const run = (request: (api: TaApi) => Promise<unknown>, success: string) => {
    // A request that comes while another is pending is dropped, not queued.
    if (action.isPending) return;
    action.mutate(request, { onSuccess: () => say(tr(success)), onError: failed });
  };

  // A second tap while the editor opens would push it twice.
  const editing = useRef(false);
  const terms = async (kind: TermsKind, current: JsonObject) => {
    // A ref changes at once, whereas state would still read false until the next render, too late
    // for a quick second tap.
    if (editing.current) return;
    editing.current = true;
    // The flag is cleared on failure too; otherwise one rejected openTerms would keep the editor
    // from opening again while this page lives.
    const sent = await openTerms(kind, current).finally(() => {
      editing.current = false;
    });
    // The editor has already posted the terms, so nothing goes through run here. False means it
    // was left without sending, and then no message is shown.
    if (sent) say(kind === 'counter' ? tr('Your counter-offer was sent.') : tr('Your change was sent to the buyer.'));
  };

  // Downloads run beside the actions, but a second tap on the same file waits for the first.
  const opening = useRef(new Set<string>());
  const openFile = async (path: string, fallbackName: string) => {
    // The set is keyed by path, so two different files can load side by side.
    if (opening.current.has(path)) return;
    opening.current.add(path);
    try {
      await TaDownloads.open(api, path, fallbackName);
    } catch (e) {
      console.debug(`TradeAssuranceStoreDetailScreen._openFile ${path} failed: `, e);
      if (stillShown()) say(tr('Could not open that file.'));
    } finally {
      // Runs after success and failure alike, so the same file can be opened again.
      opening.current.delete(path);
    }
  };

  const addFile = async () => {
    let file;
    try {
      file = await TaFiles.picker();
    } catch (e) {
      console.debug('TradeAssuranceStoreDetailScreen._addFile failed: ', e);
      return;
    }
    // No picked file means no request. The upload goes through run, so it holds the buttons and
    // refetches the order like the other actions.
    if (file) run((a) => uploadEvidence(a, base, file, 'delivery'), 'File added.');
  };

  const assignTo = async (list: JsonObject[]) => {
    const driverId = await chooseDriver(list);
    // Anything but a whole number counts as no choice: undefined, NaN and 2.5 all end here without
    // a request.
    if (driverId === undefined || !Number.isInteger(driverId)) return;
    run((a) => a.post(`${base}/driver`, { driver_id: driverId }), 'The driver was told.');
  };
  // The list is asked when the button is pressed; it opens the sheet only while this page is open.
  const drivers = useMutation({ mutationFn: () => api.get(TA_DRIVERS).then(taRows) });
  const assignDriver = () => {
    if (drivers.isPending) return;
    // React Query skips callbacks given to mutate once the component has unmounted, which is what
    // keeps the driver sheet from opening over another page. Moving them into useMutation would
    // lose that.
    drivers.mutate(undefined, {
      onSuccess: (list) => void assignTo(list),
      onError: (e) => {
        console.debug('TradeAssuranceStoreDetailScreen._assignDriver failed: ', e);
        say(failure(e));
      },
    });
  };

  // The e-mail changes nothing of the order, so it neither holds the bar nor reads anything again.
  const mailing = useApiMutation<JsonObject, string>({
    // An empty address is left out of the body: "" sends {}, so the server gets no email key
    // rather than a blank one.
    mutationFn: (email) => api.post(`${base}/receipt/email`, email === '' ? {} : { email }),
  });
  const emailReceipt = async () => {
    const email = await askEmail();
    // Undefined means no answer and stops here, while an empty string is an answer and goes on to
    // the request.
    if (email === undefined) return;
    mailing.mutate(email.trim(), { onSuccess: (answer) => say(mailedText(answer)), onError: failed });
  };

  // Maps a bar button to its work. Cases with a dialog wait for the answer before they call run,
  // so the buttons are not held while the seller types. As run does not wait for the request, this
  // promise ends before the server has answered.
  const act = async (barAction: BarAction, current: JsonObject) => {
    switch (barAction) {
      case 'start':
        return run((a) => a.post(`${base}/start`, {}), 'The buyer was told you started.');
      case 'ready':
        return run((a) => a.post(`${base}/ready`, {}), 'Marked as ready.');
      case 'driver':
        return assignDriver();
      case 'ship': {
        const shipping = await askShipping();
        if (!shipping) return;
        return run((a) => a.post(`${base}/ship`, shipBody(shipping.carrier, shipping.tracking)), 'Marked as shipped. The buyer was told.');
      }
      case 'deliver': {
        const delivery = await askDelivery();
        if (!delivery) return;
        // Whatever deliverOrder sends for the files and the note runs inside the one mutation, so
        // the buttons stay held until all of it is done.
        return run((a) => deliverOrder(a, base, delivery.files, delivery.note), 'Marked as delivered. The buyer is checking it.');
      }
      case 'respond': {
        const answer = await askResponse();
        if (!answer) return;
        // A response of only spaces is refused before anything is sent, even when files were
        // chosen with it.
        if (answer.response.trim() === '') return say(tr('Write your response.'));
        return run((a) => respondToDispute(a, base, answer.response, answer.files), 'Your response was sent.');
      }
      case 'reject': {
        const reason = await taAskText(tr('Decline'), tr('Why?'), tr('Decline this order'));
        if (reason === undefined) return;
        return run((a) => a.post(`${base}/reject`, { reason }), 'The order was declined.');
      }
      case 'amend':
        return terms('amendment', current);
      case 'cancel': {
        const reason = await taAskText(tr('Cancel order'), tr('Why?'), tr('Cancel this order'), { required: false });
        // The reason is optional here, so the test is for undefined. An empty reason still cancels
        // the order; a plain falsy test would silently drop it.
        if (reason === undefined) return;
        return run((a) => a.post(`${base}/cancel`, { reason }), 'The order was cancelled and the buyer was refunded in full.');
      }
      case 'receipt':
        // The second argument is the fallback file name: a reference of R-7 gives
        // trade-assurance-R-7.pdf.
        return openFile(`${base}/receipt`, `trade-assurance-${textOf(current.reference)}.pdf`);
      case 'email':
        return emailReceipt();
      case 'chat':
        return openChat(current);
    }
  };

  // Answers the change held in the order that was drawn. Its callers are handlers of Pending,
  // which is rendered only when pending_terms is an object. The id is encoded so that a slash or a
  // space in it stays within one path segment.
  const answerChange = (current: JsonObject, decision: 'accept' | 'reject') => {
    const pendingId = textOf(isJsonObject(current.pending_terms) ? current.pending_terms.id : '');
    run(
      (a) => a.post(`${base}/amendments/${encodeURIComponent(pendingId)}/respond`, { decision }),
      decision === 'accept' ? 'The change was accepted.' : 'The change was declined.',
    );
  };

  return (
    <View style={styles.page} testID="ta-detail">
      <DadoAppBar title="Protected order" onBack={onBack} />
      <View style={styles.body}>
        <TaLoader state={order}>
          {(loaded) => (
            <OrderBody
              order={loaded}
              reload={order.refetch}
              busy={busy}
              act={(barAction) => void act(barAction, loaded)}
              pending={{
                busy,
                // This accepts the order itself, while acceptChange and declineChange below answer
                // one pending amendment by its id.
                accept: () => run((a) => a.post(`${base}/accept`, {}), 'Accepted. The buyer can fund the order now.'),
                counter: () => void terms('counter', loaded),
                acceptChange: () => answerChange(loaded, 'accept'),
                declineChange: () => answerChange(loaded, 'reject'),
              }}
              files={{ busy, open: (url, name) => void openFile(url, name), add: () => void addFile() }}
            />
          )}
        </TaLoader>
      </View>
    </View>
  );
}

interface OrderBodyProps {
  order: JsonObject;
  reload: () => Promise<unknown>;
  busy: boolean;
  act: (action: BarAction) => void;
  /**
   * Derived from the props of Pending, so a change to its handlers shows up here as a type error.
   */
  pending: Parameters<typeof Pending>[0]['handlers'];
  files: Parameters<typeof Files>[0]['handlers'];
}

/**
 * A component of its own, so that its hooks run only once an order has loaded; TaLoader calls its
 * child as a function, where hooks do not belong.
 */
function OrderBody({ order, reload, busy, act, pending, files }: OrderBodyProps) {
  // The bottom inset is added to the bar's own padding of 10: an inset of 34 gives 44, which keeps
  // the buttons above the system's home area.
  const insets = useSafeAreaInsets();
  const refreshControl = usePullRefresh(reload);
  // The sections use this set and the bar uses barButtons, both worked out from the same order, so
  // they change together after a refetch.
  const actions = actionSet(order);
  return (
    <View style={styles.body}>
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list} testID="ta-detail-list">
        <Summary order={order} />
        <Funds order={order} />
        {isJsonObject(order.pending_terms) ? <Pending order={order} actions={actions} handlers={pending} /> : null}
        <Items order={order} />
        {isJsonObject(order.dispute) ? <Dispute order={order} /> : null}
        <Files order={order} actions={actions} handlers={files} />
        <Timeline order={order} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} testID="ta-bar">
        {barButtons(order).map((b) => (
          <Button key={b.testID} testID={b.testID} mode={b.filled ? 'contained' : 'outlined'} compact icon={b.icon} disabled={busy} onPress={() => act(b.action)}>
            {tr(b.label)}
          </Button>
        ))}
      </View>
    </View>
  );
}

export function TradeAssuranceStoreDetailScreen({ route, navigation }: StackScreenProps<PageParams, 'TradeAssuranceOrder'>) {
  const api = useApi();
  const id = route.params.id;
  // The editor leaves true only after a successful post. The strict comparison turns every other
  // outcome, such as going back, into false.
  const openTerms = async (kind: TermsKind, order: JsonObject) => (await openPageForResult('TradeAssuranceTerms', { id, kind, order })) === true;
  const openChat = (order: JsonObject) =>
    openPage('OrderChat', {
      id,
      reference: textOf(order.reference),
      counterpart: textOf(isJsonObject(order.buyer) ? order.buyer.name : ''),
      pollPeriodMs: 5_000,
      scope: 'trade-assurance',
    });
  return <TradeAssuranceDetail api={api} id={id} onBack={() => navigation.goBack()} openTerms={openTerms} openChat={openChat} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(TA_CANVAS) },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 10,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: cssColour(TA_PALE),
  },
});
