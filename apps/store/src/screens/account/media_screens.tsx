import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, Divider, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient, JsonObject } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { FileChoice } from '../../services/file_choice';
import { SessionChangedError } from '../../services/session_changed_error';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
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

/**
 * One request at a time: the ref closes the door at the first tap, before the busy flag has
 * reached the grid, so a quick second tap sends nothing.
 */
function useOneAtATime(stillShown: () => boolean) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const guard = useCallback(
    async (work: (markBusy: () => void) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      try {
        await work(() => setBusy(true));
      } catch (e) {
        // The picker or reading the chosen file failed: nothing was sent.
        console.debug('Media screens: choosing a file failed: ', e);
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );
  return { busy, guard };
}

/** The failure's message for the user; null when the session changed and nothing should be said. */
function failureText(e: unknown, sentence: string, where: string): string | null {
  if (e instanceof ApiException) return e.message;
  if (e instanceof SessionChangedError) return null;
  console.debug(`${where} failed: `, e);
  return tr(sentence);
}

export interface ItemMediaProps {
  api: MediaApi;
  item: PageParams['ItemMedia'];
  onBack?: () => void;
}

/** The photo gallery and the one video of a catalogue item. */
export function ItemMediaView({ api, item, onBack }: ItemMediaProps) {
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [media, setMedia] = useState<ItemMedia>({ urls: item.gallery, video: item.videoUrl });
  const { busy, guard } = useOneAtATime(stillShown);

  const say = (message: string | null) => {
    if (message !== null && stillShown()) showSnack({ message });
  };

  const run = async (markBusy: () => void, request: () => Promise<JsonObject>, sentence: string, where: string) => {
    markBusy();
    try {
      const answer = await request();
      if (stillShown()) setMedia(itemMediaOf(answer));
    } catch (e) {
      say(failureText(e, sentence, where));
    }
  };

  const addPhoto = () =>
    void guard(async (markBusy) => {
      const file = await FileChoice.pick(PHOTO_EXTENSIONS);
      if (!file || !stillShown()) return;
      await run(markBusy, () => api.uploadFile(galleryPath(item.id), {}, file.content, file.name, 'photo'), UPLOAD_FAILED, 'ItemMediaScreen._addPhoto');
    });

  const removePhoto = (index: number) =>
    void guard((markBusy) => run(markBusy, () => api.delete(galleryPhotoPath(item.id, index)), REMOVE_FAILED, 'ItemMediaScreen remove photo'));

  // The picker's size refuses a large video before it is read; reading one takes seconds on a phone.
  const setVideo = () =>
    void guard(async (markBusy) => {
      const file = await FileChoice.pick(VIDEO_EXTENSIONS);
      if (!file || !stillShown()) return;
      if (file.size !== null && file.size > MAX_VIDEO_BYTES) {
        say(tr(VIDEO_TOO_BIG));
        return;
      }
      markBusy();
      const bytes = await file.bytes();
      if (!stillShown()) return;
      if (bytes.length > MAX_VIDEO_BYTES) {
        say(tr(VIDEO_TOO_BIG));
        return;
      }
      await run(markBusy, () => api.uploadFile(videoPath(item.id), {}, bytes, file.name, 'video'), UPLOAD_FAILED, 'ItemMediaScreen._setVideo');
    });

  const removeVideo = () =>
    void guard((markBusy) => run(markBusy, () => api.delete(videoPath(item.id)), REMOVE_FAILED, 'ItemMediaScreen remove video'));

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
  const api = useApi();
  return <ItemMediaView api={api} item={route.params} onBack={() => navigation.goBack()} />;
}

export interface KitchenPhotosProps {
  api: MediaApi;
  onBack?: () => void;
}

/** The store's kitchen photos, which customers see to judge where their food is made. */
export function KitchenPhotosView({ api, onBack }: KitchenPhotosProps) {
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [photos, setPhotos] = useState<readonly string[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy, guard } = useOneAtATime(stillShown);

  const say = (message: string | null) => {
    if (message !== null && stillShown()) showSnack({ message });
  };

  const load = useCallback(async () => {
    try {
      const answer = await api.get('/store/me');
      if (!stillShown()) return;
      setPhotos(photoList(answer, 'kitchen_photo_urls'));
      setError(null);
    } catch (e) {
      if (!stillShown() || e instanceof SessionChangedError) return;
      if (!(e instanceof ApiException)) console.debug('KitchenPhotosScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load your photos. Check your connection and try again.'));
    }
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
  }, [load]);

  const add = () =>
    void guard(async (markBusy) => {
      const file = await FileChoice.pick(PHOTO_EXTENSIONS);
      if (!file || !stillShown()) return;
      markBusy();
      try {
        const answer = await api.uploadFile(KITCHEN_PHOTOS_PATH, {}, file.content, file.name, 'photo');
        if (stillShown()) setPhotos(photoList(answer, 'kitchen_photo_urls'));
      } catch (e) {
        say(failureText(e, UPLOAD_FAILED, 'KitchenPhotosScreen._add'));
      }
    });

  const remove = (index: number) =>
    void guard(async (markBusy) => {
      markBusy();
      try {
        const answer = await api.delete(kitchenPhotoPath(index));
        if (stillShown()) setPhotos(photoList(answer, 'kitchen_photo_urls'));
      } catch (e) {
        say(failureText(e, REMOVE_FAILED, 'KitchenPhotosScreen._remove'));
        // The server refused: show the list as it holds it.
        if (e instanceof ApiException && stillShown()) await load();
      }
    });

  let body;
  if (photos === null && error !== null) {
    body = (
      <View style={styles.errorPlace}>
        {StateView.error(error, {
          onRetry: () => void load(),
        })}
      </View>
    );
  } else if (photos === null) body = <SkeletonList count={5} />;
  else {
    body = (
      <ScrollView style={styles.body} contentContainerStyle={styles.list} testID="kitchen-photos-list">
        <Text style={styles.grey}>{tr('Show customers where their food is made. A clean, bright kitchen builds trust.')}</Text>
        <PhotoGrid urls={photos} max={MAX_PHOTOS} busy={busy} onAdd={add} onRemove={remove} />
        <Text style={[styles.count, theme.kit.fonts.regular]} testID="photo-count">
          {photoCount(photos.length)}
        </Text>
      </ScrollView>
    );
  }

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
