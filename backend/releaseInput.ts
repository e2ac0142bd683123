import type { AppReleaseInput } from './appReleases';

export interface ReleaseCommandInput {
  versionName?: string;
  versionCode?: string;
  apkUrl?: string;
  sha256?: string;
  notes?: string;
  force?: boolean;
  minSupported?: string;
  channel?: string;
  draft?: boolean;
}

const POSITIVE_INTEGER = /^[1-9]\d*$/;

/** The release command publishes only rows the app will accept: a positive code, an https address, a full digest. */
export function checkReleaseInput(input: ReleaseCommandInput): AppReleaseInput & { channel: string; published: boolean } {
  const versionName = (input.versionName ?? '').trim();
  if (versionName === '') throw new Error('Informe o nome da versão (--version-name).');
  const versionCode = (input.versionCode ?? '').trim();
  if (!POSITIVE_INTEGER.test(versionCode)) throw new Error('O código da versão (--version-code) deve ser um inteiro positivo.');
  const apkUrl = (input.apkUrl ?? '').trim();
  let address: URL | null = null;
  try {
    address = new URL(apkUrl);
  } catch {
    address = null;
  }
  if (!address || address.protocol !== 'https:') throw new Error('O endereço do pacote (--apk-url) deve começar com https://.');
  const sha256 = (input.sha256 ?? '').trim();
  if (!/^[0-9a-f]{64}$/i.test(sha256)) throw new Error('O SHA-256 (--sha256) deve ter 64 dígitos hexadecimais.');
  const minSupported = (input.minSupported ?? '').trim();
  if (minSupported !== '' && !POSITIVE_INTEGER.test(minSupported)) {
    throw new Error('A versão mínima (--min-supported) deve ser um inteiro positivo.');
  }
  const channel = (input.channel ?? 'stable').trim() || 'stable';
  return {
    platform: 'android',
    channel,
    version_name: versionName,
    version_code: Number(versionCode),
    apk_url: apkUrl,
    sha256: sha256.toLowerCase(),
    release_notes: input.notes ?? '',
    force_update: input.force === true,
    min_supported_version_code: minSupported === '' ? null : Number(minSupported),
    published: input.draft !== true,
  };
}
