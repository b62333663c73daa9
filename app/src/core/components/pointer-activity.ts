interface PointerLike {
  buttons?: number;
}

/**
 * Listens on the document in the capture phase, so no control below can swallow the event. A move counts
 * only with a button or finger down; hovering a mouse is not activity.
 */
export function listenForPointerActivity(target: EventTarget, onActivity: () => void): () => void {
  const down = (): void => onActivity();
  const move = (event: Event): void => {
    if (((event as PointerLike).buttons ?? 0) !== 0) onActivity();
  };
  const capture = { capture: true };
  target.addEventListener('pointerdown', down, capture);
  target.addEventListener('pointermove', move, capture);
  return () => {
    target.removeEventListener('pointerdown', down, capture);
    target.removeEventListener('pointermove', move, capture);
  };
}
