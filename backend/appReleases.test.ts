import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertAppRelease, type AppReleaseInput } from './appReleases';
import { checkReleaseInput } from './releaseInput';
import { callBackend, startTestBackend, type RunningBackend } from './testing';
import { DEFAULT_PUBLISHABLE_KEY } from '../src/lib/settings';

const DIGEST = 'ab'.repeat(32);
const APP_QUERY =
  '/rest/v1/app_releases?platform=eq.android&channel=eq.stable&published=eq.true' +
  '&select=version_name,version_code,apk_url,sha256,release_notes,force_update,min_supported_version_code,published_at' +
  '&order=version_code.desc&limit=1';

const row = (fields: Partial<AppReleaseInput>): AppReleaseInput => ({
  version_name: '3.10.0',
  version_code: 31000,
  apk_url: 'https://downloads.example.org/a.apk',
  sha256: DIGEST,
  ...fields,
});

let backend: RunningBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  await backend.close();
});

const readAsApp = async (path = APP_QUERY) => {
  // The app sends only the publishable key: no user token.
  const response = await fetch(`${backend.url}${path}`, { headers: { apikey: DEFAULT_PUBLISHABLE_KEY, Accept: 'application/json' } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown>[] };
};

describe('registro de versões', () => {
  it('a consulta do app traz só a versão publicada mais nova do canal estável do Android', async () => {
    const at = new Date('2025-03-01T12:00:00Z');
    insertAppRelease(backend.db, row({ version_code: 30950, version_name: '3.9.5' }), at);
    insertAppRelease(backend.db, row({ version_code: 31000, force_update: true, min_supported_version_code: 30900, release_notes: 'Correções' }), at);
    insertAppRelease(backend.db, row({ version_code: 32000, published: false }), at);
    insertAppRelease(backend.db, row({ version_code: 33000, channel: 'beta' }), at);
    insertAppRelease(backend.db, row({ version_code: 34000, platform: 'ios' }), at);

    expect(await readAsApp()).toEqual({
      status: 200,
      body: [
        {
          version_name: '3.10.0',
          version_code: 31000,
          apk_url: 'https://downloads.example.org/a.apk',
          sha256: DIGEST,
          release_notes: 'Correções',
          force_update: true,
          min_supported_version_code: 30900,
          published_at: at.toISOString(),
        },
      ],
    });
  });

  it('rascunhos nunca são servidos, mesmo quando pedidos', async () => {
    insertAppRelease(backend.db, row({ published: false }));
    expect((await readAsApp('/rest/v1/app_releases?published=eq.false')).body).toEqual([]);
    expect((await readAsApp('/rest/v1/app_releases')).body).toEqual([]);
  });

  it('sem a chave publicável, a leitura é recusada', async () => {
    const response = await fetch(`${backend.url}${APP_QUERY}`);
    expect(response.status).toBe(401);
  });

  it.each(['POST', 'PATCH', 'DELETE'])('%s é recusado: o registro é só de leitura', async (method) => {
    const reply = await callBackend(backend, method, '/rest/v1/app_releases', { body: row({ version_code: 99999 }) });
    expect(reply.status).toBe(405);
    expect((await readAsApp()).body).toEqual([]);
  });
});

describe('comando de publicação', () => {
  const valid = { versionName: '3.10.0', versionCode: '31000', apkUrl: 'https://downloads.example.org/a.apk', sha256: DIGEST.toUpperCase() };

  it('aceita uma versão válida, com o digest em minúsculas', () => {
    expect(checkReleaseInput({ ...valid, minSupported: '30900', force: true })).toMatchObject({
      version_code: 31000,
      sha256: DIGEST,
      force_update: true,
      min_supported_version_code: 30900,
      channel: 'stable',
      published: true,
    });
  });

  it.each([
    ['sem nome', { versionName: ' ' }, '--version-name'],
    ['código zero', { versionCode: '0' }, '--version-code'],
    ['código com letras', { versionCode: '31a' }, '--version-code'],
    ['endereço http', { apkUrl: 'http://downloads.example.org/a.apk' }, 'https://'],
    ['digest curto', { sha256: DIGEST.slice(1) }, '64 dígitos'],
    ['mínimo inválido', { minSupported: '-1' }, '--min-supported'],
  ])('recusa %s', (_label, fields, message) => {
    expect(() => checkReleaseInput({ ...valid, ...fields })).toThrow(message);
  });
});
