import { getRandomValues as expoRandomValues } from 'expo-crypto';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  // Web Crypto where the runtime has it (every web origin); the native module otherwise.
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(bytes);
  return expoRandomValues(bytes);
}

/** A random version-4 UUID (randomUUID itself needs a secure context on the web). */
export function randomId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
