/*
 * Drives the password and PIN notifiers through a ProviderScope whose remote source is replaced by
 * a small fake. The tests read a notifier from the scope, call update and check the state it
 * leaves behind: progress and success, failure followed by reset, and the return to idle when
 * member-scoped providers are reset.
 */
import { AppException } from '@/core/network/app-exception';
import { ProviderScope } from '@/core/state';

import {
  AccountSettingsResponse,
  UpdatePasswordRequestBody,
  UpdatePinRequestBody,
} from '../../data/models/account-settings-models';
import type { ProfileRemoteSource } from '../../data/sources/profile-remote-source';
import { profileRemoteSourceProvider, updatePasswordProvider, updatePinProvider } from '../profile-provider';

/**
 * Takes just the methods a test needs; the cast hides the rest, so calling an unlisted one would
 * fail at run time.
 */
function scopeWith(remote: Partial<ProfileRemoteSource>) {
  return new ProviderScope({
    overrides: [profileRemoteSourceProvider.overrideWithValue(remote as ProfileRemoteSource)],
  });
}

describe('UpdatePasswordNotifier and UpdatePinNotifier', () => {
  it('goes idle → loading → success with the service message and stays there', async () => {
    // Assigned when the fake is called, which lets the test hold the request open and look at the
    // loading state.
    let finish!: (r: AccountSettingsResponse) => void;
    const updatePassword = jest.fn(
      () => new Promise<AccountSettingsResponse>((resolve) => (finish = resolve)),
    );
    const scope = scopeWith({ updatePassword });
    const notifier = scope.read(updatePasswordProvider);
    expect(notifier.state.kind).toBe('idle');

    const body = new UpdatePasswordRequestBody('a', 'b', 'b');
    // Not awaited yet: loading is set synchronously, before update reaches its first await.
    const running = notifier.update(body);
    expect(notifier.state.kind).toBe('loading');
    finish(new AccountSettingsResponse('Done'));
    await running;
    expect(notifier.state).toMatchObject({ kind: 'success', message: 'Done' });
    expect(updatePassword).toHaveBeenCalledWith(body);
  });

  it('keeps the failure text without its first "Exception: " and resets to idle', async () => {
    const scope = scopeWith({
      updateTransactionPin: jest.fn(async () =>
        Promise.reject(new AppException('Exception: PIN too simple')),
      ),
    });
    const notifier = scope.read(updatePinProvider);
    await notifier.update(new UpdatePinRequestBody('pw', '1111', '1111'));
    expect(notifier.state).toMatchObject({ kind: 'error', message: 'Exception: PIN too simple' });
    notifier.reset();
    expect(notifier.state.kind).toBe('idle');
  });

  it('forgets an outcome when the member changes', async () => {
    const scope = scopeWith({ updateTransactionPin: jest.fn(async () => new AccountSettingsResponse('ok')) });
    const unwatch = scope.subscribe(updatePinProvider, () => undefined);
    await scope.read(updatePinProvider).update(new UpdatePinRequestBody('pw', '1111', '1111'));
    // The provider is read again after the reset instead of reusing a kept notifier, so the
    // assertions follow what the scope currently holds.
    expect(scope.read(updatePinProvider).state.kind).toBe('success');
    scope.resetMemberScoped();
    expect(scope.read(updatePinProvider).state.kind).toBe('idle');
    unwatch();
  });
});
