/*
 * Defines the request bodies of the two account changes and the reply they share. The bodies map
 * camelCase fields to the snake_case keys of the wire format, while the reply is checked by a zod
 * schema before an instance is built.
 */
import { z } from 'zod';

/** Body of a password change; every value is sent exactly as typed. */
export class UpdatePasswordRequestBody {
  constructor(
    readonly currentPassword: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      current_password: this.currentPassword,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }
}

/** Body of a transaction PIN change; `password` is the member's account password. */
export class UpdatePinRequestBody {
  /**
   * The PIN is a string so that leading zeros survive, as in "0042".
   */
  constructor(
    readonly password: string,
    readonly pin: string,
    readonly pinConfirmation: string,
  ) {}

  toJson(): Record<string, string> {
    return { password: this.password, pin: this.pin, pin_confirmation: this.pinConfirmation };
  }
}

/**
 * Missing and null fields are accepted: { status: null } gives an undefined status and an empty
 * message. A wrong type, such as status "yes", is rejected.
 */
const accountSettingsResponseSchema = z.object({
  status: z
    .boolean()
    .nullish()
    .transform((value) => value ?? undefined),
  message: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
});

export class AccountSettingsResponse {
  constructor(
    readonly message: string,
    readonly status?: boolean,
  ) {}

  /**
   * Throws when the schema does not match.
   */
  static fromJson(json: unknown): AccountSettingsResponse {
    const raw = accountSettingsResponseSchema.parse(json);
    return new AccountSettingsResponse(raw.message, raw.status);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message };
  }
}
