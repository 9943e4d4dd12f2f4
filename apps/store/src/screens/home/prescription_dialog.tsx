/*
 * Shows one order's prescription in a dialog, as a zoomable picture or as a link to copy for a
 * PDF, and lets a pending one be approved or rejected. showPrescription opens the dialog and turns
 * its result into a plain boolean. Inside, a query reads the order and picks out the prescription,
 * and a separate action posts the decision. The dialog reports true once that post has succeeded;
 * a failed post leaves it open with the error shown, so the user can try again or close it.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, showPremiumDialog, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { clipboard } from '../../platform/clipboard';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useSingleAction } from '../../state/use_single_action';
import { failureText } from '../../ui/query_view';
import { LinkedPicture } from '../../widgets/remote_picture';
import { ZoomView } from './zoom_view';

export type PrescriptionApi = Pick<ApiClient, 'get' | 'post' | 'getBytes'>;
/**
 * These words are posted as the new status and are the same ones prescriptionStatusWord compares
 * with, so they must change together.
 */
export type PrescriptionDecision = 'approved' | 'rejected';

const RED = 0xffd92d20;
/**
 * Null means the order was read and has no prescription object, which the dialog keeps apart from
 * undefined, the state before the read has answered.
 */
const prescriptionOf = (order: JsonObject): JsonObject | null => (isJsonObject(order.prescription) ? order.prescription : null);
/**
 * Shared by the content column, the zoom area and the picture, so that the three keep the same
 * size.
 */
const WIDTH = 320;
const PICTURE_HEIGHT = 360;

/** "Approved", "Rejected", or "Waiting" for every other status. */
export function prescriptionStatusWord(status: unknown): string {
  if (status === 'approved') return tr('Approved');
  if (status === 'rejected') return tr('Rejected');
  return tr('Waiting');
}

/**
 * Shows an order's prescription for review; true when the store approved or rejected it, false when
 * the dialog was closed or dismissed without a decision.
 */
export async function showPrescription(api: PrescriptionApi, orderId: number): Promise<boolean> {
  const decided = await showPremiumDialog<boolean>(({ close }) => <PrescriptionDialog api={api} orderId={orderId} onClose={close} />);
  // A dismissed dialog may give undefined, which the comparison turns into false.
  return decided === true;
}

export function PrescriptionDialog({ api, orderId, onClose }: { api: PrescriptionApi; orderId: number; onClose: (decided: boolean) => void }) {
  const kit = useSorviTheme().kit;
  // A picture that cannot be loaded gives its 360-high place to a line saying so.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Keeps one identity across renders. Nothing sets the flag back, so a failed picture stays
  // replaced by the text until the dialog is opened again.
  const failPicture = useCallback(() => setPictureFailed(true), []);
  // Used for the read, as the base of the review path and in the mutation key, which ties the
  // action to this one order.
  const path = `/store/orders/${encodeURIComponent(String(orderId))}`;
  const order = useApiQuery(api, path, { select: prescriptionOf });
  const decision = useSingleAction<unknown, PrescriptionDecision>({
    mutationKey: [path, 'prescription'],
    mutationFn: (status) => api.post(`${path}/prescription/review`, { status }),
    invalidates: ['orders'],
    // Only logs; the text the user sees comes from decision.isError below.
    onError: (e) => console.debug(`PrescriptionDialog decide ${path} failed: `, e),
  });

  // The dialog closes from onSuccess and not straight after the tap, so a failed decision still
  // has a place to show its error.
  const decide = (status: PrescriptionDecision) => {
    // One decision at a time; the request key makes sending the same decision again safe.
    decision.start(status, { onSuccess: () => onClose(true) });
  };

  // Joins "not loaded yet" and "no prescription" into null. The error below tells them apart: the
  // first leaves it null and shows the spinner, the second sets a text.
  const prescription = order.data ?? null;
  // Disables both decision buttons while a decision is being sent; Close stays usable.
  const busy = decision.isPending;
  // The first match wins: a failed read, then an order without a prescription, then a failed
  // decision. An error does not hide a prescription already loaded, so both can be on screen.
  let error: string | null = null;
  if (order.isError) error = failureText(order.error, tr('Could not load. Check your connection and try again.'));
  else if (order.data === null) error = tr('This order has no prescription.');
  else if (decision.isError) error = failureText(decision.error, tr('Could not send the decision. Check your connection and try again.'));

  const url = textOf(prescription?.url);
  const mime = textOf(prescription?.mime);
  // Matches "application/pdf"; any type without "pdf" in it, or a missing one, is handled as a
  // picture.
  const pdf = mime.includes('pdf');
  // The decision buttons appear for exactly this status, so a prescription already approved or
  // rejected can only be viewed and closed.
  const pending = prescription?.status === 'pending';

  return (
    <View testID="rx-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Prescription')}</Text>
      <View style={styles.content}>
        {prescription === null && error === null && <ActivityIndicator testID="rx-loading" style={styles.spinner} />}
        {error !== null && (
          <Text testID="rx-error" style={styles.error}>
            {error}
          </Text>
        )}
        {prescription !== null && url !== '' && !pdf && pictureFailed && <Text testID="rx-picture-failed">{tr('The picture could not be loaded.')}</Text>}
        {prescription !== null && url !== '' && !pdf && !pictureFailed && (
          <View style={styles.picture}>
            <ZoomView width={WIDTH} height={PICTURE_HEIGHT}>
              <LinkedPicture
                testID="rx-picture"
                url={url}
                fit="contain"
                width={WIDTH}
                height={PICTURE_HEIGHT}
                onFail={failPicture}
              />
            </ZoomView>
          </View>
        )}
        {prescription !== null && pdf && (
          <View>
            <Text>{tr('This prescription is a PDF. Copy the link and open it in your browser (it works for 15 minutes).')}</Text>
            <Button
              mode="text"
              icon="content-copy"
              testID="rx-copy"
              style={styles.copy}
              onPress={() => void clipboard.get().setText(url).catch((e: unknown) => console.debug('PrescriptionDialog copy failed: ', e))}
            >
              {tr('Copy link')}
            </Button>
          </View>
        )}
        {prescription !== null && (
          <Text testID="rx-status" style={styles.status}>{`${tr('Status')}: ${prescriptionStatusWord(prescription.status)}`}</Text>
        )}
      </View>
      <View style={styles.actions}>
        <Button mode="text" testID="rx-close" onPress={() => onClose(false)}>
          {tr('Close')}
        </Button>
        {pending && (
          <>
            <Button mode="text" testID="rx-reject" disabled={busy} onPress={() => decide('rejected')}>
              {tr('Reject')}
            </Button>
            <Button mode="contained" testID="rx-approve" disabled={busy} onPress={() => decide('approved')}>
              {tr('Approve')}
            </Button>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The content may shrink below its fixed width on a narrow screen, and the picture box hides what
 * a zoomed picture pushes past its edges.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: '92%', padding: 24 },
  content: { width: WIDTH, maxWidth: '100%', marginTop: 16 },
  spinner: { alignSelf: 'center', marginVertical: 12 },
  error: { color: cssColour(RED) },
  picture: { maxHeight: PICTURE_HEIGHT, overflow: 'hidden' },
  copy: { alignSelf: 'flex-start', marginTop: 4 },
  status: { marginTop: 8, fontSize: 12, color: cssColour(SorviPalette.muted) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 20, gap: 8 },
});
