import type { BackendContext } from '../context';
import { HttpError } from '../http';

const APP_DEEP_LINK_SCHEME = 'verdanixrural:';

/** An allowed return prefix, parsed once: scheme, host and port must match exactly, the path must begin with its own. */
export interface ReturnPrefix {
  protocol: string;
  host: string;
  path: string;
}

export function parseReturnPrefixes(prefixes: readonly string[]): ReturnPrefix[] {
  return prefixes.map((prefix) => {
    let url: URL;
    try {
      url = new URL(prefix);
    } catch {
      throw new Error(`Prefixo de retorno inválido: ${prefix}.`);
    }
    if (url.username || url.password || url.search || url.hash || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      throw new Error(`Prefixo de retorno inválido: ${prefix}. Use esquema, servidor, porta e caminho, como https://exemplo.org/app/.`);
    }
    return { protocol: url.protocol, host: url.host, path: url.pathname };
  });
}

function underPrefix(url: URL, prefix: ReturnPrefix): boolean {
  if (url.protocol !== prefix.protocol || url.host !== prefix.host) return false;
  if (prefix.path.endsWith('/')) return url.pathname.startsWith(prefix.path);
  return url.pathname === prefix.path || url.pathname.startsWith(`${prefix.path}/`);
}

/**
 * E-mail links return only to this server, the app's own deep links, or prefixes configured on purpose; anything
 * else falls back to the given default, so that a link from this server can't send a user (and the tokens it
 * carries) to a stranger's page. Addresses are compared parsed, never as text; control characters are refused.
 */
export function safeRedirect(ctx: BackendContext, requested: unknown, fallback: string): string {
  const raw = typeof requested === 'string' ? requested : '';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(raw)) {
    throw new HttpError(400, 'O endereço de retorno contém caracteres inválidos.', 'validation_failed');
  }
  const candidate = raw.trim();
  if (candidate === '') return fallback;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return fallback;
  }
  if (parsed.username !== '' || parsed.password !== '') return fallback;
  if (parsed.protocol === APP_DEEP_LINK_SCHEME) return parsed.href;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return fallback;
  if (parsed.origin === new URL(ctx.baseUrl).origin) return parsed.href;
  return ctx.allowedRedirects.some((prefix) => underPrefix(parsed, prefix)) ? parsed.href : fallback;
}

