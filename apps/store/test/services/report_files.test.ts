import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { RecordingShareSheet, shareSheet } from '../../src/platform/share_sheet';
import { ApiClient } from '../../src/services/api_client';
import { isPdf, ReportFiles } from '../../src/services/report_files';
import { LocalServer, json } from '../support/local_server';

/** A small but complete PDF: one empty page, with its cross-reference table. */
function tinyPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The cross-reference table needs byte offsets, and `out.length` gives them because the text
    // is plain ASCII, one byte per character. The header takes 9 bytes, so object 1 starts at 9;
    // it is 49 bytes long, so object 2 starts at 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes, so the offset is padded to ten digits and the
  // blank before the line break must stay.
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Without a disposition the header is left out altogether, which is how the fallback name gets
 * tested.
 */
const pdfReply = (body: Buffer, disposition?: string) => ({
  status: 200,
  headers: { 'Content-Type': 'application/pdf', ...(disposition ? { 'Content-Disposition': disposition } : {}) },
  body,
});

let server: LocalServer;
let files: MemoryLocalFiles;
let sheet: RecordingShareSheet;
let language: jest.SpyInstance<string, []>;

beforeEach(async () => {
  server = new LocalServer();
  await server.start();
  files = new MemoryLocalFiles('/tmp/reports');
  sheet = new RecordingShareSheet();
  localFiles.use(files);
  shareSheet.use(sheet);
  // The getter is pinned to French so that the expected `lang=fr` does not depend on the machine
  // running the tests.
  language = jest.spyOn(ReportFiles, 'language', 'get').mockReturnValue('fr');
});

afterEach(async () => {
  language.mockRestore();
  localFiles.reset();
  shareSheet.reset();
  await server.stop();
});

describe('isPdf', () => {
  const pdfOf = (length: number) => {
    const bytes = new Uint8Array(length).fill(0x20);
    bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
    return bytes;
  };
  // The first two rows pin the limit: 99 bytes are too few, 100 are enough. The last two are
  // longer than that (134 and 125 bytes), so only their opening bytes can make them fail.
  it.each([
    ['99 bytes beginning %PDF-', pdfOf(99), false],
    ['100 bytes beginning %PDF-', pdfOf(100), true],
    ['a JSON error page', new TextEncoder().encode(`{"message":"${'x'.repeat(120)}"}`), false],
    ['%PDF without the dash', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x31, ...new Uint8Array(120)]), false],
  ])('%s: %s', (_what, bytes, expected) => {
    expect(isPdf(bytes)).toBe(expected);
  });
});

describe('ReportFiles.share', () => {
  // The second path already has a query, so the language must be joined with `&` and leave
  // `month=5` in place.
  it.each([
    ['/store/orders/7/report', '/api/v1/store/orders/7/report?lang=fr'],
    ['/store/earnings/report?month=5', '/api/v1/store/earnings/report?month=5&lang=fr'],
  ])('asks for %s in the phone language', async (path, requested) => {
    server.reply(pdfReply(tinyPdf()));
    await ReportFiles.share(new ApiClient(), path);
    expect(server.requests[0]!.path).toBe(requested);
  });

  it.each([
    [undefined, 'report.pdf'],
    ['attachment; filename="May report.pdf"', 'May_report.pdf'],
  ])('stores the PDF named by %s as %s in the temporary directory and shares it', async (disposition, name) => {
    const pdf = tinyPdf();
    server.reply(pdfReply(pdf, disposition));
    await expect(ReportFiles.share(new ApiClient(), '/store/orders/7/report')).resolves.toBe(name);
    expect(Buffer.from(files.files.get(`/tmp/reports/${name}`)!)).toEqual(pdf);
    expect(sheet.shared).toEqual([{ path: `/tmp/reports/${name}`, name, mimeType: 'application/pdf' }]);
  });

  it('refuses an answer that is not a PDF with status 502 and shares nothing', async () => {
    // The status and content type both claim a PDF and the first five bytes fit, but 99 bytes is
    // one short, so the 200 has to turn into a 502.
    server.reply({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: Buffer.from('%PDF-'.padEnd(99, ' ')) });
    await expect(ReportFiles.share(new ApiClient(), '/store/orders/7/report')).rejects.toMatchObject({
      statusCode: 502,
      message: 'The server did not send a valid PDF. Please try again.',
    });
    expect(files.files.size).toBe(0);
    expect(sheet.shared).toEqual([]);
  });

  it.each(['../shared_prefs/auth.pdf', '..', 'reports/../../x.pdf', ''])(
    'never writes a file named %j outside the temporary directory',
    async (filename) => {
      const pdf = new Uint8Array(tinyPdf());
      // A stub replaces ApiClient so that the raw name reaches ReportFiles unchanged. The bytes
      // are a valid PDF, which leaves the name as the sole reason to reject.
      const api = { download: async () => ({ bytes: pdf, filename }) };
      await expect(ReportFiles.share(api, '/store/orders/7/report')).rejects.toThrow('Not a plain file name');
      expect(files.files.size).toBe(0);
      expect(sheet.shared).toEqual([]);
    },
  );

  it("keeps the server's refusal", async () => {
    server.reply(json(403, { message: 'This receipt belongs to another store.' }));
    await expect(ReportFiles.share(new ApiClient(), '/store/orders/7/report')).rejects.toMatchObject({
      statusCode: 403,
      message: 'This receipt belongs to another store.',
    });
  });
});
