// The identification photos of a clone: from its record, from a copy kept on the device, or from the backend's
// lookup on the institutional source. Only a photo of that exact clone counts; a failed lookup is silent.
import { getAccessToken, getCloudSession } from '../auth/cloudAuthClient';
import type { Cultivar } from '../content/types';
import { getBackendUrl, getPublishableKey } from '../lib/settings';
import { platform } from '../platform';

export type CloneRole = 'plant' | 'fruit';

export interface CloneEvidence {
  url?: string;
  source?: string;
  credit?: string;
}

export interface InstitutionalMediaRequest {
  page_url?: string;
  clone_name: string;
  crop_name: string;
  role: CloneRole;
}

type JsonObject = Record<string, unknown>;

export const RESOLVER_TIMEOUT_MS = 15_000;

const CLONE_TYPES = new Set(['clone', 'research clone', 'clone de pesquisa']);

/** Only these three spellings: `research_clone` and `cultivar_clonal` are other materials. */
export function isCloneType(cultivarType: unknown): boolean {
  return typeof cultivarType === 'string' && CLONE_TYPES.has(cultivarType.toLowerCase());
}

export const cloneEvidenceKey = (cultivarId: string, role: CloneRole) => `verdanix:clone-evidence:v1:${cultivarId}:${role}`;

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only present, non-empty members, so the stored JSON leaves absent ones out. */
function evidence(url: unknown, source: unknown, credit: unknown): CloneEvidence {
  const result: CloneEvidence = {};
  if (text(url) !== '') result.url = text(url);
  if (text(source) !== '') result.source = text(source);
  if (text(credit) !== '') result.credit = text(credit);
  return result;
}

function readCachedEvidence(cultivarId: string, role: CloneRole): CloneEvidence | null {
  try {
    const stored = platform.webStorage.getItem(cloneEvidenceKey(cultivarId, role));
    if (!stored) return null;
    const parsed: unknown = JSON.parse(stored);
    return isObject(parsed) ? evidence(parsed.url, parsed.source, parsed.credit) : null;
  } catch {
    return null;
  }
}

function writeCachedEvidence(cultivarId: string, role: CloneRole, value: CloneEvidence): void {
  if (!value.url) return;
  try {
    platform.webStorage.setItem(cloneEvidenceKey(cultivarId, role), JSON.stringify(value));
  } catch {
    // A full store only costs a lookup at the next opening.
  }
}

/** Settles as the promise does, or fails as soon as the signal aborts (a session refresh takes no signal). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Calls the backend's clone photo lookup as the signed-in user. Gives the answer object of a successful reply and
 * none for everything else: no session, refusal, not offered (404/503), an unreadable body, a network failure or
 * no answer within 15 s (the time-out covers a retry after a refused token too). Never raises.
 */
export async function callInstitutionalMediaResolver(request: InstitutionalMediaRequest): Promise<JsonObject | null> {
  let token: string | null;
  try {
    token = await getAccessToken();
  } catch {
    return null;
  }
  if (!token) return null;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RESOLVER_TIMEOUT_MS);
  const send = (accessToken: string) =>
    fetch(`${getBackendUrl()}/functions/v1/institutional-media-resolver`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: getPublishableKey(), Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(request),
      signal: controller.signal,
    });
  try {
    let response = await send(token);
    if (response.status === 401) {
      await untilAborted(getCloudSession(true), controller.signal);
      const renewed = await untilAborted(getAccessToken(), controller.signal);
      if (renewed) response = await send(renewed);
    }
    if (response.status === 404 || response.status === 503) return null;
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return null;
    }
    return response.ok && isObject(body) ? body : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const isOffline = () => {
  try {
    return !platform.webView.isOnline();
  } catch {
    return false;
  }
};

async function pageLookup(pageUrl: string, cloneName: string, cropName: string, role: CloneRole) {
  if (pageUrl === '' || isOffline()) return null;
  const answer = await callInstitutionalMediaResolver({ page_url: pageUrl, clone_name: cloneName, crop_name: cropName, role });
  if (!answer || answer.resolved !== true || text(answer.image_url) === '') return null;
  return { image_url: text(answer.image_url), page_url: text(answer.page_url) };
}

async function nameSearch(cloneName: string, cropName: string, role: CloneRole) {
  if (cloneName === '' || isOffline()) return null;
  const answer = await callInstitutionalMediaResolver({ clone_name: cloneName, crop_name: cropName, role });
  if (!answer || !Array.isArray(answer.candidates)) return null;
  for (const candidate of answer.candidates) {
    if (isObject(candidate) && text(candidate.image_url) !== '' && text(candidate.page_url) !== '') {
      return { image_url: text(candidate.image_url), page_url: text(candidate.page_url) };
    }
  }
  return null;
}

/** The photo of one role as the record itself gives it (no lookup). */
export function recordEvidence(cultivar: Cultivar, role: CloneRole): CloneEvidence {
  return evidence(cultivar[`${role}_image_url`], cultivar[`${role}_image_source_url`], cultivar[`${role}_image_author_credit`]);
}

/** The record's photo, else the device's copy, else a lookup on the record's source page, else one by name. */
export async function resolveCloneEvidence(cultivar: Cultivar, role: CloneRole): Promise<CloneEvidence> {
  const own = recordEvidence(cultivar, role);
  if (own.url) return own;
  const cached = readCachedEvidence(cultivar.id, role);
  if (cached?.url) return cached;

  const cloneName = text(cultivar.name);
  const cropName = cultivar.crop_name === undefined || cultivar.crop_name === null ? '' : String(cultivar.crop_name);
  const fromPage = own.source ? await pageLookup(own.source, cloneName, cropName, role) : null;
  const found = fromPage
    ? evidence(fromPage.image_url, fromPage.page_url || own.source, own.credit)
    : await nameSearch(cloneName, cropName, role).then((hit) => (hit ? evidence(hit.image_url, hit.page_url, own.credit) : null));
  if (found) {
    writeCachedEvidence(cultivar.id, role, found);
    return found;
  }
  return evidence(undefined, own.source, own.credit);
}
