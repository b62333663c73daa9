/** Why the biometric switch cannot be turned on where the device has nothing to unlock with. */
export const unsupportedSensorText = 'This device has no face or fingerprint sensor.';
