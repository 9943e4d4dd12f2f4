/*
 * Checks the plain rules behind document uploads: when a picked file is refused and in which
 * words, how formats and the size limit are shown, and how expiry settings, dates and server lists
 * are read. Each case passes plain values and compares the result, so nothing is rendered or sent.
 */
import { documentRows } from '../../../src/services/document_types';
import { expiryMode, fileRefusal, formatsLine, isoDate, uploadFormats } from '../../../src/screens/account/document_rules';

const MB = 1_048_576;

describe('upload checks', () => {
  // The size check works in whole megabytes, so 2.9 acts as 2: 2 * 1,048,576 = 2,097,152 bytes
  // pass and one more is refused. The mixed-case formats show that case is ignored when matching.
  const pdf2 = { name: 'ID', allowed_formats: ['PDF', 'png'], max_size_mb: 2.9 };
  it.each([
    ['an upper-case extension', pdf2, 'scan.PDF', 100, null],
    ['exactly the limit', pdf2, 'scan.pdf', 2 * MB, null],
    ['one byte over the limit', pdf2, 'scan.pdf', 2 * MB + 1, 'That file is larger than 2 MB. Choose a smaller one.'],
    ['another format', pdf2, 'scan.jpg', 100, 'Please choose a PDF, PNG file.'],
    ['a name without a dot', pdf2, 'scan', 100, 'Please choose a PDF, PNG file.'],
    ['the usual formats when none are named', { name: 'X' }, 'photo.jpeg', 100, null],
    ['10 MB when no limit is named', { name: 'X' }, 'a.pdf', 10 * MB + 1, 'That file is larger than 10 MB. Choose a smaller one.'],
  ])('%s', (_, row, name, size, refusal) => {
    expect(fileRefusal(row, name, size)).toBe(refusal);
  });

  it('shows no formats line without listed formats, and the limit as the server sent it', () => {
    expect(uploadFormats({})).toEqual(['jpg', 'jpeg', 'png', 'pdf']);
    expect(formatsLine({})).toBe('');
    expect(formatsLine({ allowed_formats: [] })).toBe('');
    expect(formatsLine(pdf2)).toBe('PDF, PNG · up to 2.9 MB');
    expect(formatsLine({ allowed_formats: ['jpg'] })).toBe('JPG · up to 10 MB');
  });

  it('reads the expiry mode and formats a picked day', () => {
    expect([undefined, 'none', 'required', 'if_any'].map((m) => expiryMode({ expiry_mode: m }))).toEqual(['none', 'none', 'required', 'optional']);
    // 23:30 local time must still give the 5th; going through UTC could shift the day.
    expect(isoDate(new Date(2031, 0, 5, 23, 30))).toBe('2031-01-05');
  });

  it('reads a bare list like one under "data"', () => {
    expect(documentRows([{ name: 'A' }, 'x'])).toEqual([{ name: 'A' }]);
    expect(documentRows({ data: [{ name: 'A' }] })).toEqual([{ name: 'A' }]);
  });
});
