/*
 * Checks the rules behind sending money between wallets and topping up by hand: request bodies and
 * keys, the paging flag of past transfers, receipt rows, and what the manual form refuses or
 * sends. The calls take plain values and return plain values, so the cases need neither server nor
 * screen. The state to watch is the random source, which newClientKey draws from and which a test
 * may replace. Cases for the manual form start from one complete form and override single fields.
 */
import { CountingRandom, secureRandom } from '../../src/platform/secure_random';
import { ManualTopUpKeys, manualFields, manualParts, manualRefusal, type ManualForm } from '../../src/services/manual_top_up_form';
import { newClientKey, receiptLines, transferBody, transferPageOf } from '../../src/services/transfer_rules';
import { walletDate } from '../../src/services/wallet_text';

// The source is shared by the whole module, so a counting source left in place would go on feeding
// predictable bytes to later tests.
afterEach(() => secureRandom.reset());

describe('transfer keys and bodies', () => {
  it('makes a key of "wt-" and 32 hexadecimal digits', () => {
    // The counting source hands out 00, 01 and so on up to 0f, and sixteen bytes at two digits
    // each give the exact key below. The second key is checked by shape alone.
    secureRandom.use(new CountingRandom());
    expect(newClientKey()).toBe('wt-000102030405060708090a0b0c0d0e0f');
    expect(newClientKey()).toMatch(/^wt-[0-9a-f]{32}$/);
  });

  it('sends the quoted amount and leaves out a note of blanks', () => {
    // The quoted amount may arrive as text, yet the body must carry the number 1500. The note is
    // trimmed first, so three blanks count as no note.
    expect(transferBody({ ref: 'store-2' }, { amount: '1500' }, '1234', '   ', 'wt-k')).toEqual({ to: 'store-2', amount: 1500, pin: '1234', client_key: 'wt-k' });
    expect(transferBody({ ref: 'store-2' }, { amount: 1500 }, '1234', ' rent ', 'wt-k').note).toBe('rent');
  });
});

describe('past transfers', () => {
  // The flag follows the page numbers and not the rows: "3" of "3" as text is the last page,
  // absent numbers mean no further page, and 1 of 2 still has more although data is no list.
  it.each([
    [{ data: [{ reference: 'a' }], current_page: 1, last_page: 3 }, true],
    [{ data: [{ reference: 'a' }], current_page: '3', last_page: '3' }, false],
    [{ data: [{ reference: 'a' }] }, false],
    [{ data: 'nope', current_page: 1, last_page: 2 }, true],
  ])('page %j has more: %j', (answer, more) => {
    expect(transferPageOf(answer).more).toBe(more);
  });

  it('writes dates in local time and leaves non-dates empty', () => {
    // Months count from zero, so 2 is March. The ISO text is in UTC and must be turned back into
    // local time, which lets the expected text hold in whatever zone the test runs.
    const at = new Date(2025, 2, 7, 9, 5);
    expect(walletDate(at.toISOString())).toBe('2025-03-07 09:05');
    expect(walletDate('yesterday')).toBe('');
    expect(walletDate(undefined)).toBe('');
  });

  it('shows From and no fee lines on a received transfer, and both on a sent one', () => {
    // The input names no other party, yet From, App and Velmo ID keep their rows with empty
    // values, and so does the unreadable date. The empty note and the absent status lose theirs.
    const received = receiptLines({ reference: 'WT-1', direction: 'received', amount: 5000, currency: 'XAF', note: '', created_at: 'x' });
    expect(received.map((l) => [l.label, l.value])).toEqual([
      ['Reference', 'WT-1'],
      ['From', ''],
      ['App', ''],
      ['Velmo ID', ''],
      ['Amount', 'XAF 5,000'],
      ['Date', ''],
    ]);
    const sent = receiptLines({ reference: 'WT-2', direction: 'sent', with: { name: 'Hotel' }, amount: 5000, fee: 50, total: 5050, currency: 'XAF', note: 'rent', status: 'reversed' });
    expect(sent.map((l) => l.label)).toEqual(['Reference', 'To', 'App', 'Velmo ID', 'Amount', 'Fee', 'Total taken', 'Note', 'Date', 'Status']);
    expect(sent.find((l) => l.label === 'Total taken')).toMatchObject({ value: 'XAF 5,050', strong: true });
    expect(sent.at(-1)).toMatchObject({ value: 'Reversed', strong: true });
  });
});

describe('manual top-up form', () => {
  const strict = { id: 1, reference_required: true, proof_required: true };
  const photo = { name: 'receipt.jpg', content: new Uint8Array([1, 2]), version: 1 };
  // The default reference has blanks around it so that trimming shows in the fields sent.
  // Overrides replace whole properties, so a new method drops both of its required flags.
  const form = (over: Partial<ManualForm> = {}): ManualForm => ({ method: strict, amount: 12.5, reference: ' MP-1 ', phone: '', photo, ...over });

  // A null refusal means the form may be sent. Reference and proof are demanded only by the
  // method's own flags, which is why the bare method { id: 2 } accepts neither.
  it.each([
    ['a reference of blanks', form({ reference: '  ' }), 'Enter the transaction reference of your payment.'],
    ['no photo', form({ photo: null }), 'Attach a proof of payment (a photo or screenshot).'],
    ['an optional reference and proof left out', form({ method: { id: 2 }, reference: '', photo: null }), null],
  ])('refuses %s', (_, f, refusal) => {
    expect(manualRefusal(f)).toBe(refusal);
  });

  it('sends the amount as its own text, an empty reference, the phone only when given, and the proof as "proof"', () => {
    expect(manualFields(form({ method: { id: 2 }, reference: '' }))).toEqual({ method_id: '2', amount: '12.5', transaction_reference: '' });
    expect(manualFields(form({ phone: ' 677 ' }))).toMatchObject({ transaction_reference: 'MP-1', payer_phone: '677' });
    expect(manualParts(form())).toEqual([{ field: 'proof', bytes: photo.content, filename: 'receipt.jpg' }]);
    expect(manualParts(form({ photo: { ...photo, name: '' } }))[0]!.filename).toBe('proof.jpg');
    expect(manualParts(form({ photo: null }))).toEqual([]);
  });

  it('keeps the idempotency key across resends of the same form and changes it with the form', () => {
    const keys = new ManualTopUpKeys();
    const first = keys.keyFor(form());
    // The form object is built anew for this call, so the key has to depend on what the form holds
    // and not on which object it is.
    expect(keys.keyFor(form())).toBe(first);
    const changed = keys.keyFor(form({ reference: 'MP-2' }));
    expect(changed).not.toBe(first);
    // The bytes are the very same array and only the version differs, so the version must count as
    // a change of photo. The comparison is with the previous key, not the first.
    expect(keys.keyFor(form({ reference: 'MP-2', photo: { ...photo, version: 2 } }))).not.toBe(changed);
    expect(first).toMatch(/^mt-[0-9a-f]{32}$/);
  });
});
