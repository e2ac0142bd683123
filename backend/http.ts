import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure that becomes a JSON error reply; `code` is the machine-readable kind, `text` the human one. */
export class HttpError extends Error {
  /** Extra reply headers (Retry-After). */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    readonly text: string,
    readonly code: string = defaultCode(status),
    readonly hint: string | null = null,
  ) {
    super(text);
  }
}

function defaultCode(status: number): string {
  if (status === 400) return 'bad_request';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not_found';
  if (status === 405) return 'method_not_allowed';
  if (status === 413) return 'payload_too_large';
  if (status === 422) return 'validation_failed';
  if (status === 429) return 'too_many_requests';
  return 'server_error';
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON body; `undefined` sends no body at all. */
  json?: unknown;
  /** A raw body (HTML page, static file). */
  raw?: { contentType: string; data: Buffer | string };
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  json: body,
  headers,
});

export const noContent = (): Reply => ({ status: 204 });

export const redirect = (location: string): Reply => ({ status: 303, headers: { Location: location } });

export const html = (status: number, page: string): Reply => ({
  status,
  raw: { contentType: 'text/html; charset=utf-8', data: page },
});

/**
 * The error body in the shape each area's clients read: authentication errors carry `msg` (the token endpoint,
 * OAuth-style, `error` and `error_description`); tables and procedures `message` and `hint`; functions `error`.
 */
export function errorReply(path: string, error: HttpError): Reply {
  let body: Record<string, unknown>;
  if (path === '/auth/v1/token') {
    body = { error: error.code, error_description: error.text };
  } else if (path.startsWith('/auth/v1/')) {
    body = { code: error.status, error_code: error.code, msg: error.text };
  } else if (path.startsWith('/rest/v1/')) {
    body = { code: error.code, details: null, hint: error.hint, message: error.text };
  } else {
    body = { error: error.text, message: error.text };
  }
  return json(error.status, body, Object.keys(error.headers).length > 0 ? error.headers : undefined);
}

const MAX_JSON_BODY = 1024 * 1024;
/** Far deeper than any record the app writes, and shallow enough for every recursive reader of stored JSON. */
export const MAX_JSON_DEPTH = 64;
// What is still read (and thrown away) after a body went over its limit, so that the client gets the 413 instead
// of a reset connection; a sender that goes on beyond it is cut off.
const MAX_DISCARDED_BYTES = 64 * 1024 * 1024;

/**
 * The body, or a 413 as soon as it passes the limit. The rest of an oversized body is still drained: closing a
 * socket with unread data resets it, and the client would never see the answer.
 */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (req.readableEnded) {
      resolve(Buffer.alloc(0));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (tooLarge) {
        if (size > limit + MAX_DISCARDED_BYTES) req.destroy();
        return;
      }
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new HttpError(413, 'O corpo da requisição é grande demais.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => reject(new HttpError(400, 'A requisição foi interrompida.')));
  });
}

/** How deeply arrays and objects nest in a parsed JSON value, counted without recursion. */
function exceedsDepth(value: unknown, limit: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: current, depth } = pending.pop() as { value: unknown; depth: number };
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(current)) pending.push({ value: child, depth: depth + 1 });
  }
  return false;
}

/** The request body as JSON; an empty body reads as an empty object; unparsable or too deeply nested JSON is a 400. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readRawBody(req, MAX_JSON_BODY);
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é um JSON válido.', 'invalid_json');
  }
  if (exceedsDepth(parsed, MAX_JSON_DEPTH)) {
    throw new HttpError(400, `O JSON enviado tem mais de ${MAX_JSON_DEPTH} níveis de aninhamento.`, 'invalid_json');
  }
  return parsed;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or a 400. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJsonBody(req);
  if (!isPlainObject(body)) throw new HttpError(400, 'O corpo da requisição deve ser um objeto JSON.', 'invalid_json');
  return body;
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'apikey, authorization, content-type, accept, x-upsert, x-client-info, prefer, range',
  'Access-Control-Expose-Headers': 'content-range, content-length',
  'Access-Control-Max-Age': '600',
};

export function sendReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let data: Buffer | string | undefined;
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    data = reply.raw.data;
  } else if (reply.json !== undefined && reply.status !== 204) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    data = JSON.stringify(reply.json);
  }
  if (data !== undefined) headers['Content-Length'] = String(Buffer.byteLength(data));
  res.writeHead(reply.status, headers);
  res.end(data);
}
