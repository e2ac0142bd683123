/**
 * How the build hands out the larger bundles, so that what a screen fetches grows with what it shows, not with the
 * size of the content: each one is cut into small parts (records grouped by one field, the groups spread over parts
 * by a hash of their key) and, where a list needs it, a list index holding only a few fields of every record in
 * bundle order. Bundles not named here ship whole. Read by the build (tools/vite) and by the loader (bundles.ts).
 */
export interface BundleDelivery {
  /** The field that groups records into parts: a sheet loads the part of its own key. */
  readonly key: string;
  /** The fields of the list index; `id` and the key always come first. None: no index. */
  readonly index?: readonly string[];
}

const MEDIA_INDEX = [
  'subject_type',
  'managed_file_url',
  'image_url',
  'thumbnail_url',
  'verification_status',
  'is_active',
  'is_featured',
  'display_order',
];

export const DELIVERIES = {
  // The encyclopedia's lists: the fields each tab shows and searches.
  crops: {
    key: 'id',
    index: [
      'popular_name', 'common_names', 'catalog_aliases', 'scientific_name', 'category', 'description', 'image',
      'image_url', 'is_featured', 'is_active',
    ],
  },
  pests: { key: 'id', index: ['common_name', 'scientific_name', 'identification', 'symptoms', 'image', 'is_active'] },
  diseases: { key: 'id', index: ['name', 'scientific_name', 'causal_agent', 'symptoms', 'image', 'is_active'] },
  // A crop's own cultivars and relations; the index finds a cultivar's crop from its id.
  cultivars: { key: 'crop_id', index: [] },
  cropPestRelations: { key: 'crop_id' },
  cropDiseaseRelations: { key: 'crop_id' },
  treatments: { key: 'target_id', index: [] },
  // Pictures of one record; the index gives the list covers.
  'mediaAssets.crop': { key: 'related_entity_id', index: MEDIA_INDEX },
  'mediaAssets.cultivar': { key: 'related_entity_id', index: MEDIA_INDEX },
  'mediaAssets.pest': { key: 'related_entity_id', index: MEDIA_INDEX },
  'mediaAssets.disease': { key: 'related_entity_id', index: MEDIA_INDEX },
} as const satisfies Record<string, BundleDelivery>;

export type DeliveredBundleName = keyof typeof DELIVERIES;

/** About this much JSON per part: a few kilobytes once compressed. */
export const PART_BYTES = 24_000;

/** The key a record is grouped under: text of its key field (a record without one goes with the empty key). */
export function deliveryKey(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key] ?? (key === 'crop_id' ? record.cropId : undefined);
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The part a key lives in: FNV-1a over its UTF-16 units, so build and loader agree without a table. */
export function partOf(key: string, parts: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % parts;
}

/** The fields an index keeps, in order: `id`, the key, then the listed ones. */
export function indexFields(delivery: BundleDelivery): string[] {
  return [...new Set(['id', delivery.key, ...(delivery.index ?? [])])];
}
