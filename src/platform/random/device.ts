import { randomBytes, randomUUID } from 'node:crypto';
import type { RandomSource } from './types';

export function createDeviceRandom(withUuid = true): RandomSource {
  return {
    randomUUID: () => (withUuid ? randomUUID() : null),
    randomBytes: (length) => new Uint8Array(randomBytes(length)),
  };
}
