/** The overall limit of one HTTP call passed. Deliberately not a transport error. */
export class RequestTimeoutError extends Error {
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(`Request timed out after ${Math.round(limitMs / 1000)} seconds. Please try again.`);
    this.name = 'RequestTimeoutError';
    this.limitMs = limitMs;
  }

  override toString(): string {
    return this.message;
  }
}
