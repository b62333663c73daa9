/*
 * Exercises the state container through its public entry point: notifiers that hold state,
 * providers that a scope builds on demand, and load keys that tell a current reply from a stale
 * one. The tests compare instances by identity to see whether something was reused or rebuilt, and
 * collect notifications in arrays to check their number and order. Tests that need a scope make
 * their own, so instances do not carry over even where provider definitions are shared.
 */
import {
  ProviderScope,
  StateNotifier,
  asyncProvider,
  derivedProvider,
  familyProvider,
  loadKeys,
  notifierProvider,
  stateProvider,
  valueProvider,
} from '@/core/state';

interface Counter {
  count: number;
  label: string;
}

class CounterNotifier extends StateNotifier<Counter> {
  constructor(label = 'c') {
    super({ count: 0, label });
  }

  increment() {
    // Assigns a new object instead of changing a field, so the previous state handed to
    // subscribers still holds the old count: the first call reports 1 and 0.
    this.state = { ...this.state, count: this.state.count + 1 };
  }

  rename(label: string) {
    this.state = { ...this.state, label };
  }
}

/**
 * Resolves on a zero-delay timer, by which time promise callbacks already queued have run. Tests
 * await it before checking a deferred release or a settled load.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StateNotifier', () => {
  test('replaces state whole, notifies subscribers with both states and ignores writes once disposed', () => {
    const notifier = new CounterNotifier();
    const seen: [number, number][] = [];
    const unsubscribe = notifier.subscribe((next, previous) => seen.push([next.count, previous.count]));
    notifier.increment();
    notifier.increment();
    unsubscribe();
    notifier.increment();
    // The third increment came after unsubscribing, so it raised the count to 3 without adding a
    // pair here.
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    notifier.dispose();
    // A write after disposal is dropped without throwing, which is why the count stays at 3 and
    // not 4.
    notifier.increment();
    expect(notifier.state.count).toBe(3);
    expect(notifier.disposed).toBe(true);
  });
});

describe('ProviderScope', () => {
  test('creates providers lazily, once per scope, and passes the scope to dependents', () => {
    const created: string[] = [];
    const configProvider = valueProvider(() => {
      created.push('config');
      return { label: 'from-config' };
    });
    const counterProvider = notifierProvider((scope) => {
      created.push('counter');
      return new CounterNotifier(scope.read(configProvider).label);
    });
    const scope = new ProviderScope();
    expect(created).toEqual([]);
    const first = scope.read(counterProvider);
    expect(scope.read(counterProvider)).toBe(first);
    expect(first.state.label).toBe('from-config');
    // The counter comes first because its factory is already running when it asks the scope for
    // the config. One entry for each also shows that the second read built nothing.
    expect(created).toEqual(['counter', 'config']);
    // Has to follow the check on the created list, since a second scope runs both factories again.
    expect(new ProviderScope().read(counterProvider)).not.toBe(first);
  });

  test('family members are keyed: same key, same notifier; another key, another one', () => {
    const productsFamily = familyProvider((orgToken: string) => new CounterNotifier(orgToken));
    const scope = new ProviderScope();
    const a = scope.read(productsFamily('org-a'));
    a.increment();
    // Equal keys give back the same provider object, so callers can write the family call inline
    // wherever they need it.
    expect(productsFamily('org-a')).toBe(productsFamily('org-a'));
    expect(scope.read(productsFamily('org-a'))).toBe(a);
    expect(scope.read(productsFamily('org-b')).state).toEqual({ count: 0, label: 'org-b' });
    // Passing the family itself, not one member, also resets members already read: org-a falls
    // from 1 to a fresh 0.
    scope.invalidate(productsFamily);
    expect(scope.read(productsFamily('org-a')).state.count).toBe(0);
  });

  test('an auto-disposed provider is released after its last subscriber leaves, not while one remains', async () => {
    let disposals = 0;
    class Tracked extends CounterNotifier {
      override dispose() {
        // Counts calls instead of relying on the disposed flag, so a second release of the same
        // notifier would show up as 2.
        disposals += 1;
        super.dispose();
      }
    }
    const transferProvider = notifierProvider(() => new Tracked(), { autoDispose: true });
    const scope = new ProviderScope();
    const first = scope.read(transferProvider);
    const offA = scope.subscribe(transferProvider, () => undefined);
    const offB = scope.subscribe(transferProvider, () => undefined);
    first.increment();
    offA();
    // Release is deferred, so only after this wait does the next check prove that the remaining
    // subscriber kept the notifier alive.
    await flush();
    expect(scope.read(transferProvider)).toBe(first);
    offB();
    // A new subscriber in the same tick (next screen of a flow) keeps it.
    const offC = scope.subscribe(transferProvider, () => undefined);
    await flush();
    expect(scope.read(transferProvider)).toBe(first);
    offC();
    await flush();
    expect(disposals).toBe(1);
    expect(first.disposed).toBe(true);
    // The released notifier had reached 1; reading again builds another one that starts at 0.
    expect(scope.read(transferProvider)).not.toBe(first);
    expect(scope.read(transferProvider).state.count).toBe(0);
  });

  test('a derived provider follows its source and notifies only when its value changes', () => {
    const counterProvider = notifierProvider(() => new CounterNotifier());
    const labelProvider = derivedProvider(counterProvider, (s) => s.label);
    const scope = new ProviderScope();
    const seen: string[] = [];
    scope.subscribe(labelProvider, () => seen.push(scope.snapshot(labelProvider)));
    scope.read(counterProvider).increment();
    scope.read(counterProvider).rename('x');
    scope.read(counterProvider).increment();
    // Three state changes give one notice: the first increment leaves the label at 'c', the last
    // leaves it at 'x', and only the rename alters the selected value.
    expect(seen).toEqual(['x']);
    expect(scope.read(labelProvider)).toBe('x');
  });

  test('an async provider goes loading → data, reloads on invalidate keeping earlier data, and reports errors', async () => {
    let calls = 0;
    const banksProvider = asyncProvider(async () => {
      calls += 1;
      // The first load serves the initial read, the second follows the invalidate, and the third,
      // started by refresh, fails.
      if (calls === 3) throw new Error('Failed to load banks');
      return [`bank-${calls}`];
    });
    const scope = new ProviderScope();
    const statuses: string[] = [];
    scope.subscribe(banksProvider, () => statuses.push(scope.snapshot(banksProvider).status));
    expect(scope.snapshot(banksProvider)).toEqual({ status: 'loading' });
    await expect(scope.read(banksProvider)).resolves.toEqual(['bank-1']);
    expect(scope.snapshot(banksProvider)).toEqual({ status: 'data', data: ['bank-1'] });

    scope.invalidate(banksProvider);
    expect(scope.snapshot(banksProvider)).toEqual({ status: 'loading', data: ['bank-1'] });
    await scope.read(banksProvider);
    expect(scope.snapshot(banksProvider)).toEqual({ status: 'data', data: ['bank-2'] });

    await expect(scope.refresh(banksProvider)).rejects.toThrow('Failed to load banks');
    // Matched loosely, so the test leaves open whether earlier data stays beside the error.
    expect(scope.snapshot(banksProvider)).toMatchObject({
      status: 'error',
      error: new Error('Failed to load banks'),
    });
    // The initial loading state is not a change and sends no notice. The list therefore starts
    // with the first data, followed by a loading and result pair for the invalidate and another
    // for the refresh.
    expect(statuses).toEqual(['data', 'loading', 'data', 'loading', 'error']);
  });

  test('a superseded async load never overwrites the newer one', async () => {
    // Each load parks its resolver here, which lets the test settle the loads in whatever order it
    // likes.
    const resolvers: ((value: string) => void)[] = [];
    const slowProvider = asyncProvider(() => new Promise<string>((resolve) => resolvers.push(resolve)));
    const scope = new ProviderScope();
    void scope.read(slowProvider);
    scope.invalidate(slowProvider);
    void scope.read(slowProvider);
    // The newer load answers first and the older one last, the order in which simply keeping the
    // latest arrival would leave 'old' in the snapshot.
    resolvers[1]('new');
    resolvers[0]('old');
    await flush();
    expect(scope.snapshot(slowProvider)).toEqual({ status: 'data', data: 'new' });
  });

  test('overrides replace the definition, for one provider or a whole family', async () => {
    const counterProvider = notifierProvider(() => new CounterNotifier('real'));
    const apiProvider = valueProvider(() => ({ baseUrl: 'https://real' }));
    const banksProvider = asyncProvider(async () => ['real']);
    const family = familyProvider((key: string) => new CounterNotifier(key));
    const scope = new ProviderScope({
      overrides: [
        counterProvider.overrideWith(() => new CounterNotifier('fake')),
        apiProvider.overrideWithValue({ baseUrl: 'http://fake' }),
        banksProvider.overrideWithValue(['fake']),
        family.overrideWith((key) => new CounterNotifier(`fake-${key}`)),
      ],
    });
    expect(scope.read(counterProvider).state.label).toBe('fake');
    expect(scope.read(apiProvider).baseUrl).toBe('http://fake');
    // An async provider overridden with a plain value is still read through a promise, so its
    // callers need no change.
    await expect(scope.read(banksProvider)).resolves.toEqual(['fake']);
    expect(scope.read(family('a')).state.label).toBe('fake-a');
    // The override also applies when the provider is recreated.
    scope.invalidate(counterProvider);
    expect(scope.read(counterProvider).state.label).toBe('fake');
  });

  test('a stateProvider holds one value that callers set and update', () => {
    const splashDoneProvider = stateProvider(() => false);
    const scope = new ProviderScope();
    const seen: boolean[] = [];
    scope.subscribe(splashDoneProvider, () => seen.push(scope.snapshot(splashDoneProvider)));
    scope.read(splashDoneProvider).value = true;
    // Update receives the current value, here the true set just before, so the flip gives false
    // and a second notice.
    scope.read(splashDoneProvider).update((v) => !v);
    expect(seen).toEqual([true, false]);
  });

  test('a provider that needs itself is reported instead of looping', () => {
    // The type is spelled out because TypeScript cannot infer that of a constant whose initializer
    // refers to itself.
    const selfProvider: ReturnType<typeof valueProvider<number>> = valueProvider(
      (scope) => scope.read(selfProvider) + 1,
    );
    expect(() => new ProviderScope().read(selfProvider)).toThrow(/cycle/);
  });
});

describe('end of session', () => {
  const authProvider = notifierProvider(() => new CounterNotifier('auth'), { memberScoped: true });
  // Carries no member-scoped mark of its own; the reset test relies on it following authProvider
  // to the new instance.
  const balanceLabelProvider = derivedProvider(authProvider, (s) => s.count);
  const themeProvider = notifierProvider(() => new CounterNotifier('theme'));
  const loansFamily = familyProvider((key: string) => new CounterNotifier(key), { memberScoped: true });

  test('resetMemberScoped recreates member-scoped providers, keeps the rest and advances the epoch', () => {
    const scope = new ProviderScope();
    const auth = scope.read(authProvider);
    auth.increment();
    scope.read(loansFamily('org')).increment();
    scope.read(themeProvider).increment();
    const counts: number[] = [];
    // Subscribed while the count is already 1, so the drop to 0 at the reset is a real change and
    // gives exactly one notice.
    scope.subscribe(balanceLabelProvider, () => counts.push(scope.snapshot(balanceLabelProvider)));

    scope.resetMemberScoped();

    expect(scope.sessionEpoch).toBe(1);
    expect(auth.disposed).toBe(true);
    expect(scope.read(authProvider)).not.toBe(auth);
    expect(scope.read(authProvider).state.count).toBe(0);
    expect(scope.read(loansFamily('org')).state.count).toBe(0);
    expect(scope.read(themeProvider).state.count).toBe(1);
    // Watchers follow the new instance.
    expect(counts).toEqual([0]);
    scope.read(authProvider).increment();
    expect(counts).toEqual([0, 1]);
    // A late reply written through the old notifier changes nothing.
    auth.increment();
    expect(scope.read(authProvider).state.count).toBe(1);
  });

  test('load keys: a reply applies only for the latest request of its channel, session and organization', () => {
    const scope = new ProviderScope();
    let activeToken: string | null = 'org-a';
    // The token is passed as a function, so isCurrent can ask for the active organization at the
    // moment of the check.
    const begin = (channel: string) => loadKeys.begin(scope, { channel, orgToken: () => activeToken });

    const first = begin('balance');
    const second = begin('balance');
    const other = begin('transactions');
    // The second request on the same channel supersedes the first, while the one for transactions
    // is counted separately and stays current.
    expect(loadKeys.isCurrent(first)).toBe(false);
    expect(loadKeys.isCurrent(second)).toBe(true);
    expect(loadKeys.isCurrent(other)).toBe(true);

    activeToken = 'org-b';
    expect(loadKeys.isCurrent(second)).toBe(false);
    activeToken = 'org-a';
    // A mismatch is not remembered: once the active organization is back to org-a, the same key is
    // valid again.
    expect(loadKeys.isCurrent(second)).toBe(true);

    scope.resetMemberScoped();
    // Channel and organization still match here, so the ended session alone makes the key stale.
    expect(loadKeys.isCurrent(second)).toBe(false);
    expect(loadKeys.isCurrent(begin('balance'))).toBe(true);
  });

  test('load keys with a fixed token compare it with the one given to isCurrent', () => {
    const scope = new ProviderScope();
    const key = loadKeys.begin(scope, { channel: 'loans', orgToken: 'org-a' });
    expect(loadKeys.isCurrent(key, 'org-a')).toBe(true);
    expect(loadKeys.isCurrent(key, 'org-b')).toBe(false);
    // Without a token to compare, the fixed one cannot make the key stale.
    expect(loadKeys.isCurrent(key)).toBe(true);
  });
});
