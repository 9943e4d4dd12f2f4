/*
 * Shows one reservation to the owner and posts the actions that its flags permit. A button leads
 * through act, or first through cancel when a reason is needed, to a single mutation that posts to
 * the reservation's own path. The answer is written straight into the query cache, so the status,
 * the buttons and the history redraw from it. Wording and rules, such as which actions move money,
 * come from the reservation rules.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, Divider, InlineMessage, PremiumButton, showPremiumDialog, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { apiKey } from '../../services/query_topics';
import { useApiMutation, useApiQuery, useInvalidate } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import {
  guestsLine,
  historyLines,
  movesMoney,
  OWNER_ACTIONS,
  paymentLine,
  penaltyLine,
  reservationPath,
  stayLine,
  stayReservationStatus,
} from './reservation_rules';
import { CancelReservationDialog, ConfirmDialog, type FieldAnswer } from './stay_dialogs';
import { shortDay } from './stay_labels';
import { StayLoaded } from './stay_loaded_view';

const RED = 0xffd92d20;

export interface StayOwnerReservationProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  id: number;
  onBack?: () => void;
}

/**
 * The text must already be translated, as it is shown unchanged. A dialog that fails or closes
 * without a yes gives false, and the action is then dropped.
 */
async function ask(text: string): Promise<boolean> {
  try {
    const yes = await showPremiumDialog<boolean>(({ close }) => (
      <ConfirmDialog texts={{ text, no: tr('Back'), yes: tr('Continue'), yesKey: 'confirm-action' }} onAnswer={close} />
    ));
    return yes === true;
  } catch (e) {
    console.debug('StayOwnerReservationScreen._act failed: ', e);
    return false;
  }
}

/**
 * The action becomes the last segment of the posted path: 'no-show' on reservation 12 goes to
 * /store/stays/reservations/12/no-show.
 */
interface OwnerAction {
  action: string;
  body: JsonObject;
}

/** One reservation with the owner's actions that the server allows now. */
export function StayOwnerReservation({ api, id, onBack }: StayOwnerReservationProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const client = useQueryClient();
  const invalidate = useInvalidate();
  // Shared by the query, the cache key and the action posts. The cache write below reaches this
  // screen only while all three are built from the same path.
  const path = reservationPath(id);
  const reservation = useApiQuery(api, path);
  const [error, setError] = useState<string | null>(null);
  const acting = useApiMutation({
    mutationFn: ({ action, body }: OwnerAction) => api.post(`${path}/${action}`, body),
    // The list, the card's counters and the calendar follow the new status.
    invalidates: ['/store/stays'],
    // The answer replaces the cached reservation, so it needs the same shape as the one the query
    // reads. The page can then show the new status and flags without waiting for another read.
    // Checking a guest in moves no money, so the money data is left alone for that action.
    onSuccess: (answer, { action }) => {
      client.setQueryData(apiKey(path), answer);
      if (movesMoney(action)) void invalidate(['money']);
    },
  });
  const busy = acting.isPending;

  // A null confirm sends at once; otherwise the owner is asked first. The screen is checked after
  // the question, because it may have been left while the dialog was open.
  const act = async (action: string, body: JsonObject = {}, confirm: string | null = null) => {
    if (busy) return;
    if (confirm !== null && !(await ask(confirm))) return;
    if (!stillShown()) return;
    acting.mutate(
      { action, body },
      {
        // An earlier error is cleared only here, so it stays visible while a new attempt is
        // running.
        onSuccess: () => setError(null),
        onError: (e) => {
          if (!(e instanceof ApiException)) console.debug('StayOwnerReservationScreen._act failed: ', e);
          setError(e instanceof ApiException ? e.message : tr('Could not do that. Check your connection and try again.'));
        },
      },
    );
  };

  // Collects the reason in a dialog of its own and then hands over to act, which does the sending
  // and the error handling.
  const cancel = async () => {
    if (busy) return;
    let answer: FieldAnswer | undefined;
    try {
      answer = await showPremiumDialog<FieldAnswer>(({ close }) => <CancelReservationDialog onAnswer={close} />);
    } catch (e) {
      // The answer stays undefined after a failure, so the check below treats it like a dialog
      // closed without a yes.
      console.debug('StayOwnerReservationScreen._cancel failed: ', e);
    }
    if (answer?.yes !== true || !stillShown()) return;
    // A reason of blanks only, such as "   ", trims to nothing and is refused here before any
    // request is made.
    const reason = answer.text.trim();
    if (reason === '') {
      setError(tr('Give a reason for the cancellation.'));
      return;
    }
    // No confirm text is passed, since the dialog has already asked.
    await act('cancel', { reason });
  };

  // Until the data arrives there is no reference to show, so a fixed title stands in.
  const title = reservation.data === undefined ? 'Reservation' : textOf(reservation.data.reference);
  const body = (
    <StayLoaded state={reservation} fallback={tr('Could not load this reservation. Check your connection.')} rows={5}>
      {(r) => {
        const penalty = penaltyLine(r);
        const history = historyLines(r);
        const notes = textOf(r.notes);
        // Kept as null when absent so that the page can explain why the guest is missing. With a
        // guest but an empty phone, the name is shown without the separator.
        const guest = r.guest === null || r.guest === undefined ? null : textOf(r.guest);
        const phone = textOf(r.guest_phone);
        return (
          <ScrollView contentContainerStyle={styles.column} testID="owner-reservation-detail">
            <Text style={[styles.status, theme.kit.fonts.bold]} testID="reservation-status">
              {stayReservationStatus(textOf(r.status))}
            </Text>
            <Text>{stayLine(r)}</Text>
            <Text>{`${shortDay(textOf(r.check_in))} → ${shortDay(textOf(r.check_out))}`}</Text>
            <Text testID="reservation-guests">{guestsLine(r)}</Text>
            <Divider style={styles.divider} />
            <Text style={theme.kit.fonts.bold} testID="reservation-guest">
              {guest === null ? tr('Guest details are shown once the reservation is paid.') : phone === '' ? guest : `${guest} · ${phone}`}
            </Text>
            {notes !== '' ? <Text>{`${tr('Guest requests')}: ${notes}`}</Text> : null}
            <Divider style={styles.divider} />
            <Text>{`${tr('Room charges')}: ${formatMoney(r.subtotal, textOf(r.currency))}`}</Text>
            <Text testID="reservation-payment">{paymentLine(r)}</Text>
            {penalty !== null ? <Text>{penalty}</Text> : null}
            <View style={styles.message}>
              <InlineMessage message={error} />
            </View>
            {OWNER_ACTIONS.filter((a) => r[a.flag] === true).map((a) => {
              // The list was filtered to flags that are exactly true, so a value like 1 or "true"
              // shows no button. Checking in has no confirm text and is drawn as the prominent
              // button.
              if (a.action === 'check-in') {
                return <PremiumButton key={a.action} label={tr(a.label)} loading={busy} testID="check-in" onPress={busy ? undefined : () => void act('check-in')} />;
              }
              // Cancelling has a null confirm in the action list as well, but it must go through
              // cancel() so that a reason is collected; calling act directly would post an empty
              // body.
              const isCancel = a.action === 'cancel';
              return (
                <Button
                  key={a.action}
                  mode="outlined"
                  disabled={busy}
                  testID={isCancel ? 'owner-cancel' : a.action === 'complete' ? 'complete-stay' : 'no-show'}
                  textColor={isCancel ? cssColour(RED) : undefined}
                  style={styles.button}
                  onPress={() => void (isCancel ? cancel() : act(a.action, {}, a.confirm === null ? null : tr(a.confirm)))}
                >
                  {tr(a.label)}
                </Button>
              );
            })}
            {history.length > 0 ? (
              <>
                <Divider style={styles.divider} />
                <Text style={theme.kit.fonts.bold}>{tr('History')}</Text>
                {history.map((line, i) => (
                  <Text key={i} style={styles.small} testID={`reservation-history-${i}`}>
                    {line}
                  </Text>
                ))}
              </>
            ) : null}
          </ScrollView>
        );
      }}
    </StayLoaded>
  );

  return (
    <View style={styles.page} testID="owner-reservation-screen">
      <DadoAppBar title={title} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Takes the id from the route; the reservation itself is read by the page, not passed along.
 */
export function StayOwnerReservationScreen({ navigation, route }: StackScreenProps<PageParams, 'StayReservation'>) {
  const api = useApi();
  return <StayOwnerReservation api={api} id={route.params.id} onBack={() => navigation.goBack()} />;
}

/**
 * The page and the body both use flex: 1, which gives the scrolling content the height left under
 * the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  column: { padding: 16, rowGap: 6, paddingBottom: 40 },
  status: { fontSize: 22 },
  divider: { marginVertical: 8 },
  message: { marginTop: 8 },
  button: { marginTop: 8 },
  small: { fontSize: 12, color: cssColour(SorviPalette.muted) },
});
