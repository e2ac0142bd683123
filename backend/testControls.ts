import type { OutboxMessage } from './auth/mail';

/**
 * `"POST /auth/v1/token"`, `"/rest/v1/private_records"` (any method) or with a query subset,
 * `"POST /auth/v1/token?grant_type=refresh_token"`.
 */
export type RouteSelector = string;

export type InjectedReply = { status: number; body?: unknown } | 'hang' | 'drop';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query, with one-time tokens blanked out. */
  query: string;
  status: number | null;
}

interface Injection {
  matches: (method: string, url: URL) => boolean;
  /** Calls of the route still to let through before the injection starts. */
  skip: number;
  /** Calls it still answers (Infinity: until reset). */
  remaining: number;
  reply: InjectedReply;
}

/** What a test can do to a backend started in test mode. None of it exists outside test mode. */
export interface TestControls {
  /** The n-th next call of the route (1 = the very next) gets the reply instead of its own; `times` calls in a row. */
  failNth(route: RouteSelector, n: number, reply?: InjectedReply, times?: number): void;
  /** The next call of the route is answered 401, as if its token had been refused. */
  unauthorizedOnce(route: RouteSelector): void;
  /** The next calls of the route (all of them when not given) never get an answer. */
  hang(route: RouteSelector, times?: number): void;
  /** The requests seen so far, oldest first. */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** The e-mails sent so far, with their live links (which the stored outbox never keeps). */
  outbox(): OutboxMessage[];
  /** Moves the server's clock on (token expiry, refresh reuse, link lifetimes). */
  advanceClock(seconds: number): void;
  /** Drops every injection and the request log. */
  reset(): void;
}

function selector(route: RouteSelector): (method: string, url: URL) => boolean {
  const space = route.indexOf(' ');
  const method = space > 0 ? route.slice(0, space).toUpperCase() : null;
  const target = new URL(space > 0 ? route.slice(space + 1) : route, 'http://selector.invalid');
  return (requestMethod, url) =>
    (method === null || method === requestMethod) &&
    url.pathname === target.pathname &&
    [...target.searchParams].every(([key, value]) => url.searchParams.get(key) === value);
}

export class TestControlState implements TestControls {
  private injections: Injection[] = [];
  private log: LoggedRequest[] = [];
  private mail: OutboxMessage[] = [];
  clockOffsetMs = 0;

  recordMail(message: OutboxMessage): void {
    this.mail.push({ ...message });
  }

  failNth(route: RouteSelector, n: number, reply: InjectedReply = { status: 500, body: { message: 'Falha simulada.' } }, times = 1): void {
    this.injections.push({ matches: selector(route), skip: Math.max(0, n - 1), remaining: times, reply });
  }

  unauthorizedOnce(route: RouteSelector): void {
    this.failNth(route, 1, { status: 401, body: { code: 'bad_jwt', message: 'Token de acesso expirado.', msg: 'Token de acesso expirado.' } });
  }

  hang(route: RouteSelector, times = Infinity): void {
    this.failNth(route, 1, 'hang', times);
  }

  requests(): LoggedRequest[] {
    return this.log.map((entry) => ({ ...entry }));
  }

  clearRequests(): void {
    this.log = [];
  }

  outbox(): OutboxMessage[] {
    return this.mail.map((message) => ({ ...message }));
  }

  advanceClock(seconds: number): void {
    this.clockOffsetMs += seconds * 1000;
  }

  reset(): void {
    this.injections = [];
    this.log = [];
  }

  /** Logs the request; gives the injected reply for it, if any. */
  intercept(method: string, url: URL): { entry: LoggedRequest; reply: InjectedReply | null } {
    const query = new URLSearchParams(url.search);
    if (query.has('token')) query.set('token', '***');
    const entry: LoggedRequest = { method, path: url.pathname, query: query.toString(), status: null };
    this.log.push(entry);
    let reply: InjectedReply | null = null;
    // Every matching injection counts the call, even when an earlier one answers it.
    for (const injection of this.injections) {
      if (injection.remaining <= 0 || !injection.matches(method, url)) continue;
      if (injection.skip > 0) {
        injection.skip -= 1;
      } else if (reply === null) {
        injection.remaining -= 1;
        reply = injection.reply;
      }
    }
    return { entry, reply };
  }
}
