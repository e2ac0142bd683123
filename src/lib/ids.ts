import { platform } from '../platform';

const randomHexRun = () => Math.random().toString(16).slice(2);

/** A new record id: a random UUID where the platform has one, otherwise time and two random hexadecimal runs. */
export function generateId(): string {
  return platform.random.randomUUID() || `${Date.now()}-${randomHexRun()}-${randomHexRun()}`;
}

/** The shorter form, for the browser store's queue ids: a random UUID, otherwise time and one hexadecimal run. */
export function generateShortId(): string {
  return platform.random.randomUUID() || `${Date.now()}-${randomHexRun()}`;
}
