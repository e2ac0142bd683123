export interface RandomSource {
  /** A random version-4 UUID, or null where the platform has no generator. */
  randomUUID(): string | null;
  randomBytes(length: number): Uint8Array;
}
