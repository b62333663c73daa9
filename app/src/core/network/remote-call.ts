import { AppException } from './app-exception';
import type { HttpResponse } from './http-response';
import { bodyMessage, networkErrorHandler, responseErrorHandler } from './network-request';
import { RequestTimeoutError } from './request-timeout-error';
import { TransportError } from './transport-error';

export interface RemoteCallOptions {
  /** Message when the reply cannot be read (wrong shape, failed decoding). */
  fallbackMessage: string;
  /** When given, the server's own `message` comes first and this is used for a refusal without one. */
  refusalMessage?: string;
}

/**
 * The shape of every remote-source operation: a 2xx body is decoded, anything else becomes an AppException
 * with a member-readable message. The timeout error passes through unchanged.
 */
export async function remoteCall<T>(
  send: () => Promise<HttpResponse>,
  /** May wait, for instance for its own code to be fetched. */
  decode: (body: unknown) => T | Promise<T>,
  options: RemoteCallOptions,
): Promise<T> {
  const { refusalMessage } = options;
  const serverFirst = refusalMessage !== undefined;
  try {
    const response = await send();
    if (response.statusCode >= 200 && response.statusCode <= 299) return await decode(response.data);
    throw new AppException(
      serverFirst ? (bodyMessage(response.data) ?? refusalMessage) : responseErrorHandler(response),
    );
  } catch (error) {
    if (error instanceof TransportError) {
      const serverMessage = serverFirst ? bodyMessage(error.response?.data) : undefined;
      throw new AppException(serverMessage ?? networkErrorHandler(error));
    }
    if (error instanceof AppException || error instanceof RequestTimeoutError) throw error;
    throw new AppException(options.fallbackMessage);
  }
}
