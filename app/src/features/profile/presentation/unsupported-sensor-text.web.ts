/** Why the biometric switch cannot be turned on where the browser offers no passkeys. */
export const unsupportedSensorText = 'This browser cannot use passkeys.';
