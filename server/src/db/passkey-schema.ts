import type { Generated } from 'kysely';

export interface PasskeyCredentialTable {
  id: Generated<number>;
  member_id: number;
  /** base64url, as the authenticator names it. */
  credential_id: string;
  /** base64url of the user handle given to the authenticator at registration. */
  user_handle: string;
  /** base64url of the COSE public key. */
  public_key: string;
  /** Signature counter as last reported; a lower one refuses the sign-in. */
  counter: number;
  /** Comma-separated transports reported at registration. */
  transports: string;
  device_type: string;
  backed_up: number;
  created_at: string;
  last_used_at: string | null;
}

export interface PasskeyChallengeTable {
  id: Generated<number>;
  challenge: string;
  /** 'register' or 'login'. */
  purpose: string;
  /** The member registering; none for a sign-in. */
  member_id: number | null;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}
