/*
 * Checks that reading a batch of chat messages drops unusable entries one by one, while an answer
 * without a list under "data" fails as a whole.
 */
import { ChatFormatError, readChatMessages } from '../../src/models/chat_message';

const now = new Date('2026-05-01T10:00:00Z');
const good = (id: number) => ({ id, sender_type: 'customer', body: `Message ${id}` });

/**
 * Wraps the value in a loop, so building 20,000 levels cannot overflow the stack here; code that
 * walked the result recursively could.
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

describe('readChatMessages', () => {
  it.each([
    ['that is not an object', 'hello'],
    ['that is a list', [good(3)]],
    ['whose id is a text', { id: '3', body: 'x' }],
    ['whose id is fractional', { id: 3.5, body: 'x' }],
    ['without an id', { body: 'x' }],
    ['whose id is deeply nested', { id: deeplyNested(20_000) }],
    ['whose body is deeply nested', { id: 3, body: deeplyNested(20_000) }],
  ])('skips a message %s and keeps the others, with a debug line', (_, bad) => {
    // jest.mocked changes the type and nothing else, so console.debug must already be a mock when
    // this runs.
    const debug = jest.mocked(console.debug);
    debug.mockClear();
    const messages = readChatMessages({ data: [good(1), bad, good(2)] }, '/store/chat/orders/9', now);
    expect(messages.map((m) => m.id)).toEqual([1, 2]);
    // Entries are counted from zero: the bad one sits between two good ones, at index 1.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^OrderChat\._load skipped entry 1 of \/store\/chat\/orders\/9: /));
  });

  it('fails an answer without a list under "data"', () => {
    expect(() => readChatMessages({ id: 7, body: 'Not a message' }, '/store/chat/orders/9', now)).toThrow(ChatFormatError);
  });
});
