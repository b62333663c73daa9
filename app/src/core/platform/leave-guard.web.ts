function ask(event: BeforeUnloadEvent): void {
  // Browsers show their own question; both calls are what they look for.
  event.preventDefault();
  event.returnValue = '';
}

/** While held, closing or reloading the browser tab asks first. Returns the release. */
export function holdPageUnload(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
