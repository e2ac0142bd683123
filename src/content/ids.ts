/**
 * Id forms of catalogue records. Readers treat ids as opaque text compared exactly; these forms are what the shipped
 * content guarantees, checked by the content validator and relied on by the picture file names.
 */

/** An id made by the content platform: 24 lower-case hexadecimal digits, the first 8 being the creation second. */
export const PLATFORM_ID = /^[0-9a-f]{24}$/;

/** A fruit crop made by the content build: `fruit-`, the slug of its popular name, a hyphen and 8 hex digits. */
export const FRUIT_CROP_ID = /^fruit-[a-z0-9]+(?:-[a-z0-9]+)*-[0-9a-f]{8}$/;

/** One of the fifteen ornamental crops of the content build: `orn-v392-01` to `orn-v392-15`. */
export const ORNAMENTAL_CROP_ID = /^orn-v392-(?:0[1-9]|1[0-5])$/;

export type CropIdForm = 'platform' | 'fruit' | 'ornamental';

export function cropIdForm(id: unknown): CropIdForm | null {
  if (typeof id !== 'string') return null;
  if (PLATFORM_ID.test(id)) return 'platform';
  if (FRUIT_CROP_ID.test(id)) return 'fruit';
  if (ORNAMENTAL_CROP_ID.test(id)) return 'ornamental';
  return null;
}

/** Every field that names a crop accepts any of the three forms. */
export function isCropId(id: unknown): id is string {
  return cropIdForm(id) !== null;
}

export function isPlatformId(id: unknown): id is string {
  return typeof id === 'string' && PLATFORM_ID.test(id);
}

/** The creation second that a platform id carries in its first 8 digits. */
export function platformIdSeconds(id: string): number {
  return Number.parseInt(id.slice(0, 8), 16);
}
