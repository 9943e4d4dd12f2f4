/*
 * Shows one vehicle and lets the dealer change it. The record comes from a query on its own path,
 * and details draws it, with isEditable and listingActions deciding from its status which controls
 * appear. Changes sent from here, whether a button, a photo or a document, go through act and so
 * share one mutation and one busy flag. Steps that first wait for a dialog or a file ask
 * stillShown before they send, since the dealer may have left in the meantime. Editing the details
 * is handed to the form page instead.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { dlabel, dmessage, dmoney, dnum, dphoto, numberText } from '../../services/dealer_kit';
import { FileChoice } from '../../services/file_choice';
import type { JsonObject } from '../../services/json';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { PhotoGrid } from '../../widgets/photo_grid';
import { LinkedPicture } from '../../widgets/remote_picture';
import { DealerChip } from './dealer_chip';
import { askAmount, askConfirm } from './dealer_dialogs';
import { dealerSnack } from './dealer_snack';
import { attributesLine, isEditable, LISTINGS_PATH, listingActions, listingDocuments, type ListingAction } from './listing_rules';
import { useSingleAction } from '../../state/use_single_action';

/**
 * The limit handed to PhotoGrid; it plays no part where photos are only displayed.
 */
const MAX_PHOTOS = 20;
/**
 * Sizes both the picture and its frame, so the frame's rounded corners clip the picture exactly.
 * Change them together.
 */
const THUMB = 96;

/**
 * Narrowed to the calls this screen makes; a new kind of request has to be added here first.
 */
type Api = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'uploadFile'>;

export interface DealerListingProps {
  api: Api;
  id: number;
  /**
   * Called by the back button and also after a successful delete.
   */
  onClose: () => void;
}

/** One vehicle: its photos, its registration and the moves its state allows. */
export function DealerListing({ api, id, onClose }: DealerListingProps) {
  useLanguage();
  const theme = useSorviTheme();
  // A function rather than a value, so it can be asked again after an await, when the answer may
  // have changed.
  const stillShown = useStillShown();
  // The base of every request sent from here: the record itself for reading, the price and
  // deletion, and steps below it such as /photos or /submit for the rest.
  const path = `${LISTINGS_PATH}/${id}`;
  const query = useApiQuery(api, path);
  // Every move of a vehicle shows in the list as well as here.
  const action = useSingleAction<unknown, () => Promise<unknown>>({ mutationKey: ['dealer-listing', id], mutationFn: (request) => request(), invalidates: [LISTINGS_PATH] });
  // Disables the buttons and the photo grid while a request runs, and keeps confirm and upload
  // from opening a dialog or picker.
  const busy = action.isPending;

  /** Runs one action at a time; `then` once the server took it. */
  const act = (request: () => Promise<unknown>, done?: string, then?: () => void) =>
    action.start(request, {
      onSuccess: () => {
        // The message comes before the follow-up, because the follow-up may close this screen.
        // Without a text nothing is announced, as with photos.
        if (done !== undefined) dealerSnack(done);
        then?.();
      },
      onError: (e) => dealerSnack(dmessage(e), true),
    });

  // Asks before sending. A "no" sends nothing, and neither does a "yes" given after the screen has
  // gone. With close set, onClose runs once the server has accepted the request, so a refused
  // delete leaves the vehicle open.
  const confirm = async (title: string, text: string, request: () => Promise<unknown>, done: string, close = false) => {
    if (busy) return;
    const yes = await askConfirm(title, text);
    if (yes && stillShown()) act(request, done, close ? onClose : undefined);
  };

  // Opens the amount dialog with the present price filled in. The currency is the listing's own
  // and cannot be changed here; the dialog gets it both in the label and as an argument.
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
    // A null price means there is nothing to send. The body carries price alone, unlike the form's
    // PUT to the same path, which sends a whole set of details.
    if (price !== null && stillShown()) act(() => api.put(path, { price }), 'Price changed.');
  };

  // Shared by photos and documents: picks a file with one of the given extensions, reads it into
  // memory, then lets send build the request. Picking and reading happen outside act, so busy
  // turns true only when the upload itself starts.
  const upload = async (extensions: string[], send: (name: string, bytes: Uint8Array) => Promise<unknown>, done?: string) => {
    if (busy) return;
    let chosen;
    try {
      const file = await FileChoice.pick(extensions);
      // The bytes are read inside the try, so a file that can be picked but not read ends in the
      // same catch. When no file was picked, chosen is null and nothing is sent.
      chosen = file ? { name: file.name, bytes: await file.bytes() } : null;
    } catch (e) {
      console.debug('DealerListingScreen could not read the chosen file: ', e);
      return;
    }
    // Tested after both waits, the picker and the reading, either of which can outlast the screen.
    if (chosen && stillShown()) act(() => send(chosen.name, chosen.bytes), done);
  };

  // No success text here: the new photo appearing in the grid after the reload is the
  // confirmation.
  const addPhoto = () => upload(['jpg', 'jpeg', 'png', 'webp'], (name, bytes) => api.uploadFile(`${path}/photos`, {}, bytes, name, 'photo'));
  // Photos are addressed by position, not by an id: index 2 sends a DELETE to /photos/2 below the
  // vehicle's path. The grid must therefore show them in the record's order.
  const removePhoto = (index: number) => void act(() => api.delete(`${path}/photos/${index}`));
  const addDocument = () =>
    upload(
      ['jpg', 'jpeg', 'png', 'pdf'],
      (name, bytes) => api.uploadFile(`${path}/documents`, { type: 'vehicle_registration' }, bytes, name, 'file'),
      'Document added. A reviewer checks it before the listing goes live.',
    );

  // Passes the whole loaded record, from which the form fills its fields without fetching the
  // vehicle again.
  const edit = (current: JsonObject) => openPage('DealerListingForm', { listing: current });

  // Inside this function, action is the name of a move and hides the mutation of the same name
  // outside. The name also serves as the button's key and test id, so it must be unique within the
  // row of buttons.
  const actionButton = (action: ListingAction, current: JsonObject) => {
    const button = (label: string, filled: boolean, onPress: () => void) => (
      <Button key={action} mode={filled ? 'contained' : 'outlined'} disabled={busy} onPress={onPress} testID={action} style={styles.action}>
        {label}
      </Button>
    );
    // Each case returns its button. A new ListingAction needs a case here, otherwise it yields
    // nothing to press. Selling, archiving and deleting ask first; submitting and reopening are
    // sent at once.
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
        // The final true closes the screen after success, as the record it shows no longer exists.
        return button('Delete this draft', false, () => void confirm('Delete this draft?', tr('This cannot be undone.'), () => api.delete(path), 'Deleted.', true));
    }
  };

  const control = usePullRefresh(query.refetch);
  // Given to QueryView as its child, to be called with the loaded record. The list has a single
  // item and is there for scrolling and pull-to-refresh. Its data and renderItem are made anew on
  // each render, which carries a change of busy to the buttons inside; memoising them would need
  // extraData.
  const details = (listing: JsonObject) => {
    const status = textOf(listing.status);
    // Decides between the editable grid and plain thumbnails, and whether a document can be
    // uploaded.
    const editable = isEditable(status);
    // Shown only while the status is 'rejected' and the note has text, so an old note stays hidden
    // in other states.
    const note = textOf(listing.moderation_note);
    // Mapped one to one, because removePhoto relies on the positions. Leaving out an entry here
    // would shift the later ones and delete the wrong photo. Anything but an array counts as no
    // photos.
    const photos = Array.isArray(listing.photos) ? listing.photos.map((p) => dphoto(textOf(p))) : [];
    const documents = listingDocuments(listing);
    const muted = { color: cssColour(SorviPalette.muted) };
    return (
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
  };
  // The bar is drawn before the record arrives, so it needs a title of its own until then.
  const title = query.data === undefined ? tr('Vehicle') : textOf(query.data.title);
  return (
    <View style={styles.page} testID="dealer-listing-screen">
      <DadoAppBar title={title} onBack={onClose} />
      <View style={styles.body}>
        <QueryView state={query} fallback={tr('Could not load this vehicle. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
          {details}
        </QueryView>
      </View>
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
