import { TransportError } from './transport-error';

/**
 * Code fetched the first time it is needed instead of with the start-up bundle. A failed fetch is,
 * for the member, a failed network: it rejects as a connection error and is tried again next time.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw new TransportError(
        'connectionError',
        `Network Error (${error instanceof Error ? error.message : String(error)})`,
      );
    });
    return loading;
  };
}
