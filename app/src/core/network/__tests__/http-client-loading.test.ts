import type { AxiosStatic } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpService } from '@/core/network/http-service';
import { TransportError } from '@/core/network/transport-error';

// The HTTP client's code arrives with the first request; here fetching it fails once. Nothing
// else in this file may load axios, so the first request is what asks for it.
let mockClientUnavailable = true;
jest.mock('axios', () => {
  if (mockClientUnavailable) throw new Error('Loading chunk failed');
  // The node build's transport, as the other HTTP suites use, so the request reaches the socket.
  const nodeAxios = jest.requireActual<AxiosStatic>('axios/dist/node/axios.cjs');
  const axios = jest.requireActual<{ default: AxiosStatic }>('axios');
  axios.default.defaults.adapter = nodeAxios.getAdapter('http');
  return axios;
});

let server: http.Server;
let baseUrl: string;
let requests = 0;
beforeAll(async () => {
  server = http.createServer((_request, response) => {
    requests += 1;
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ ok: true }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

test('a client that cannot be fetched is a connection error; the next request fetches it again', async () => {
  const service = new HttpService({ useToken: false, baseUrl, apiKey: '12345678' });

  const failure = await service.post('/authentication/login', {}).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(TransportError);
  expect((failure as TransportError).kind).toBe('connectionError');
  expect(requests).toBe(0);

  mockClientUnavailable = false;
  await expect(service.post('/authentication/login', {})).resolves.toEqual({
    statusCode: 200,
    data: { ok: true },
  });
  expect(requests).toBe(1);
});

test('the first request leaves in the task after the client code arrives, not in the same one', async () => {
  mockClientUnavailable = false;
  const sent: string[] = [];
  const nodeAxios = jest.requireActual<AxiosStatic>('axios/dist/node/axios.cjs');
  const http = nodeAxios.getAdapter('http');
  const service = new HttpService({
    useToken: false,
    baseUrl,
    apiKey: '12345678',
    adapter: (config) => {
      sent.push(config.url ?? '');
      return http(config);
    },
  });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const reply = service.post('/authentication/login', {});
    // Everything the arrival of the code can do without a new task.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(0);
    for (let turn = 0; turn < 50 && sent.length === 0; turn += 1) await Promise.resolve();
    expect(sent).toEqual(['/authentication/login']);
    jest.useRealTimers();
    await expect(reply).resolves.toMatchObject({ statusCode: 200 });
  } finally {
    jest.useRealTimers();
  }
});
