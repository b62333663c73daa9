import { getRootScope } from '@/core/state';

import { endSession, setLoginNavigator } from './session-end';

import type { HttpResponse } from './http-response';
import type { TransportError } from './transport-error';

const UNKNOWN_ERROR = 'Unknown error';
const GENERIC_ERROR = 'An error occured, please try later';

/** The text at `message` of a decoded body, if it holds a non-blank one. */
export function bodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Member-readable text for a failed call of the HTTP client. */
export function networkErrorHandler(error: TransportError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Request timed out. Please check your connection and try again.';
    case 'badCertificate':
      return 'Secure connection failed. Please try again.';
    case 'badResponse': {
      const status = error.response?.statusCode;
      if (status === 403) return 'Access denied.';
      if (status === 404) return 'Resource not found.';
      if (status === 500 || status === 502 || status === 503)
        return 'Internal server error. Please try again later.';
      return bodyMessage(error.response?.data) ?? GENERIC_ERROR;
    }
    case 'cancelled':
      return 'Request was cancelled.';
    case 'connectionError': {
      const text = (error.message ?? '').toLowerCase();
      if (
        text.includes('failed host lookup') ||
        text.includes('no address associated') ||
        text.includes('network is unreachable') ||
        text.includes('connection refused')
      ) {
        return 'No internet connection. Please check your network and try again.';
      }
      return 'Unable to connect to server. Please try again.';
    }
    case 'other':
    default: {
      const text = (error.message ?? '').toLowerCase();
      if (
        text.includes('socketexception') ||
        text.includes('failed host lookup') ||
        text.includes('no address')
      ) {
        return 'No internet connection. Please check your network.';
      }
      return GENERIC_ERROR;
    }
  }
}

/** Member-readable text for a reply that was not a success. */
export function responseErrorHandler(response: HttpResponse): string {
  return bodyMessage(response.data) ?? UNKNOWN_ERROR;
}

/** A 401 whose message speaks of an expired token or session. */
export function isSessionExpiryReply(status: number, body: unknown): boolean {
  if (status !== 401) return false;
  const text = (bodyMessage(body) ?? '').toLowerCase();
  return text.includes('expired') || text.includes('token') || text.includes('session');
}

let pending: Promise<void> | null = null;

/** Registered by the navigation layer: shows a fresh login screen and drops every other route. */
export const setSessionExpiredNavigator = setLoginNavigator;

/**
 * Ends the session after the server refused the stored token (the one end-of-session routine, without a
 * message). Replies arriving together share one run. Never fails.
 */
export function handleSessionExpired(): Promise<void> {
  pending ??= endSession(getRootScope(), 'sessionExpired').finally(() => {
    pending = null;
  });
  return pending;
}
