/*
 * Runs TransferRemoteSource with a real HttpService against a scripted server, so the tests see
 * both the exact text that goes out and the model or error that comes back. The server, the source
 * and the saved token are set up once and shared by the tests. Expected rejections pass through
 * one helper that turns them into values to inspect. For sendMoney the tests separate a refusal,
 * which has its own exception type, from failures that leave the outcome open.
 */
import { AppException } from '@/core/network/app-exception';
import { startScriptableServer, type Reply, type ScriptableServer } from '@/core/network/__tests__/support';
import { HttpService } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { BankAccountRequestBody } from '../../models/bank-account-verification-model';
import { BankTransferRequestBody } from '../../models/bank-transfer-model';
import { TransferRefusedException, TransferRemoteSource } from '../transfer-remote-source';

let server: ScriptableServer;
let source: TransferRemoteSource;

beforeAll(async () => {
  server = await startScriptableServer();
  // The memory store has to be in place before saveToken runs, so that the token lands there. The
  // bank list test later expects it in the authorization header.
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('member-token');
  // The source needs server.baseUrl, which exists only after the server has started, so it is
  // built here and not where it is declared.
  source = new TransferRemoteSource(
    new HttpService({ useToken: true, baseUrl: server.baseUrl, apiKey: '12345678', timeoutMs: 2000 }),
  );
});
afterAll(() => server.close());
// Tests read server.requests[0] as their own first request, which holds only if requests of
// earlier tests are gone.
beforeEach(() => server.reset());

/**
 * Waits for a promise that should reject and returns what it rejected with. The throw stands after
 * the try block, so a promise that fulfils fails the test instead of being caught and returned as
 * the error.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

const transfer = new BankTransferRequestBody('058', '0123456789', 'JOHN DOE', 5000, '1234', 'Rent');

describe('getBanks', () => {
  it('asks for the bank list with the token and reads it', async () => {
    server.on('GET', '/user/transaction/bank-list', {
      body: { statusCode: 200, message: 'ok', data: [{ code: '058', name: 'GTBank' }] },
    });
    const reply = await source.getBanks();
    expect(reply.data.map((b) => b.toJson())).toEqual([{ code: '058', name: 'GTBank' }]);
    expect(server.requests[0].headers.authorization).toBe('Bearer member-token');
    expect(server.requests[0].query).toEqual({});
  });

  // The 200 without data cannot be read as a bank list, so the fallbackMessage of getBanks
  // appears. In the 403 row the service's own message wins over that fallback.
  it.each<[string, Reply, string]>([
    ['a list without data', { body: { statusCode: 200, message: 'ok' } }, 'Failed to load banks'],
    ['a refusal with a message', { status: 403, body: { message: 'Not allowed here' } }, 'Not allowed here'],
  ])('%s', async (_label, reply, message) => {
    server.on('GET', '/user/transaction/bank-list', reply);
    expect((await failure(source.getBanks())).message).toBe(message);
  });
});

describe('verifyBankAccount', () => {
  it('posts exactly account_number and code', async () => {
    server.on('POST', '/user/transaction/account-verification', {
      body: {
        statusCode: 200,
        message: 'ok',
        data: { accountName: 'JOHN DOE', accountNumber: '0123456789', bankName: 'GTBank' },
      },
    });
    const model = await source.verifyBankAccount(new BankAccountRequestBody('0123456789', '058'));
    expect(model.data.accountName).toBe('JOHN DOE');
    // Comparing the raw text also fixes the key order and shows that the number travels as a
    // string, which keeps its leading zero.
    expect(server.requests[0].rawBody).toBe('{"account_number":"0123456789","code":"058"}');
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal with the service message',
      { status: 422, body: { message: 'Account not found' } },
      'Account not found',
    ],
    // A POST refusal is a transport error, so without a message the network wording applies.
    ['a refusal without one', { status: 422, body: {} }, 'An error occured, please try later'],
    [
      'a reply without data',
      { body: { statusCode: 200, message: 'ok' } },
      'Failed to submit account verification.',
    ],
    [
      'a numeric account name',
      {
        body: { statusCode: 200, message: 'ok', data: { accountName: 1, accountNumber: '1', bankName: 'B' } },
      },
      'Failed to submit account verification.',
    ],
  ])('%s', async (_label, reply, message) => {
    server.on('POST', '/user/transaction/account-verification', reply);
    expect(
      (await failure(source.verifyBankAccount(new BankAccountRequestBody('0123456789', '058')))).message,
    ).toBe(message);
  });
});

describe('sendMoney', () => {
  it('sends the six keys in order, a floating-point amount and the idempotency key', async () => {
    server.on('POST', '/user/transaction/bank-transfer', {
      body: {
        statusCode: 200,
        message: 'ok',
        data: { operationId: 'OP-9', amount: 5000, status: 'successful' },
      },
    });
    const result = await source.sendMoney(transfer, 'key-123');
    // The reply holds the amount as a number and no charges: the model turns 5000 into the text
    // '5000' and fills in '0.00'.
    expect(result).toMatchObject({
      operationId: 'OP-9',
      amount: '5000',
      charges: '0.00',
      status: 'successful',
    });
    const [request] = server.requests;
    // Only the raw text can show 5000.0, because after parsing it is the same number as 5000.
    expect(request.rawBody).toBe(
      '{"bank_code":"058","account_number":"0123456789","account_name":"JOHN DOE","amount":5000.0,"pin":"1234","description":"Rent"}',
    );
    expect(request.headers['idempotency-key']).toBe('key-123');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('reads a 2xx reply whose fields hold an object or a list, so a transfer that went through is never a failure', async () => {
    server.on('POST', '/user/transaction/bank-transfer', {
      body: {
        statusCode: 200,
        message: 'ok',
        data: {
          operationId: 'OP-10',
          amount: 5000,
          status: { code: 'successful' },
          charges: [10, 'NGN'],
          createdAt: '2025-03-05 14:07:00',
        },
      },
    });
    const result = await source.sendMoney(transfer, 'key-124');
    // The object and the list come back as their JSON text. If reading them threw, the member
    // would see 'Failed to complete bank transfer.' for a transfer the service had accepted.
    expect(result).toMatchObject({
      operationId: 'OP-10',
      amount: '5000',
      status: '{"code":"successful"}',
      charges: '[10,"NGN"]',
      createdAt: '2025-03-05 14:07:00',
    });
  });

  it('reports a refusal with the service message as a refusal', async () => {
    server.on('POST', '/user/transaction/bank-transfer', {
      status: 400,
      body: { message: 'Invalid transaction PIN' },
    });
    // The 400 is recognised inside the request callback, where the TransportError still carries
    // its status. sendMoney then rethrows the AppException from remoteCall as a
    // TransferRefusedException with the same message.
    const error = await failure(source.sendMoney(transfer, 'k'));
    expect(error).toBeInstanceOf(TransferRefusedException);
    expect(error.message).toBe('Invalid transaction PIN');
    expect(error.toString()).toBe('Exception: Invalid transaction PIN');
  });

  // None of these rows sets the refused flag in sendMoney: 500 lies outside 400 to 499, a dropped
  // connection brings no 4xx answer, and the unreadable reply fails only after the request itself
  // succeeded.
  it.each<[string, Reply, string]>([
    ['a server fault', { status: 500, body: { message: 'Ledger offline' } }, 'Ledger offline'],
    ['a dropped connection', { destroy: true }, 'Unable to connect to server. Please try again.'],
    [
      'an accepted transfer with an unreadable reply',
      { body: { data: 'done' } },
      'Failed to complete bank transfer.',
    ],
  ])('treats %s as an open outcome', async (_label, reply, message) => {
    server.on('POST', '/user/transaction/bank-transfer', reply);
    const error = await failure(source.sendMoney(transfer, 'k'));
    expect(error).toBeInstanceOf(AppException);
    // TransferRefusedException extends AppException, so the check above would accept a refusal
    // too. This line tells the two apart.
    expect(error).not.toBeInstanceOf(TransferRefusedException);
    expect(error.message).toBe(message);
  });

  it('writes neither the PIN nor the token to the log, accepted or refused', async () => {
    const lines: string[] = [];
    // Each entry is kept as JSON together with its context, so a value nested inside the context
    // is searched as well.
    logger.setSink((level, message, context) => lines.push(JSON.stringify({ level, message, context })));
    try {
      // This PIN differs from the '1234' used elsewhere, which is also a part of the account
      // number 0123456789 and so could match without the PIN being logged.
      const body = new BankTransferRequestBody('058', '0123456789', 'JOHN DOE', 5000, '9731', 'Rent');
      server.on('POST', '/user/transaction/bank-transfer', {
        body: { statusCode: 200, message: 'ok', data: { operationId: 'OP-1' } },
      });
      await source.sendMoney(body, 'key-log');
      server.on('POST', '/user/transaction/bank-transfer', {
        status: 400,
        body: { message: 'Invalid transaction PIN' },
      });
      await failure(source.sendMoney(body, 'key-log'));
    } finally {
      // The sink is set on the shared logger, so it is taken off even when a call above throws.
      logger.setSink(null);
    }
    // The requests were logged (method, path, status), so the check below looked at real lines.
    expect(lines.some((line) => line.includes('/user/transaction/bank-transfer'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/9731|member-token/);
  });
});
