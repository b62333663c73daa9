/*
 * Checks account verification, sending a transfer, the stored list of frequent banks, and the
 * providers that connect them. The notifier tests use fake sources whose replies are deferred
 * promises, so a test decides when and in what order calls settle and can look at the state in
 * between. The storage tests read and write AsyncStorage under one key, which is cleared before
 * each of them. The provider tests build a scope of their own, replacing or spying on what would
 * otherwise reach the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppException } from '@/core/network/app-exception';
import { ProviderScope } from '@/core/state';
import { deferred } from '@/core/testing/deferred';
import { logger } from '@/core/utils/logger';
import { authProvider } from '@/features/auth/application/auth-provider';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';

import {
  VerifyBankAccountData,
  VerifyBankAccountModel,
} from '../../data/models/bank-account-verification-model';
import type { BankAccountRequestBody } from '../../data/models/bank-account-verification-model';
import { BankListsModel, BankModel } from '../../data/models/bank-list-model';
import { BankTransferModel, BankTransferRequestBody } from '../../data/models/bank-transfer-model';
import { TransferRefusedException, TransferRemoteSource } from '../../data/sources/transfer-remote-source';
import { FrequentBanksService, frequentBanksKey } from '../frequent-banks-service';
import type { TransferAftermath } from '../transfer-provider';
import {
  bankListProvider,
  frequentBanksProvider,
  TransferError,
  TransferIdle,
  TransferLoading,
  TransferNotifier,
  TransferSuccess,
  transferAftermath,
  transferRemoteSourceProvider,
  VerifyAccountNotifier,
} from '../transfer-provider';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that a caller started
 * without awaiting gets a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new model on each call; the assertions use toEqual, which compares contents, so an
 * expected value need not be the same instance.
 */
function verified(name: string, number = '0123456789') {
  return new VerifyBankAccountModel(new VerifyBankAccountData(name, number, 'GTBank'));
}

describe('VerifyAccountNotifier', () => {
  function setUp() {
    // One record per call, in call order: `calls[0]` is the first verify and stays pending until
    // the test settles its reply.
    const calls: {
      body: BankAccountRequestBody;
      reply: ReturnType<typeof deferred<VerifyBankAccountModel>>;
    }[] = [];
    const notifier = new VerifyAccountNotifier({
      verifyBankAccount: (body) => {
        const reply = deferred<VerifyBankAccountModel>();
        calls.push({ body, reply });
        return reply.promise;
      },
    });
    return { notifier, calls };
  }

  it('starts unverified, loads, then holds the model', async () => {
    const { notifier, calls } = setUp();
    expect(notifier.state).toEqual({ status: 'data', data: null });
    // Not awaited yet: the loading state must be there as soon as verify is called, before any
    // reply.
    const done = notifier.verify('0123456789', '058');
    expect(notifier.state.status).toBe('loading');
    expect(calls[0].body.toJson()).toEqual({ account_number: '0123456789', code: '058' });
    calls[0].reply.resolve(verified('JOHN DOE'));
    await done;
    expect(notifier.state).toEqual({ status: 'data', data: verified('JOHN DOE') });
  });

  it('holds the error raised', async () => {
    const { notifier, calls } = setUp();
    const done = notifier.verify('0123456789', '058');
    const error = new AppException('Account not found');
    calls[0].reply.reject(error);
    // The failure ends up in the state, and verify itself resolves; if it rejected, this await
    // would fail the test.
    await done;
    expect(notifier.state).toEqual({ status: 'error', error });
  });

  it.each([
    ['data', (r: ReturnType<typeof deferred<VerifyBankAccountModel>>) => r.resolve(verified('LATE'))],
    [
      'an error',
      (r: ReturnType<typeof deferred<VerifyBankAccountModel>>) => r.reject(new AppException('late')),
    ],
  ])('drops %s that completes after a reset', async (_label, settle) => {
    const { notifier, calls } = setUp();
    const done = notifier.verify('0123456789', '058');
    // The reset comes while the request is open. Whichever way the reply then settles, the state
    // must stay at unverified.
    notifier.reset();
    settle(calls[0].reply);
    await done;
    expect(notifier.state).toEqual({ status: 'data', data: null });
  });

  it('drops an older verify that completes after a newer one', async () => {
    const { notifier, calls } = setUp();
    const first = notifier.verify('0123456789', '058');
    const second = notifier.verify('0123456780', '058');
    // The replies settle in reverse order. The account numbers differ in their last digit, so the
    // final state shows which call it came from.
    calls[1].reply.resolve(verified('NEWER', '0123456780'));
    await second;
    calls[0].reply.resolve(verified('OLDER'));
    await first;
    expect(notifier.state).toEqual({ status: 'data', data: verified('NEWER', '0123456780') });
  });

  it('keeps loading while the newer verify runs, even when the older one fails', async () => {
    const { notifier, calls } = setUp();
    const first = notifier.verify('0123456789', '058');
    // Same account and bank as the first call, so the notifier has to tell the two apart by call
    // and not by input. This reply is left open, hence no await.
    void notifier.verify('0123456789', '058');
    calls[0].reply.reject(new AppException('old failure'));
    await first;
    // The old failure must neither show as an error nor end the loading that belongs to the newer
    // call.
    expect(notifier.state.status).toBe('loading');
  });
});

describe('TransferNotifier', () => {
  const body = new BankTransferRequestBody('058', '0123456789', 'JOHN DOE', 5000, '1234', 'Rent');
  const bank = new BankModel('058', 'GTBank');

  function setUp() {
    const replies: ReturnType<typeof deferred<BankTransferModel>>[] = [];
    const keys: string[] = [];
    // `satisfies` checks the object against the interface but keeps the mock types, so the tests
    // can assert on its calls.
    const aftermath = {
      refreshFigures: jest.fn(),
      rememberBank: jest.fn(() => Promise.resolve()),
    } satisfies TransferAftermath;
    const notifier = new TransferNotifier(
      {
        // Records the key of each request that reaches the source, so the length of `keys` is also
        // the number of requests sent.
        sendMoney: (_body, key) => {
          keys.push(key);
          const reply = deferred<BankTransferModel>();
          replies.push(reply);
          return reply.promise;
        },
      },
      aftermath,
    );
    return { notifier, replies, keys, aftermath };
  }

  // Varies the status alone, because that decides whether the bank is remembered.
  const result = (status: string) =>
    new BankTransferModel(
      'OP-1',
      'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
      '5000.00',
      '0.00',
      status,
      '2025-03-05 14:07:00',
    );

  it('moves through loading to success, refreshes the figures and remembers the bank', async () => {
    const { notifier, replies, keys, aftermath } = setUp();
    expect(notifier.state).toBeInstanceOf(TransferIdle);
    const done = notifier.send(body, { idempotencyKey: 'key-1', bank });
    expect(notifier.state).toBeInstanceOf(TransferLoading);
    // The figures wait for the reply; refreshing at this point would fetch balances from before
    // the transfer.
    expect(aftermath.refreshFigures).not.toHaveBeenCalled();
    replies[0].resolve(result('successful'));
    await done;
    expect(notifier.state).toEqual(new TransferSuccess(result('successful')));
    expect(keys).toEqual(['key-1']);
    expect(aftermath.refreshFigures).toHaveBeenCalledTimes(1);
    expect(aftermath.rememberBank).toHaveBeenCalledWith(bank);
  });

  it('does not remember the bank of a transfer the service reports as failed', async () => {
    const { notifier, replies, aftermath } = setUp();
    const done = notifier.send(body, { idempotencyKey: 'k', bank });
    // The request itself completes, so the figures are still refreshed, but a failed transfer does
    // not make its bank a frequent one.
    replies[0].resolve(result('FAILED'));
    await done;
    expect(aftermath.refreshFigures).toHaveBeenCalledTimes(1);
    expect(aftermath.rememberBank).not.toHaveBeenCalled();
  });

  // The last column is the expected number of refreshes. A refusal needs none, while the other
  // errors leave open whether money moved, so the figures are fetched again. The plain error reads
  // "Error: Exception: boom" as a string, and the expected "Error: boom" is that text without
  // "Exception: ".
  it.each([
    ['a refusal', new TransferRefusedException('Invalid transaction PIN'), 'Invalid transaction PIN', 0],
    [
      'an open outcome',
      new AppException('Unable to connect to server. Please try again.'),
      'Unable to connect to server. Please try again.',
      1,
    ],
    ['a plain error', new Error('Exception: boom'), 'Error: boom', 1],
  ])('after %s shows the message without the prefix', async (_label, error, message, refreshes) => {
    const { notifier, replies, aftermath } = setUp();
    const done = notifier.send(body, { idempotencyKey: 'k', bank });
    replies[0].reject(error);
    await done;
    expect(notifier.state).toEqual(new TransferError(message));
    expect(aftermath.refreshFigures).toHaveBeenCalledTimes(refreshes);
    expect(aftermath.rememberBank).not.toHaveBeenCalled();
  });

  // One step throws synchronously and the other returns a rejected promise, so both ways of
  // failing are covered. Neither may turn a completed transfer into an error.
  it.each([
    [
      'the figures cannot be refreshed',
      'Refresh after transfer failed',
      (aftermath: TransferAftermath) =>
        jest.spyOn(aftermath, 'refreshFigures').mockImplementation(() => {
          throw new Error('store gone');
        }),
    ],
    [
      'the bank cannot be remembered',
      'Frequent bank not saved',
      (aftermath: TransferAftermath) =>
        jest.spyOn(aftermath, 'rememberBank').mockRejectedValue(new Error('store gone')),
    ],
  ])(
    'when %s the transfer still succeeds and the log gets the error as context',
    async (_label, line, fail) => {
      const lines: unknown[] = [];
      // The logger is shared by the whole module, so the sink is taken out again in the finally
      // block, even when an assertion fails.
      logger.setSink((level, message, context) => lines.push([level, message, context]));
      try {
        const { notifier, replies, aftermath } = setUp();
        // Replaces the method on the very object the notifier was given, so it has to happen
        // before the send.
        fail(aftermath);
        const done = notifier.send(body, { idempotencyKey: 'k', bank });
        replies[0].resolve(result('successful'));
        await done;
        // Leaves time for a rejected save to reach the log, in case send does not wait for it.
        await flush();
        expect(notifier.state).toEqual(new TransferSuccess(result('successful')));
        // Comparing the whole array also proves that the other step logged nothing.
        expect(lines).toEqual([
          ['debug', line, { error: expect.objectContaining({ message: 'store gone' }) }],
        ]);
      } finally {
        logger.setSink(null);
      }
    },
  );

  it('sends nothing more while a transfer is in flight, and again after a reset', async () => {
    const { notifier, replies, keys } = setUp();
    const first = notifier.send(body, { idempotencyKey: 'k' });
    // Awaiting this is possible because the second send returns without a request; with one, it
    // would wait for a reply that the test does not settle.
    await notifier.send(body, { idempotencyKey: 'k' });
    expect(keys).toHaveLength(1);
    replies[0].reject(new AppException('Request timed out. Please check your connection and try again.'));
    await first;
    notifier.reset();
    expect(notifier.state).toBeInstanceOf(TransferIdle);
    // The same key goes out again, which shows that the notifier passes on the caller's key and
    // makes none of its own. The key is recorded synchronously, so the open reply need not be
    // awaited.
    void notifier.send(body, { idempotencyKey: 'k' });
    expect(keys).toEqual(['k', 'k']);
  });
});

describe('FrequentBanksService', () => {
  beforeEach(() => AsyncStorage.clear());
  // An entry is a JSON string inside the stored JSON array, so banks are encoded twice.
  const entry = (code: string, name: string) => JSON.stringify({ code, name });

  it.each([
    ['nothing stored', undefined, []],
    [
      'five entries',
      [entry('1', 'A'), entry('2', 'B'), entry('3', 'C'), entry('4', 'D'), entry('5', 'E')],
      ['1', '2', '3', '4'],
    ],
    ['an empty list', [], []],
  ])('getFrequent with %s', async (_label, stored, codes) => {
    // An empty array is truthy, so "an empty list" really writes `[]`; the undefined case leaves
    // the key unset.
    if (stored) await AsyncStorage.setItem(frequentBanksKey, JSON.stringify(stored));
    expect((await FrequentBanksService.getFrequent()).map((b) => b.code)).toEqual(codes);
  });

  // One bad entry fails the whole read instead of being skipped. The cases cover broken JSON, a
  // missing name and a code of the wrong type.
  it.each([
    ['not JSON', ['{oops']],
    ['without a name', [JSON.stringify({ code: '1' })]],
    ['with a numeric code', [JSON.stringify({ code: 1, name: 'A' })]],
  ])('getFrequent fails on an entry %s', async (_label, stored) => {
    await AsyncStorage.setItem(frequentBanksKey, JSON.stringify(stored));
    await expect(FrequentBanksService.getFrequent()).rejects.toThrow();
  });

  it('records a bank at the front, without a second entry for its code, keeping four', async () => {
    await AsyncStorage.setItem(
      frequentBanksKey,
      JSON.stringify([entry('1', 'A'), entry('2', 'B'), entry('3', 'C'), entry('4', 'D')]),
    );
    // Bank 3 is already stored, so it moves to the front and the rest keep their order: 1, 2, 3, 4
    // becomes 3, 1, 2, 4.
    await FrequentBanksService.record(new BankModel('3', 'C'));
    expect(JSON.parse((await AsyncStorage.getItem(frequentBanksKey))!)).toEqual([
      entry('3', 'C'),
      entry('1', 'A'),
      entry('2', 'B'),
      entry('4', 'D'),
    ]);
    // A new code on a full list pushes out the last one: 3, 1, 2, 4 becomes 9, 3, 1, 2.
    await FrequentBanksService.record(new BankModel('9', 'Z'));
    expect((await FrequentBanksService.getFrequent()).map((b) => b.code)).toEqual(['9', '3', '1', '2']);
  });

  it('drops unreadable entries when it records, so later reads work', async () => {
    // Reading this list would fail, but recording filters it: the broken entry goes, bank 1 stays,
    // and bank 2 is put before it.
    await AsyncStorage.setItem(frequentBanksKey, JSON.stringify(['{oops', entry('1', 'A')]));
    await FrequentBanksService.record(new BankModel('2', 'B'));
    expect((await FrequentBanksService.getFrequent()).map((b) => b.code)).toEqual(['2', '1']);
  });

  it('does not record a bank without a code or a name', async () => {
    await FrequentBanksService.record(new BankModel(' ', 'Nameless code'));
    await FrequentBanksService.record(new BankModel('7', ''));
    // The key is still unset, so a refused bank does not even write an empty list.
    expect(await AsyncStorage.getItem(frequentBanksKey)).toBeNull();
  });
});

describe('providers', () => {
  beforeEach(() => AsyncStorage.clear());

  it('the bank list leaves out banks with a blank name or code', async () => {
    // Replies through the model's own fromJson, so the banks take the path of a real response. The
    // blank cases are an empty code and a name made of spaces.
    class FakeSource extends TransferRemoteSource {
      override getBanks() {
        return Promise.resolve(
          BankListsModel.fromJson({
            statusCode: 200,
            message: 'ok',
            data: [
              { code: '058', name: 'GTBank' },
              { code: '', name: 'No code' },
              { code: '044', name: '   ' },
              { code: '011', name: 'First Bank' },
            ],
          }),
        );
      }
    }
    const scope = new ProviderScope({
      overrides: [transferRemoteSourceProvider.overrideWithValue(new FakeSource())],
    });
    const banks = await scope.read(bankListProvider);
    expect(banks.map((b) => b.name)).toEqual(['GTBank', 'First Bank']);
  });

  it('the aftermath of a transfer fetches balances and transactions and refreshes the frequent banks', async () => {
    const scope = new ProviderScope();
    // The spies sit on the objects this scope hands out, so the aftermath must be built from the
    // same scope to reach them.
    const fetchBalance = jest.spyOn(scope.read(authProvider), 'fetchBalance').mockResolvedValue();
    const fetchTransactions = jest
      .spyOn(scope.read(transactionProvider), 'fetchTransactions')
      .mockResolvedValue();
    // Loads the empty list before the bank is saved. The later read returning the bank then shows
    // that remembering it also refreshed the provider.
    expect(await scope.read(frequentBanksProvider)).toEqual([]);
    const aftermath = transferAftermath(scope);

    aftermath.refreshFigures();
    // Checked without an await, so both fetches must start during the call itself.
    expect(fetchBalance).toHaveBeenCalledTimes(1);
    expect(fetchTransactions).toHaveBeenCalledTimes(1);

    await aftermath.rememberBank(new BankModel('058', 'GTBank'));
    expect((await scope.read(frequentBanksProvider)).map((b) => b.toString())).toEqual([
      'BankModel(code: 058, name: GTBank)',
    ]);
  });

  it('frequent banks hold an error for a bad entry and the list after a refresh', async () => {
    const scope = new ProviderScope();
    await AsyncStorage.setItem(frequentBanksKey, JSON.stringify(['{oops']));
    // The read rejects on the broken entry; catching it lets the test go on to the state the
    // provider holds.
    await scope.read(frequentBanksProvider).catch(() => undefined);
    await flush();
    expect(scope.snapshot(frequentBanksProvider).status).toBe('error');
    await AsyncStorage.setItem(
      frequentBanksKey,
      JSON.stringify([JSON.stringify({ code: '058', name: 'GTBank' })]),
    );
    // Storage has been corrected by now, but the provider still has its error; invalidating makes
    // the next read load the list again.
    scope.invalidate(frequentBanksProvider);
    expect((await scope.read(frequentBanksProvider)).map((b) => b.name)).toEqual(['GTBank']);
  });
});
