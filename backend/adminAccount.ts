import { MIN_PASSWORD_LENGTH } from './auth/routes';
import { createUser, findUserByEmail, isEmailAddress, normalizeEmail, updateUser } from './auth/users';
import { hashPassword } from './crypto';
import type { Db } from './db';
import { setProfileRole, upsertProfile } from './profiles';

export const MIN_ADMIN_PASSWORD_LENGTH = Math.max(MIN_PASSWORD_LENGTH, 10);

/** Creates a confirmed administrator account, or makes an existing account administrator with the new password. */
export async function createAdministrator(db: Db, emailInput: string, password: string): Promise<'created' | 'promoted'> {
  const email = normalizeEmail(emailInput);
  if (!isEmailAddress(email)) throw new Error('Informe um e-mail válido.');
  if (password.length < MIN_ADMIN_PASSWORD_LENGTH) {
    throw new Error(`A senha do administrador deve ter pelo menos ${MIN_ADMIN_PASSWORD_LENGTH} caracteres.`);
  }
  const store = { db, now: () => Date.now() };
  const passwordHash = await hashPassword(password);
  const existing = findUserByEmail(store, email);
  const user = existing
    ? updateUser(store, existing.id, { passwordHash, confirmed: true })
    : createUser(store, { email, passwordHash, metadata: { full_name: 'Administrador' }, confirmed: true });
  upsertProfile(store, user.id, user.email, null);
  setProfileRole(db, user.id, 'admin');
  return existing ? 'promoted' : 'created';
}
