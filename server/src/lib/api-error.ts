/** A refusal the member can read; becomes `{ statusCode, message }` with the given HTTP status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    // A refusal is an answer, not a fault: nobody reads its stack, and capturing one is wasted
    // work on every refused request.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      Error.stackTraceLimit = depth;
    }
    this.status = status;
    this.name = 'ApiError';
  }
}

export const invalidSession = () => new ApiError(401, 'Invalid session');
export const tokenExpired = () => new ApiError(401, 'Token expired');
