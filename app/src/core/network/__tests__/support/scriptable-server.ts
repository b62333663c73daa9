import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path below the API prefix, without the query ("/user/transaction/balance"). */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: string;
  /** The JSON-decoded body, or undefined when empty or not JSON. */
  readonly body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is (malformed JSON, plain text); wins over `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answers (until the server closes). */
  hang?: boolean;
  /** Drops the connection without an answer. */
  destroy?: boolean;
}

export type ReplyScript = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface ScriptableServer {
  /** e.g. http://127.0.0.1:54321/api/v1 */
  readonly baseUrl: string;
  readonly origin: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** Scripts the reply for a method and path; several replies are used in turn, the last one repeats. */
  on(method: string, path: string, ...replies: ReplyScript[]): void;
  /** Forgets scripts and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1';

function send(res: ServerResponse, reply: Reply): void {
  if (reply.destroy) {
    res.socket?.destroy();
    return;
  }
  const payload = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.rawBody !== undefined ? 'text/plain' : 'application/json',
    ...reply.headers,
  });
  res.end(payload);
}

/**
 * A real HTTP server on 127.0.0.1 whose replies a test scripts per route. Unscripted routes get
 * 404 {"message":"Not found"}.
 */
export async function startScriptableServer(): Promise<ScriptableServer> {
  const routes = new Map<string, ReplyScript[]>();
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const path = url.pathname.startsWith(API_PREFIX)
          ? url.pathname.slice(API_PREFIX.length)
          : url.pathname;
        const rawBody = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = rawBody === '' ? undefined : JSON.parse(rawBody);
        } catch {
          body = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          path,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          rawBody,
          body,
        };
        requests.push(recorded);
        const scripts = routes.get(`${recorded.method} ${path}`);
        const script = scripts && scripts.length > 1 ? scripts.shift() : scripts?.[0];
        const reply: Reply = script
          ? typeof script === 'function'
            ? await script(recorded)
            : script
          : { status: 404, body: { message: 'Not found' } };
        if (reply.hang) return;
        if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
        send(res, reply);
      })();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    baseUrl: origin + API_PREFIX,
    origin,
    requests,
    on(method, path, ...replies) {
      routes.set(`${method.toUpperCase()} ${path}`, replies);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A port on which nothing listens, for refused connections. */
export async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
