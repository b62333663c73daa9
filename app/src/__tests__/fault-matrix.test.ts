/**
 * Every remote operation of every remote source against every fault a real server or network can
 * produce. The expected member-facing message is worked out here from the documented message rules
 * (forms A and B, the transport-error table), not taken from the production code.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppException } from '@/core/network/app-exception';
import {
  startScriptableServer,
  unusedPort,
  type Reply,
  type ScriptableServer,
} from '@/core/network/__tests__/support';
import { HttpService, RequestTimeoutError } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { AuthRemoteSource } from '@/features/auth/data/sources/auth-remote-source';
import { DashboardRemoteSource } from '@/features/dashboard/data/sources/dashboard-remote-source';
import { GuarantorRemoteSource } from '@/features/guarantor-requests/data/sources/guarantor-remote-source';
import { LoanRequestBody, LoanRequestGuarantor } from '@/features/loans/data/models/loan-request-model';
import { LoanRemoteSource } from '@/features/loans/data/sources/loan-remote-source';
import {
  UpdatePasswordRequestBody,
  UpdatePinRequestBody,
} from '@/features/profile/data/models/account-settings-models';
import { ProfileRemoteSource } from '@/features/profile/data/sources/profile-remote-source';
import { BankAccountRequestBody } from '@/features/transfer/data/models/bank-account-verification-model';
import { BankTransferRequestBody } from '@/features/transfer/data/models/bank-transfer-model';
import { TransferRemoteSource } from '@/features/transfer/data/sources/transfer-remote-source';

/**
 * Handed to each operation as its limit, so each timeout case lasts about this long. The expected
 * text divides it by 1000, which gives "1 seconds" here.
 */
const TIME_LIMIT_MS = 1000;
/**
 * Saved before each case, then looked for twice: in the Authorization header of calls that carry
 * the stored token, and in the store after the call.
 */
const MEMBER_TOKEN = 'member-token-for-the-matrix';

// ---------------------------------------------------------------------------------------------
// The operations, as documented: method, path, form, messages, and whether the call carries the
// stored token and has a result to decode.

interface Endpoint {
  /**
   * Root that the operation paths are appended to. The test picks one of three: the scriptable
   * server, the resetting server or a port nobody listens on.
   */
  baseUrl: string;
  timeoutMs: number;
}

/**
 * One row of the matrix. The fields other than `invoke` feed the expected result, so a wrong value
 * here shows up as a failing case rather than as a skipped one.
 */
interface Operation {
  name: string;
  /**
   * Decides more than the verb: statuses below 500 count as a response for GET but as a transport
   * error for POST, which changes the expected message.
   */
  method: 'GET' | 'POST';
  path: string;
  /**
   * Matters for a POST that fails with a bad status: form B prefers the text in the body, form A
   * goes by the status table first.
   */
  form: 'A' | 'B';
  /**
   * Expected when a 2xx arrives but its body can't be decoded; bad statuses and network faults
   * have messages of their own.
   */
  fallback: string;
  refusal?: string;
  /** Goes out with the stored access token (only such a POST can end the session). */
  storedToken: boolean;
  /** Reads its reply; an operation without a result ignores the body of a 2xx. */
  hasResult: boolean;
  /** A 2xx whose body is not an object gives no reset token. */
  emptyTokenMessage?: string;
  /**
   * Builds a new remote source for each call, so that the base URL and time limit of the current
   * case apply and nothing carries over between cases.
   */
  invoke: (at: Endpoint) => Promise<unknown>;
}

/**
 * Service for the sources that take an HttpService and send the stored token. AuthRemoteSource is
 * given the endpoint itself instead.
 */
const member = (at: Endpoint) => new HttpService({ useToken: true, ...at });

/**
 * Each entry is combined with each fault, so adding one operation adds 16 cases.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'AuthRemoteSource.login',
    method: 'POST',
    path: '/authentication/login',
    form: 'A',
    fallback: 'Something went wrong. Please try again.',
    storedToken: false,
    hasResult: true,
    invoke: (at) => new AuthRemoteSource(at).login('amina@example.com', 'Demo@1234'),
  },
  {
    name: 'AuthRemoteSource.getBalance',
    method: 'GET',
    path: '/user/transaction/balance',
    form: 'A',
    fallback: 'Failed to load balance.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new AuthRemoteSource(at).getBalance(),
  },
  {
    name: 'AuthRemoteSource.forgotPassword',
    method: 'GET',
    path: '/authentication/forgot-password',
    form: 'A',
    fallback: 'Something went wrong. Please try again.',
    storedToken: false,
    hasResult: false,
    invoke: (at) => new AuthRemoteSource(at).forgotPassword('amina@example.com'),
  },
  {
    name: 'AuthRemoteSource.verifyOtp',
    method: 'POST',
    path: '/authentication/verify-otp',
    form: 'A',
    fallback: 'Something went wrong. Please try again.',
    storedToken: false,
    hasResult: true,
    emptyTokenMessage: 'Verification failed. Please try again.',
    // With an empty or non-JSON 2xx this expects `emptyTokenMessage`; with the wrong-types object,
    // which does parse, it expects `fallback`.
    invoke: (at) => new AuthRemoteSource(at).verifyOtp('amina@example.com', '123456'),
  },
  {
    name: 'AuthRemoteSource.resetPassword',
    method: 'POST',
    path: '/authentication/reset-password',
    form: 'A',
    fallback: 'Something went wrong. Please try again.',
    storedToken: false,
    hasResult: false,
    // The third argument travels as the bearer token in place of the stored one. The header check
    // in the test expects exactly this 'reset-token' string.
    invoke: (at) => new AuthRemoteSource(at).resetPassword('New#Pass99', 'New#Pass99', 'reset-token'),
  },
  {
    name: 'AuthRemoteSource.forceResetPassword',
    method: 'POST',
    path: '/authentication/reset-password',
    form: 'A',
    fallback: 'Something went wrong. Please try again.',
    storedToken: true,
    hasResult: false,
    // Same path as resetPassword, but sent with the stored token, so a 401 "Token expired" must
    // clear the session here and must leave it alone there.
    invoke: (at) => new AuthRemoteSource(at).forceResetPassword('New#Pass99', 'New#Pass99'),
  },
  {
    name: 'DashboardRemoteSource.getTransactions',
    method: 'GET',
    path: '/user/transaction/transaction-list',
    form: 'A',
    fallback: 'Failed to load transactions.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new DashboardRemoteSource(member(at)).getTransactions(1),
  },
  {
    name: 'DashboardRemoteSource.getTransactionDetail',
    method: 'GET',
    path: '/user/transaction/fetch-transaction',
    form: 'A',
    fallback: 'Failed to load transaction detail.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new DashboardRemoteSource(member(at)).getTransactionDetail('KV1'),
  },
  {
    name: 'LoanRemoteSource.getLoanList',
    method: 'GET',
    path: '/user/transaction/loan-request-list',
    form: 'A',
    fallback: 'Failed to load loan list.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new LoanRemoteSource(member(at)).getLoanList(),
  },
  {
    name: 'LoanRemoteSource.fetchLoanDetail',
    method: 'GET',
    path: '/general/fetch-loan-request',
    form: 'A',
    fallback: 'Failed to load loan details.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new LoanRemoteSource(member(at)).fetchLoanDetail(7),
  },
  {
    name: 'LoanRemoteSource.getLoanProducts',
    method: 'GET',
    path: '/general/loan-products',
    form: 'A',
    fallback: 'Failed to load loan products.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new LoanRemoteSource(member(at)).getLoanProducts(),
  },
  {
    name: 'LoanRemoteSource.submitLoanRequest',
    method: 'POST',
    path: '/user/transaction/loan-request',
    form: 'A',
    fallback: 'Failed to submit loan request.',
    storedToken: true,
    hasResult: true,
    invoke: (at) =>
      new LoanRemoteSource(member(at)).submitLoanRequest(
        new LoanRequestBody(3, 50000, 6, [new LoanRequestGuarantor('12', 20000)]),
        'loan-key-1',
      ),
  },
  {
    name: 'LoanRemoteSource.cancelLoanRequest',
    method: 'GET',
    path: '/user/transaction/cancel-loan-request',
    form: 'A',
    fallback: 'Failed to cancel loan request.',
    storedToken: true,
    hasResult: false,
    invoke: (at) => new LoanRemoteSource(member(at)).cancelLoanRequest(7),
  },
  {
    name: 'LoanRemoteSource.fetchGuarantor',
    method: 'GET',
    path: '/general/fetch-member-by-phone-number',
    form: 'A',
    fallback: 'Member not found.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new LoanRemoteSource(member(at)).fetchGuarantor('08031000006'),
  },
  {
    name: 'GuarantorRemoteSource.getGuarantorRequests',
    method: 'GET',
    path: '/user/transaction/list-guarantor-loan',
    form: 'A',
    fallback: 'Failed to load guarantor requests.',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new GuarantorRemoteSource(member(at)).getGuarantorRequests(1),
  },
  {
    name: 'GuarantorRemoteSource.changeGuarantorStatus',
    method: 'POST',
    path: '/user/transaction/change-loan-guarantor-status',
    form: 'A',
    fallback: 'Failed to update guarantor status.',
    storedToken: true,
    hasResult: false,
    invoke: (at) => new GuarantorRemoteSource(member(at)).changeGuarantorStatus(7, 'Approved', '1000'),
  },
  {
    name: 'TransferRemoteSource.getBanks',
    method: 'GET',
    path: '/user/transaction/bank-list',
    form: 'A',
    fallback: 'Failed to load banks',
    storedToken: true,
    hasResult: true,
    invoke: (at) => new TransferRemoteSource(member(at)).getBanks(),
  },
  {
    name: 'TransferRemoteSource.verifyBankAccount',
    method: 'POST',
    path: '/user/transaction/account-verification',
    form: 'B',
    fallback: 'Failed to submit account verification.',
    refusal: 'Could not verify account. Please check the number.',
    storedToken: true,
    hasResult: true,
    invoke: (at) =>
      new TransferRemoteSource(member(at)).verifyBankAccount(new BankAccountRequestBody('0123456789', '058')),
  },
  {
    name: 'TransferRemoteSource.sendMoney',
    method: 'POST',
    path: '/user/transaction/bank-transfer',
    form: 'B',
    fallback: 'Failed to complete bank transfer.',
    refusal: 'Transfer failed. Please try again.',
    storedToken: true,
    hasResult: true,
    invoke: (at) =>
      new TransferRemoteSource(member(at)).sendMoney(
        new BankTransferRequestBody('058', '0123456789', 'JOHN DOE', 5000, '1234', 'Rent'),
        'attempt-1',
      ),
  },
  {
    name: 'ProfileRemoteSource.updatePassword',
    method: 'POST',
    path: '/user/account/update-password',
    form: 'B',
    fallback: 'Failed to update password.',
    refusal: 'Could not update password. Please try again.',
    storedToken: true,
    hasResult: true,
    invoke: (at) =>
      new ProfileRemoteSource(member(at)).updatePassword(
        new UpdatePasswordRequestBody('Demo@1234', 'New#Pass99', 'New#Pass99'),
      ),
  },
  {
    name: 'ProfileRemoteSource.updateTransactionPin',
    method: 'POST',
    path: '/user/account/update-transaction-pin',
    form: 'B',
    fallback: 'Failed to update transaction PIN.',
    refusal: 'Could not update PIN. Please try again.',
    storedToken: true,
    hasResult: true,
    invoke: (at) =>
      new ProfileRemoteSource(member(at)).updateTransactionPin(
        new UpdatePinRequestBody('Demo@1234', '4321', '4321'),
      ),
  },
];

// ---------------------------------------------------------------------------------------------
// The faults. `reply` is what the scriptable server sends; `network` faults need no script.

// Every key a reply model reads, each with a JSON type it must not have.
const WRONG_TYPES = {
  statusCode: 'OK',
  message: 42,
  status: 'yes',
  data: {
    token: 42,
    data: 'not a list',
    pagination: 'none',
    id: 'seven',
    userData: 1,
    organization: 1,
    capital: true,
    accountName: 7,
    amount: { naira: 5000 },
  },
};

/**
 * `kind` selects the branch in both scriptedReply and expectedOutcome, so a new kind has to be
 * handled in each. The 'success' faults are all sent with status 200; what is wrong with them is
 * the body.
 */
type Fault =
  | { name: string; kind: 'timeout' | 'refused' | 'reset' }
  | { name: string; kind: 'status'; status: number; body?: unknown }
  | { name: string; kind: 'success'; reply: 'wrongTypes' | 'notJson' | 'empty' };

/**
 * The bodies are chosen to tell the rules apart. "Token expired" contains words that end a session
 * while "Wrong credentials." contains none, and the 403, 404 and 5xx texts differ from the fixed
 * ones, so a test can see which source a message came from.
 */
const FAULTS: Fault[] = [
  { name: 'no answer within the time limit', kind: 'timeout' },
  { name: 'connection refused', kind: 'refused' },
  { name: 'connection reset mid-reply', kind: 'reset' },
  { name: '500 with a message', kind: 'status', status: 500, body: { message: 'Ledger is offline.' } },
  { name: '502 with a message', kind: 'status', status: 502, body: { message: 'Upstream went away.' } },
  { name: '503 without a body', kind: 'status', status: 503 },
  { name: '504 with a message', kind: 'status', status: 504, body: { message: 'Gateway took too long.' } },
  {
    name: '401 token expired',
    kind: 'status',
    status: 401,
    body: { statusCode: 401, message: 'Token expired' },
  },
  { name: '401 about something else', kind: 'status', status: 401, body: { message: 'Wrong credentials.' } },
  { name: '403 with a message', kind: 'status', status: 403, body: { message: 'Members only.' } },
  { name: '404 with a message', kind: 'status', status: 404, body: { message: 'No such record.' } },
  { name: '422 with a message', kind: 'status', status: 422, body: { message: 'The amount is too large.' } },
  { name: '400 without a body', kind: 'status', status: 400 },
  { name: '2xx with wrong JSON types', kind: 'success', reply: 'wrongTypes' },
  { name: '2xx that is not JSON', kind: 'success', reply: 'notJson' },
  { name: '2xx with an empty body', kind: 'success', reply: 'empty' },
];

/**
 * Translates a fault into what the scriptable server sends. It covers the faults aimed at that
 * server; the refused and reset cases use other base URLs.
 */
function scriptedReply(fault: Fault): Reply {
  switch (fault.kind) {
    case 'timeout':
      return { hang: true };
    case 'status':
      // A fault without a body is sent as an explicitly empty raw body, so "503 without a body"
      // really has nothing to parse.
      return fault.body === undefined
        ? { status: fault.status, rawBody: '' }
        : { status: fault.status, body: fault.body };
    case 'success':
      // Valid JSON and an object, so it gets past parsing and fails only once the model reads its
      // fields.
      if (fault.reply === 'wrongTypes') return { status: 200, body: WRONG_TYPES };
      if (fault.reply === 'notJson')
        return { status: 200, rawBody: '<html><body>Service page</body></html>' };
      return { status: 200, rawBody: '' };
    default:
      // Reached for 'refused' and 'reset' alone. Throwing makes a case routed to the wrong server
      // fail at once.
      throw new Error(`${fault.name} needs no script`);
  }
}

// ---------------------------------------------------------------------------------------------
// The documented rules, written out.

type Outcome = { kind: 'timeout' } | { kind: 'message'; message: string } | { kind: 'success' };

/**
 * Compared with exact equality, so any change to a member-facing text has to be made here as well.
 */
const TRANSPORT = {
  timedOut: 'Request timed out. Please check your connection and try again.',
  noInternet: 'No internet connection. Please check your network and try again.',
  unableToConnect: 'Unable to connect to server. Please try again.',
  serverError: 'Internal server error. Please try again later.',
  accessDenied: 'Access denied.',
  notFound: 'Resource not found.',
  generic: 'An error occured, please try later',
};

/**
 * Gives the body's `message` only if it is a string: a missing body, a non-object or a number such
 * as 42 yields undefined. An empty string counts as text, and the `??` fallbacks in the callers
 * would keep it.
 */
function textMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** The transport-error message for a bad response with this status and body. */
function badResponseMessage(status: number, body: unknown): string {
  // For 403, 404 and the three server errors below, the body is ignored: "Members only." on a 403
  // still gives "Access denied."
  if (status === 403) return TRANSPORT.accessDenied;
  if (status === 404) return TRANSPORT.notFound;
  // 504 is not in this list, so it falls through to the body and "Gateway took too long." is
  // expected.
  if (status === 500 || status === 502 || status === 503) return TRANSPORT.serverError;
  // A 422 shows its own text; a 400 without a body has none and ends at the generic message.
  return textMessage(body) ?? TRANSPORT.generic;
}

/**
 * Works out what the member should see from the operation's row and the fault alone. Network
 * faults come first because they give the same result for every operation; after that, the method,
 * the form and whether a result is decoded decide.
 */
function expectedOutcome(op: Operation, fault: Fault): Outcome {
  switch (fault.kind) {
    case 'timeout':
      return { kind: 'timeout' };
    case 'refused':
      return { kind: 'message', message: TRANSPORT.noInternet };
    case 'reset':
      // Holds for operations without a result too: although the status was 200, the reply broke
      // off, so ignoring the body does not turn it into a success.
      return { kind: 'message', message: TRANSPORT.unableToConnect };
    case 'status': {
      // A GET returns every status below 500 as a response; a POST raises a transport error for
      // every status outside 2xx, and so does a GET for 500 and above.
      const asResponse = op.method === 'GET' && fault.status < 500;
      if (asResponse) {
        const fromBody = textMessage(fault.body);
        // In form A the body's text wins even for 403: getBalance gives "Members only." where
        // login, a POST, gives "Access denied." A 400 without a body gives "Unknown error".
        return {
          kind: 'message',
          message: op.form === 'B' ? (fromBody ?? op.refusal ?? '') : (fromBody ?? 'Unknown error'),
        };
      }
      if (op.form === 'B') {
        // sendMoney on a 500 therefore expects "Ledger is offline." instead of the fixed server
        // error. On a 503 without a body there is no text, and the status table below applies.
        const fromBody = textMessage(fault.body);
        if (fromBody !== undefined) return { kind: 'message', message: fromBody };
      }
      return { kind: 'message', message: badResponseMessage(fault.status, fault.body) };
    }
    case 'success':
      // forgotPassword, for one, must succeed even when the 2xx body is an HTML page, since
      // nothing reads it.
      if (!op.hasResult) return { kind: 'success' };
      // The wrong-types reply is left out because its body is an object; decoding starts and
      // fails, which leads to `fallback`.
      if (op.emptyTokenMessage && fault.reply !== 'wrongTypes') {
        return { kind: 'message', message: op.emptyTokenMessage };
      }
      return { kind: 'message', message: op.fallback };
  }
}

/**
 * Tells whether the stored token must be gone after the call. All conditions are needed: login
 * keeps it on "Token expired" because it does not send the stored token, and getBalance keeps it
 * because it is a GET.
 */
function endsSession(op: Operation, fault: Fault): boolean {
  if (fault.kind !== 'status' || fault.status !== 401 || op.method !== 'POST' || !op.storedToken)
    return false;
  // Lower-casing makes the match independent of case: "Token expired" becomes "token expired" and
  // matches, while "Wrong credentials." does not.
  const text = (textMessage(fault.body) ?? '').toLowerCase();
  return text.includes('expired') || text.includes('token') || text.includes('session');
}

// ---------------------------------------------------------------------------------------------
// A server that starts an answer and then drops the connection.

async function startResettingServer(): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  // Answers any method and path alike, so it needs no script per operation.
  const server: Server = createServer((req, res) => {
    // The request body has to be consumed, or 'end' would not fire for a POST and the reply would
    // never start.
    req.resume();
    req.on('end', () => {
      // Promises 400 bytes while only 45 follow, so the client can't take the cut-off reply for a
      // complete one.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      res.write('{"statusCode":200,"message":"ok","data":{"par');
      // The short delay lets the headers and first bytes leave before the socket is destroyed, and
      // is far below the time limit, so the fault is seen as a broken connection and not as a
      // timeout. The `?.` covers a socket that is already detached.
      setTimeout(() => res.socket?.destroy(), 20);
    });
  });
  // Port 0 lets the system choose a free port, which is read back once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    close: () => {
      // `close` waits for open connections to end, so any that remain are dropped first to keep
      // the shutdown from hanging.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Servers and addresses shared by all cases and filled in by `beforeAll`. They are unset while the
 * case table is built, which is why the cases hold faults and not URLs.
 */
let scriptable: ScriptableServer;
let resetting: { baseUrl: string; close: () => Promise<void> };
let refusedBaseUrl: string;
/**
 * Shared with UserTokenManager through `useStore`, so clearing it here also clears what the
 * manager reads.
 */
const store = createMemorySecureStore();

beforeAll(async () => {
  // Sign-in replies are decoded by code fetched with the first sign-in. Under Jest that fetch is a
  // synchronous load of every page after sign-in, long enough on a cold cache to use up a short time
  // limit before the request is sent; it is done here, once, so the cases below time only the network.
  await import('@/root/bundles/member-bundle');
  UserTokenManager.useStore(store);
  scriptable = await startScriptableServer();
  resetting = await startResettingServer();
  // Nothing listens on this port, so connecting to it is refused straight away.
  refusedBaseUrl = `http://127.0.0.1:${await unusedPort()}/api/v1`;
});
afterAll(async () => {
  await scriptable.close();
  await resetting.close();
});
// Each case starts with a clean server and exactly one known token. The store is cleared before
// the token is saved; the other way round would leave every case signed out.
beforeEach(async () => {
  scriptable.reset();
  await store.clearAll();
  await UserTokenManager.saveToken(MEMBER_TOKEN);
});

/**
 * Turns both results of a call into a plain value, so the test compares a single object and does
 * not need separate paths for success and failure. The raw error is kept for the checks on its
 * text.
 */
async function outcomeOf(call: Promise<unknown>): Promise<{ outcome: Outcome; error?: unknown }> {
  try {
    await call;
    return { outcome: { kind: 'success' } };
  } catch (error) {
    // A timeout is reported by kind, without its message; the test checks the wording separately.
    if (error instanceof RequestTimeoutError) return { outcome: { kind: 'timeout' }, error };
    if (error instanceof AppException) return { outcome: { kind: 'message', message: error.message }, error };
    // The prefix matches no expected message, so an error of a foreign type fails the case and
    // shows its own text in the difference.
    return { outcome: { kind: 'message', message: `not an AppException: ${String(error)}` }, error };
  }
}

/**
 * Crosses 21 operations with 16 faults into 336 cases, each labelled with both names so that a
 * failure can be traced to its pair.
 */
const CASES = OPERATIONS.flatMap((op) =>
  FAULTS.map((fault) => ({ label: `${op.name} × ${fault.name}`, op, fault })),
);

describe('every remote operation under every fault', () => {
  // Picks the server for the fault, runs the call, then checks four things: the outcome, the
  // error's text, the request that was sent and the stored token.
  test.each(CASES)('$label', async ({ op, fault }) => {
    let baseUrl = scriptable.baseUrl;
    if (fault.kind === 'refused') baseUrl = refusedBaseUrl;
    else if (fault.kind === 'reset') baseUrl = resetting.baseUrl;
    else scriptable.on(op.method, op.path, scriptedReply(fault));

    const { outcome, error } = await outcomeOf(op.invoke({ baseUrl, timeoutMs: TIME_LIMIT_MS }));

    expect(outcome).toEqual(expectedOutcome(op, fault));
    // The string form must be "Exception: " followed by the message, whichever fault caused the
    // error.
    if (error instanceof AppException) expect(error.toString()).toBe(`Exception: ${error.message}`);
    if (outcome.kind === 'timeout') {
      // The limit's own error: it names the limit and is neither a remote-source error nor a 401.
      expect(String(error)).toBe(
        `Request timed out after ${TIME_LIMIT_MS / 1000} seconds. Please try again.`,
      );
      expect(String(error)).not.toMatch(/Exception:|401/);
    }
    // Refused and reset cases never touch the scriptable server, so there is no recorded request
    // to inspect.
    if (baseUrl === scriptable.baseUrl) {
      // The request really went out, to the documented method and path.
      expect(scriptable.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${op.method} ${op.path}`]);
      // Three possibilities: the stored token, the reset token passed as an argument, or no header
      // at all, as for login. The leading dot in '.resetPassword' keeps forceResetPassword from
      // matching.
      expect(scriptable.requests[0].headers.authorization).toBe(
        op.storedToken
          ? `Bearer ${MEMBER_TOKEN}`
          : op.name.endsWith('.resetPassword')
            ? 'Bearer reset-token'
            : undefined,
      );
    }
    // Checked after every case, including successes and network faults, so a call that drops the
    // session without cause fails as surely as one that wrongly keeps it.
    expect(await UserTokenManager.getAccessToken()).toBe(endsSession(op, fault) ? null : MEMBER_TOKEN);
  });
});
