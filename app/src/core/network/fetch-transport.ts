import type { HttpResponse } from './http-response';
import { fetchFailure, TransportError } from './transport-error';

/** What the fetch transport needs of `fetch`: the platform's, or in tests one reaching a local server. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text: () => Promise<string> }>;

export type QueryValue = string | number | boolean | null | undefined;

/** One request as the HTTP service describes it to a transport. */
export interface Outgoing {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, QueryValue>;
  body?: unknown;
  headers: Record<string, string>;
  /** Statuses handed back as replies; any other raises a bad-response transport error. */
  accepts: (status: number) => boolean;
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base and the path joined as the HTTP client joins them, with the query's set values. */
export function urlOf(baseUrl: string, path: string, query?: Record<string, QueryValue>): string {
  const joined = absoluteUrl.test(path)
    ? path
    : `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {}))
    if (value !== null && value !== undefined) params.append(key, String(value));
  const search = params.toString();
  if (search === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${search}`;
}

// A body given as JSON text (written by hand, say, to keep a number's form) goes out as it is, as
// through the HTTP client; anything else is written as JSON.
function bodyText(body: unknown): string {
  if (typeof body === 'string') {
    try {
      JSON.parse(body);
      return body.trim();
    } catch {
      // Not JSON: sent as a JSON string below.
    }
  }
  return JSON.stringify(body);
}

// A JSON body decoded; anything else (plain text, broken JSON, nothing) reaches the caller as it came.
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends one request with `fetch`, which browsers run without any client code of ours to load first.
 * Gives the status and decoded body; a failure before a reply is a transport error, a status the
 * request does not accept a bad-response one carrying the reply.
 */
export async function sendWithFetch(
  fetchImpl: FetchLike,
  url: string,
  request: Outgoing,
  signal: AbortSignal,
): Promise<HttpResponse> {
  let status: number;
  let data: unknown;
  try {
    const response = await fetchImpl(url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'POST' ? bodyText(request.body ?? {}) : undefined,
      signal,
    });
    status = response.status;
    data = decoded(await response.text());
  } catch (error) {
    throw fetchFailure(error, signal.aborted);
  }
  if (!request.accepts(status))
    throw new TransportError('badResponse', `Request failed with status code ${status}`, {
      statusCode: status,
      data,
    });
  return { statusCode: status, data };
}
