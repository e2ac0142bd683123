import { platform } from '../platform';

const randomHexRun = () => Math.random().toString(16).slice(2);

/** A new record id: a random UUID where the platform has one, otherwise time and two random hexadecimal runs. */
export function generateId(): string {
  const uuid = platform.random.randomUUID();
  if (uuid) return uuid;
  return `${Date.now()}-${randomHexRun()}-${randomHexRun()}`;
}
