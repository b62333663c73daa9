/*
 * Runs a password or PIN change and publishes its progress as an AccountSettingsState. Both
 * notifiers share one update flow and differ in the remote method that send calls. The providers
 * at the end build them on a shared remote source, so overriding profileRemoteSourceProvider in a
 * scope redirects both changes.
 */
import { HttpService } from '@/core/network/http-service';
import { StateNotifier, notifierProvider, valueProvider } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';

import type {
  AccountSettingsResponse,
  UpdatePasswordRequestBody,
  UpdatePinRequestBody,
} from '../data/models/account-settings-models';
import { ProfileRemoteSource } from '../data/sources/profile-remote-source';
import type { AccountSettingsState } from './account-settings-state';
import {
  AccountSettingsError,
  AccountSettingsIdle,
  AccountSettingsLoading,
  AccountSettingsSuccess,
} from './account-settings-state';

/**
 * B ties update and send to the same request body type, so a PIN body cannot be passed to the
 * password notifier.
 */
abstract class AccountSettingsNotifier<B> extends StateNotifier<AccountSettingsState> {
  protected constructor() {
    super(new AccountSettingsIdle());
  }

  protected abstract send(body: B): Promise<AccountSettingsResponse>;

  /**
   * Failures of send do not reach the caller as a rejection; after awaiting, read the state to
   * learn the outcome.
   */
  async update(body: B): Promise<void> {
    this.state = new AccountSettingsLoading();
    try {
      // The call sits inside the try, so a synchronous throw from send ends in the error state
      // just like a rejected promise.
      const response = await this.send(body);
      this.state = new AccountSettingsSuccess(response.message);
    } catch (failure) {
      this.state = new AccountSettingsError(errorMessageOf(failure));
    }
  }

  reset(): void {
    this.state = new AccountSettingsIdle();
  }
}

export class UpdatePasswordNotifier extends AccountSettingsNotifier<UpdatePasswordRequestBody> {
  constructor(private readonly remote: ProfileRemoteSource) {
    super();
  }

  protected send(body: UpdatePasswordRequestBody): Promise<AccountSettingsResponse> {
    return this.remote.updatePassword(body);
  }
}

export class UpdatePinNotifier extends AccountSettingsNotifier<UpdatePinRequestBody> {
  constructor(private readonly remote: ProfileRemoteSource) {
    super();
  }

  protected send(body: UpdatePinRequestBody): Promise<AccountSettingsResponse> {
    return this.remote.updateTransactionPin(body);
  }
}

export const profileRemoteSourceProvider = valueProvider(
  () => new ProfileRemoteSource(new HttpService({ useToken: true })),
  { name: 'profileRemoteSource' },
);

// Member-scoped: an outcome of one member's change must never show up in the next member's session.
export const updatePasswordProvider = notifierProvider(
  (scope) => new UpdatePasswordNotifier(scope.read(profileRemoteSourceProvider)),
  { memberScoped: true, name: 'updatePassword' },
);

export const updatePinProvider = notifierProvider(
  (scope) => new UpdatePinNotifier(scope.read(profileRemoteSourceProvider)),
  { memberScoped: true, name: 'updatePin' },
);
