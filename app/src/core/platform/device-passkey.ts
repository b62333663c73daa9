/*
 * Builds and signs WebAuthn messages in pure code, with no storage or prompt of its own.
 * Registration makes a P-256 key, wraps its public half in CBOR and returns the key record next to
 * the response for the server. Sign-in takes that record back, signs the challenge and returns an
 * updated record. Both share the helpers for authenticator data and client data, and the caller
 * has to keep the returned record for the next sign-in.
 */
import { getMinHashLength, mapHashToField } from '@noble/curves/abstract/modular';
import { p256 } from '@noble/curves/p256';
import { sha256 } from '@noble/hashes/sha2';

import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from './passkeys-types';

// A WebAuthn authenticator in the app, for devices without a platform passkey API: a P-256 key made
// on the device answers the server's challenges in the same format a browser does ("none" attestation).

/** What the device keeps, in the secure store, for its one passkey. */
export interface DeviceKey {
  /**
   * Base64url text, sent unchanged as both id and rawId.
   */
  credentialId: string;
  /** Hex of the private scalar. */
  privateKey: string;
  userHandle: string;
  counter: number;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Takes three bytes at a time as 24 bits and cuts them into four 6-bit characters, without
 * padding. A short last group gives one character more than it has bytes: the single byte 255
 * becomes 63 and 48, so "_w".
 */
export function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = [18, 12, 6, 0].map((shift) => ALPHABET[(n >> shift) & 63]);
    out += chars.slice(0, Math.min(4, bytes.length - i + 1)).join('');
  }
  return out;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * An empty text matches nothing, and the fallback turns that into an empty array.
 */
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

type Cbor = number | string | Uint8Array | Map<Cbor, Cbor>;

/**
 * The major type fills the top three bits, and a length below 24 fits in the other five. Larger
 * ones follow in one or two bytes: a 32-byte string starts 0x58 0x20. Lengths must stay below
 * 65536.
 */
function cborHead(major: number, length: number): Uint8Array {
  if (length < 24) return Uint8Array.of((major << 5) | length);
  if (length < 0x100) return Uint8Array.of((major << 5) | 24, length);
  return Uint8Array.of((major << 5) | 25, length >> 8, length & 0xff);
}

/** The little CBOR a "none" attestation needs: small integers, texts, byte strings and maps. */
export function cbor(value: Cbor): Uint8Array {
  // CBOR stores a negative number n as -1 - n, so -7 is written as 6 under major type 1, the byte
  // 0x26.
  if (typeof value === 'number') return value >= 0 ? cborHead(0, value) : cborHead(1, -1 - value);
  if (typeof value === 'string') {
    const bytes = utf8(value);
    return concat(cborHead(3, bytes.length), bytes);
  }
  if (value instanceof Map) {
    const parts = [cborHead(5, value.size)];
    // Pairs are written in insertion order, so the order in which a caller builds its map is the
    // order of the bytes.
    value.forEach((v, k) => parts.push(cbor(k), cbor(v)));
    return concat(...parts);
  }
  return concat(cborHead(2, value.length), value);
}

/**
 * Flag bits of the authenticator data: user present, user verified, attested key included.
 * Registration sends 0x45 and sign-in 0x05. Nothing here checks the user, so the biometric check
 * must come first.
 */
const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

function authenticatorData(rpId: string, flags: number, counter: number, attested?: Uint8Array): Uint8Array {
  // Four bytes, highest first: 258 becomes 0, 0, 1, 2. With the 32-byte hash and the flags this
  // makes 37 bytes before any attested data.
  const count = Uint8Array.of(
    (counter >>> 24) & 0xff,
    (counter >>> 16) & 0xff,
    (counter >>> 8) & 0xff,
    counter & 0xff,
  );
  return concat(sha256(utf8(rpId)), Uint8Array.of(flags), count, ...(attested ? [attested] : []));
}

function clientData(type: string, challenge: string, origin: string): Uint8Array {
  return utf8(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
}

/** Makes a new device key for the registration options; the biometric check happens before. */
export function createDeviceCredential(
  options: PublicKeyCredentialCreationOptionsJSON,
  origin: string,
  randomBytes: (count: number) => Uint8Array,
): { key: DeviceKey; response: RegistrationResponseJSON } {
  // The device's random source, not a global crypto object phones may lack.
  const privateKey = mapHashToField(randomBytes(getMinHashLength(p256.CURVE.n)), p256.CURVE.n);
  // False asks for the uncompressed point, 65 bytes: a prefix byte, then x at 1 to 32 and y at 33
  // to 64, as sliced below.
  const point = p256.getPublicKey(privateKey, false);
  const credentialId = randomBytes(32);
  const coseKey = cbor(
    new Map<Cbor, Cbor>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, point.slice(1, 33)],
      [-3, point.slice(33, 65)],
    ]),
  );
  // Sixteen zero bytes stand where the authenticator model goes, then the id length in two bytes.
  // The high one can be a fixed 0 because the id is 32 bytes long.
  const attested = concat(new Uint8Array(16), Uint8Array.of(0, credentialId.length), credentialId, coseKey);
  const authData = authenticatorData(options.rp.id ?? '', UP | UV | AT, 0, attested);
  const attestationObject = cbor(
    new Map<Cbor, Cbor>([
      ['fmt', 'none'],
      ['attStmt', new Map()],
      ['authData', authData],
    ]),
  );
  const id = toBase64Url(credentialId);
  return {
    key: { credentialId: id, privateKey: hex(privateKey), userHandle: options.user.id, counter: 0 },
    response: {
      id,
      rawId: id,
      type: 'public-key',
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
      response: {
        clientDataJSON: toBase64Url(clientData('webauthn.create', options.challenge, origin)),
        attestationObject: toBase64Url(attestationObject),
        transports: ['internal'],
      },
    },
  };
}

/** Signs the sign-in challenge with the device key; the key's counter moves on by one. */
export function signWithDeviceKey(
  options: PublicKeyCredentialRequestOptionsJSON,
  origin: string,
  key: DeviceKey,
): { key: DeviceKey; response: AuthenticationResponseJSON } {
  // The key passed in is left unchanged. If the returned copy is not stored, the next sign-in
  // sends the same count again.
  const counter = key.counter + 1;
  const authData = authenticatorData(options.rpId ?? '', UP | UV, counter);
  // Encoded once and used twice: the signature covers the hash of exactly the bytes that are sent.
  const data = clientData('webauthn.get', options.challenge, origin);
  // WebAuthn signs the authenticator data followed by the client data hash. The outer sha256 is
  // ES256's own digest, since sign expects a hash here, and the result goes out in DER form.
  const signature = p256
    .sign(sha256(concat(authData, sha256(data))), fromHex(key.privateKey))
    .toDERRawBytes();
  return {
    key: { ...key, counter },
    response: {
      id: key.credentialId,
      rawId: key.credentialId,
      type: 'public-key',
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
      response: {
        clientDataJSON: toBase64Url(data),
        authenticatorData: toBase64Url(authData),
        signature: toBase64Url(signature),
        userHandle: key.userHandle,
      },
    },
  };
}
