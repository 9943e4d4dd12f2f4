/*
 * Checks the small helpers that turn loosely typed server values into text, numbers, colours,
 * addresses and rows for display. Most of the tables pair an input with its exact output,
 * including missing or odd input, where the helpers fall back to a plain default. drows is
 * stricter: a data value of the wrong type throws.
 */
import { ApiConfig } from '../../src/config/api_config';
import { JsonShapeError } from '../../src/models/json_read';
import { ApiException } from '../../src/services/api_exception';
import { ddate, dfirstPhoto, dlabel, dmessage, dmoney, dnum, dphoto, drows, dstatusColor } from '../../src/services/dealer_kit';
import { idSegment } from '../../src/services/api_path';

describe('dealer kit', () => {
  // Underscores become spaces and only the first letter is raised; the others keep their case, as
  // "MIXed Case" shows.
  it.each([
    ['', ''],
    ['awaiting_payment', 'Awaiting payment'],
    ['like_new', 'Like new'],
    ['pickup', 'Pickup'],
    ['mIXed_Case', 'MIXed Case'],
  ])('dlabel(%j) is %j', (input, out) => expect(dlabel(input)).toBe(out));

  // Matching respects case: "Published" gets the same colour as an unknown or empty status, not
  // that of "published".
  it.each([
    ['published', 0xff12a150],
    ['delivered', 0xff12a150],
    ['withdrawn', 0xffd92d20],
    ['expired', 0xffd92d20],
    ['rented', 0xff5f6894],
    ['Published', 0xffe08a00],
    ['pending_review', 0xffe08a00],
    ['', 0xffe08a00],
  ])('the colour of %j is its family', (status, colour) => expect(dstatusColor(status)).toBe(colour));

  // Stricter than Number(), which would turn true into 1 and "0x10" into 16.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    [null, 0],
    [true, 0],
    ['0x10', 0],
  ])('dnum(%j) is %j', (input, out) => expect(dnum(input)).toBe(out));

  // XAF and XOF are rounded to whole units, the other rows to two decimals, so 1234.5 is "XOF
  // 1,235" but "EUR 1,234.50". A value that rounds to zero loses its minus sign. From 1e21 on,
  // JavaScript writes numbers with an exponent, so these rows check that the digits are still
  // written out.
  it.each([
    [1234567, 'XAF', 'XAF 1,234,567'],
    [1234.5, 'EUR', 'EUR 1,234.50'],
    ['980', null, '980.00'],
    [null, 'XAF', 'XAF 0'],
    [-1234, 'XAF', 'XAF -1,234'],
    [1234.567, 'USD', 'USD 1,234.57'],
    [1234.5, 'XOF', 'XOF 1,235'],
    [-999999.5, 'EUR', 'EUR -999,999.50'],
    [-0.4, 'XAF', 'XAF 0'],
    [-0.001, 'EUR', 'EUR 0.00'],
    ['1e21', 'XAF', 'XAF 1,000,000,000,000,000,000,000'],
    [-1.2345678901234569e23, 'EUR', 'EUR -123,456,789,012,345,685,803,008.00'],
  ])('dmoney(%j, %j) is %j', (value, currency, out) => expect(dmoney(value, currency)).toBe(out));

  it('photos: a full address stays, a stored path goes through the storage, the first photo of a listing only', () => {
    expect(dphoto('https://cdn.example.com/a.jpg')).toBe('https://cdn.example.com/a.jpg');
    expect(dphoto('listings/1.jpg')).toBe(`${ApiConfig.origin}/storage/listings/1.jpg`);
    expect(dfirstPhoto({ photos: ['listings/2.jpg', 'listings/3.jpg'] })).toBe(`${ApiConfig.origin}/storage/listings/2.jpg`);
    expect(dfirstPhoto({ photos: [] })).toBeNull();
    // A text also has a first element, so taking it without a list check would give the address of
    // "l".
    expect(dfirstPhoto({ photos: 'listings/2.jpg' })).toBeNull();
  });

  it('drows keeps only the maps, copies them, and fails on a data that is not a list', () => {
    const first = { id: 1 };
    const rows = drows({ data: [first, 3, [1], { id: 2 }, null] });
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // Rows are copies, so changing a field of one does not alter the response it came from.
    expect(rows[0]).not.toBe(first);
    // A missing data is an empty list, while a data of the wrong type is an error.
    expect(drows({})).toEqual([]);
    expect(() => drows({ data: { id: 1 } })).toThrow(JsonShapeError);
  });

  it('dmessage gives the server message, else the fallback', () => {
    expect(dmessage(new ApiException('Refused.', 422))).toBe('Refused.');
    // The text "socket" of an ordinary error is not shown to the user; only the message of an
    // ApiException is.
    expect(dmessage(new Error('socket'), 'Could not load.')).toBe('Could not load.');
    expect(dmessage(new Error('socket'))).toBe('Something went wrong. Check your connection and try again.');
  });

  it.each([
    ['2024-03-05T07:04:00Z', '2024-03-05 08:04'],
    ['2024-12-31T23:30:00Z', '2025-01-01 00:30'],
    ['', ''],
    [null, ''],
    ['yesterday-ish', ''],
  ])('the date text of %j on a phone one hour east of UTC is %j', (value, out) => {
    // The offset is UTC minus local time in minutes, so -60 is one hour ahead, and 23:30 on 31
    // December becomes 00:30 on 1 January. The spy does not shift getHours, so the expected text
    // depends on this method being used.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    try {
      expect(ddate(value)).toBe(out);
    } finally {
      offset.mockRestore();
    }
  });

  // An escaped slash no longer separates segments, so the dots between two of them stay part of
  // the id.
  it.each([
    [7, '7'],
    ['12', '12'],
    ['7/../../wallet', '7%2F..%2F..%2Fwallet'],
    ['a b?c', 'a%20b%3Fc'],
  ])('the path segment of id %j is %j', (id, out) => expect(idSegment(id)).toBe(out));
});
