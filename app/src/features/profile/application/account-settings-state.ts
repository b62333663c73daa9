/** Progress of a password or PIN change. */
export type AccountSettingsState =
  AccountSettingsIdle | AccountSettingsLoading | AccountSettingsSuccess | AccountSettingsError;

/**
 * The starting state, and the one reset returns to.
 */
export class AccountSettingsIdle {
  readonly kind = 'idle' as const;
}

export class AccountSettingsLoading {
  readonly kind = 'loading' as const;
}

/**
 * The message is the service's text and may be empty.
 */
export class AccountSettingsSuccess {
  readonly kind = 'success' as const;
  constructor(readonly message: string) {}
}

/**
 * The message is already reduced to text for display.
 */
export class AccountSettingsError {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {}
}
