/** The two fields every save of a private record sets. */
export interface RecordStamp {
  owner_id: string;
  /** ISO instant in UTC with milliseconds. */
  updated_at: string;
}

/**
 * A copy of the record stamped with its owner and the time of this save. Keys holding `undefined` are left out, so
 * the copy is exactly the document that will be stored (an absent value is never kept as a key).
 */
export function stampRecord<T extends object>(ownerId: string, record: T, now: Date = new Date()): T & RecordStamp {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) copy[key] = value;
  }
  copy.owner_id = ownerId;
  copy.updated_at = now.toISOString();
  return copy as T & RecordStamp;
}
