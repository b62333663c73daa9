import type { ScriptableServer } from '@/core/network/__tests__/support';
import { messageOf, startScriptableServer } from '@/core/network/__tests__/support';
import { logger } from '@/core/utils/logger';

import { AuthRemoteSource } from '../auth-remote-source';
import { loginBody } from './support/login-reply';
import { nodeHttpAdapter } from './support/node-http-adapter';

// The sign-in reply's decoder arrives with the code for signed-in members, fetched with the first
// sign-in; here fetching it fails once. Nothing else in this file may load it, so the first
// sign-in is what asks for it.
let mockDecoderUnavailable = true;
jest.mock('@/root/bundles/member-bundle', () => {
  if (mockDecoderUnavailable) throw new Error('Loading chunk failed');
  const { LoginResponseModel } = jest.requireActual('@/features/auth/data/models/login-response-model');
  return { LoginResponseModel };
});

let server: ScriptableServer;
beforeAll(async () => {
  logger.setSink(null);
  server = await startScriptableServer();
});
afterAll(() => server.close());

test('a decoder that cannot be fetched is a connection failure; the next sign-in fetches it again', async () => {
  server.on('POST', '/authentication/login', { body: loginBody });
  const source = new AuthRemoteSource({
    baseUrl: server.baseUrl,
    adapter: nodeHttpAdapter,
    apiKey: '12345678',
  });

  await expect(messageOf(source.login('amina@example.com', 'pw'))).resolves.toBe(
    'Unable to connect to server. Please try again.',
  );

  mockDecoderUnavailable = false;
  const reply = await source.login('amina@example.com', 'pw');
  expect(reply.data.organization[0].token).toBe('org-token');
});
