/**
 * Marks the control whose press is being handled as busy until the page it opens is shown; returns the undo.
 * Devices draw their own pressed look, so here it does nothing.
 */
export function markPressedControl(): () => void {
  return () => undefined;
}
