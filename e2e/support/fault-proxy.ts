import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy answers instead of the server for matching API calls. `dropReply` lets the call reach the
 * server and then cuts the connection before its answer gets back, like a network that fails mid-call.
 */
export type Fault = 'status500' | 'malformedJson' | 'wrongTypes' | 'dropReply';

export interface FaultRule {
  /** Tested against the path below /api/v1, e.g. "/user/transaction/bank-list". */
  pattern: RegExp;
  fault: Fault;
}

export interface FaultProxy {
  /** Open this instead of the product's own address. */
  readonly url: string;
  /** API paths answered with a fault so far, in order. */
  readonly faulted: string[];
  /** Replaces the rules; no rules means every call passes through. */
  set(...rules: FaultRule[]): void;
  passThrough(): void;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1';

const FAULT_REPLIES: Record<Exclude<Fault, 'dropReply'>, { status: number; type: string; body: string }> = {
  status500: {
    status: 500,
    type: 'application/json',
    body: JSON.stringify({ statusCode: 500, message: 'Something went wrong on our side. Please try again.' }),
  },
  malformedJson: { status: 200, type: 'application/json', body: '{"statusCode":200,"message":"ok","data":{' },
  wrongTypes: {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ statusCode: 'OK', message: 42, data: 'nothing here' }),
  },
};

function apiPathOf(req: IncomingMessage): string | null {
  const path = (req.url ?? '/').split('?')[0];
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}

/**
 * A small HTTP proxy between the browser and the real server, so a journey can make the server look
 * broken while the server itself stays clean. Only /api/v1 calls are ever faulted.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  let rules: FaultRule[] = [];
  const faulted: string[] = [];

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const apiPath = apiPathOf(req);
    const rule =
      apiPath !== null && req.method !== 'OPTIONS' ? rules.find((r) => r.pattern.test(apiPath)) : undefined;
    if (rule && apiPath !== null && rule.fault !== 'dropReply') {
      faulted.push(apiPath);
      req.resume();
      const reply = FAULT_REPLIES[rule.fault];
      res.writeHead(reply.status, { 'Content-Type': reply.type, 'Cache-Control': 'no-store' });
      res.end(reply.body);
      return;
    }
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        if (rule?.fault === 'dropReply' && apiPath !== null) {
          // The server has done the work; the browser never hears of it. The answer has begun, so the
          // browser cannot resend the call by itself.
          faulted.push(apiPath);
          answer.resume();
          answer.on('end', () => {
            res.writeHead(answer.statusCode ?? 200, answer.headers);
            res.flushHeaders();
            res.destroy();
          });
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    outgoing.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'The proxy could not reach the server.' }));
    });
    req.pipe(outgoing);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    faulted,
    set(...next) {
      rules = next;
    },
    passThrough() {
      rules = [];
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
