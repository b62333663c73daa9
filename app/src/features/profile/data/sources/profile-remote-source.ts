/*
 * Sends the two account changes over HTTP and turns the replies into AccountSettingsResponse. Both
 * methods hand remoteCall a request to run, a parser for the JSON and the texts to use when a call
 * fails, so error handling lives in one place.
 */
import type { HttpService } from '@/core/network/http-service';
import { remoteCall } from '@/core/network/remote-call';

import type { UpdatePasswordRequestBody, UpdatePinRequestBody } from '../models/account-settings-models';
import { AccountSettingsResponse } from '../models/account-settings-models';

/** Password and transaction PIN changes of the signed-in member; the service's own message comes first. */
export class ProfileRemoteSource {
  constructor(private readonly http: HttpService) {}

  /**
   * The fallback text is what callers get when a successful reply does not fit the response
   * schema, for instance a numeric message.
   */
  updatePassword(body: UpdatePasswordRequestBody): Promise<AccountSettingsResponse> {
    return remoteCall(
      () => this.http.post('/user/account/update-password', body.toJson()),
      (json) => AccountSettingsResponse.fromJson(json),
      {
        fallbackMessage: 'Failed to update password.',
        refusalMessage: 'Could not update password. Please try again.',
      },
    );
  }

  /**
   * The body carries the account password along with the new PIN and its confirmation.
   */
  updateTransactionPin(body: UpdatePinRequestBody): Promise<AccountSettingsResponse> {
    return remoteCall(
      () => this.http.post('/user/account/update-transaction-pin', body.toJson()),
      (json) => AccountSettingsResponse.fromJson(json),
      {
        fallbackMessage: 'Failed to update transaction PIN.',
        refusalMessage: 'Could not update PIN. Please try again.',
      },
    );
  }
}
