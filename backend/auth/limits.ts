import { HttpError } from '../http';

export interface AuthLimits {
  /** Requests one client address may make, per window, to the routes that check passwords or send e-mail. */
  perClient: { max: number; windowMs: number };
  /** Wrong passwords one account may be sent, per window, before it refuses sign-ins for the rest of it. */
  perAccount: { max: number; windowMs: number };
  /** At most one e-mail of each kind (confirmation, recovery) per address in this time. */
  mailCooldownMs: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  perClient: { max: 60, windowMs: 60_000 },
  perAccount: { max: 10, windowMs: 15 * 60_000 },
  mailCooldownMs: 60_000,
};

const TOO_MANY = 'Muitas tentativas em pouco tempo. Aguarde alguns minutos e tente novamente.';
const MAIL_COOLDOWN = 'Um e-mail já foi enviado para este endereço há pouco. Aguarde um minuto antes de pedir outro.';

function tooMany(text: string, retryAfterMs: number): HttpError {
  const error = new HttpError(429, text, 'over_request_rate_limit');
  error.headers['Retry-After'] = String(Math.max(1, Math.ceil(retryAfterMs / 1000)));
  return error;
}

/** Counts events per key in fixed windows; memory stays bounded by sweeping windows that have ended. */
class WindowCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may go on, or 0 when it is under its limit. */
  blockedFor(key: string): number {
    const window = this.windows.get(key);
    const now = this.now();
    if (!window || window.endsAt <= now) return 0;
    return window.count >= this.max ? window.endsAt - now : 0;
  }

  add(key: string): void {
    const now = this.now();
    if (this.windows.size > 10_000) {
      for (const [stale, window] of this.windows) if (window.endsAt <= now) this.windows.delete(stale);
    }
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
    else window.count += 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }
}

/** The attempt limits of one running server. */
export class AuthGuard {
  private readonly clients: WindowCounter;
  private readonly accounts: WindowCounter;
  private readonly mail: WindowCounter;

  constructor(limits: AuthLimits, now: () => number) {
    this.clients = new WindowCounter(limits.perClient.max, limits.perClient.windowMs, now);
    this.accounts = new WindowCounter(limits.perAccount.max, limits.perAccount.windowMs, now);
    this.mail = new WindowCounter(1, limits.mailCooldownMs, now);
  }

  /** Counts a request from the client address; refuses it once the address is over its limit. */
  client(address: string): void {
    const wait = this.clients.blockedFor(address);
    if (wait > 0) throw tooMany(TOO_MANY, wait);
    this.clients.add(address);
  }

  /** Refuses a sign-in to an account that was sent too many wrong passwords lately, whatever the password now. */
  account(email: string): void {
    const wait = this.accounts.blockedFor(email);
    if (wait > 0) throw tooMany(TOO_MANY, wait);
  }

  wrongPassword(email: string): void {
    this.accounts.add(email);
  }

  rightPassword(email: string): void {
    this.accounts.clear(email);
  }

  /**
   * Takes the address's e-mail slot, or refuses. Counted for every address asked about, registered or not, so that
   * the refusal tells nothing about which addresses have accounts.
   */
  mailTo(email: string, kind: 'signup' | 'recovery'): void {
    const key = `${kind} ${email}`;
    const wait = this.mail.blockedFor(key);
    if (wait > 0) throw tooMany(MAIL_COOLDOWN, wait);
    this.mail.add(key);
  }
}
