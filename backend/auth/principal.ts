import type { BackendContext } from '../context';
import { nowSeconds } from '../context';
import { verifyJwt } from '../crypto';
import { HttpError } from '../http';
import type { RequestContext } from '../router';

export type Principal =
  | { role: 'anon' }
  | { role: 'authenticated'; userId: string; email: string; sessionId: string };

export type AuthenticatedPrincipal = Extract<Principal, { role: 'authenticated' }>;

export function bearerToken(rc: RequestContext): string | null {
  const header = rc.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) throw new HttpError(401, 'Cabeçalho Authorization inválido.', 'bad_jwt');
  return match[1];
}

function sessionIsLive(ctx: BackendContext, sessionId: unknown, userId: string): boolean {
  if (typeof sessionId !== 'string') return false;
  const row = ctx.db
    .prepare('SELECT ended_at FROM auth_sessions WHERE id = ? AND user_id = ?')
    .get(sessionId, userId) as { ended_at: string | null } | undefined;
  return row !== undefined && row.ended_at === null;
}

/**
 * Who is calling: the publishable key as bearer (or no bearer) is the anonymous role; otherwise the access token must
 * be ours, unexpired and of a session that has not ended. The caller's identity comes only from here.
 */
export function resolvePrincipal(ctx: BackendContext, rc: RequestContext, options: { allowExpired?: boolean } = {}): Principal {
  const token = bearerToken(rc);
  if (token === null || token === ctx.publishableKey) return { role: 'anon' };
  const check = verifyJwt(token, ctx.jwtSecret, options.allowExpired ? 0 : nowSeconds(ctx));
  if (!check.ok) {
    if (check.reason === 'expired') throw new HttpError(401, 'Token de acesso expirado.', 'bad_jwt', 'Renove a sessão.');
    throw new HttpError(401, 'Token de acesso inválido.', 'bad_jwt');
  }
  const { sub, email, session_id: sessionId } = check.claims;
  if (!sessionIsLive(ctx, sessionId, sub)) {
    throw new HttpError(401, 'Sessão encerrada. Entre novamente.', 'session_not_found');
  }
  return { role: 'authenticated', userId: sub, email: typeof email === 'string' ? email : '', sessionId: sessionId as string };
}

export function requireUser(ctx: BackendContext, rc: RequestContext): AuthenticatedPrincipal {
  const principal = resolvePrincipal(ctx, rc);
  if (principal.role !== 'authenticated') {
    throw new HttpError(401, 'É preciso entrar na conta para esta operação.', 'no_authorization');
  }
  return principal;
}
