import type { AxiosError } from 'axios';

import type { HttpResponse } from './http-response';

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** A failed HTTP call as the HTTP client reports it. Only `badResponse` carries a response. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response: HttpResponse | undefined;

  constructor(kind: TransportErrorKind, message: string, response?: HttpResponse) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.response = response;
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Socket failures are described in the words the message tables look for.
const CONNECTION_TEXTS: Record<string, string> = {
  ECONNREFUSED: 'Connection refused',
  ENOTFOUND: 'Failed host lookup',
  EAI_AGAIN: 'Failed host lookup',
  EAI_NODATA: 'No address associated with hostname',
  ENETUNREACH: 'Network is unreachable',
  EHOSTUNREACH: 'Network is unreachable',
  ECONNRESET: 'Connection reset by peer',
  EPIPE: 'Connection closed',
};

function codeChain(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth += 1) {
    const { code, cause } = current as { code?: unknown; cause?: unknown };
    if (typeof code === 'string') codes.push(code);
    current = cause;
  }
  return codes;
}

// React Native's networking gives a failed request's native description (NSURLError on iOS, the OkHttp
// exception on Android) as the request's response text; browsers give nothing.
function nativeFailureText(error: AxiosError): string {
  const request = error.request as { _response?: unknown } | undefined;
  return typeof request?._response === 'string' ? request._response : '';
}

// Each native description, as the words the message tables look for (null: the kind says it all).
const nativeFailures: readonly [RegExp, TransportErrorKind, string | null][] = [
  // TLS: iOS -1200..-1206, Android SSLHandshakeException / SSLPeerUnverifiedException.
  [
    /ssl|tls|certificate|secure connection|trust anchor|chain validation|certpath|hostname .* not verified/i,
    'badCertificate',
    null,
  ],
  // iOS NSURLErrorNotConnectedToInternet; Android with the radio off.
  [
    /appears to be offline|not connected to the internet|network is unreachable|enetunreach/i,
    'connectionError',
    'Network is unreachable',
  ],
  // iOS NSURLErrorCannotFindHost / DNSLookupFailed; Android UnknownHostException.
  [
    /hostname could not be found|dns lookup|unable to resolve host|no address associated|unknownhost/i,
    'connectionError',
    'Failed host lookup',
  ],
  // iOS NSURLErrorCannotConnectToHost; Android ConnectException.
  [
    /could not connect to the server|failed to connect to|econnrefused|connection refused/i,
    'connectionError',
    'Connection refused',
  ],
];

function fromNativeFailure(text: string): TransportError | null {
  if (text === '') return null;
  const match = nativeFailures.find(([pattern]) => pattern.test(text));
  if (!match) return new TransportError('connectionError', text);
  const [, kind, words] = match;
  return new TransportError(kind, words === null ? text : `${words} (${text})`);
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}

// axios's own test, here so the client itself need not be loaded at start-up.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The one mapping from the HTTP client's failures to transport errors. Other values are returned unchanged. */
export function toTransportError(error: unknown): unknown {
  if (error instanceof TransportError || !isAxiosError(error)) return error;
  const codes = codeChain(error);
  const message = error.message ?? '';
  // Node's adapter reports a connection dropped mid-reply as an aborted stream, with the half-read
  // response attached; browsers and devices report it as a network error. It is the connection failing.
  if (codes.includes('ERR_BAD_RESPONSE') && /aborted/i.test(message)) {
    return new TransportError('connectionError', `${CONNECTION_TEXTS.ECONNRESET} (${message})`);
  }
  if (error.response) {
    return new TransportError('badResponse', message, {
      statusCode: error.response.status,
      data: error.response.data,
    });
  }
  if (codes.includes('ERR_CANCELED')) return new TransportError('cancelled', message);
  if (codes.includes('ECONNABORTED') || codes.includes('ETIMEDOUT')) {
    if (/timeout/i.test(message)) return new TransportError('receiveTimeout', message);
    if (codes.includes('ETIMEDOUT')) return new TransportError('connectionTimeout', message);
    return new TransportError('cancelled', message);
  }
  if (codes.some((code) => CERTIFICATE_CODES.has(code))) return new TransportError('badCertificate', message);
  const socketCode = codes.find((code) => code in CONNECTION_TEXTS);
  if (socketCode)
    return new TransportError('connectionError', `${CONNECTION_TEXTS[socketCode]} (${message})`);
  if (codes.includes('ERR_NETWORK')) {
    const native = fromNativeFailure(nativeFailureText(error));
    if (native) return native;
    // Browsers hide the cause of a failed request; an offline device is the one case we can tell.
    return new TransportError('connectionError', isOffline() ? 'Network is unreachable' : message);
  }
  return new TransportError('other', message);
}

/** A `fetch` that failed before any reply, as a transport error. */
export function fetchFailure(error: unknown, aborted: boolean): TransportError {
  if (error instanceof TransportError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (aborted || (error instanceof Error && error.name === 'AbortError'))
    return new TransportError('cancelled', message);
  const codes = codeChain(error);
  if (codes.some((code) => CERTIFICATE_CODES.has(code))) return new TransportError('badCertificate', message);
  const socketCode = codes.find((code) => code in CONNECTION_TEXTS);
  if (socketCode)
    return new TransportError('connectionError', `${CONNECTION_TEXTS[socketCode]} (${message})`);
  // Browsers hide the cause of a failed request; an offline device is the one case we can tell.
  return new TransportError('connectionError', isOffline() ? 'Network is unreachable' : 'Network Error');
}
