/*
 * Checks the rules behind disputes: validating the form, building the request body, and wording an
 * existing dispute and its evidence. The form check and the body builder take the same form and
 * the same number format, so an amount is judged and sent under one reading. The display helpers
 * accept incomplete or unknown server values and still give a usable line, label or kind.
 */
import {
  amountsLine,
  categoryLabel,
  disputeFormError,
  disputeStatus,
  evidenceAuthor,
  evidenceFilePath,
  evidenceKind,
  newDisputeBody,
} from '../../src/services/dispute_rules';

/**
 * The base form is valid, so a case names just the fields it changes and an error can come only
 * from those.
 */
const form = (over: Partial<{ category: string | null; description: string; amount: string }>) => ({
  category: 'quality',
  description: 'The fish was cold.',
  amount: '',
  ...over,
});

const XAF = { language: 'en', decimals: 0 } as const;
const AMOUNT_ERROR = 'The amount must be above zero, or leave it empty to claim everything.';

describe('the new dispute form', () => {
  // The first row has three faults but reports the category, which shows that it is checked first.
  // Lengths count after trimming: "  123456789  " has 13 characters but 9 that matter. With no
  // decimals, "2,500" passes as a grouped number while "12,5" is refused.
  it.each([
    ['no category, whatever else', form({ category: null, description: 'short', amount: '-1' }), 'Choose what went wrong.'],
    ['9 letters after trimming', form({ description: '  123456789  ' }), 'Describe what happened (at least 10 letters).'],
    ['10 letters', form({ description: '1234567890' }), null],
    ['an amount of 0', form({ amount: '0' }), AMOUNT_ERROR],
    ['a negative amount', form({ amount: '-5' }), AMOUNT_ERROR],
    ['decimals XAF does not have', form({ amount: '12,5' }), AMOUNT_ERROR],
    ['a decimal point XAF does not have', form({ amount: '2500.50' }), AMOUNT_ERROR],
    ['an exponent', form({ amount: '1e3' }), AMOUNT_ERROR],
    ['text', form({ amount: 'abc' }), AMOUNT_ERROR],
    ['blanks around a grouped amount', form({ amount: ' 2,500 ' }), null],
    ['an empty amount', form({ amount: '   ' }), null],
  ])('%s', (_, input, expected) => {
    expect(disputeFormError(input, XAF)).toBe(expected);
  });

  it('sends no amount key at all when the amount is empty, and a JSON number when one is typed', () => {
    const empty = newDisputeBody('order', 1041, form({ amount: '  ', description: '  The fish was cold.  ' }), XAF);
    expect(empty).toEqual({ type: 'order', id: 1041, category: 'quality', description: 'The fish was cold.' });
    // toEqual treats a key holding undefined as absent, so this separate check is needed to prove
    // that the key is not there.
    expect('amount_claimed' in empty).toBe(false);
    expect(newDisputeBody('order', 1041, form({ amount: ' 2 500 ' }), XAF).amount_claimed).toBe(2500);
    // The comma depends on the format: here, in French with two decimals, it is the decimal mark
    // and gives 2500.5, while the English "2,500" above groups thousands.
    expect(newDisputeBody('order', 1041, form({ amount: '2500,5' }), { language: 'fr', decimals: 2 }).amount_claimed).toBe(2500.5);
  });
});

describe('a dispute as shown', () => {
  // The awarded part appears only for an amount above zero, so 0 and "n/a" both leave it out. A
  // missing claim is still written, as 0, and without a currency the amount has two decimals and
  // no prefix.
  it.each([
    [{ amount_claimed: '5000', amount_awarded: '1000.00', currency: 'XAF' }, 'Claimed XAF 5,000 · awarded XAF 1,000'],
    [{ amount_claimed: '5000', amount_awarded: 0, currency: 'XAF' }, 'Claimed XAF 5,000'],
    [{ amount_claimed: '5000', amount_awarded: 'n/a', currency: 'XAF' }, 'Claimed XAF 5,000'],
    [{ currency: 'XAF' }, 'Claimed XAF 0'],
    [{ amount_claimed: 12.5 }, 'Claimed 12.50'],
  ])('%j reads %s', (dispute, line) => {
    expect(amountsLine(dispute)).toBe(line);
  });

  it('labels unknown categories and statuses by their words, in slate', () => {
    expect(categoryLabel('damaged')).toEqual({ label: 'Damaged / missing items', known: true });
    // An unknown code keeps its lower case and only has its underscores replaced; known false lets
    // a caller tell it from a real label.
    expect(categoryLabel('late_delivery')).toEqual({ label: 'late delivery', known: false });
    expect(disputeStatus('resolved_customer')).toEqual({ label: 'Decided for the customer', colour: 0xff0e7c3d, known: true });
    expect(disputeStatus('on_hold')).toEqual({ label: 'on hold', colour: 0xff5f6894, known: false });
  });

  it('names the store itself "You" and capitalises anyone else', () => {
    // The second argument is the side that is looking, and an author equal to it becomes "You".
    expect(evidenceAuthor('store', 'store')).toEqual({ text: 'You', you: true });
    expect(evidenceAuthor('customer', 'store')).toEqual({ text: 'Customer', you: false });
  });

  // has_file must be the boolean true, so the text "true" counts as no file. The MIME type wins
  // over the name, as image/png with "x.pdf" shows; without it the extension decides, in upper or
  // lower case, and with neither the evidence is taken as an image.
  it.each([
    [{ has_file: false, mime_type: 'application/pdf' }, 'none'],
    [{ has_file: 'true' }, 'none'],
    [{ has_file: true, mime_type: 'image/png', file_name: 'x.pdf' }, 'image'],
    [{ has_file: true, mime_type: 'application/pdf' }, 'file'],
    [{ has_file: true, file_name: 'receipt.PDF' }, 'file'],
    [{ has_file: true, file_name: 'photo.JPEG' }, 'image'],
    [{ has_file: true }, 'image'],
  ])('evidence %j shows as %s', (evidence, kind) => {
    expect(evidenceKind(evidence)).toBe(kind);
  });

  it('keeps an evidence id from outside inside its path segment', () => {
    // The slashes inside the id are escaped, so the path still ends in /file under dispute 4.
    expect(evidenceFilePath('store', 4, '../../x')).toBe('/store/disputes/4/evidence/..%2F..%2Fx/file');
  });
});
