import { preferences } from '@/core/platform/preferences';

// A browser cannot list its passkeys, so the id of the one it registered is noted per member (an id,
// never a secret): the switch is on when the server still knows that id.
const KEY = 'kivo.passkeys';

async function readAll(): Promise<Record<string, string>> {
  const raw = await preferences.getString(KEY);
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

const memberKey = (email: string) => email.trim().toLowerCase();

export const passkeyRegistry = {
  async idFor(email: string): Promise<string | null> {
    return (await readAll())[memberKey(email)] ?? null;
  },
  async remember(email: string, credentialId: string): Promise<void> {
    const all = await readAll();
    await preferences.setString(KEY, JSON.stringify({ ...all, [memberKey(email)]: credentialId }));
  },
  async forget(email: string): Promise<void> {
    const all = await readAll();
    delete all[memberKey(email)];
    await preferences.setString(KEY, JSON.stringify(all));
  },
};
