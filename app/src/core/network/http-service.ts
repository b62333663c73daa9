import type * as Axios from 'axios';
import { Platform } from 'react-native';

import { appConfig } from '@/core/config/app-config';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { logger } from '@/core/utils/logger';

import type { FetchLike, Outgoing, QueryValue } from './fetch-transport';
import { sendWithFetch, urlOf } from './fetch-transport';
import type { HttpResponse } from './http-response';
import { onDemand } from './on-demand';
import { handleSessionExpired, isSessionExpiryReply } from './network-request';
import { RequestTimeoutError } from './request-timeout-error';
import { toTransportError, TransportError } from './transport-error';

export type { HttpResponse } from './http-response';
export { RequestTimeoutError } from './request-timeout-error';

export const REQUEST_TIME_LIMIT_MS = 120_000;

export type { FetchLike, QueryValue } from './fetch-transport';

export interface HttpServiceOptions {
  /** Whether requests carry the stored access token. */
  useToken: boolean;
  /** Overall limit of one call; 120 s unless a test shortens it. */
  timeoutMs?: number;
  baseUrl?: string;
  apiKey?: string;
  /** The HTTP client's transport; the platform default unless given. */
  adapter?: Axios.AxiosAdapter | 'xhr' | 'http' | 'fetch';
  /**
   * Sends with this `fetch` instead of the HTTP client. The web build sends with the browser's own
   * `fetch` (no client code to fetch and run before the first request); devices use the client.
   */
  fetch?: FetchLike;
}

// Requests that went out with the stored token; only their 401 replies can end the session.
const sentWithStoredToken = new WeakSet<Axios.InternalAxiosRequestConfig>();
const startedAt = new WeakMap<Axios.InternalAxiosRequestConfig, number>();

// The HTTP client is fetched with the first request rather than with the start-up bundle.
const loadAxios = onDemand(() => import('axios'));

/** One request's log line. Method, path, status and time only: headers, query and bodies can hold secrets. */
function logRequest(method: string, path: string, status: number | string, durationMs: number | undefined) {
  logger.debug('HTTP', { method, path: path.split('?')[0], status, durationMs });
}

/** The one wrapper round the HTTP client. Each remote source owns its own instance. */
export class HttpService {
  private clientReady: Promise<Axios.AxiosInstance> | null = null;
  private readonly options: HttpServiceOptions;
  private readonly useToken: boolean;
  private readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike | null;

  constructor(options: HttpServiceOptions) {
    this.options = options;
    this.useToken = options.useToken;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
    this.fetchImpl =
      options.fetch ??
      (Platform.OS === 'web' && options.adapter === undefined
        ? (url, init) => globalThis.fetch(url, init)
        : null);
  }

  private client(): Promise<Axios.AxiosInstance> {
    this.clientReady ??= loadAxios().then(
      async ({ create, isAxiosError }) => {
        // Running the client's code is a long task on a slow phone; making the client and sending
        // the first request wait for the next task, so input is handled between the two.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const { options } = this;
        const client = create({
          baseURL: options.baseUrl ?? appConfig.apiBaseUrl,
          headers: this.defaultHeaders(),
          responseType: 'json',
          ...(options.adapter ? { adapter: options.adapter } : {}),
        });
        this.installSessionInterceptor(client, isAxiosError);
        if (!appConfig.isRelease) this.installLoggingInterceptor(client, isAxiosError);
        return client;
      },
      (error: unknown) => {
        this.clientReady = null;
        throw error;
      },
    );
    return this.clientReady;
  }

  /** What every request carries: the API key and the JSON content type. */
  private defaultHeaders(): Record<string, string> {
    return { 'x-api-key': this.options.apiKey ?? appConfig.apiKey, 'Content-Type': 'application/json' };
  }

  /** The stored access token, when this service sends one and one is stored. */
  private async storedToken(): Promise<string | null> {
    return this.useToken ? (await UserTokenManager.getAccessToken()) || null : null;
  }

  /** Every status below 500 is returned to the caller; 500 and above raise a transport error. */
  getRequest(path: string, queryParameters?: Record<string, QueryValue>): Promise<HttpResponse> {
    return this.send({
      method: 'GET',
      path,
      query: queryParameters,
      headers: {},
      accepts: (status) => status < 500,
    });
  }

  /** Only 2xx is returned; any other status raises a transport error carrying the response. */
  post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      path,
      body,
      headers,
      accepts: (status) => status >= 200 && status < 300,
    });
  }

  private async send(request: Outgoing): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(this.timeoutMs));
        // Frees the connection; the caller already has its answer.
        controller.abort();
      }, this.timeoutMs);
    });
    const call = this.fetchImpl
      ? this.sendWithFetch(this.fetchImpl, request, controller.signal)
      : this.sendWithClient(request, controller.signal);
    // The aborted call must not surface as an unhandled rejection.
    call.catch(() => undefined);
    try {
      return await Promise.race([call, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private sendWithClient(request: Outgoing, signal: AbortSignal): Promise<HttpResponse> {
    return this.client()
      .then((client) =>
        client.request({
          method: request.method,
          url: request.path,
          params: request.query,
          data: request.method === 'POST' ? (request.body ?? {}) : undefined,
          headers: request.headers,
          validateStatus: request.accepts,
          signal,
        }),
      )
      .then(
        (response: Axios.AxiosResponse): HttpResponse => ({
          statusCode: response.status,
          data: response.data,
        }),
        (error: unknown) => {
          throw toTransportError(error);
        },
      );
  }

  /** The same request, session handling and log as through the client, sent with `fetch`. */
  private async sendWithFetch(
    fetchImpl: FetchLike,
    request: Outgoing,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    const { options } = this;
    const headers: Record<string, string> = { ...this.defaultHeaders(), ...request.headers };
    const token = await this.storedToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const withStoredToken = token !== null;
    const started = Date.now();
    const log = (status: number | string) => {
      if (!appConfig.isRelease) logRequest(request.method, request.path, status, Date.now() - started);
    };
    const url = urlOf(options.baseUrl ?? appConfig.apiBaseUrl, request.path, request.query);
    try {
      const reply = await sendWithFetch(fetchImpl, url, { ...request, headers }, signal);
      log(reply.statusCode);
      return reply;
    } catch (failure) {
      const status = failure instanceof TransportError ? failure.response?.statusCode : undefined;
      // Only requests sent with the stored token can end the session, as through the client.
      if (withStoredToken && status !== undefined && failure instanceof TransportError) {
        if (isSessionExpiryReply(status, failure.response?.data)) await handleSessionExpired();
      }
      log(
        status ??
          (failure instanceof TransportError && failure.kind === 'cancelled'
            ? 'ERR_CANCELED'
            : 'ERR_NETWORK'),
      );
      throw failure;
    }
  }

  private installSessionInterceptor(
    client: Axios.AxiosInstance,
    isAxiosError: typeof Axios.isAxiosError,
  ): void {
    client.interceptors.request.use(async (config) => {
      const token = await this.storedToken();
      if (token) {
        config.headers.set('Authorization', `Bearer ${token}`);
        sentWithStoredToken.add(config);
      }
      return config;
    });
    // Only transport errors reach this check: a GET hands its 401 back to the caller as a reply.
    client.interceptors.response.use(undefined, async (error: unknown) => {
      if (isAxiosError(error) && error.config && sentWithStoredToken.has(error.config)) {
        const status = error.response?.status;
        if (status !== undefined && isSessionExpiryReply(status, error.response?.data))
          await handleSessionExpired();
      }
      throw error;
    });
  }

  private installLoggingInterceptor(
    client: Axios.AxiosInstance,
    isAxiosError: typeof Axios.isAxiosError,
  ): void {
    client.interceptors.request.use((config) => {
      startedAt.set(config, Date.now());
      return config;
    });
    const log = (config: Axios.InternalAxiosRequestConfig | undefined, status: number | string) => {
      const started = config ? startedAt.get(config) : undefined;
      logRequest(
        (config?.method ?? '').toUpperCase(),
        config?.url ?? '',
        status,
        started === undefined ? undefined : Date.now() - started,
      );
    };
    client.interceptors.response.use(
      (response) => {
        log(response.config, response.status);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error)) log(error.config, error.response?.status ?? error.code ?? 'failed');
        throw error;
      },
    );
  }
}
