import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dlabel, dmessage, dmoney, dnum, dphoto, numberText } from '../../services/dealer_kit';
import { FileChoice } from '../../services/file_choice';
import type { JsonObject } from '../../services/json';
import { useApi } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { PhotoGrid } from '../../widgets/photo_grid';
import { LinkedPicture } from '../../widgets/remote_picture';
import { DealerChip } from './dealer_chip';
import { askAmount, askConfirm } from './dealer_dialogs';
import { dealerSnack } from './dealer_snack';
import { attributesLine, isEditable, listingActions, listingDocuments, type ListingAction } from './listing_rules';

const MAX_PHOTOS = 20;
const THUMB = 96;

type Api = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'uploadFile'>;

export interface DealerListingProps {
  api: Api;
  id: number;
  onClose: () => void;
}

/** One vehicle: its photos, its registration and the moves its state allows. */
export function DealerListing({ api, id, onClose }: DealerListingProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [listing, setListing] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const path = `/store/seller/listings/${id}`;

  const load = useCallback(async () => {
    try {
      const answer = await api.get(path);
      if (!stillShown()) return;
      setListing(answer);
      setError(null);
    } catch (e) {
      if (stillShown()) setError(dmessage(e, 'Could not load this vehicle. Check your connection and try again.'));
    }
  }, [api, path, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
  }, [load]);

  /** Runs one action at a time; true when the server took it. */
  const act = async (request: () => Promise<unknown>, done?: string): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await request();
      if (done !== undefined) dealerSnack(stillShown, done);
      await load();
      return true;
    } catch (e) {
      dealerSnack(stillShown, dmessage(e), true);
      return false;
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const confirm = async (title: string, text: string, request: () => Promise<unknown>, done: string, close = false) => {
    if (running.current) return;
    const yes = await askConfirm(title, text);
    if (!yes || !stillShown()) return;
    const ok = await act(request, done);
    if (close && ok && stillShown()) onClose();
  };

  const changePrice = async (current: JsonObject) => {
    const currency = textOf(current.currency);
    const price = await askAmount(
      {
        title: tr('Change the price'),
        label: `Price (${currency})`,
        initial: numberText(dnum(current.price)),
        fieldKey: 'new-price',
        cancelLabel: tr('Cancel'),
        saveLabel: tr('Save'),
        saveKey: 'save-price',
      },
      currency,
    );
    if (price !== null && stillShown()) await act(() => api.put(path, { price }), 'Price changed.');
  };

  const upload = async (extensions: string[], send: (name: string, bytes: Uint8Array) => Promise<unknown>, done?: string) => {
    if (running.current) return;
    let chosen;
    try {
      const file = await FileChoice.pick(extensions);
      chosen = file ? { name: file.name, bytes: await file.bytes() } : null;
    } catch (e) {
      console.debug('DealerListingScreen could not read the chosen file: ', e);
      return;
    }
    if (chosen && stillShown()) await act(() => send(chosen.name, chosen.bytes), done);
  };

  const addPhoto = () => upload(['jpg', 'jpeg', 'png', 'webp'], (name, bytes) => api.uploadFile(`${path}/photos`, {}, bytes, name, 'photo'));
  const removePhoto = (index: number) => void act(() => api.delete(`${path}/photos/${index}`));
  const addDocument = () =>
    upload(
      ['jpg', 'jpeg', 'png', 'pdf'],
      (name, bytes) => api.uploadFile(`${path}/documents`, { type: 'vehicle_registration' }, bytes, name, 'file'),
      'Document added. A reviewer checks it before the listing goes live.',
    );

  const edit = async (current: JsonObject) => {
    await openPageUntilClosed('DealerListingForm', { listing: current });
    if (stillShown()) await load();
  };

  const actionButton = (action: ListingAction, current: JsonObject) => {
    const button = (label: string, filled: boolean, onPress: () => void) => (
      <Button key={action} mode={filled ? 'contained' : 'outlined'} disabled={busy} onPress={onPress} testID={action} style={styles.action}>
        {label}
      </Button>
    );
    switch (action) {
      case 'submit':
        return button('Send for review', true, () => void act(() => api.post(`${path}/submit`, {}), 'Sent for review. You will see it go live once it is approved.'));
      case 'edit':
        return button(tr('Edit details'), false, () => void edit(current));
      case 'change-price':
        return button(tr('Change the price'), false, () => void changePrice(current));
      case 'mark-sold':
        return button('Mark as sold', true, () =>
          void confirm(
            'Mark as sold?',
            'The vehicle is taken off the marketplace. Do this when it is sold outside the app; an order made in the app is completed there.',
            () => api.post(`${path}/mark-sold`, {}),
            'Marked as sold.',
          ),
        );
      case 'reopen':
        return button('Put it back', false, () => void act(() => api.post(`${path}/reopen`, {}), 'It is a draft again; send it for review to list it.'));
      case 'archive':
        return button('Take it off the marketplace', false, () =>
          void confirm('Take it off?', 'Buyers will no longer see this vehicle. You can put it back later.', () => api.post(`${path}/archive`, {}), 'Taken off the marketplace.'),
        );
      case 'delete':
        return button('Delete this draft', false, () => void confirm('Delete this draft?', tr('This cannot be undone.'), () => api.delete(path), 'Deleted.', true));
    }
  };

  const control = usePullRefresh(load);
  let body;
  if (listing === null) body = error === null ? <SkeletonList count={5} /> : StateView.error(error, { onRetry: () => void load() });
  else {
    const status = textOf(listing.status);
    const editable = isEditable(status);
    const note = textOf(listing.moderation_note);
    const photos = Array.isArray(listing.photos) ? listing.photos.map((p) => dphoto(textOf(p))) : [];
    const documents = listingDocuments(listing);
    const muted = { color: cssColour(SorviPalette.muted) };
    body = (
      <FlatList
        testID="vehicle-details"
        data={[listing]}
        keyExtractor={() => 'listing'}
        refreshControl={control}
        contentContainerStyle={styles.list}
        renderItem={() => (
          <View style={styles.column}>
            <View style={styles.head}>
              <DealerChip status={status} testID="vehicle-status" />
              <Text style={[styles.price, theme.kit.fonts.bold]} testID="vehicle-price">
                {dmoney(listing.price, listing.currency)}
              </Text>
            </View>
            {status === 'rejected' && note.length > 0 ? (
              <View style={styles.rejected} testID="rejection-note">
                <Text style={styles.rejectedText}>{`Not approved: ${note}`}</Text>
              </View>
            ) : null}
            <Text style={muted} testID="vehicle-attributes">
              {attributesLine(listing)}
            </Text>
            <Text style={[styles.section, theme.kit.fonts.bold]}>{tr('Photos')}</Text>
            {editable ? (
              <PhotoGrid urls={photos} max={MAX_PHOTOS} busy={busy} onAdd={() => void addPhoto()} onRemove={removePhoto} />
            ) : (
              <>
                <View style={styles.thumbs}>
                  {photos.map((url, i) => (
                    <View key={`${i}-${url}`} style={styles.thumb} testID={`photo-${i}`}>
                      <LinkedPicture url={url} fit="cover" width={THUMB} height={THUMB} />
                    </View>
                  ))}
                </View>
                <Text style={[styles.small, muted]}>{tr('Photos can be changed while the vehicle is a draft or was not approved.')}</Text>
              </>
            )}
            <Text style={[styles.section, theme.kit.fonts.bold]}>{tr('Registration document')}</Text>
            {documents.length === 0 ? (
              <Text style={muted} testID="no-documents">
                {tr('None yet. A vehicle needs its registration before it can be reviewed.')}
              </Text>
            ) : (
              documents.map((doc, i) => (
                <View key={i} style={styles.document} testID={`document-${i}`}>
                  <Icon source="file-document-outline" size={22} color={cssColour(SorviPalette.muted)} />
                  <Text style={styles.documentName}>{dlabel(textOf(doc.type))}</Text>
                  <DealerChip status={textOf(doc.status ?? 'pending')} />
                </View>
              ))
            )}
            {editable ? (
              <Button mode="text" icon="upload" disabled={busy} onPress={() => void addDocument()} testID="add-document" style={styles.upload}>
                {tr('Upload the registration')}
              </Button>
            ) : null}
            <View style={styles.actions}>{listingActions(status).map((a) => actionButton(a, listing))}</View>
          </View>
        )}
      />
    );
  }
  const title = listing === null ? tr('Vehicle') : textOf(listing.title);
  return (
    <View style={styles.page} testID="dealer-listing-screen">
      <DadoAppBar title={title} onBack={onClose} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function DealerListingScreen({ route, navigation }: StackScreenProps<PageParams, 'DealerListing'>) {
  const api = useApi();
  return <DealerListing api={api} id={route.params.id} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  column: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 22 },
  rejected: { backgroundColor: '#FDECEA', borderRadius: 10, padding: 12 },
  rejectedText: { color: '#D92D20' },
  section: { fontSize: 16, marginTop: 8 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden' },
  small: { fontSize: 12 },
  document: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  documentName: { flex: 1 },
  upload: { alignSelf: 'flex-start' },
  actions: { gap: 10, marginTop: 8 },
  action: { alignSelf: 'stretch' },
});
