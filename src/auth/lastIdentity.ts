// The last signed-in user, kept so that the app can start and stay usable without a network.
import { appPreferences } from '../store/deviceScope';
import type { SessionUser } from './cloudAuthClient';

export const LAST_IDENTITY_KEY = 'verdanix.last_identity';

export interface LastIdentity extends SessionUser {
  /** When it was saved, ISO text. */
  cached_at: string;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export async function saveLastIdentity(user: SessionUser, cachedAt = new Date().toISOString()): Promise<LastIdentity> {
  const identity: LastIdentity = {
    id: user.id,
    ...(user.email ? { email: user.email } : {}),
    ...(user.full_name ? { full_name: user.full_name } : {}),
    cached_at: cachedAt,
  };
  await appPreferences.set(LAST_IDENTITY_KEY, JSON.stringify(identity));
  return identity;
}

/** The saved identity, or null when there is none or it cannot be read (an identity without an id is none). */
export async function loadLastIdentity(): Promise<LastIdentity | null> {
  const stored = await appPreferences.get(LAST_IDENTITY_KEY);
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const id = text(fields.id);
  if (!id) return null;
  const email = text(fields.email);
  const fullName = text(fields.full_name);
  return { id, ...(email ? { email } : {}), ...(fullName ? { full_name: fullName } : {}), cached_at: text(fields.cached_at) ?? '' };
}

export async function clearLastIdentity(): Promise<void> {
  await appPreferences.remove(LAST_IDENTITY_KEY);
}
