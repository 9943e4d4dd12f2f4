/*
 * Two pages that add and remove media: the photos and video of one catalogue item, and the store's
 * kitchen photos. Both send every change through one mutation per page and wrap every action in a
 * guard, so picking, reading and sending do not overlap with a second tap. The server's answer to
 * a change holds the new media and is what the page shows next. They differ in where that is kept:
 * the item page holds it in local state seeded from the route, the kitchen page in the cached
 * store record.
 */
import { useCallback, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, Divider, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient, JsonObject } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { FileChoice } from '../../services/file_choice';
import { apiKey, STORE_RECORD, type Target } from '../../services/query_topics';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { PhotoGrid } from '../../widgets/photo_grid';
import { showSnack } from '../../widgets/snack_host';
import {
  galleryPath,
  galleryPhotoPath,
  itemMediaOf,
  KITCHEN_PHOTOS_PATH,
  kitchenPhotoPath,
  MAX_PHOTOS,
  MAX_VIDEO_BYTES,
  PHOTO_EXTENSIONS,
  photoCount,
  photoList,
  REMOVE_FAILED,
  UPLOAD_FAILED,
  VIDEO_EXTENSIONS,
  VIDEO_TOO_BIG,
  videoPath,
  type ItemMedia,
} from './media_rules';

type MediaApi = Pick<ApiClient, 'get' | 'uploadFile' | 'delete'>;

/** One request at a time, each a call that answers the new media. */
function useMediaChange(invalidates: readonly Target[]) {
  // The variable passed to `mutate` is itself the request, as a function not yet called. Uploads
  // and deletes therefore share one mutation, and its single `isPending` covers them all.
  return useApiMutation({ mutationFn: (request: () => Promise<JsonObject>) => request(), invalidates });
}

/**
 * Closes the door at the first tap, before the busy flag has reached the grid, so a quick second
 * tap opens no second picker; `reading` covers reading a chosen file before it is sent.
 */
function useOneAtATime(sending: boolean) {
  const [reading, setReading] = useState(false);
  // A ref because it changes at once, while a state value would be seen only after the next
  // render. It does not redraw anything, so the buttons still look enabled while the picker is
  // open; taps then end in `guard`.
  const running = useRef(false);
  const guard = useCallback(
    async (work: (markReading: () => void) => Promise<void>) => {
      // Two halves of the same lock: `running` covers the picker and the reading of the file,
      // `sending` covers the request. The second is needed because `mutate` returns without
      // waiting, so `work` ends while the upload is still under way.
      if (running.current || sending) return;
      running.current = true;
      try {
        await work(() => setReading(true));
      } catch (e) {
        // The picker or reading the chosen file failed: nothing was sent.
        console.debug('Media screens: choosing a file failed: ', e);
      } finally {
        // Runs after a cancelled picker, a refused file and an exception too; without it the page
        // would accept no further change.
        running.current = false;
        setReading(false);
      }
    },
    [sending],
  );
  return { busy: reading || sending, guard };
}

/**
 * A refusal by the server is shown in its own words. Anything else, such as a lost connection,
 * gets the caller's sentence, which is translated here and so must be passed untranslated.
 */
const say = (e: Error, sentence: string) => showSnack({ message: e instanceof ApiException ? e.message : tr(sentence) });

export interface ItemMediaProps {
  api: MediaApi;
  item: PageParams['ItemMedia'];
  onBack?: () => void;
}

/** The photo gallery and the one video of a catalogue item. */
export function ItemMediaView({ api, item, onBack }: ItemMediaProps) {
  const theme = useSorviTheme();
  // The route's values are just the starting point. They are read at the first render, and after
  // that the server's answers alone change what is shown.
  const [media, setMedia] = useState<ItemMedia>({ urls: item.gallery, video: item.videoUrl });
  const change = useMediaChange(['/store/menu-items']);
  const { busy, guard } = useOneAtATime(change.isPending);

  // Each answer replaces photos and video together. The answer to a video upload must therefore
  // also carry "gallery_urls": without that list `itemMediaOf` gives an empty one and the grid
  // would lose its photos.
  const run = (request: () => Promise<JsonObject>, sentence: string) =>
    change.mutate(request, { onSuccess: (answer) => setMedia(itemMediaOf(answer)), onError: (e) => say(e, sentence) });

  const addPhoto = () =>
    void guard(async () => {
      const file = await FileChoice.pick(PHOTO_EXTENSIONS);
      // Nothing is sent when the picker was closed without a choice.
      if (file) run(() => api.uploadFile(galleryPath(item.id), {}, file.content, file.name, 'photo'), UPLOAD_FAILED);
    });

  // A photo is addressed by its position in the list, not by an id of its own. The list on screen
  // must match the server's order, which is why removals go through the same guard as uploads:
  // deleting position 0 moves the photo at 1 to 0.
  const removePhoto = (index: number) => void guard(async () => run(() => api.delete(galleryPhotoPath(item.id, index)), REMOVE_FAILED));

  // The picker's size refuses a large video before it is read; reading one takes seconds on a phone.
  const setVideo = () =>
    void guard(async (markReading) => {
      const file = await FileChoice.pick(VIDEO_EXTENSIONS);
      if (!file) return;
      // A picker may not know the size and give null; such a file passes here and is measured
      // after reading. Exactly 20,971,520 bytes is accepted, one byte more is refused.
      if (file.size !== null && file.size > MAX_VIDEO_BYTES) {
        showSnack({ message: tr(VIDEO_TOO_BIG) });
        return;
      }
      // Comes after the size check and before the slow read, so the buttons are disabled while the
      // bytes load and not for a file refused at once.
      markReading();
      const bytes = await file.bytes();
      // Measures what will really be sent, which catches a large file whose size was unknown
      // above.
      if (bytes.length > MAX_VIDEO_BYTES) {
        showSnack({ message: tr(VIDEO_TOO_BIG) });
        return;
      }
      run(() => api.uploadFile(videoPath(item.id), {}, bytes, file.name, 'video'), UPLOAD_FAILED);
    });

  const removeVideo = () => void guard(async () => run(() => api.delete(videoPath(item.id)), REMOVE_FAILED));

  return (
    <View style={styles.page} testID="item-media">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={item.name} />
      </Appbar.Header>
      <ScrollView style={styles.body} contentContainerStyle={styles.list} testID="item-media-list">
        <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Photos')}</Text>
        <Text style={styles.grey}>{tr('Extra pictures customers can look through on this item.')}</Text>
        <PhotoGrid urls={media.urls} max={MAX_PHOTOS} busy={busy} onAdd={addPhoto} onRemove={removePhoto} />
        <Text style={styles.count} testID="photo-count">
          {photoCount(media.urls.length)}
        </Text>
        <Divider style={styles.divider} />
        <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Video')}</Text>
        <Text style={styles.grey}>{tr('One short video of the dish. MP4, MOV or WebM, up to 20 MB.')}</Text>
        {media.video !== null ? (
          <View style={styles.hasVideo} testID="has-video">
            <Icon source="video-outline" size={22} color={cssColour(SorviPalette.ink)} />
            <Text style={theme.kit.fonts.bold}>{tr('A video is added')}</Text>
          </View>
        ) : null}
        <View style={styles.videoButtons}>
          <Button mode="outlined" icon="video-plus-outline" disabled={busy} onPress={setVideo} testID="set-video">
            {media.video === null ? tr('Add a video') : tr('Replace the video')}
          </Button>
          {media.video !== null ? (
            <Button mode="text" disabled={busy} onPress={removeVideo} testID="remove-video">
              {tr('Remove')}
            </Button>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** The catalogue's "Photos & video" page of one item. */
export function ItemMediaScreen({ route, navigation }: StackScreenProps<PageParams, 'ItemMedia'>) {
  // The route's parameters are the item itself, with its id, name, gallery and video address, so
  // the page opens without a request of its own.
  const api = useApi();
  return <ItemMediaView api={api} item={route.params} onBack={() => navigation.goBack()} />;
}

export interface KitchenPhotosProps {
  api: MediaApi;
  onBack?: () => void;
}

/**
 * Reads the same key from the store record and from the answer to an upload or delete, so the
 * query and the cache update below agree on the list's shape.
 */
const kitchenPhotosOf = (answer: JsonObject) => photoList(answer, 'kitchen_photo_urls');

/** The store's kitchen photos, which customers see to judge where their food is made. */
export function KitchenPhotosView({ api, onBack }: KitchenPhotosProps) {
  const theme = useSorviTheme();
  const client = useQueryClient();
  // The cache holds the whole store record; `select` narrows it to the list of addresses for this
  // page.
  const photos = useApiQuery(api, STORE_RECORD, { select: kitchenPhotosOf });
  const change = useMediaChange([STORE_RECORD]);
  const { busy, guard } = useOneAtATime(change.isPending);

  // The answer holds the new list: the grid shows it at once, before the store is read again.
  const run = (request: () => Promise<JsonObject>, sentence: string) =>
    change.mutate(request, {
      // Writes into the record as cached, before `select`, so the other store fields must be
      // spread back in. Storing the bare list would break every reader of that record.
      onSuccess: (answer) => client.setQueryData<JsonObject>(apiKey(STORE_RECORD), (old) => ({ ...old, kitchen_photo_urls: kitchenPhotosOf(answer) })),
      // The list is read again just for a refusal, when the server was reached and may hold other
      // photos than the grid. After a connection failure the grid stays as it was.
      onError: (e) => {
        say(e, sentence);
        // The server refused: show the list as it holds it.
        if (e instanceof ApiException) void photos.refetch();
      },
    });

  const add = () =>
    void guard(async () => {
      const file = await FileChoice.pick(PHOTO_EXTENSIONS);
      if (file) run(() => api.uploadFile(KITCHEN_PHOTOS_PATH, {}, file.content, file.name, 'photo'), UPLOAD_FAILED);
    });

  const remove = (index: number) => void guard(async () => run(() => api.delete(kitchenPhotoPath(index)), REMOVE_FAILED));

  // The header is drawn outside this part, so the way back remains while the photos load or after
  // the load failed.
  const body = (
    <QueryView
      state={photos}
      fallback={tr('Could not load your photos. Check your connection and try again.')}
      skeleton={<SkeletonList count={5} />}
      failed={(message, retry) => <View style={styles.errorPlace}>{StateView.error(message, { onRetry: retry })}</View>}
    >
      {(urls) => (
        <ScrollView style={styles.body} contentContainerStyle={styles.list} testID="kitchen-photos-list">
          <Text style={styles.grey}>{tr('Show customers where their food is made. A clean, bright kitchen builds trust.')}</Text>
          <PhotoGrid urls={urls} max={MAX_PHOTOS} busy={busy} onAdd={add} onRemove={remove} />
          <Text style={[styles.count, theme.kit.fonts.regular]} testID="photo-count">
            {photoCount(urls.length)}
          </Text>
        </ScrollView>
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="kitchen-photos">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Kitchen photos')} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The profile's "Kitchen photos" page. */
export function KitchenPhotosScreen({ navigation }: StackScreenProps<PageParams, 'KitchenPhotos'>) {
  const api = useApi();
  return <KitchenPhotosView api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, gap: 10 },
  heading: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  grey: { color: cssColour(SorviPalette.muted) },
  count: { fontSize: 13, color: cssColour(SorviPalette.muted) },
  divider: { marginVertical: 8 },
  hasVideo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  videoButtons: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  errorPlace: { paddingTop: 80 },
});
