/*
 * Checks the requests behind the trade assurance order actions: delivering, answering a dispute,
 * shipping and searching the catalogue. The two upload flows run against a recorder that logs
 * calls as text in one list, so a single comparison covers paths, bodies and order. The shipping
 * and search cases compare plain return values.
 */
import { cataloguePath, deliverOrder, respondToDispute, shipBody } from '../../../src/screens/trade_assurance/ta_requests';
import { ApiException } from '../../../src/services/api_exception';

const base = '/store/trade-assurance/orders/75';
const file = (name: string) => ({ name, bytes: new Uint8Array([1, 2]) });

/** A client that notes every call; uploads of the named files fail. */
function recorder(failing: string[] = []) {
  const calls: string[] = [];
  return {
    calls,
    post: jest.fn(async (path: string, body: unknown) => {
      // The body is logged as JSON, so the comparison also covers which keys are sent.
      calls.push(`POST ${path} ${JSON.stringify(body)}`);
      return {};
    }),
    uploadFile: jest.fn(async (path: string, fields: Record<string, string>, _bytes: Uint8Array, name: string) => {
      calls.push(`UPLOAD ${path} ${fields.kind} ${name}`);
      // The call is logged before it fails, so a refused upload still appears in the list as an
      // attempt.
      if (failing.includes(name)) throw new ApiException('The file is too large.', 422);
      return {};
    }),
  };
}

describe('deliverOrder', () => {
  it('uploads every file in turn, then posts the delivery; an empty note sends an empty body', async () => {
    const api = recorder();
    await deliverOrder(api, base, [file('a.jpg'), file('b.pdf')], '   ');
    expect(api.calls).toEqual([`UPLOAD ${base}/evidence delivery a.jpg`, `UPLOAD ${base}/evidence delivery b.pdf`, `POST ${base}/deliver {}`]);
  });

  it('stops at a failed upload and posts nothing', async () => {
    const api = recorder(['a.jpg']);
    await expect(deliverOrder(api, base, [file('a.jpg'), file('b.pdf')], 'Left with the guard')).rejects.toThrow('The file is too large.');
    expect(api.calls).toEqual([`UPLOAD ${base}/evidence delivery a.jpg`]);
    expect(api.post).not.toHaveBeenCalled();
  });
});

describe('respondToDispute', () => {
  it('posts the response first, then uploads the files as "response"', async () => {
    const api = recorder(['b.pdf']);
    // Only the second file fails. By then the response and a.jpg have gone out, so a rejection
    // here does not mean that nothing was sent.
    await expect(respondToDispute(api, base, '  It was hot  ', [file('a.jpg'), file('b.pdf')])).rejects.toThrow();
    expect(api.calls).toEqual([`POST ${base}/dispute-response {"response":"It was hot"}`, `UPLOAD ${base}/evidence response a.jpg`, `UPLOAD ${base}/evidence response b.pdf`]);
  });
});

// Both values are trimmed, and one that is blank leaves its key out.
it.each([
  ['', '', {}],
  [' Velmo van ', '', { carrier: 'Velmo van' }],
  ['', ' VLM-1 ', { tracking_number: 'VLM-1' }],
])('the shipping body of %j and %j', (carrier, tracking, body) => {
  expect(shipBody(carrier, tracking)).toEqual(body);
});

// An "&" inside the query must become %26, otherwise the text after it would be read as another
// parameter.
it.each([
  ['grilled fish & co', '/store/trade-assurance/products?q=grilled+fish+%26+co'],
  ['', '/store/trade-assurance/products?q='],
  ['a/b?c', '/store/trade-assurance/products?q=a%2Fb%3Fc'],
])('searches the catalogue for %j with blanks sent as "+"', (query, path) => {
  expect(cataloguePath(query)).toBe(path);
});
