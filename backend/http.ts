import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure that becomes a JSON error reply; `code` is the machine-readable kind, `text` the human one. */
export class HttpError extends Error {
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
  return json(error.status, body);
}

const MAX_JSON_BODY = 1024 * 1024;

export async function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, 'O corpo da requisição é grande demais.');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** The request body as JSON; an empty body reads as an empty object, anything unparsable is a 400. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readRawBody(req, MAX_JSON_BODY);
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é um JSON válido.', 'invalid_json');
  }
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
