/*
 * Covers the wrapper that loads a page's code on demand: what shows while waiting, what happens
 * when loading fails, and when the module's export is read. Each test passes its own loader to
 * `lazyScreen`, so no loaded code carries over from one test to another.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/core/navigation/lazy-screen';

function GreetingPage({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * A promise settled from outside, which lets a test hold the load open and look at the waiting
 * state. The executor runs synchronously, so both functions are assigned before the return, hence
 * the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const loaded = { GreetingPage };

describe('lazyScreen', () => {
  // One test switches to fake timers; restoring here keeps them from leaking even when it fails.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('shows a spinner until the code arrives, then the page with its props; loads once', async () => {
    const chunk = deferred<typeof loaded>();
    const load = jest.fn(() => chunk.promise);
    const Greeting = lazyScreen(load, 'GreetingPage');

    const first = render(<Greeting name="Amina" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Amina')).toBeNull();

    await act(async () => chunk.resolve(loaded));
    expect(await screen.findByText('Hello Amina')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    first.unmount();

    render(<Greeting name="Tunde" />);
    // `getByText` does not wait, so the second mount has to show the page in its first render,
    // without a spinner in between.
    expect(screen.getByText('Hello Tunde')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('tries again when fetching the code fails, and shows the page once it arrives', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<typeof loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(loaded);
    const Greeting = lazyScreen(load, 'GreetingPage');

    render(<Greeting name="Chidi" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Two rejections, then success: the pauses before both retries must fit into these 2 seconds,
    // and the loader ends at exactly three calls.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(await screen.findByText('Hello Chidi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('reads the page out of its loaded module only when the page is first shown', async () => {
    let reads = 0;
    // A getter stands in for the export so that each read is counted; reading it early would run
    // the page's code before anyone opens the page.
    const module = {
      get GreetingPage() {
        reads += 1;
        return GreetingPage;
      },
    };
    const Greeting = lazyScreen(() => Promise.resolve(module), 'GreetingPage');
    // The module has arrived; nothing of the page has run yet.
    await act(async () => undefined);
    expect(reads).toBe(0);

    render(<Greeting name="Ngozi" />);
    expect(screen.getByText('Hello Ngozi')).toBeOnTheScreen();
    // Not an exact count, since rendering may read the export more than once.
    expect(reads).toBeGreaterThan(0);
  });
});
