/*
 * Assembles the backend and runs it on one HTTP server. Startup opens and migrates the database,
 * builds one context object that the route handlers share, registers each area's routes, then
 * listens. A request enters through handle, which in test mode lets the test controls step in
 * first, and goes on to route, which picks between the built app's files and the API router.
 * Refusals travel as thrown HttpErrors and become replies back in handle. The context's base URL
 * stays empty until the port is known, so nothing may copy it while routes are being registered.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { DEFAULT_PUBLISHABLE_KEY } from '../src/lib/settings';
import { appReleaseMigrations, registerAppReleaseRoutes } from './appReleases';
import { DEFAULT_AUTH_LIMITS, type AuthLimits } from './auth/limits';
import { mailMigrations, type OutboxMessage } from './auth/mail';
import { parseReturnPrefixes } from './auth/redirects';
import { registerAuthRoutes } from './auth/routes';
import { sessionMigrations } from './auth/sessions';
import { userMigrations } from './auth/users';
import { contentMigrations, registerContentRoutes } from './content';
import type { BackendContext, GoogleIdTokenVerifier, InstitutionalMediaLookup, Logger } from './context';
import { randomToken } from './crypto';
import { applyMigrations, busyReply, openDatabase, type Db, type Migration } from './db';
import { registerFunctionRoutes } from './functions';
import { marketQuoteMigrations, registerMarketQuoteRoutes, type MarketQuoteCollector } from './marketQuotes';
import { errorReply, HttpError, sendReply, type Reply } from './http';
import { privateRecordMigrations, registerPrivateRecordRoutes } from './privateRecords';
import { profileMigrations, registerProfileRoutes } from './profiles';
import { createRequestContext, Router } from './router';
import { appPageHeaders, NOSNIFF } from './pageHeaders';
import { serveStatic } from './static';
import { registerStorageRoutes, storageMigrations } from './storage';
import { TestControlState, type TestControls } from './testControls';

export interface BackendOptions {
  /** SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** Where the development JWT secret is kept; by default the database's folder (none for ':memory:'). */
  dataDir?: string;
  /**
   * Defaults to 127.0.0.1. The value also decides whether autoConfirm is accepted.
   */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Enables the test controls. Never on in `npm start`. */
  testMode?: boolean;
  /** The built app, served from the same origin for every path outside the backend's areas. */
  staticDir?: string;
  /** HS256 secret of the access tokens; else BACKEND_JWT_SECRET; else one generated per data folder. */
  jwtSecret?: string;
  /**
   * Falls back to BACKEND_PUBLISHABLE_KEY, then to the built-in default. Routes not marked public
   * demand exactly this value in the apikey header.
   */
  publishableKey?: string;
  /** Accounts are confirmed at sign-up, without an e-mail. Refused unless the server listens on loopback only. */
  autoConfirm?: boolean;
  /** Prints e-mails' one-time links on the console (a person finishing a sign-up locally); off by default. */
  printMailLinks?: boolean;
  /** Attempt limits of the authentication area; the defaults suit a small deployment. */
  limits?: Partial<AuthLimits>;
  /**
   * Defaults to 3600, one hour.
   */
  accessTokenTtlSeconds?: number;
  refreshReuseIntervalSeconds?: number;
  allowedRedirects?: string[];
  google?: GoogleIdTokenVerifier;
  /** The clone photo lookup; without it the function answers 404 (not offered). */
  institutionalMedia?: InstitutionalMediaLookup;
  /** Collects market quotes for the refresh function; without it the function answers 503 (not offered). */
  marketQuoteCollector?: MarketQuoteCollector;
  /**
   * Without one, test mode logs nothing and normal mode writes to the console.
   */
  logger?: Logger;
}

export interface RunningBackend {
  /**
   * Carries the port really bound, so with port 0 this is where a caller learns it.
   */
  url: string;
  /**
   * The same handle the routes use; close() closes it, so it must not be used afterwards.
   */
  db: Db;
  /** Present only in test mode. */
  controls: TestControls;
  close(): Promise<void>;
}

/** Every area's tables, in the order they were introduced. */
const MIGRATIONS: Migration[] = [
  ...userMigrations,
  ...profileMigrations,
  ...sessionMigrations,
  ...mailMigrations,
  ...privateRecordMigrations,
  ...appReleaseMigrations,
  ...contentMigrations,
  ...storageMigrations,
  ...marketQuoteMigrations,
];

/** Applies every area's migrations; also used by the command-line tools that open the database directly. */
export function openBackendDatabase(path: string): Db {
  const db = openDatabase(path);
  applyMigrations(db, MIGRATIONS);
  return db;
}

/**
 * Each prefix ends in a slash, and isApiPath relies on that to recognise the bare area name as
 * well.
 */
const AREAS = ['/auth/v1/', '/rest/v1/', '/storage/v1/', '/functions/v1/'];

const silentLogger: Logger = { info() {}, warn() {} };

const consoleLogger: Logger = {
  info: (message) => console.log(`[VIRARODO RADOZ/backend] ${message}`),
  warn: (message) => console.warn(`[VIRARODO RADOZ/backend] ${message}`),
};

/** The secret of a data folder: made once, kept in a file only its owner can read. */
function developmentSecret(dataDir: string | null): string {
  // With no folder the secret lives only in this process, so access tokens signed before a restart
  // no longer verify.
  if (!dataDir) return randomToken(48);
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    // A stored value under 32 characters after trimming is not used: control falls through and the
    // file is overwritten with a new secret.
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomToken(48);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * The option wins over the environment variable. An empty string counts as not configured, and an
 * empty option goes straight to the generated secret without consulting the variable.
 */
function resolveSecret(options: BackendOptions, dbPath: string): string {
  const configured = options.jwtSecret ?? process.env.BACKEND_JWT_SECRET;
  if (configured !== undefined && configured !== '') {
    if (configured.length < 32) throw new Error('O segredo JWT do backend deve ter pelo menos 32 caracteres.');
    return configured;
  }
  // A database at data/app.db keeps its secret in data/ unless dataDir says otherwise.
  return developmentSecret(options.dataDir ?? (dbPath === ':memory:' ? null : dirname(dbPath)));
}

/** Only a server nobody else can reach may confirm accounts without proof of the address. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function mailDelivery(testMode: boolean, printLinks: boolean, controls: TestControlState, log: Logger) {
  return (message: OutboxMessage) => {
    // Tests get the whole message, link included, whatever printLinks says; that option affects
    // only the log line.
    if (testMode) controls.recordMail(message);
    const what = message.kind === 'signup' ? 'confirmação de cadastro' : 'recuperação de senha';
    log.info(
      printLinks
        ? `[outbox] ${what} para ${message.to_email}: ${message.link}`
        : `[outbox] ${what} para ${message.to_email} (link não mostrado; BACKEND_PRINT_MAIL_LINKS=true o mostra aqui)`,
    );
  };
}

function isApiPath(path: string): boolean {
  // The second test catches an area without its final slash: /auth/v1 belongs to the API,
  // /auth/v1x does not.
  return AREAS.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const dbPath = options.dbPath ?? ':memory:';
  const host = options.host ?? '127.0.0.1';
  // Checked before any folder or database is created, so a refused start leaves nothing behind.
  if (options.autoConfirm && !isLoopbackHost(host)) {
    throw new Error(
      'A confirmação automática de contas só é aceita com o backend ouvindo apenas este computador (127.0.0.1, ::1 ou localhost).',
    );
  }
  const allowedRedirects = parseReturnPrefixes(options.allowedRedirects ?? []);
  // SQLite creates a missing database file but not its folder, so this has to come before opening.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true, mode: 0o700 });
  const db = openBackendDatabase(dbPath);
  const testMode = options.testMode === true;
  const controls = new TestControlState();
  const log = options.logger ?? (testMode ? silentLogger : consoleLogger);

  // Handlers hold this object by reference, which is how they see the base URL assigned later. The
  // limits merge is shallow: an override such as perClient replaces that whole entry, so it must
  // be complete. In test mode the clock reads the offset on each call, so advanceClock(60) moves
  // it 60,000 ms for the very next reading.
  const ctx: BackendContext = {
    db,
    baseUrl: '',
    publishableKey: options.publishableKey ?? process.env.BACKEND_PUBLISHABLE_KEY ?? DEFAULT_PUBLISHABLE_KEY,
    jwtSecret: resolveSecret(options, dbPath),
    testMode,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    refreshReuseIntervalSeconds: options.refreshReuseIntervalSeconds ?? 10,
    autoConfirm: options.autoConfirm ?? false,
    google: options.google ?? null,
    institutionalMedia: options.institutionalMedia ?? null,
    allowedRedirects,
    log,
    deliverMail: mailDelivery(testMode, options.printMailLinks === true, controls, log),
    limits: { ...DEFAULT_AUTH_LIMITS, ...options.limits },
    now: testMode ? () => Date.now() + controls.clockOffsetMs : () => Date.now(),
  };

  // Routes are registered before the server listens, so no request can meet a half-filled router.
  const router = new Router();
  registerAuthRoutes(router, ctx);
  registerProfileRoutes(router, ctx);
  registerPrivateRecordRoutes(router, ctx);
  registerAppReleaseRoutes(router, ctx);
  registerContentRoutes(router, ctx);
  registerStorageRoutes(router, ctx);
  registerFunctionRoutes(router, ctx);
  registerMarketQuoteRoutes(router, ctx, options.marketQuoteCollector ?? null);

  async function route(req: IncomingMessage, url: URL, method: string): Promise<Reply> {
    const path = url.pathname;
    // Answered before the path and key checks, so OPTIONS gets an empty 204 on any path.
    if (method === 'OPTIONS') return { status: 204 };
    if (!isApiPath(path)) {
      if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
        const file = await serveStatic(options.staticDir, path === '' ? '/' : path, req.headers['accept-encoding']);
        // The page headers are spread last and win over a file header of the same name. When no
        // file is found, control drops to the 404 below.
        if (file) return { ...file, headers: { ...file.headers, ...appPageHeaders(file) } };
      }
      throw new HttpError(404, `Caminho não encontrado: ${path}`);
    }
    const match = router.match(method, path);
    if (match.kind === 'not-found') throw new HttpError(404, `Caminho não encontrado: ${path}`);
    if (match.kind === 'method-not-allowed') throw new HttpError(405, `Método ${method} não aceito em ${path}.`);
    // The key is checked after matching, so an unknown path gives 404 and a wrong method 405 even
    // without a key.
    if (!match.options.public) {
      const apikey = req.headers.apikey;
      if (apikey === undefined || apikey === '') {
        throw new HttpError(401, 'Nenhuma chave de API na requisição.', 'no_api_key', 'Envie a chave publicável no cabeçalho apikey.');
      }
      if (apikey !== ctx.publishableKey) throw new HttpError(401, 'Chave de API inválida.', 'invalid_api_key');
    }
    // A rejected handler promise rejects this one too, so the error still reaches the catch in
    // handle.
    return match.handler(createRequestContext(req, url, match.params));
  }

  // Responses that a test told to hang; they are kept so that close() can end them.
  const hanging = new Set<ServerResponse>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', ctx.baseUrl || 'http://127.0.0.1');
    } catch {
      sendReply(res, errorReply('/', new HttpError(400, 'Endereço inválido.')));
      return;
    }
    // In test mode this is the very object held in the request log, so setting its status later
    // shows up in requests(). It stays null for hung and dropped calls.
    let entry: { status: number | null } | null = null;
    if (testMode) {
      const intercepted = controls.intercept(method, url);
      entry = intercepted.entry;
      const injected = intercepted.reply;
      if (injected === 'hang') {
        hanging.add(res);
        req.resume();
        return;
      }
      if (injected === 'drop') {
        req.socket.destroy();
        return;
      }
      // The real route never runs for an injected reply, so the call has no effect on the
      // database. The unread body is drained.
      if (injected) {
        req.resume();
        entry.status = injected.status;
        sendReply(res, { status: injected.status, json: injected.body });
        return;
      }
    }
    let reply: Reply;
    try {
      reply = await route(req, url, method);
    } catch (error) {
      const busy = busyReply(error);
      if (error instanceof HttpError || busy) {
        // The cast is only reached when busy is nullish, and then the condition above has already
        // proved the error is an HttpError.
        reply = errorReply(url.pathname, busy ?? (error as HttpError));
      } else {
        // The detail goes to the log only; the client gets a generic 500.
        ctx.log.warn(`falha interna em ${method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`);
        reply = errorReply(url.pathname, new HttpError(500, 'Erro interno do servidor.'));
      }
      // A request may be refused before its body was read, as with a missing key on an upload;
      // draining it lets the connection move on.
      req.resume();
    }
    if (entry) entry.status = reply.status;
    // HEAD keeps the status and headers of the matching reply but sends no content.
    if (method === 'HEAD') reply = { ...reply, json: undefined, raw: reply.raw && { ...reply.raw, data: '' } };
    // Defaults come first, so a reply can override them.
    reply = { ...reply, headers: { ...NOSNIFF, ...reply.headers } };
    sendReply(res, reply);
  }

  const server = createServer((req, res) => {
    // Reached when handle itself fails, for example while sending. Once headers are out a second
    // reply is impossible, so the connection is cut.
    void handle(req, res).catch(() => {
      if (!res.headersSent) sendReply(res, errorReply('/', new HttpError(500, 'Erro interno do servidor.')));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection of startBackend. The listener
    // is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ctx.baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  // Holding this object is harmless outside test mode; reading any property of it throws.
  const disabledControls = new Proxy({} as TestControls, {
    get() {
      throw new Error('Os controles de teste só existem com o backend em modo de teste.');
    },
  });

  return {
    url: ctx.baseUrl,
    db,
    controls: testMode ? controls : disabledControls,
    // The order matters: close() stops new connections and calls back only when the existing ones
    // have ended, which closeAllConnections forces. The database goes last, after that callback.
    async close() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
