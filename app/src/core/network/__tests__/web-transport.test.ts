import { Platform } from 'react-native';

import { HttpService } from '@/core/network/http-service';

// Straight from the files: the support's index installs the HTTP client's node transport.
import { nodeFetch } from './support/node-fetch';
import { startScriptableServer, type ScriptableServer } from './support/scriptable-server';

// The web build must never fetch and run the HTTP client's code: loading it here fails the request.
jest.mock('axios', () => {
  throw new Error('the HTTP client was loaded');
});

let server: ScriptableServer;
beforeAll(async () => {
  server = await startScriptableServer();
});
afterAll(() => server.close());

test('on the web a request goes out with the platform fetch, without the HTTP client', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The platform's fetch, reaching the local server as a browser's would.
  const platformFetch = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(((url: string, init) =>
      nodeFetch(url, init as Parameters<typeof nodeFetch>[1])) as typeof fetch);
  try {
    server.on('POST', '/authentication/login', { body: { ok: true } });
    const service = new HttpService({ useToken: false, baseUrl: server.baseUrl, apiKey: '12345678' });
    await expect(service.post('/authentication/login', { email_address: 'a@b.c' })).resolves.toEqual({
      statusCode: 200,
      data: { ok: true },
    });
    expect(platformFetch).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/authentication/login', { email_address: 'a@b.c' }],
    ]);
  } finally {
    platformFetch.mockRestore();
  }
});
