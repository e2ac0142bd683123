import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstitutionalMediaLookup } from '../../backend/context';
import { createConfirmedAccount, startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { signInWithPassword, storeCloudSession } from '../auth/cloudAuthClient';
import type { Cultivar } from '../content/types';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestBrowser } from '../test-support/testDevice';
import { callInstitutionalMediaResolver, cloneEvidenceKey, isCloneType, resolveCloneEvidence } from './cloneEvidence';

const RESOLVER = '/functions/v1/institutional-media-resolver';

/** What the backend's lookup answers; each test sets it. */
let lookup: InstitutionalMediaLookup;
const lookups: Array<Parameters<InstitutionalMediaLookup>[0]> = [];

let backend: RunningBackend;
let account: TestAccount;
let device: ReturnType<typeof installTestBrowser>;

beforeAll(async () => {
  backend = await startTestBackend({
    institutionalMedia: (request) => {
      lookups.push(request);
      return lookup(request);
    },
  });
  account = await createConfirmedAccount(backend, 'tecnica@example.com');
});

afterAll(async () => {
  await backend.close();
  resetSettings();
});

beforeEach(async () => {
  device = installTestBrowser();
  configureSettings({ backendUrl: backend.url });
  backend.controls.reset();
  lookups.length = 0;
  lookup = async () => ({ resolved: false, candidates: [] });
  await signInWithPassword(account.email, account.password);
  backend.controls.clearRequests();
});

afterEach(() => {
  vi.useRealTimers();
});

const resolverCalls = () => backend.controls.requests().filter((r) => r.path === RESOLVER);

const clone = (fields: Record<string, unknown> = {}): Cultivar => ({
  id: 'clone-ccp-76',
  name: 'CCP 76',
  crop_name: 'Caju',
  cultivar_type: 'clone',
  ...fields,
});

describe('isCloneType', () => {
  it.each([
    ['clone', true],
    ['Clone', true],
    ['RESEARCH CLONE', true],
    ['Clone de pesquisa', true],
    ['research_clone', false],
    ['cultivar_clonal', false],
    [' clone', false],
    [null, false],
  ])('%s → %s', (type, expected) => {
    expect(isCloneType(type)).toBe(expected);
  });
});

describe('resolveCloneEvidence', () => {
  it('takes the record’s own photo without asking anyone', async () => {
    const record = clone({ plant_image_url: 'https://fonte.example/p.jpg', plant_image_source_url: 'https://fonte.example/ficha', plant_image_author_credit: 'Equipe' });
    expect(await resolveCloneEvidence(record, 'plant')).toEqual({ url: 'https://fonte.example/p.jpg', source: 'https://fonte.example/ficha', credit: 'Equipe' });
    expect(resolverCalls()).toEqual([]);
  });

  it('looks up the record’s source page, keeps the credit, stores the answer and serves it later offline', async () => {
    lookup = async () => ({ resolved: true, image_url: 'https://fonte.example/fruto.jpg', page_url: '' });
    const record = clone({ fruit_image_source_url: 'https://fonte.example/ccp76', fruit_image_author_credit: 'Autora' });
    const found = { url: 'https://fonte.example/fruto.jpg', source: 'https://fonte.example/ccp76', credit: 'Autora' };

    expect(await resolveCloneEvidence(record, 'fruit')).toEqual(found);
    expect(lookups).toEqual([{ page_url: 'https://fonte.example/ccp76', clone_name: 'CCP 76', crop_name: 'Caju', role: 'fruit' }]);
    expect(JSON.parse(device.webStorage.getItem(cloneEvidenceKey('clone-ccp-76', 'fruit'))!)).toEqual(found);

    device.network.setConnected(false);
    backend.controls.clearRequests();
    expect(await resolveCloneEvidence(record, 'fruit')).toEqual(found);
    expect(resolverCalls()).toEqual([]);
  });

  it.each([
    ['resolved without a picture', { resolved: true, image_url: '' }],
    ['a picture not marked resolved', { resolved: false, image_url: 'https://fonte.example/outro-clone.jpg' }],
  ])('searches by name after a page answer with %s, taking the first candidate with both addresses', async (_case, pageAnswer) => {
    lookup = async (request) =>
      request.page_url
        ? { ...pageAnswer, page_url: request.page_url }
        : {
            candidates: [
              { image_url: 'https://fonte.example/sem-pagina.jpg', page_url: '' },
              { image_url: '', page_url: 'https://fonte.example/sem-imagem' },
              { image_url: 'https://fonte.example/planta.jpg', page_url: 'https://fonte.example/busca' },
            ],
          };
    const found = await resolveCloneEvidence(clone({ plant_image_source_url: 'https://fonte.example/ccp76', plant_image_author_credit: 'Autor' }), 'plant');
    expect(found).toEqual({ url: 'https://fonte.example/planta.jpg', source: 'https://fonte.example/busca', credit: 'Autor' });
    expect(lookups.map((request) => request.page_url)).toEqual(['https://fonte.example/ccp76', undefined]);
    expect(lookups[1]).toEqual({ clone_name: 'CCP 76', crop_name: 'Caju', role: 'plant' });
  });

  it('leaves the record’s source and credit, stores nothing and tries again next time when nothing is found', async () => {
    const record = clone({ plant_image_source_url: 'https://fonte.example/ccp76', plant_image_author_credit: 'Autor' });
    expect(await resolveCloneEvidence(record, 'plant')).toEqual({ source: 'https://fonte.example/ccp76', credit: 'Autor' });
    expect(device.webStorage.keys().filter((key) => key.startsWith('verdanix:clone-evidence:'))).toEqual([]);
    await resolveCloneEvidence(record, 'plant');
    expect(resolverCalls()).toHaveLength(4);
  });

  it('ignores a stored entry that is not JSON and looks the photo up again', async () => {
    device.webStorage.setItem(cloneEvidenceKey('clone-ccp-76', 'plant'), '{quebrado');
    lookup = async () => ({ candidates: [{ image_url: 'https://fonte.example/p.jpg', page_url: 'https://fonte.example/b' }] });
    expect((await resolveCloneEvidence(clone(), 'plant')).url).toBe('https://fonte.example/p.jpg');
  });

  it.each([
    ['signed out', () => storeCloudSession(null)],
    ['offline', async () => device.network.setConnected(false)],
  ] as const)('sends nothing %s', async (_case, arrange) => {
    await arrange();
    expect(await resolveCloneEvidence(clone({ plant_image_source_url: 'https://fonte.example/ccp76' }), 'plant')).toEqual({ source: 'https://fonte.example/ccp76' });
    expect(resolverCalls()).toEqual([]);
  });
});

describe('callInstitutionalMediaResolver', () => {
  const request = { clone_name: 'CCP 76', crop_name: 'Caju', role: 'plant' as const };

  it('renews a refused token once and sends the request again', async () => {
    lookup = async () => ({ candidates: [{ image_url: 'https://fonte.example/p.jpg', page_url: 'https://fonte.example/b' }] });
    backend.controls.unauthorizedOnce(`POST ${RESOLVER}`);
    expect(await callInstitutionalMediaResolver(request)).toEqual({ candidates: [{ image_url: 'https://fonte.example/p.jpg', page_url: 'https://fonte.example/b' }] });
    const seen = backend.controls.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
    expect(seen[0]).toBe(`POST ${RESOLVER} 401`);
    expect(seen.at(-1)).toBe(`POST ${RESOLVER} 200`);
    expect(seen.slice(1, -1)).toContain('POST /auth/v1/token 200');
    expect(resolverCalls()).toHaveLength(2);
  });

  it('gives up when the renewal yields no token', async () => {
    backend.controls.unauthorizedOnce(`POST ${RESOLVER}`);
    backend.controls.failNth('POST /auth/v1/token?grant_type=refresh_token', 1, { status: 400, body: { error: 'invalid_grant' } });
    expect(await callInstitutionalMediaResolver(request)).toBeNull();
    expect(resolverCalls()).toHaveLength(1);
  });

  it.each([
    ['not offered (503)', { status: 503, body: { error: 'indisponível' } }],
    ['refused (500) even with an answer body', { status: 500, body: { candidates: [] } }],
    ['answered without a body', { status: 200 }],
  ])('gives none when %s', async (_case, reply) => {
    backend.controls.failNth(`POST ${RESOLVER}`, 1, reply);
    expect(await callInstitutionalMediaResolver(request)).toBeNull();
  });

  it('gives none when the server is gone', async () => {
    configureSettings({ backendUrl: 'http://127.0.0.1:9' });
    expect(await callInstitutionalMediaResolver(request)).toBeNull();
  });

  it('gives up without an answer after 15 s', async () => {
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    lookup = () => {
      arrived();
      return new Promise(() => undefined);
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const call = callInstitutionalMediaResolver(request).finally(() => (settled = true));
    await reached;
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeNull();
  });
});
