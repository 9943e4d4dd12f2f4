/*
 * Runs the order chat screen against an in-process development API, with substitutes for the
 * microphone, player, file store and photo picker. A test prepares the server's chat state or arms
 * a fault, renders through `showChat`, acts on the screen, then checks both what is shown and
 * which requests the server logged. Polls and recording time run on fake timers moved by
 * `advance`, while network answers arrive in real time and are awaited with `untilInAct`. The
 * setup before each test must finish before the clock is faked, and the teardown waits for the
 * app's open requests before the next test resets the shared server.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { ChatMessage as StoredMessage, ChatState } from '../../../../tools/dev-api/src/areas/chat';
import { RecordingVoicePlayer, voicePlayer } from '../../src/platform/audio';
import { audioRecorder, FakeAudioRecorder } from '../../src/platform/audio_recorder';
import { imagePicker, QueuedImagePicker } from '../../src/platform/image_picker';
import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { ApiClient } from '../../src/services/api_client';
import { RootObjectsProvider } from '../../src/state/root_objects';
import { OrderChat, type ChatScope } from '../../src/screens/home/order_chat_screen';
import { SnackHost, dismissSnack } from '../../src/widgets/snack_host';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { untilInAct } from '../support/act_until';
import { LocalServer } from '../support/local_server';

/** A microphone whose start finishes only when the test lets it. */
class SlowStartRecorder extends FakeAudioRecorder {
  /**
   * Stays null until `start` has been called. A test waits for it to be set, then calls it to let
   * the start go on.
   */
  waiting: (() => void) | null = null;

  override async start(path: string): Promise<void> {
    await new Promise<void>((resolve) => {
      this.waiting = resolve;
    });
    // Runs only after the release, so the base class learns of the start at that moment and not
    // when the button was pressed.
    await super.start(path);
  }
}

const world = sharedWorld();
// The cache tells its observers on a zero timer, which fake time never runs: here it tells them at once.
notifyManager.setScheduler((tell) => tell());
/**
 * These five are made anew before each test, so call logs, queued photos and stored files never
 * carry over.
 */
let api: ApiClient;
let recorder: FakeAudioRecorder;
let player: RecordingVoicePlayer;
let files: MemoryLocalFiles;
let photos: QueuedImagePicker;

/** Requests of the app's clients (the chat's and its pictures') that have not answered yet. */
let running = 0;
// Patches the prototype, not one instance, so clients made inside the app are counted as well as
// the one passed to the chat. The real methods still run; only the count is added.
for (const name of ['get', 'post', 'uploadFile', 'getBytes'] as const) {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the spied instance as `this`
  const original = ApiClient.prototype[name] as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(ApiClient.prototype, name).mockImplementation(function (this: ApiClient, ...args: unknown[]) {
    running += 1;
    const request = original.apply(this, args);
    const done = () => {
      running -= 1;
    };
    // Counts down on success and on failure alike. The caller gets the original promise, so it
    // still sees a rejection, while this side branch handles its own and raises no unhandled one.
    request.then(done, done);
    return request;
  } as never);
}

/**
 * Returns the server's live state. Tests write threads and files into it before rendering, and
 * read it again to see what the server stored.
 */
const chatState = () => world.server.api.state('chat') as ChatState;
/**
 * Refused requests are in this log too, so a refused upload and its retry count as two.
 */
const posts = (path: string) => world.requests().filter((r) => r.method === 'POST' && r.path === path);
const gets = (path: string) => world.requests().filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * Returns a function, so `has(id)` can be handed to `untilInAct` as a condition. To get the answer
 * at once it needs a second call, as in `has(id)()`.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const snack = () => (screen.queryByTestId('snack') ? screen.getByTestId('snack') : null);

/** Two taps before the screen renders again, as a quick double tap lands on a phone. */
function doubleTap(testID: string): void {
  const target = screen.getByTestId(testID);
  // The outer act holds back rendering until both presses are done. A guard that relies on
  // rendered state would still see the old value at the second press, so only one that takes
  // effect at once can stop the repeat.
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so work started by one tick can go
  // on before the next tick fires.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function showChat(id: number, scope: ChatScope = 'orders', counterpart = 'Chantal Ewane') {
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <OrderChat api={api} id={id} reference={`VS-${id}`} counterpart={counterpart} pollPeriodMs={5000} scope={scope} />
      </RootObjectsProvider>
      <SnackHost />
    </PaperProvider>,
  );
  // The skeleton also goes away when the first load fails, so the failure tests can use this
  // helper and look for the error afterwards.
  await untilInAct(() => !screen.queryByTestId('skeleton-list'), 'the first load');
}

/** The customer's reply, handed to the development API in-process: no connection of the app's pool is involved. */
async function customerReplies(id: number, body: string): Promise<void> {
  const answer = await world.server.api.app.request('/__dev/chat/reply', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, body }),
  });
  expect(answer.status).toBe(201);
}

function armFault(path: string, status: number, message: string): void {
  // The fault answers one POST only. The next try on the same path reaches the real handler, which
  // is what the send-again tests depend on.
  world.server.api.faults.arm({ path, method: 'POST', status, body: { message }, times: 1 });
}

beforeEach(async () => {
  resetWorld(world);
  // Awaited while timers are still real, so nothing the sign-in waits for can get stuck on a clock
  // that stands still.
  api = await ownerClient(world);
  recorder = new FakeAudioRecorder();
  player = new RecordingVoicePlayer();
  files = new MemoryLocalFiles();
  photos = new QueuedImagePicker();
  // The substitutes must be in place before `showChat`, since the chat subscribes to the player as
  // soon as it is open.
  audioRecorder.use(recorder);
  voicePlayer.use(player);
  localFiles.use(files);
  imagePicker.use(photos);
  // Faking comes last. The three names left real keep promise and I/O callbacks going, so requests
  // to the local server can finish while the poll and the recording timer stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  act(() => dismissSnack());
  // The chat closes and what it sent answers here, not in the next test or against a closed server.
  cleanup();
  // `cleanup` has just closed the chat, so no new poll starts and the count can fall to zero.
  // Resetting the substitutes or the clock before that would let a late answer meet the wrong
  // ones.
  await untilInAct(() => running === 0, "the chat's last requests");
  jest.useRealTimers();
  audioRecorder.reset();
  voicePlayer.reset();
  localFiles.reset();
  imagePicker.reset();
  await settleWorld();
});

describe('OrderChat conversation', () => {
  it('shows the thread with its marks and picks up the reply on the next 5 s poll', async () => {
    await showChat(1049);
    expect(screen.getByText('Is the tilapia ready soon?')).toBeTruthy();
    const mine = chatState().threads.get('orders/1049')!.find((m) => m.sender_type === 'store')!;
    expect(screen.getByTestId(`read-${mine.id}`)).toBeTruthy();
    const theirs = chatState().threads.get('orders/1049')!.filter((m) => m.sender_type !== 'store');
    // Read and sent marks belong to the store's own messages, so the customer's must carry
    // neither.
    for (const m of theirs) {
      expect(screen.queryByTestId(`read-${m.id}`)).toBeNull();
      expect(screen.queryByTestId(`sent-${m.id}`)).toBeNull();
    }
    await untilInAct(has(`chat-photo-${theirs[1]!.id}`), 'the protected photo');
    // Loading the photo is a request to another path, so the thread itself has still been fetched
    // once.
    expect(gets('/store/chat/orders/1049')).toBe(1);

    await customerReplies(1049, 'On my way to the gate');
    // Stops one millisecond short of the 5,000 ms period to show that the reply comes from the
    // poll and from nothing earlier.
    await advance(4999);
    expect(screen.queryByText('On my way to the gate')).toBeNull();
    await advance(1);
    await untilInAct(() => screen.queryByText('On my way to the gate') !== null, 'the reply');
    expect(gets('/store/chat/orders/1049')).toBe(2);
  });

  it('marks an unread customer message read on every load until the server reports it read', async () => {
    // The first read mark is refused. Load 1 sends a mark that fails, load 2 sends it again and
    // succeeds, and load 3 finds the message read and sends none. That makes three GETs but two
    // POSTs.
    world.server.api.faults.arm({ path: '/store/chat/orders/1051/read', method: 'POST', status: 500, times: 1 });
    await showChat(1051, 'orders', 'Ama Nkemdirim');
    await untilInAct(() => posts('/store/chat/orders/1051/read').length === 1, 'the first read mark');
    await advance(5000);
    await untilInAct(() => posts('/store/chat/orders/1051/read').length === 2, 'the read mark retried');
    await advance(5000);
    await untilInAct(() => gets('/store/chat/orders/1051') === 3, 'the third poll');
    expect(posts('/store/chat/orders/1051/read')).toHaveLength(2);
  });

  // The parameter `running` names the case and hides the request counter of the same name inside
  // this test.
  it.each(['recording', 'playing'] as const)('releases its poll and listener and ends what is %s when it closes', async (running) => {
    const fileId = chatState().nextFileId++;
    chatState().files.set(fileId, { bytes: new Uint8Array([1]), type: 'audio/mp4', name: 'voice.m4a' });
    chatState().threads.set('orders/1048', [
      {
        id: 950,
        sender_type: 'customer',
        body: null,
        attachment: null,
        type: 'voice',
        created_at: new Date().toISOString(),
        read_at: new Date().toISOString(),
        audio_url: `/store/chat/files/${fileId}`,
        file_url: null,
      },
    ]);
    await showChat(1048);
    if (running === 'playing') {
      fireEvent.press(screen.getByTestId('play-950'));
      await untilInAct(() => player.played.length === 1, 'the note playing');
    } else {
      fireEvent.press(screen.getByTestId('voice-record'));
      await untilInAct(has('voice-timer'), 'the recording bar');
    }
    // The chat listens to the player from the time it opens, so this holds in the recording case
    // as well, where nothing is played.
    expect(player.listening).toBe(1);

    screen.unmount();
    expect(player.listening).toBe(0);
    if (running === 'playing') expect(player.stops).toBe(1);
    else expect(recorder.calls.at(-1)).toBe('cancel');
    const before = gets('/store/chat/orders/1048');
    // 100 s covers twenty poll periods and also passes the 90 s at which a recording sends itself.
    // A poll or ticker that outlived the chat would show up as another GET or a `stop` call.
    await advance(100_000);
    await untilInAct(() => true, 'nothing');
    expect(gets('/store/chat/orders/1048')).toBe(before);
    expect(recorder.calls).not.toContain('stop');
  });

  it.each([
    ['orders', 'Didier Fotso', 'No messages yet. Say hello to Didier Fotso.'],
    ['trade-assurance', '', 'No messages yet. Say hello to .'],
  ] as const)('an empty %s chat invites to say hello to "%s"', async (scope, name, text) => {
    await showChat(1048, scope, name);
    // Compares the child directly, so the sentence has to be built as one string. Split into
    // several children, it would arrive as an array and not match.
    expect(screen.getByTestId('chat-empty').props.children).toBe(text);
  });
});

describe('OrderChat failures', () => {
  // A gateway in front of the API; stopped after each test, also when the test fails.
  let gateway: LocalServer | null = null;
  afterEach(async () => {
    await gateway?.stop();
    gateway = null;
  });

  // Each entry sets up one bad first load and must run before `showChat`, which fetches at once.
  // The two faults are used up by that load, while the HTML page keeps being served until the
  // gateway is stopped.
  const failures = {
    'an HTML page': async () => {
      gateway = new LocalServer();
      gateway.reply({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Bad gateway</body></html>' });
      await gateway.start();
    },
    'an answer without a "data" list': () => {
      // Has the fields of a message but no list around it, so the screen could wrongly show it as
      // one. The test checks that its text never appears.
      const body = { id: 7, sender_type: 'customer', body: 'Not a message' };
      world.server.api.faults.arm({ path: '/store/chat/orders/1049', method: 'GET', status: 200, body, times: 1 });
    },
    'a refusal': () => {
      const body = { message: 'Chats are paused for maintenance.' };
      world.server.api.faults.arm({ path: '/store/chat/orders/1049', method: 'GET', status: 500, body, times: 1 });
    },
  };

  // Only the refusal carries a message from the server, and that one is shown word for word. The
  // other two answers offer no usable reason and get the general text.
  it.each([
    ['an HTML page', 'The conversation could not be loaded.'],
    ['an answer without a "data" list', 'The conversation could not be loaded.'],
    ['a refusal', 'Chats are paused for maintenance.'],
  ] as const)('shows a first load that gets %s as a failure with Retry, never as an empty chat', async (kind, text) => {
    await failures[kind]();
    await showChat(1049);
    expect(screen.getByTestId('chat-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('chat-empty')).toBeNull();
    expect(screen.queryByText('Not a message')).toBeNull();
    // Retry can reach the API only once the gateway is gone. Clearing the variable keeps the
    // `afterEach` from stopping it a second time.
    await gateway?.stop();
    gateway = null;

    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(() => screen.queryByText('Is the tilapia ready soon?') !== null, 'the thread after Retry');
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });

  it('skips an unreadable message and shows the others', async () => {
    const unreadable = [{ id: 'x7', body: 'Unreadable one' }, 'not a message'] as unknown as StoredMessage[];
    // Placed after the first message and not at the end, so a reader that gave up at the first bad
    // entry would also lose the messages behind it.
    chatState().threads.get('orders/1049')!.splice(1, 0, ...unreadable);
    await showChat(1049);
    expect(screen.getByText('Is the tilapia ready soon?')).toBeTruthy();
    expect(screen.getByText('Yes, about 10 more minutes.')).toBeTruthy();
    expect(screen.queryByText('Unreadable one')).toBeNull();
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });
});

describe('OrderChat sending', () => {
  it('sends the trimmed text and ignores blanks', async () => {
    await showChat(1048);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The blank text stays in the field, where a sent one is cleared. The full list of bodies
    // below then confirms that this press made no request.
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Ready in 5 minutes  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await untilInAct(() => screen.queryByText('Ready in 5 minutes') !== null, 'the sent text');
    expect(posts('/store/chat/orders/1048').map((r) => r.body)).toEqual([{ body: 'Ready in 5 minutes' }]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('sends a double-tapped text once', async () => {
    await showChat(1048);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On my way');
    doubleTap('chat-send');
    await untilInAct(() => screen.queryByText('On my way') !== null, 'the sent text');
    expect(posts('/store/chat/orders/1048')).toHaveLength(1);
  });

  it('opens one picker and sends one photo on a double tap', async () => {
    await showChat(1048);
    // Two photos are queued so that a second picker would have something to take. Finding
    // `second.png` still in the queue shows that the picker opened once.
    for (const name of ['first.png', 'second.png']) {
      const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
      photos.next.push({ name, size: photo.size, content: photo });
    }
    doubleTap('chat-photo');
    const sent = () => chatState().threads.get('orders/1048')?.find((m) => m.type === 'image');
    // The message must be stored before its id is known, so the order of the two checks matters.
    // The second waits until the chat shows the picture as well.
    await untilInAct(() => sent() !== undefined && has(`chat-photo-${sent()!.id}`)(), 'the photo in the thread');
    expect(posts('/store/chat/orders/1048')).toHaveLength(1);
    expect(photos.next.map((p) => p?.name)).toEqual(['second.png']);
  });

  it('keeps the composer above the keyboard', async () => {
    await showChat(1048);
    // Flattens the style at each call, since the padding changes with the keyboard and may be
    // spread over several style objects.
    const bottom = () => (StyleSheet.flatten(screen.getByTestId('chat-bar').props.style) as ViewStyle).paddingBottom;
    expect(bottom()).toBe(6);
    const keyboard = { screenX: 0, screenY: 615, width: 412, height: 300 };
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
    });
    // The bar's own padding of 6 is added to the keyboard height: 6 + 300 = 306. Hiding the
    // keyboard must bring back 6.
    expect(bottom()).toBe(306);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { ...keyboard, height: 0 }, duration: 0, easing: 'keyboard' });
    });
    expect(bottom()).toBe(6);
  });

  it('keeps a refused text in the composer and says it was not sent', async () => {
    await showChat(1048);
    armFault('/store/chat/orders/1048', 422, 'This chat is closed.');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you home?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await untilInAct(has('chat-unsent-text'), 'the not-sent notice');
    expect(screen.getByTestId('chat-input').props.value).toBe('Are you home?');
    expect(snack()?.props.children).toBeTruthy();
    expect(screen.getByText('This chat is closed.')).toBeTruthy();
    // Pressed without typing again, so the second try depends on the text having stayed in the
    // field. The fault is already used up and this one goes through.
    fireEvent.press(screen.getByTestId('chat-send'));
    await untilInAct(() => screen.queryByText('Are you home?') !== null && !has('chat-unsent-text')(), 'the second try');
  });

  it('uploads a picked photo under "file" and keeps a refused one to send again', async () => {
    await showChat(1048);
    const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    photos.next.push({ name: 'porch.png', size: photo.size, content: photo });
    // Armed after the first load and before the picker opens, so the upload is the POST that meets
    // it.
    armFault('/store/chat/orders/1048', 422, 'The photo is too large.');
    fireEvent.press(screen.getByTestId('chat-photo'));
    await untilInAct(has('chat-unsent-photo-retry'), 'the photo kept after the refusal');
    expect(screen.getByText('The photo is too large.')).toBeTruthy();

    // A text sent in between leaves the kept photo waiting.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Here is the porch');
    fireEvent.press(screen.getByTestId('chat-send'));
    await untilInAct(() => screen.queryByText('Here is the porch') !== null, 'the text in between');
    expect(screen.getByTestId('chat-unsent-photo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-unsent-photo-retry'));
    const sent = () => chatState().threads.get('orders/1048')?.find((m) => m.type === 'image');
    await untilInAct(() => sent() !== undefined && has(`chat-photo-${sent()!.id}`)(), 'the photo in the thread');
    // The log now holds the refused upload, the text and the retry, so the last entry is the one
    // to check. Its size of 7 matches the seven bytes of the picked photo, which shows that the
    // kept copy was sent whole.
    expect(posts('/store/chat/orders/1048').at(-1)!.body).toEqual({ file: { file: 'porch.png', size: 7, type: 'image/png' } });
    expect(screen.queryByTestId('chat-unsent-photo')).toBeNull();
  });
});

describe('OrderChat voice notes', () => {
  // Picks out uploads by the file name in their body, because texts and photos go to the same
  // path.
  const voicePosts = () => posts('/store/chat/orders/1048').filter((r) => JSON.stringify(r.body).includes('voice.m4a'));

  it('discards a note sent before its first second', async () => {
    await showChat(1048);
    fireEvent.press(screen.getByTestId('voice-record'));
    await untilInAct(has('voice-send'), 'the recording bar');
    expect(screen.getByTestId('voice-timer').props.children).toBe('Recording 0:00');
    // No fake time has passed, so the note is 0 s long. The recorder must then be told to cancel,
    // since a stop would produce a file to send.
    fireEvent.press(screen.getByTestId('voice-send'));
    await untilInAct(has('chat-input'), 'the composer back');
    expect(recorder.calls.at(-1)).toBe('cancel');
    await untilInAct(() => snack() !== null, 'the snack');
    expect(screen.getByText('Record a little longer before sending.')).toBeTruthy();
    expect(voicePosts()).toHaveLength(0);
  });

  it('sends a note by itself when it reaches 90 s', async () => {
    await showChat(1048);
    fireEvent.press(screen.getByTestId('voice-record'));
    await untilInAct(has('voice-timer'), 'the recording bar');
    // Entry 0 is the permission question, so the start comes second.
    expect(recorder.calls[1]).toMatch(/^start \/tmp\/velmo-test\/voice_\d+\.m4a$/);
    await advance(59_000);
    expect(screen.getByTestId('voice-timer').props.children).toBe('Recording 0:59');
    // 59 s + 30 s = 89 s, shown as 1:29 and still not sent. The next second reaches 90 and must
    // send without a press.
    await advance(30_000);
    expect(screen.getByTestId('voice-timer').props.children).toBe('Recording 1:29');
    expect(voicePosts()).toHaveLength(0);
    await advance(1000);
    await untilInAct(() => voicePosts().length === 1, 'the voice upload');
    expect(voicePosts()[0]!.body).toEqual({ audio: { file: 'voice.m4a', size: 8, type: 'audio/mp4' } });
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
    await untilInAct(() => chatState().threads.get('orders/1048')?.some((m) => m.type === 'voice') === true, 'the note stored');
    // Lets five more seconds pass after the upload, enough for a leftover ticker to bring the
    // recording bar back or stop the recorder again.
    await advance(5000);
    expect(screen.queryByTestId('voice-timer')).toBeNull();
  });

  it('keeps a refused note to send again', async () => {
    await showChat(1048);
    fireEvent.press(screen.getByTestId('voice-record'));
    await untilInAct(has('voice-send'), 'the recording bar');
    await advance(3000);
    armFault('/store/chat/orders/1048', 500, 'Storage is full.');
    fireEvent.press(screen.getByTestId('voice-send'));
    await untilInAct(has('chat-unsent-voice-retry'), 'the note kept');
    expect(screen.getByText('Storage is full.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-unsent-voice-retry'));
    // Two uploads are expected because the refused one is counted too. The notice must also be
    // gone, which happens only after the second answer has arrived.
    await untilInAct(() => voicePosts().length === 2 && !has('chat-unsent-voice')(), 'the second upload');
  });

  it('starts one recording with one ticker on a double tap', async () => {
    await showChat(1048);
    doubleTap('voice-record');
    await untilInAct(has('voice-timer'), 'the recording bar');
    // Gives a second start the chance to show itself before the calls are counted.
    await untilInAct(() => true, 'the second tap settled');
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    await advance(45_000);
    // If two tickers each added a second, 45 s would count as 90 and the note would send itself.
    // The shown time and the empty upload list rule that out.
    expect(screen.getByTestId('voice-timer').props.children).toBe('Recording 0:45');
    expect(voicePosts()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('voice-cancel'));
    await untilInAct(has('voice-record'), 'the composer back');
    // Time passes between the two recordings, so a ticker that survived the cancel would push the
    // second one past 0:00 and 0:03.
    await advance(10_000);
    fireEvent.press(screen.getByTestId('voice-record'));
    await untilInAct(has('voice-timer'), 'the second recording');
    expect(screen.getByTestId('voice-timer').props.children).toBe('Recording 0:00');
    await advance(3000);
    expect(screen.getByTestId('voice-timer').props.children).toBe('Recording 0:03');
  });

  it('throws away a recording whose start finishes after the chat closed', async () => {
    const slow = new SlowStartRecorder();
    audioRecorder.use(slow);
    await showChat(1048);
    fireEvent.press(screen.getByTestId('voice-record'));
    await untilInAct(() => slow.waiting !== null, 'the microphone starting');
    screen.unmount();
    // The start is released only now that the screen is gone. The chat must notice this when the
    // start returns and cancel, or the microphone would go on recording with no screen to end it.
    act(() => slow.waiting!());
    await untilInAct(() => slow.calls.at(-1) === 'cancel', 'the late recording thrown away');
    expect(slow.isRecording).toBe(false);
  });

  it('asks for the microphone and records nothing without it', async () => {
    recorder.granted = false;
    await showChat(1048);
    fireEvent.press(screen.getByTestId('voice-record'));
    await untilInAct(() => snack() !== null, 'the snack');
    expect(screen.getByText('Allow the microphone to send a voice note.')).toBeTruthy();
    // The exact list shows that the refusal ends the attempt: after the permission question,
    // `start` is never called.
    expect(recorder.calls).toEqual(['hasPermission']);
  });

  it('downloads a note once, plays it, and stops it when another starts', async () => {
    const state = chatState();
    const thread = [1, 2].map((n) => {
      const fileId = state.nextFileId++;
      // Each note gets its own bytes, 1,1,1 and 2,2,2, so the file saved for message 901 can be
      // told from the other one.
      state.files.set(fileId, { bytes: new Uint8Array([n, n, n]), type: 'audio/mp4', name: 'voice.m4a' });
      return {
        id: 900 + n,
        sender_type: 'customer' as const,
        body: null,
        attachment: null,
        type: 'voice' as const,
        created_at: new Date().toISOString(),
        read_at: new Date().toISOString(),
        audio_url: `/store/chat/files/${fileId}`,
        file_url: null,
      };
    });
    state.threads.set('orders/1048', thread);
    await showChat(1048);
    fireEvent.press(screen.getByTestId('play-901'));
    await untilInAct(() => player.played.length === 1, 'the first note playing');
    expect(player.played[0]).toBe('/tmp/velmo-test/chat_901.m4a');
    expect(files.files.get('/tmp/velmo-test/chat_901.m4a')).toEqual(new Uint8Array([1, 1, 1]));
    // Waits until the screen shows the first note as playing, so the next press interrupts it and
    // does not race with its start.
    await untilInAct(() => screen.getByTestId('play-901').props.accessibilityLabel === 'Stop', 'the stop button');

    fireEvent.press(screen.getByTestId('play-902'));
    await untilInAct(() => player.played.length === 2, 'the second note playing');
    expect(player.stops).toBe(1);
    // The note ends by itself here, and the button must return to Play without a press.
    act(() => player.finish());
    await untilInAct(() => screen.getByTestId('play-902').props.accessibilityLabel === 'Play', 'the end of playback');

    fireEvent.press(screen.getByTestId('play-901'));
    await untilInAct(() => player.played.length === 3, 'the first note again');
    // Note 901 was played twice but fetched once, so the second play used the file saved under its
    // message id.
    expect(gets(thread[0]!.audio_url)).toBe(1);
  });
});
