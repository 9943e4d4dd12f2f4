import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiConfig } from '../../src/config/api_config';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Date.now() when the request arrived; fake under Jest's fake timers. */
  at: number;
}

/**
 * How the server answers one request: status, headers and body, or nothing at all (held open).
 * With `cut`, the connection is broken after the body, before the length the headers announce.
 */
export type Answer = { status: number; headers?: Record<string, string>; body?: string | Buffer; cut?: boolean };
export type Reply = Answer | 'hold';

/**
 * A real HTTP server on 127.0.0.1 with a random port. Each request takes the next reply of the
 * queue (the last one repeats); ApiConfig points at it while it runs.
 */
export class LocalServer {
  readonly requests: SeenRequest[] = [];
  private replies: Reply[] = [];
  private readonly held: http.ServerResponse[] = [];
  private readonly server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        at: Date.now(),
      });
      const reply = this.replies.length > 1 ? this.replies.shift()! : this.replies[0];
      if (!reply || reply === 'hold') {
        this.held.push(res);
        return;
      }
      this.answer(res, reply);
    });
  });
  private savedOrigin = ApiConfig.origin;

  /** Replies for the next requests, in order; the last one answers every request after them. */
  reply(...replies: Reply[]): void {
    this.replies = replies;
  }

  /** Answers the request held longest. */
  answerHeld(reply: Answer): void {
    const res = this.held.shift();
    if (!res) throw new Error('No request is held');
    this.answer(res, reply);
  }

  private answer(res: http.ServerResponse, reply: Answer): void {
    const headers = reply.headers ?? (reply.body === undefined ? {} : { 'Content-Type': 'application/json' });
    if (reply.cut) {
      res.writeHead(reply.status, { ...headers, 'Content-Length': String(Buffer.byteLength(reply.body ?? '') + 100) });
      res.write(reply.body ?? '', () => res.destroy());
      return;
    }
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  }

  async start(): Promise<void> {
    this.server.keepAliveTimeout = 1;
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.savedOrigin = ApiConfig.origin;
    ApiConfig.origin = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    ApiConfig.origin = this.savedOrigin;
    for (const res of this.held) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export const json = (status: number, value: unknown): Answer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/** Lets real I/O run (fake timers leave setImmediate alone) until `condition` holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    if (condition()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
