import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { installTestDevice } from '../../test-support/testDevice';
import type { DownloadProgress } from '../../platform';
import { readReleaseRow, type AppRelease } from './releaseRegistry';
import {
  FALLBACK_BUILD_CODE,
  clearDownloadedRelease,
  downloadRelease,
  formatMegabytes,
  installDownloadedRelease,
  installedBuildCode,
  isNativeUpdaterUnavailable,
  isUpdateRequired,
  openReleaseInBrowser,
  updateDismissedKey,
} from './updaterService';

const PACKAGE = new Uint8Array(200 * 1024).map((_, index) => index % 251);
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const PACKAGE_URL = 'https://downloads.example.org/app-3.10.0.apk';

const release = (fields: Partial<AppRelease> = {}): AppRelease => ({
  version_name: '3.10.0',
  version_code: 31000,
  apk_url: PACKAGE_URL,
  sha256: DIGEST,
  release_notes: '',
  force_update: false,
  min_supported_version_code: null,
  published_at: '2025-03-01T12:00:00Z',
  ...fields,
});

describe('linha do registro de versões', () => {
  const row = { ...release(), version_code: '31000' as unknown as number };

  it('uma linha válida vem com os números lidos como números', () => {
    expect(readReleaseRow({ ...row, min_supported_version_code: '30950' })).toEqual({
      ...release(),
      min_supported_version_code: 30950,
    });
  });

  it.each([
    ['sem mínimo', { min_supported_version_code: undefined }, { min_supported_version_code: null }],
    ['notas nulas', { release_notes: null }, { release_notes: '' }],
    ['digest em maiúsculas, mantido como veio', { sha256: DIGEST.toUpperCase() }, { sha256: DIGEST.toUpperCase() }],
    ['endereço HTTPS em maiúsculas', { apk_url: 'HTTPS://downloads.example.org/a.apk' }, { apk_url: 'HTTPS://downloads.example.org/a.apk' }],
  ])('aceita: %s', (_label, fields, expected) => {
    expect(readReleaseRow({ ...row, ...fields })).toMatchObject(expected);
  });

  it.each([
    ['nenhuma linha', undefined],
    ['um texto', 'release'],
    ['version_code 0', { ...row, version_code: 0 }],
    ['version_code negativo', { ...row, version_code: -5 }],
    ['version_code fracionário', { ...row, version_code: 31000.5 }],
    ['version_code que não é número', { ...row, version_code: 'v31000' }],
    ['version_code booleano', { ...row, version_code: true }],
    ['sem version_code', { ...row, version_code: null }],
    ['endereço http://', { ...row, apk_url: 'http://downloads.example.org/a.apk' }],
    ['endereço relativo', { ...row, apk_url: '/a.apk' }],
    ['sem endereço', { ...row, apk_url: null }],
    ['digest de 63 dígitos', { ...row, sha256: DIGEST.slice(1) }],
    ['digest de 65 dígitos', { ...row, sha256: `${DIGEST}0` }],
    ['digest com letra fora do hexadecimal', { ...row, sha256: `${DIGEST.slice(1)}g` }],
    ['sem digest', { ...row, sha256: undefined }],
  ])('recusa: %s', (_label, value) => {
    expect(readReleaseRow(value)).toBeNull();
  });
});

describe('regras da atualização', () => {
  it.each([
    ['30904', 30904],
    ['31000-beta', 31000],
    [' 42', 42],
    ['', FALLBACK_BUILD_CODE],
    ['0', FALLBACK_BUILD_CODE],
    ['-7', FALLBACK_BUILD_CODE],
    ['abc', FALLBACK_BUILD_CODE],
  ])('código de build %j lê %i', async (build, expected) => {
    installTestDevice({ appInfo: { build } });
    expect(await installedBuildCode()).toBe(expected);
  });

  it('sem informações do aplicativo, o código é 30904', async () => {
    const device = installTestDevice({ appInfo: { build: '40000' } });
    device.faults.fail('appInfo.getInfo', new Error('not implemented'));
    expect(await installedBuildCode()).toBe(FALLBACK_BUILD_CODE);
  });

  it.each([
    ['forçada', { force_update: true }, 30904, true],
    ['mínimo acima do instalado', { min_supported_version_code: 30905 }, 30904, true],
    ['mínimo igual ao instalado', { min_supported_version_code: 30904 }, 30904, false],
    ['mínimo nulo', { min_supported_version_code: null }, 30904, false],
    ['mínimo que não é número', { min_supported_version_code: Number.NaN }, 30904, false],
  ])('%s: obrigatória = %s', (_label, fields, installed, required) => {
    expect(isUpdateRequired(release(fields), installed)).toBe(required);
  });

  it.each([
    ['"NativeAppUpdater" plugin is not implemented on android', true],
    ['NativeAppUpdater plugin not available', true],
    ['NATIVEAPPUPDATER: UNIMPLEMENTED', true],
    ['not implemented', false],
    ['NativeAppUpdater: download failed', false],
  ])('%j é plugin ausente: %s', (message, expected) => {
    expect(isNativeUpdaterUnavailable(new Error(message))).toBe(expected);
  });

  it.each([
    [1_048_576, '1,0 MB'],
    [1_572_864, '1,5 MB'],
    [0, '0,0 MB'],
    [-10, '0,0 MB'],
    [262_144, '0,3 MB'], // exactly 0.25 MB: the half goes up
    [52_428_800, '50,0 MB'],
    [Number.NaN, '0,0 MB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });

  it('a chave de adiamento é por versão', () => {
    expect(updateDismissedKey(31000)).toBe('verdanix:update-dismissed:31000');
  });
});

describe('download e instalação no aparelho', () => {
  it('baixa com progresso, confere o SHA-256, entrega o digest como veio e instala', async () => {
    const device = installTestDevice();
    device.updater.servePackage(PACKAGE_URL, PACKAGE);
    const events: DownloadProgress[] = [];
    await downloadRelease(release({ sha256: DIGEST.toUpperCase() }), (progress) => events.push(progress));

    expect(device.updater.calls.find((call) => call.method === 'download')?.argument).toEqual({
      url: PACKAGE_URL,
      sha256: DIGEST.toUpperCase(),
      fileName: 'VERDANIX-VEDEV-v3.10.0.apk',
    });
    expect(events.at(-1)).toEqual({ received: PACKAGE.length, total: PACKAGE.length, percent: 100 });
    expect(events.length).toBeGreaterThan(1);
    expect(device.updater.listenerCount()).toBe(0);

    await installDownloadedRelease();
    expect(device.updater.installerOpened).toEqual(['VERDANIX-VEDEV-v3.10.0.apk']);
  });

  it('um pacote que não confere com o digest falha, não fica guardado e nunca é instalado', async () => {
    const device = installTestDevice();
    device.updater.servePackage(PACKAGE_URL, PACKAGE);
    const wrong = createHash('sha256').update('outro pacote').digest('hex');
    await expect(downloadRelease(release({ sha256: wrong }), () => undefined)).rejects.toThrow(/SHA-256/);
    expect(device.updater.stored).toBeNull();
    expect(device.updater.listenerCount()).toBe(0);
    await expect(installDownloadedRelease()).rejects.toThrow();
    expect(device.updater.installerOpened).toEqual([]);
  });

  it.each([
    ['endereço http', { apk_url: 'http://downloads.example.org/a.apk' }, 'URL de atualização inválida.'],
    ['digest incompleto', { sha256: DIGEST.slice(2) }, 'Assinatura SHA-256 da atualização inválida.'],
  ])('%s é recusado antes de chamar o plugin', async (_label, fields, message) => {
    const device = installTestDevice();
    await expect(downloadRelease(release(fields), () => undefined)).rejects.toThrow(message);
    expect(device.updater.calls).toEqual([]);
  });

  it('uma falha ao remover o ouvinte de progresso não muda o resultado', async () => {
    const device = installTestDevice();
    device.updater.servePackage(PACKAGE_URL, PACKAGE);
    device.faults.fail('updater.removeListener', new Error('bridge down'));
    await expect(downloadRelease(release(), () => undefined)).resolves.toMatchObject({ size: PACKAGE.length });
  });

  it('sem o plugin: o download falha como plugin ausente e limpar não falha', async () => {
    installTestDevice({ plugins: { updater: false } });
    const failure = await downloadRelease(release(), () => undefined).catch((error: unknown) => error);
    expect(isNativeUpdaterUnavailable(failure)).toBe(true);
    await expect(clearDownloadedRelease()).resolves.toBeUndefined();
  });

  it('abrir no navegador leva a web view ao endereço do pacote; só endereços https', () => {
    const device = installTestDevice();
    openReleaseInBrowser(release());
    expect(device.location.history().map((move) => move.address)).toEqual([PACKAGE_URL]);
    expect(() => openReleaseInBrowser(release({ apk_url: 'javascript:alert(1)' }))).toThrow('URL de atualização inválida.');
  });
});
