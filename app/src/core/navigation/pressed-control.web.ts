/** What a pressed control is on the web, as far as its busy look needs. */
interface ControlElement {
  closest(selector: string): ControlElement | null;
  style: { opacity: string };
}

const controlSelector = '[role="button"],[role="link"],[role="tab"],button,a[href]';
/** The busy look: the control dims, as a pressed one does, while the page it opens is built. */
export const busyOpacity = '0.6';

/**
 * Marks the control whose press is being handled (the target of the event under way) as busy, so the frame
 * drawn before the new page is built already answers the press; returns the undo.
 */
export function markPressedControl(): () => void {
  const target = (globalThis as { event?: { target?: unknown } }).event?.target as
    Partial<ControlElement> | null | undefined;
  const control = typeof target?.closest === 'function' ? target.closest(controlSelector) : null;
  if (!control) return () => undefined;
  const before = control.style.opacity;
  control.style.opacity = busyOpacity;
  return () => {
    control.style.opacity = before;
  };
}
