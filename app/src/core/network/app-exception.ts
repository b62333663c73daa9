/** An error carrying one member-readable message; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return String(error);
  const text = String(error);
  return text === '[object Object]' ? 'Unknown error' : text;
}

/** Removes the first "Exception: " so a remote-source error shows only its message. */
export function stripExceptionPrefix(text: string): string {
  return text.replace('Exception: ', '');
}
