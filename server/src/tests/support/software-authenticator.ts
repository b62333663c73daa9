/*
 * Plays the part of a passkey device in tests, producing registration and sign-in answers in the
 * JSON form a browser would send. A small CBOR encoder builds the public key and the attestation
 * object, and the class holds one credential with its key pair, user handle and signature counter.
 * Registration comes first, because it hands out the public key and remembers the user handle that
 * later sign-ins report. Each answer can be bent through a set of changes, so a test can see how
 * the server treats a wrong one.
 */
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

// A platform authenticator in software: P-256 keys, "none" attestation, user verification by
// default. Its answers are checked by the server with @simplewebauthn/server like a browser's.

type Cbor = number | string | Uint8Array | Map<Cbor, Cbor>;

/**
 * The top three bits of the first byte hold the CBOR major type, the lower five the length or a
 * marker for 1, 2 or 4 length bytes that follow. A byte string of 32 bytes starts with 0x58 0x20.
 */
function head(major: number, length: number): Buffer {
  if (length < 24) return Buffer.from([(major << 5) | length]);
  if (length < 0x100) return Buffer.from([(major << 5) | 24, length]);
  if (length < 0x10000) return Buffer.from([(major << 5) | 25, length >> 8, length & 0xff]);
  const out = Buffer.alloc(5);
  out[0] = (major << 5) | 26;
  out.writeUInt32BE(length, 1);
  return out;
}

function cbor(value: Cbor): Buffer {
  // Integers only. A negative n is stored as -1 - n under major type 1, so -7 becomes 6 and is
  // written as 0x26.
  if (typeof value === 'number') return value >= 0 ? head(0, value) : head(1, -1 - value);
  if (typeof value === 'string') {
    // The length counts UTF-8 bytes, not characters, so the text is encoded first.
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([head(3, bytes.length), bytes]);
  }
  if (value instanceof Map) {
    const parts = [head(5, value.size)];
    for (const [k, v] of value) parts.push(cbor(k), cbor(v));
    return Buffer.concat(parts);
  }
  return Buffer.concat([head(2, value.length), Buffer.from(value)]);
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();
const b64url = (data: Buffer) => data.toString('base64url');

/**
 * Each field left out falls back to what an honest device would answer.
 */
export interface CeremonyChanges {
  origin?: string;
  rpId?: string;
  /** Signature counter to report; by default one more than the last. */
  counter?: number;
  userVerified?: boolean;
  /** The user handle to report instead of the one kept at registration. */
  userHandle?: string;
  /** Signs with another key than the registered one. */
  forgeSignature?: boolean;
}

interface OptionsJson {
  challenge: string;
  rp?: { id?: string };
  rpId?: string;
  user?: { id: string };
}

export class SoftwareAuthenticator {
  readonly credentialId: Buffer;
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private userHandle: string | undefined;
  /**
   * Only sign-ins move this on; registration reports 0 unless told otherwise and leaves it alone.
   */
  private counter = 0;

  constructor(
    private readonly origin: string,
    credentialId?: Buffer,
  ) {
    this.credentialId = credentialId ?? randomBytes(32);
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  get id(): string {
    return b64url(this.credentialId);
  }

  private authData(rpId: string, flags: number, counter: number, attested?: Buffer): Buffer {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(counter);
    // A fixed layout: 32 bytes of hashed rpId, one of flags and four of big-endian counter, 37 in
    // all, then the credential data at registration.
    return Buffer.concat([sha256(rpId), Buffer.from([flags]), count, ...(attested ? [attested] : [])]);
  }

  private clientData(type: string, challenge: string, origin: string): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }), 'utf8');
  }

  private flags(userVerified: boolean, attested: boolean): number {
    // User present, user verified and credential data included. By default a registration gives
    // 0x45 and a sign-in 0x05.
    return 0x01 | (userVerified ? 0x04 : 0) | (attested ? 0x40 : 0);
  }

  /** Answers registration options as navigator.credentials.create would, in JSON form. */
  register(options: OptionsJson, changes: CeremonyChanges = {}) {
    const rpId = changes.rpId ?? options.rp?.id ?? '';
    this.userHandle = options.user?.id;
    const jwk = this.publicKey.export({ format: 'jwk' });
    // The public key in COSE form: an elliptic curve key for ES256 on P-256, with its x and y
    // coordinates.
    const coseKey = cbor(
      new Map<Cbor, Cbor>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x ?? '', 'base64url')],
        [-3, Buffer.from(jwk.y ?? '', 'base64url')],
      ]),
    );
    const idLength = Buffer.alloc(2);
    idLength.writeUInt16BE(this.credentialId.length);
    // The order is set by WebAuthn: 16 bytes for the authenticator model, two for the id's length,
    // the id, then the key.
    const attested = Buffer.concat([Buffer.alloc(16), idLength, this.credentialId, coseKey]);
    const authData = this.authData(
      rpId,
      this.flags(changes.userVerified ?? true, true),
      changes.counter ?? 0,
      attested,
    );
    const attestationObject = cbor(
      new Map<Cbor, Cbor>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', authData],
      ]),
    );
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key' as const,
      authenticatorAttachment: 'platform' as const,
      clientExtensionResults: {},
      response: {
        clientDataJSON: b64url(
          this.clientData('webauthn.create', options.challenge, changes.origin ?? this.origin),
        ),
        attestationObject: b64url(attestationObject),
        transports: ['internal' as const],
      },
    };
  }

  /** Answers sign-in options as navigator.credentials.get would, with this discoverable credential. */
  assert(options: OptionsJson, changes: CeremonyChanges = {}) {
    const rpId = changes.rpId ?? options.rpId ?? '';
    // A counter passed in is kept, so after a reported 5 the next sign-in reports 6.
    this.counter = changes.counter ?? this.counter + 1;
    const authData = this.authData(rpId, this.flags(changes.userVerified ?? true, false), this.counter);
    const clientDataJSON = this.clientData('webauthn.get', options.challenge, changes.origin ?? this.origin);
    // A fresh key gives a well-formed signature that does not match the registered public key.
    const key = changes.forgeSignature
      ? generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey
      : this.privateKey;
    // The signature covers the very bytes returned below; encoding the client data a second time
    // could break the match.
    const signature = sign('sha256', Buffer.concat([authData, sha256(clientDataJSON)]), key);
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key' as const,
      authenticatorAttachment: 'platform' as const,
      clientExtensionResults: {},
      response: {
        clientDataJSON: b64url(clientDataJSON),
        authenticatorData: b64url(authData),
        signature: b64url(signature),
        userHandle: changes.userHandle ?? this.userHandle,
      },
    };
  }
}
