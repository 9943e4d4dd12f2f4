/*
 * Runs a real HTTP server on the loopback address, so the client's own networking is exercised. A
 * request is read to its end, recorded in `requests`, and then answered by the oldest reply armed
 * for its path, or by a fixed default when none is left. `start` must finish before `baseUrl` is
 * read, and `reset` between tests drops what an earlier test recorded or armed.
 */
import http from 'node:http';

export type Reply = { status: number; body?: unknown } | { drop: true } | { hold: true };

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

const PREFIX = '/api/v1';

/**
 * A local stand-in for the server's SMS road: it sends "123456" to any number, unless a test
 * armed a reply for the next request to a path (an answer, a dropped connection, or silence).
 */
export class OtpTestServer {
  readonly requests: SeenRequest[] = [];
  /**
   * Replies queue up per path, and the path is written without the prefix, for example
   * '/auth/phone/otp/send'.
   */
  private readonly armed = new Map<string, Reply[]>();
  private readonly held = new Set<http.ServerResponse>();
  private readonly server = http.createServer((req, res) => this.answer(req, res));
  private port = 0;

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, so the real one is known only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as { port: number }).port;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}${PREFIX}`;
  }

  arm(path: string, reply: Reply): void {
    this.armed.set(path, [...(this.armed.get(path) ?? []), reply]);
  }

  reset(): void {
    this.requests.length = 0;
    this.armed.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  async close(): Promise<void> {
    this.reset();
    // Closing waits for open connections to end, so these are cut first, or the promise could stay
    // pending.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').slice(PREFIX.length);
      const text = Buffer.concat(chunks).toString('utf8');
      const body = (text ? JSON.parse(text) : null) as Record<string, unknown> | null;
      this.requests.push({ method: req.method ?? '', path, headers: req.headers, body });
      // An emptied queue gives undefined from shift, which falls through to the usual answer, as a
      // path never armed does.
      const reply = this.armed.get(path)?.shift() ?? this.usual(path, body ?? {});
      if ('drop' in reply) {
        req.socket.destroy();
      } else if ('hold' in reply) {
        // The response is kept unanswered so that reset can destroy it later.
        this.held.add(res);
      } else {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body ?? {}));
      }
    });
  }

  private usual(path: string, body: Record<string, unknown>): Reply {
    if (path === '/auth/phone/otp/send') {
      return { status: 200, body: { method: 'sms', phone: body.phone, resend_in: 60, length: 6 } };
    }
    if (path === '/auth/phone/otp/verify' && body.code === '123456') {
      return { status: 200, body: { phone_token: 'phone-token-1' } };
    }
    if (path === '/auth/phone/otp/verify') {
      return { status: 422, body: { message: 'That code is not right. Check the message and try again.' } };
    }
    return { status: 404, body: { message: 'Not found' } };
  }
}
