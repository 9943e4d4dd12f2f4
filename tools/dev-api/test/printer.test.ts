/*
 * Checks the printer settings of a store by writing them with PUT and reading them back with GET,
 * then looks at an order ticket to see them take effect. The signed-in shop sends its requests
 * through call, while the tests about another store or a missing session build their own headers.
 * Settings belong to the store of the session and start from the server's reset state in each
 * test.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

function call(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...api.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * A valid value for each setting, so a test can spoil one field and know that this field alone
 * causes the refusal.
 */
const FULL = {
  enabled: false,
  paper_width: 58,
  copies: 3,
  show_prices: false,
  auto_print_on_confirm: true,
  header_text: 'Chez Mama',
  footer_text: 'Merci !',
};

describe('printer area', () => {
  it('keeps what a PUT saves, answers it, and prints the saved copies on every ticket', async () => {
    const saved = await call('PUT', '/store/printer', FULL);
    expect(saved.status).toBe(200);
    expect(await saved.json()).toEqual(FULL);
    expect(await (await call('GET', '/store/printer')).json()).toEqual(FULL);
    const ticket = (await (await call('GET', '/store/orders/1051/ticket')).json()) as { copies: number; columns: number };
    // The ticket is laid out from the saved settings: copies comes through as 3, and the saved
    // paper width of 58 goes with 32 columns.
    expect(ticket).toMatchObject({ copies: 3, columns: 32 });
  });

  it.each([
    ['copies of 0', { copies: 0 }, 'The copies must be between 1 and 5.'],
    ['copies of 6', { copies: 6 }, 'The copies must be between 1 and 5.'],
    ['empty copies', { copies: null }, 'The copies must be between 1 and 5.'],
    ['a paper width of 70', { paper_width: 70 }, 'The paper width must be 58 or 80.'],
    ['empty paper width', { paper_width: null }, 'The paper width must be 58 or 80.'],
    ['a header of 81 characters', { header_text: 'x'.repeat(81) }, 'The header text may not be longer than 80 characters.'],
    ['a text flag', { enabled: 'true' }, 'The enabled field must be true or false.'],
  ])('refuses %s with 422 and keeps the settings', async (_case, body, message) => {
    const before = await (await call('GET', '/store/printer')).json();
    // The bad field is spread last so it replaces the valid one, for example copies 3 becomes 0
    // while the other six stay valid.
    const res = await call('PUT', '/store/printer', { ...FULL, ...body });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ message });
    // A refused PUT must not save the valid fields that came with the bad one, so the whole object
    // is compared.
    expect(await (await call('GET', '/store/printer')).json()).toEqual(before);
  });

  it('keeps each store\'s settings apart; a store that never saved has none', async () => {
    await call('PUT', '/store/printer', FULL);
    const login = await fetch(`${api.base}/api/v1/store/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+237670000003', password: 'demo1234' }),
    });
    // The second store needs headers of its own, because api.auth carries the shop's token.
    const other = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}`, 'Content-Type': 'application/json' };
    const read = async () => (await fetch(`${api.base}/api/v1/store/printer`, { headers: other })).json();
    expect(await read()).toEqual({});
    await fetch(`${api.base}/api/v1/store/printer`, { method: 'PUT', headers: other, body: JSON.stringify({ copies: 2 }) });
    // A PUT with one field stores just that field; no defaults are filled in for the others.
    expect(await read()).toEqual({ copies: 2 });
    expect(await (await call('GET', '/store/printer')).json()).toEqual(FULL);
  });

  it('asks for a session', async () => {
    const res = await fetch(`${api.base}/api/v1/store/printer`, { method: 'PUT', body: '{}' });
    expect(res.status).toBe(401);
  });
});
