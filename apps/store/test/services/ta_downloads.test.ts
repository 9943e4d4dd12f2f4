/*
 * Checks that TaDownloads.open fetches a file, stores it under a cleaned name in the temporary
 * folder and hands that same name to the sharer. The client is a stub, the file store is in
 * memory, and the static `sharer` is swapped for one that records its arguments. Since that static
 * outlives a test, the real one is kept and put back afterwards.
 */
import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { TaDownloads } from '../../src/services/ta_downloads';

const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
let files: MemoryLocalFiles;
let shared: { path: string; name: string }[];
/**
 * Read while the module loads, before the first `beforeEach` replaces it; read any later, it would
 * be the recorder.
 */
const realSharer = TaDownloads.sharer;

beforeEach(() => {
  files = new MemoryLocalFiles('/tmp/velmo');
  localFiles.use(files);
  shared = [];
  TaDownloads.sharer = async (path, name) => {
    shared.push({ path, name });
  };
});

afterEach(() => {
  localFiles.reset();
  TaDownloads.sharer = realSharer;
});

/** A client whose download answers with the given name, as a server could send it. */
const answering = (filename: string) => ({ download: jest.fn(async () => ({ bytes: BYTES, filename })) });

describe('TaDownloads.open', () => {
  it('writes the file under its downloaded name in the temporary folder and shares it under that name', async () => {
    const api = answering('trade-assurance-TA-2026-77.pdf');
    await TaDownloads.open(api, '/store/trade-assurance/orders/77/receipt', 'fallback.pdf');
    expect(api.download).toHaveBeenCalledWith('/store/trade-assurance/orders/77/receipt');
    expect(shared).toEqual([{ path: '/tmp/velmo/trade-assurance-TA-2026-77.pdf', name: 'trade-assurance-TA-2026-77.pdf' }]);
    expect(files.files.get('/tmp/velmo/trade-assurance-TA-2026-77.pdf')).toEqual(BYTES);
  });

  // Columns are the downloaded name, the fallback and the stored name. Separators, colons and
  // blanks each become one underscore, so `C:\photos/cold fish.pdf` gives
  // `C__photos_cold_fish.pdf`. A name that is empty, `.` or `..` gives way to the fallback, which
  // is cleaned by the same rules; if that is unusable too, `download` is stored.
  it.each<[string, string, string, string]>([
    ['a name that climbs out of the folder', '../../x.pdf', 'fallback.pdf', '.._.._x.pdf'],
    ['an empty name', '', 'trade-assurance-TA-1.pdf', 'trade-assurance-TA-1.pdf'],
    ['the parent folder', '..', 'trade-assurance-TA-1.pdf', 'trade-assurance-TA-1.pdf'],
    ['the folder itself', '.', 'receipt.pdf', 'receipt.pdf'],
    ['a name with separators and blanks', 'C:\\photos/cold fish.pdf', 'f.pdf', 'C__photos_cold_fish.pdf'],
    ['an empty name and a fallback built from an outside reference', '', 'trade-assurance-../../etc.pdf', 'trade-assurance-.._.._etc.pdf'],
    ['an empty name and a fallback of dots', '', '..', 'download'],
  ])('keeps %s inside the temporary folder', async (_label, downloaded, fallback, stored) => {
    await TaDownloads.open(answering(downloaded), '/store/trade-assurance/orders/1/receipt', fallback);
    expect(shared).toEqual([{ path: `/tmp/velmo/${stored}`, name: stored }]);
    // Comparing the whole key list also shows that no second file was written under the raw name.
    expect([...files.files.keys()]).toEqual([`/tmp/velmo/${stored}`]);
  });

  it('passes a failed download on and shares nothing', async () => {
    const api = { download: jest.fn(async () => Promise.reject(new Error('offline'))) };
    await expect(TaDownloads.open(api, '/store/trade-assurance/orders/1/receipt', 'r.pdf')).rejects.toThrow('offline');
    expect(shared).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});
