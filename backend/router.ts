import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Reply } from './http';
import { readJsonObject } from './http';

export interface RequestContext {
  method: string;
  url: URL;
  path: string;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  req: IncomingMessage;
  /** The body as a JSON object (400 when it is not one); read once, then kept. */
  body(): Promise<Record<string, unknown>>;
}

export type Handler = (rc: RequestContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Reached by a browser navigation (an e-mail link, an authorise page): no `apikey` header is asked for. */
  public?: boolean;
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; options: RouteOptions }
  | { kind: 'method-not-allowed' }
  | { kind: 'not-found' };

/** Paths are literal segments, `:name` for one segment or a final `*` for the rest of the path. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler, options });
  }

  match(method: string, path: string): RouteMatch {
    const parts = split(path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params, options: route.options };
      }
    }
    return pathKnown ? { kind: 'method-not-allowed' } : { kind: 'not-found' };
  }
}

function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const segment = pattern[i];
    if (segment === '*') {
      if (i !== pattern.length - 1 || parts.length <= i) return null;
      params['*'] = parts.slice(i).map(decode).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.startsWith(':')) params[segment.slice(1)] = decode(part);
    else if (segment !== part) return null;
  }
  return parts.length === pattern.length ? params : null;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export function createRequestContext(req: IncomingMessage, url: URL, params: Record<string, string>): RequestContext {
  let body: Promise<Record<string, unknown>> | null = null;
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    url,
    path: url.pathname,
    params,
    headers: req.headers,
    req,
    body() {
      body ??= readJsonObject(req);
      return body;
    },
  };
}
