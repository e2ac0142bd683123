import type { OutboxMessage } from './auth/mail';
import type { Db } from './db';
import type { AuthLimits } from './auth/limits';
import type { ReturnPrefix } from './auth/redirects';

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
}

/** Verifies a Google id token on the server; without it Google sign-in is reported as not enabled. */
export interface GoogleIdTokenVerifier {
  verifyIdToken(idToken: string, nonce: string): Promise<{ subject: string; email: string; fullName?: string }>;
}

/** One request to the clone photo lookup, as the cultivar sheet sends it; `page_url` is absent for a name search. */
export interface InstitutionalMediaRequest {
  page_url?: string;
  clone_name: string;
  crop_name: string;
  role: 'plant' | 'fruit';
}

/**
 * Finds a clone's identification photo on an institutional source: on the given page, or by the clone's name.
 * Its answer is passed to the app as it is (`resolved`, `image_url`, `page_url`, `candidates`). Without one the
 * backend reports the function as not offered.
 */
export type InstitutionalMediaLookup = (request: InstitutionalMediaRequest) => Promise<Record<string, unknown>>;

/** What every area module of the backend is given. */
export interface BackendContext {
  db: Db;
  /** The server's own address (origin), known once it listens. */
  baseUrl: string;
  publishableKey: string;
  jwtSecret: string;
  testMode: boolean;
  accessTokenTtlSeconds: number;
  refreshReuseIntervalSeconds: number;
  autoConfirm: boolean;
  google: GoogleIdTokenVerifier | null;
  institutionalMedia: InstitutionalMediaLookup | null;
  /** Address prefixes, besides the server's own origin and the app's deep links, that e-mail links may return to. */
  allowedRedirects: ReturnPrefix[];
  log: Logger;
  /** Hands an e-mail, with its live link, to whoever may see it (the test controls, or the console when asked). */
  deliverMail(message: OutboxMessage): void;
  /** Attempt limits of the authentication area. */
  limits: AuthLimits;
  /** Milliseconds since the epoch; tests move it on in test mode. */
  now(): number;
}

/** The part of the context that stores need (also opened by the command-line tools). */
export type Store = Pick<BackendContext, 'db' | 'now'>;

export const nowSeconds = (ctx: Store): number => Math.floor(ctx.now() / 1000);

export const nowIso = (ctx: Store): string => new Date(ctx.now()).toISOString();
