import { holdPageUnload } from '@/core/platform/leave-guard.web';

type Listener = (event: { preventDefault(): void; returnValue: unknown }) => void;

describe('holdPageUnload (web)', () => {
  const listeners = new Map<string, Listener>();
  const original = (globalThis as { window?: unknown }).window;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = {
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
      removeEventListener: (type: string, listener: Listener) => {
        // Like a browser, this removes only the very function that was added, so a release passing
        // another one leaves the entry behind.
        if (listeners.get(type) === listener) listeners.delete(type);
      },
    };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('asks before the tab is closed or reloaded while held, and no longer once released', () => {
    const release = holdPageUnload();
    const ask = listeners.get('beforeunload');
    expect(ask).toBeDefined();
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    ask?.(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.returnValue).toBe('');
    release();
    expect(listeners.has('beforeunload')).toBe(false);
  });
});
