// How screens read an edited content record's text fields and its one picture.

/** A field as text: numbers as written, anything but text and numbers (absent, null, objects) as empty. */
export function contentText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The record's picture: `image`, else `image_url`, else the `url` of the first `media` item that has one; else ''. */
export function contentPicture(record: { readonly [field: string]: unknown }): string {
  const direct = [record.image, record.image_url].map(contentText).find((text) => text.trim() !== '');
  if (direct) return direct.trim();
  if (!Array.isArray(record.media)) return '';
  for (const item of record.media as unknown[]) {
    const url = item && typeof item === 'object' ? contentText((item as { url?: unknown }).url).trim() : '';
    if (url) return url;
  }
  return '';
}
