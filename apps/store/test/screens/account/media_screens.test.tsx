import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { CatalogueState } from '../../../../../tools/dev-api/src/areas/catalogue';
import type { SessionState } from '../../../../../tools/dev-api/src/areas/session';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import type { ApiClient, JsonObject } from '../../../src/services/api_client';
import { ItemMediaView, KitchenPhotosView } from '../../../src/screens/account/media_screens';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let picker: QueuedDocumentPicker;

/**
 * 20 * 1024 * 1024 bytes, the largest video that may be sent.
 */
const MiB20 = 20_971_520;
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const snackText = () => within(screen.getByTestId('snack')).getByText(/.+/).props.children as string;
/**
 * The path must match exactly, so a removal sent for another index is not counted here.
 */
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
const countLine = () => screen.getByTestId('photo-count').props.children as string;
/**
 * The live object inside the server, not a copy: changes made to it are what later requests work
 * on. It throws if store 1 is absent.
 */
const shopItem = () => (world.server.api.state('catalogue') as CatalogueState).stores.get(1)!.items.find((i) => i.id === 101)!;
const photoUrls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/dish-${i}.jpg`);
/**
 * Finds the image by its cover mode, since the tile holds other elements besides the picture.
 */
const tileUrl = (index: number) => within(screen.getByTestId(`photo-${index}`)).UNSAFE_getByProps({ resizeMode: 'cover' }).props.source.uri as string;

function queue(name: string, size: number, type = 'image/jpeg'): void {
  picker.next.push({ name, size, content: new Blob([new Uint8Array(size)], { type }) });
}

/**
 * Writes the gallery to the server and hands the same list to the view. If the two differed, an
 * index on screen would point at another photo on the server.
 */
async function showItem(gallery: string[], videoUrl: string | null = null, client: Pick<ApiClient, 'get' | 'uploadFile' | 'delete'> = api) {
  shopItem().gallery_urls = gallery;
  shopItem().video_url = videoUrl;
  render(
    <Themed>
      <ItemMediaView api={client} item={{ id: 101, name: 'Ndolé', gallery, videoUrl }} />
    </Themed>,
  );
  // Lets promises and state updates started by the first render settle inside act.
  await act(async () => undefined);
}

beforeEach(async () => {
  resetWorld(world);
  picker = new QueuedDocumentPicker();
  documentPicker.use(picker);
  api = await ownerClient(world);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The message bar is kept outside the rendered tree, so one left open would show up in the next
  // test.
  act(() => dismissSnack());
  documentPicker.reset();
  jest.restoreAllMocks();
  await settleWorld();
});

describe('item media', () => {
  // Positions shift after a removal: a second DELETE for index 2 would take away the photo that
  // had just moved there.
  it('sends one removal for a double tap on a badge, and shows the list the server answers', async () => {
    const urls = photoUrls(5);
    await showItem(urls);
    fireEvent.press(screen.getByTestId('remove-photo-2'));
    fireEvent.press(screen.getByTestId('remove-photo-2'));
    await untilInAct(() => countLine() === '4/8 photos', 'the answer');
    expect(sent('DELETE', '/store/menu-items/101/gallery/2')).toHaveLength(1);
    // Counts removals on any path, so a second one sent to a different index would be caught too.
    expect(world.requests().filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // With photo 2 gone, the former photo 3 takes its place and the last of the five tiles
    // disappears.
    expect(tileUrl(2)).toBe(urls[3]);
    expect(screen.queryByTestId('photo-4')).toBeNull();
  });

  it('hides the add tile at 8 photos and shows it again after a removal', async () => {
    await showItem(photoUrls(8));
    expect(screen.queryByTestId('add-photo')).toBeNull();
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    await untilInAct(has('add-photo'), 'the add tile');
    expect(countLine()).toBe('7/8 photos');
  });

  it('uploads a chosen photo under "photo" with its own name', async () => {
    await showItem([]);
    expect(countLine()).toBe('0/8 photos');
    queue('plate.webp', 300, 'image/webp');
    fireEvent.press(screen.getByTestId('add-photo'));
    await untilInAct(has('photo-0'), 'the new photo');
    // The server reports each file part by name, size and type, so this shows that the field is
    // called photo and that the file keeps its own name.
    expect(sent('POST', '/store/menu-items/101/gallery')[0]!.body).toEqual({ photo: { file: 'plate.webp', size: 300, type: 'image/webp' } });
    expect(picker.asked[0]).toEqual(['image/jpeg', 'image/png', 'image/webp']);
  });

  // The pair fixes the limit as inclusive: 20,971,520 bytes are sent, 20,971,521 are not. The last
  // column is the number of requests expected.
  it.each([
    ['exactly 20 MiB is sent', MiB20, 1],
    ['one byte more is refused before any request', MiB20 + 1, 0],
  ])('a video of %s', async (_what, size, posts) => {
    await showItem([]);
    queue('dish.mp4', size, 'video/mp4');
    fireEvent.press(screen.getByTestId('set-video'));
    if (posts === 1) {
      await untilInAct(has('has-video'), 'the video');
      expect(within(screen.getByTestId('set-video')).getByText('Replace the video')).toBeTruthy();
    } else {
      await untilInAct(has('snack'), 'the refusal');
      expect(snackText()).toBe('The video is too big. Keep it under 20 MB (about 20 seconds).');
      expect(screen.queryByTestId('has-video')).toBeNull();
    }
    expect(sent('POST', '/store/menu-items/101/video')).toHaveLength(posts);
  });

  it('refuses a video the picker says is too large at once, without reading it', async () => {
    await showItem([]);
    // The content is 16 bytes while the picker claims 40 MB. The refusal can therefore come only
    // from the claimed size, and the spy shows that the content was not read for it.
    const content = new Blob([new Uint8Array(16)], { type: 'video/mp4' });
    const read = jest.spyOn(content, 'arrayBuffer');
    picker.next.push({ name: 'long.mp4', size: 40 * 1024 * 1024, content });
    fireEvent.press(screen.getByTestId('set-video'));
    await untilInAct(has('snack'), 'the refusal');
    expect(snackText()).toBe('The video is too big. Keep it under 20 MB (about 20 seconds).');
    expect(read).not.toHaveBeenCalled();
    expect(sent('POST', '/store/menu-items/101/video')).toHaveLength(0);
  });

  it('does nothing on any tap while an upload runs, and spins in the add tile', async () => {
    // Filled in when uploadFile is called. Until the test calls it the upload stays open, which
    // gives the taps below a steady moment to land in.
    let answer: (value: JsonObject) => void = () => undefined;
    // Methods are bound because they are taken off the client and would otherwise lose their this.
    const client = { get: api.get.bind(api), delete: jest.fn(api.delete.bind(api)), uploadFile: jest.fn(() => new Promise<JsonObject>((r) => (answer = r))) };
    await showItem(photoUrls(2), null, client);
    queue('a.jpg', 10);
    // A second file is ready, so if the second tap got through it would have something to upload
    // and would be noticed.
    queue('b.jpg', 10);
    fireEvent.press(screen.getByTestId('add-photo'));
    await untilInAct(() => screen.getByTestId('add-photo').props.accessibilityState?.busy === true, 'the spinner');
    fireEvent.press(screen.getByTestId('add-photo'));
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    fireEvent.press(screen.getByTestId('set-video'));
    expect(screen.getByTestId('set-video')).toBeDisabled();
    expect(client.uploadFile).toHaveBeenCalledTimes(1);
    expect(client.delete).not.toHaveBeenCalled();
    // Ends the upload inside act so that the new list is drawn before the checks. Two photos
    // become three because the answer says so.
    await act(async () => answer({ gallery_urls: photoUrls(3), video_url: null }));
    expect(countLine()).toBe('3/8 photos');
    expect(screen.getByTestId('add-photo').props.accessibilityState?.busy).toBe(false);
  });

  it('reads an answer whose video_url is "" as no video', async () => {
    await showItem([], 'https://cdn.example.com/dish.mp4');
    expect(screen.getByTestId('has-video')).toBeTruthy();
    // The server is made to answer with an empty text instead of null, and the view has to treat
    // both as no video.
    world.server.api.faults.arm({ path: '/store/menu-items/101/video', method: 'DELETE', status: 200, body: { gallery_urls: [], video_url: '' }, times: 1 });
    fireEvent.press(screen.getByTestId('remove-video'));
    await untilInAct(() => screen.queryByTestId('has-video') === null, 'the answer');
    expect(screen.queryByTestId('remove-video')).toBeNull();
    expect(within(screen.getByTestId('set-video')).getByText('Add a video')).toBeTruthy();
  });

  // A refusal carries a message from the server, which is shown as it stands. A dropped answer has
  // none, so a fixed sentence takes its place.
  it.each([
    ['a refusal shows its message', { status: 422, body: { message: 'That picture is not allowed.' } }, 'That picture is not allowed.'],
    ['a lost answer shows the fixed sentence', { drop: true }, 'Upload failed. Check your connection and try again.'],
  ])('on an upload failure, %s and keeps the photos', async (_what, fault, message) => {
    await showItem(photoUrls(1));
    world.server.api.faults.arm({ path: '/store/menu-items/101/gallery', method: 'POST', times: 1, ...fault });
    queue('a.jpg', 10);
    fireEvent.press(screen.getByTestId('add-photo'));
    await untilInAct(has('snack'), 'the message');
    expect(snackText()).toBe(message);
    // The failed upload must leave no trace in the list: still the one photo from before.
    expect(countLine()).toBe('1/8 photos');
  });
});

describe('kitchen photos', () => {
  const kitchen = () => world.server.api.state('session') as SessionState;

  // The condition to wait for can be replaced, because a failed first load does not bring up the
  // list.
  async function showKitchen(ready = has('kitchen-photos-list')) {
    render(
      <Themed>
        <KitchenPhotosView api={api} />
      </Themed>,
    );
    await untilInAct(ready, 'the first load');
  }

  it('loads the photos from the store, uploads one and removes one', async () => {
    await showKitchen();
    // Two photos come from the server's starting data; the counts after the upload and the removal
    // build on them.
    expect(countLine()).toBe('2/8 photos');
    queue('kitchen.png', 40, 'image/png');
    fireEvent.press(screen.getByTestId('add-photo'));
    await untilInAct(() => countLine() === '3/8 photos', 'the upload');
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    await untilInAct(() => countLine() === '2/8 photos', 'the removal');
    expect(sent('DELETE', '/store/kitchen-photos/0')).toHaveLength(1);
  });

  it('shows the error view on a failed first load, and its retry brings the photos', async () => {
    world.server.api.faults.arm({ path: '/store/me', method: 'GET', status: 500, body: { message: 'Profile unavailable.' }, times: 1 });
    await showKitchen(() => screen.queryByText('Profile unavailable.') !== null);
    // The placeholder must give way to the error view instead of staying beside it.
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('kitchen-photos-list'), 'the photos');
    expect(countLine()).toBe('2/8 photos');
  });

  it('after a refused removal says why and shows the list as the server holds it', async () => {
    await showKitchen();
    world.server.api.faults.arm({ path: '/store/kitchen-photos/1', method: 'DELETE', status: 409, body: { message: 'Someone changed these photos.' }, times: 1 });
    // Shortens the server's list behind the screen's back, as another device might. The screen
    // still shows two photos, so a count of one proves that it loaded again after the refusal.
    kitchen().kitchenPhotos.set(1, ['one.png']);
    fireEvent.press(screen.getByTestId('remove-photo-1'));
    await untilInAct(() => countLine() === '1/8 photos', 'the reload');
    expect(snackText()).toBe('Someone changed these photos.');
  });
});
