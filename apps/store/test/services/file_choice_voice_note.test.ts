/*
 * Checks choosing a file and keeping voice notes, with the device's picker, file store, recorder
 * and clock replaced by doubles. These are module-level, so use() installs them before the code
 * under test runs and reset() takes them out afterwards. FileChoice reads picked files from the
 * same MemoryLocalFiles that VoiceNote saves to, so a test can prepare or inspect content through
 * files.files.
 */
import { clock } from '../../src/platform/clock';
import { documentPicker, QueuedDocumentPicker } from '../../src/platform/document_picker';
import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { audioRecorder, FakeAudioRecorder } from '../../src/platform/audio_recorder';
import { FileChoice, mimeTypesFor } from '../../src/services/file_choice';
import { RealVoiceIo, VoiceNote } from '../../src/services/voice_note';

let files: MemoryLocalFiles;
let picker: QueuedDocumentPicker;

beforeEach(() => {
  files = new MemoryLocalFiles('/tmp/cache');
  picker = new QueuedDocumentPicker();
  localFiles.use(files);
  documentPicker.use(picker);
});

// The recorder and the clock are replaced in one test, but resetting them here also covers that
// test failing halfway.
afterEach(() => {
  localFiles.reset();
  documentPicker.reset();
  audioRecorder.reset();
  clock.reset();
});

describe('FileChoice.pick', () => {
  it('filters the picker by the types of the extensions', async () => {
    // jpg and jpeg share one type, so four extensions give three types.
    await FileChoice.pick(['jpg', 'jpeg', 'png', 'webp']);
    expect(picker.asked).toEqual([['image/jpeg', 'image/png', 'image/webp']]);
    expect(mimeTypesFor(['csv', 'odd'])).toEqual(['*/*']);
  });

  it('gives the picked file with its content, and none for a cancel or an unreadable file', async () => {
    files.files.set('file:///cache/menu.csv', new TextEncoder().encode('name,price\n'));
    // The picker hands these out in order, one per pick. No content was stored for empty.csv, so
    // it is the unreadable file, and null is the cancel.
    picker.next.push(
      { name: 'menu.csv', size: 11, content: { uri: 'file:///cache/menu.csv', name: 'menu.csv', type: 'text/csv' } },
      { name: 'empty.csv', size: 0, content: { uri: 'file:///cache/empty.csv', name: 'empty.csv', type: 'text/csv' } },
      null,
    );
    const chosen = await FileChoice.pick(['csv']);
    expect(chosen?.name).toBe('menu.csv');
    expect(new TextDecoder().decode(await chosen!.bytes())).toBe('name,price\n');
    await expect(FileChoice.pick(['csv'])).resolves.toBeNull();
    await expect(FileChoice.pick(['csv'])).resolves.toBeNull();
  });
});

describe('VoiceNote', () => {
  it('records into voice_<ms since 1970>.m4a in the temporary directory', async () => {
    const recorder = new FakeAudioRecorder();
    audioRecorder.use(recorder);
    // Fixes the time that names the recording; the other clock functions stay as they were.
    clock.use({ ...clock.get(), now: () => 1_700_000_000_123 });
    const io = new RealVoiceIo();
    await expect(io.start()).resolves.toBe('/tmp/cache/voice_1700000000123.m4a');
    await expect(io.stop()).resolves.toBe('/tmp/cache/voice_1700000000123.m4a');
    expect(files.files.has('/tmp/cache/voice_1700000000123.m4a')).toBe(true);
  });

  it('saveTemp replaces a file of the same name', async () => {
    await VoiceNote.saveTemp(new Uint8Array([1]), 'chat_5.m4a');
    await expect(VoiceNote.saveTemp(new Uint8Array([2, 2]), 'chat_5.m4a')).resolves.toBe('/tmp/cache/chat_5.m4a');
    expect(files.files.get('/tmp/cache/chat_5.m4a')).toEqual(new Uint8Array([2, 2]));
    // A name with a directory part is refused and nothing is written, as the unchanged file count
    // shows.
    await expect(VoiceNote.saveTemp(new Uint8Array([3]), '../chat_5.m4a')).rejects.toThrow('Not a plain file name');
    expect(files.files.size).toBe(1);
  });
});
