// Replies of the cloud functions, in the shape the app reads (`error` carries the Portuguese text), with the CORS
// headers a browser build needs. Plain web APIs only, so the same code runs on the hosted runtime and under tests.

export type Settings = (name: string) => string | undefined;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function errorReply(status: number, text: string, code?: string): Response {
  return jsonReply(status, code ? { error: text, message: text, code } : { error: text, message: text });
}

export function preflight(request: Request): Response | null {
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
  if (request.method !== 'POST') return errorReply(405, 'Método não permitido.');
  return null;
}

/** The request's JSON object, or null when the body is not one. */
export async function readObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse((await request.text()) || '{}');
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A configured outside service's address; only https is accepted, so no request leaves in the clear. */
export function upstreamAddress(settings: Settings, name: string): string | null {
  const value = settings(name)?.trim();
  if (!value) return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** Sends the checked body to the outside service and passes its JSON answer on; a failure there is a 502. */
export async function forward(address: string, token: string | undefined, body: unknown, timeoutMs: number): Promise<Response> {
  try {
    const answer = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await answer.text();
    let parsed: unknown = {};
    try {
      parsed = text === '' ? {} : JSON.parse(text);
    } catch {
      return errorReply(502, 'O serviço externo respondeu de forma inválida.');
    }
    return jsonReply(answer.ok ? 200 : 502, answer.ok ? parsed : { error: 'O serviço externo recusou o pedido.' });
  } catch {
    return errorReply(502, 'O serviço externo não respondeu.');
  }
}

/** Whether the request carries a signed-in user's token, asked of the project's own authentication service. */
export async function hasSignedInUser(request: Request, settings: Settings): Promise<boolean> {
  const base = settings('SUPABASE_URL');
  const key = settings('SUPABASE_ANON_KEY');
  const authorization = request.headers.get('authorization');
  if (!base || !key || !authorization) return false;
  try {
    const answer = await fetch(`${base.replace(/\/+$/, '')}/auth/v1/user`, {
      headers: { apikey: key, Authorization: authorization },
      signal: AbortSignal.timeout(10_000),
    });
    await answer.body?.cancel();
    return answer.ok;
  } catch {
    return false;
  }
}
