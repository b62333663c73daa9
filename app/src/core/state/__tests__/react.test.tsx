/*
 * Exercises the React hooks against real scopes: re-rendering by selected slice, the lifetime of
 * an auto-disposed provider, and an async provider's move from loading to data. Each test builds
 * its own ProviderScope, so the providers declared at module level carry no notifier from one test
 * to the next. Changes that must reach the screen run inside act, which flushes the re-render
 * before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ProviderScope,
  ScopeProvider,
  StateNotifier,
  asyncProvider,
  notifierProvider,
  useAsync,
  useNotifier,
  useWatch,
} from '@/core/state';

class ProfileNotifier extends StateNotifier<{ name: string; visits: number }> {
  constructor() {
    super({ name: 'Amina', visits: 0 });
  }

  visit() {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }

  rename(name: string) {
    this.state = { ...this.state, name };
  }
}

const profileProvider = notifierProvider(() => new ProfileNotifier(), { memberScoped: true });
const draftProvider = notifierProvider(() => new ProfileNotifier(), { autoDispose: true });

test('useWatch re-renders only when the selected slice changes and follows an end of session', () => {
  const scope = new ProviderScope();
  let renders = 0;
  function Name() {
    renders += 1;
    const name = useWatch(profileProvider, (s) => s.name);
    return <Text>{name}</Text>;
  }
  render(
    <ScopeProvider scope={scope}>
      <Name />
    </ScopeProvider>,
  );
  expect(screen.getByText('Amina')).toBeTruthy();
  const before = renders;
  // The new state object misses the memo in useWatch, but the selector yields 'Amina' again, so
  // React sees an unchanged snapshot and skips the render.
  act(() => scope.read(profileProvider).visit());
  expect(renders).toBe(before);
  act(() => scope.read(profileProvider).rename('Tunde'));
  expect(screen.getByText('Tunde')).toBeTruthy();
  act(() => scope.resetMemberScoped());
  expect(screen.getByText('Amina')).toBeTruthy();
});

test('useNotifier keeps an auto-disposed provider alive while mounted and releases it after', async () => {
  const scope = new ProviderScope();
  let seen: ProfileNotifier | undefined;
  function Draft() {
    seen = useNotifier(draftProvider);
    return <Text>draft</Text>;
  }
  const view = render(
    <ScopeProvider scope={scope}>
      <Draft />
    </ScopeProvider>,
  );
  const notifier = seen!;
  notifier.visit();
  await act(async () => undefined);
  expect(scope.read(draftProvider)).toBe(notifier);
  view.unmount();
  // Unmounting only queues the release as a microtask; without this flush the notifier would not
  // be disposed yet.
  await act(async () => undefined);
  expect(notifier.disposed).toBe(true);
});

test('useAsync shows loading, then data', async () => {
  let resolve: (value: string[]) => void = () => undefined;
  // The factory runs on the first snapshot read during render, and that is when `resolve` starts
  // pointing at this promise.
  const banksProvider = asyncProvider(() => new Promise<string[]>((r) => (resolve = r)));
  function Banks() {
    const banks = useAsync(banksProvider);
    return <Text>{banks.status === 'data' ? banks.data.join(',') : banks.status}</Text>;
  }
  render(
    <ScopeProvider scope={new ProviderScope()}>
      <Banks />
    </ScopeProvider>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => resolve(['GTBank', 'Zenith']));
  expect(screen.getByText('GTBank,Zenith')).toBeTruthy();
});
