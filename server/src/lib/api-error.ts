/** A refusal the member can read; becomes `{ statusCode, message }` with the given HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const invalidSession = () => new ApiError(401, 'Invalid session');
export const tokenExpired = () => new ApiError(401, 'Token expired');
