/**
 * Asks before the page itself is closed or reloaded while `holdPageUnload` is in force. Apps on a device
 * have no such thing to ask about; the web twin does.
 */
export function holdPageUnload(): () => void {
  return () => undefined;
}
