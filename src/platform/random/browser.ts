import type { RandomSource } from './types';

export function createBrowserRandom(cryptoApi: Crypto | undefined): RandomSource {
  return {
    randomUUID: () => (typeof cryptoApi?.randomUUID === 'function' ? cryptoApi.randomUUID() : null),
    randomBytes(length) {
      const bytes = new Uint8Array(length);
      if (cryptoApi) cryptoApi.getRandomValues(bytes);
      else for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
      return bytes;
    },
  };
}
