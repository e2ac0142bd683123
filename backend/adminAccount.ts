import { cancelOneTimeTokens } from './auth/mail';
import { endUserSessions } from './auth/sessions';
import { createUser, findUserByEmail, isEmailAddress, normalizeEmail, updateUser } from './auth/users';
import { hashPassword } from './crypto';
import type { Db } from './db';
import { setProfileRole, upsertProfile } from './profiles';
import { passwordProblem } from '../src/lib/passwordRule';

export const PROMOTE_EXISTING_FLAG = '--promover-existente';

/**
 * Creates a confirmed administrator account. An account that already exists (perhaps opened by somebody else with
 * this address) is made administrator only when asked explicitly: it then gets the new password, and every session
 * and e-mail link it had stops working.
 */
export async function createAdministrator(
  db: Db,
  emailInput: string,
  password: string,
  options: { promoteExisting?: boolean } = {},
): Promise<'created' | 'promoted'> {
  const email = normalizeEmail(emailInput);
  if (!isEmailAddress(email)) throw new Error('Informe um e-mail válido.');
  const problem = passwordProblem(password);
  if (problem) throw new Error(problem);
  const store = { db, now: () => Date.now() };
  const existing = findUserByEmail(store, email);
  if (existing && !options.promoteExisting) {
    throw new Error(
      `Já existe uma conta com o e-mail ${email}. Para torná-la administradora (trocando a senha e encerrando as ` +
        `sessões dela), repita o comando com ${PROMOTE_EXISTING_FLAG}.`,
    );
  }
  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    const user = existing
      ? updateUser(store, existing.id, { passwordHash, confirmed: true })
      : createUser(store, { email, passwordHash, metadata: { full_name: 'Administrador' }, confirmed: true });
    if (existing) {
      endUserSessions(store, user.id);
      cancelOneTimeTokens(store, user.id, 'signup');
      cancelOneTimeTokens(store, user.id, 'recovery');
    }
    upsertProfile(store, user.id, user.email, null);
    setProfileRole(db, user.id, 'admin');
  })();
  return existing ? 'promoted' : 'created';
}
