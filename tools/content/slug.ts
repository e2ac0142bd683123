/**
 * The content build's slug: accents removed, lower case, every run of other characters one hyphen, no hyphen at
 * either end ("Maracujá-doce" -> "maracuja-doce"). Used by `fruit-` crop ids and canonical keys.
 */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** `<genus>-<species>` from the first two words of a scientific name that keep a letter or digit when slugged. */
export function speciesKey(scientificName: string): string {
  const words = scientificName.split(/\s+/).map(slugify).filter((w) => w !== '');
  return words.slice(0, 2).join('-');
}
