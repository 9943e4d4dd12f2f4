/*
 * Builds the development API server from the list of areas, each with its own state, and adds
 * controls for injecting faults, lengthening lists, reading the request log and resetting. An API
 * request is logged first, may then meet an armed fault, and passes the idempotency and long-list
 * middleware before an area's handler runs. That order comes from the order of registration.
 * Handlers get their state through getter functions, so they see the new objects after a reset.
 */
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { areas } from './areas';
import { FaultTable, type Fault } from './faults';
import { IdempotencyStore } from './idempotency';
import { LongListTable, type LongList } from './long_lists';
import { readBody } from './request_body';
import { RequestLog } from './request_log';
import { DEFAULT_WEB_ORIGINS } from './web_origins';

export const API_PREFIX = '/api/v1';

export interface DevApi {
  app: Hono<{ Bindings: HttpBindings }>;
  /** The current state of an area, by its name. */
  state(name: string): unknown;
  faults: FaultTable;
  longLists: LongListTable;
  log: RequestLog;
  reset(): void;
}

/**
 * unref keeps a pending delay from holding the Node process open.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());

export interface DevApiOptions {
  /** The browser build's origins; pages of any other origin get no CORS answer. */
  webOrigins?: readonly string[];
}

/**
 * Each call makes its own states, faults and log, but the accounts live in a module-level object
 * that all instances in a process share.
 */
export function createDevApi({ webOrigins = DEFAULT_WEB_ORIGINS }: DevApiOptions = {}): DevApi {
  const states = new Map<string, unknown>();
  const reseed = () => {
    for (const area of areas) states.set(area.name, area.seed());
  };
  reseed();
  const faults = new FaultTable();
  const longLists = new LongListTable();
  const log = new RequestLog();
  const idempotency = new IdempotencyStore();
  const app = new Hono<{ Bindings: HttpBindings }>();

  // While a fault is armed no connection is reused: a browser resends a POST by itself when a reused
  // connection drops, which would hide what the app itself does.
  app.use('*', async (c, next) => {
    // Read before next(), because the handlers further in take or clear faults while the request
    // runs.
    const armed = faults.armed();
    await next();
    if (armed) c.res.headers.set('Connection', 'close');
  });

  // The middleware answers a preflight OPTIONS request itself, so preflights neither reach the
  // request log nor meet a fault.
  app.use(
    '*',
    cors({
      origin: [...webOrigins],
      allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-App-Language', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // The browser build names downloaded reports from this header.
      exposeHeaders: ['Content-Disposition'],
      maxAge: 600,
    }),
  );

  // Test controls live outside the API prefix so the app can never reach them by accident.
  app.get('/__dev/requests', (c) => c.json({ data: log.entries }));
  app.delete('/__dev/requests', (c) => {
    log.clear();
    return c.json({ ok: true });
  });
  app.post('/__dev/faults', async (c) => {
    faults.arm(await c.req.json<Fault>());
    return c.json({ ok: true });
  });
  app.delete('/__dev/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.post('/__dev/long-lists', async (c) => {
    longLists.arm(await c.req.json<LongList>());
    return c.json({ ok: true });
  });
  app.delete('/__dev/long-lists', (c) => {
    longLists.clear();
    return c.json({ ok: true });
  });
  const reset = () => {
    reseed();
    faults.clear();
    longLists.clear();
    log.clear();
    idempotency.clear();
  };
  app.post('/__dev/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  for (const area of areas) area.devRoutes?.(app, () => states.get(area.name), (name) => states.get(name));

  // Logging comes before the fault, so a request that gets dropped is still recorded. Paths are
  // logged and matched without the prefix: /api/v1/store/branches becomes /store/branches.
  app.use(`${API_PREFIX}/*`, async (c, next) => {
    const path = c.req.path.slice(API_PREFIX.length);
    const url = new URL(c.req.url);
    log.add({
      method: c.req.method,
      path,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: await readBody(c.req.raw, () => c.req.parseBody({ all: true })),
      at: Date.now(),
    });
    const fault = faults.take(c.req.method, path);
    if (!fault) return next();
    // A delay combines with the outcomes below; a fault with only a delay goes on to the handler
    // afterwards.
    if (fault.delayMs) await sleep(fault.delayMs);
    // The connection is cut before any handler runs, so no area state changes. The empty body only
    // gives the middleware something to return.
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return c.body(null);
    }
    // Here the handler runs first and its changes stay; the client just never sees the answer, as
    // when a network fails after the server has done the work.
    if (fault.dropAnswer) {
      await next();
      c.env.incoming.socket.destroy();
      return c.body(null);
    }
    if (fault.status) {
      return c.json(fault.body ?? { message: 'Injected failure' }, fault.status as ContentfulStatusCode);
    }
    return next();
  });
  app.use(`${API_PREFIX}/*`, idempotency.middleware);
  app.use(`${API_PREFIX}/*`, async (c, next) => {
    const list = longLists.find(c.req.method, c.req.path.slice(API_PREFIX.length));
    await next();
    // Only successful JSON answers are lengthened; errors and downloads pass through unchanged.
    if (!list || !c.res.ok || !(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
    const answer = longLists.lengthen(list, await c.res.json());
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    // Reading the JSON used up the old body, so a new response has to carry the answer.
    c.res = new Response(JSON.stringify(answer), { status: c.res.status, headers });
  });

  const api = new Hono<{ Bindings: HttpBindings }>();
  // route() copies the routes registered so far, so the areas have to add theirs before the mount
  // below.
  for (const area of areas) area.routes(api, () => states.get(area.name), (name) => states.get(name));
  app.route(API_PREFIX, api);

  app.notFound((c) => c.json({ message: 'Not found', code: 'not_found' }, 404));

  return {
    app,
    state: (name) => states.get(name),
    faults,
    longLists,
    log,
    reset,
  };
}
