import shippedTreatments from '../content-data/treatments.json';
import type { Treatment } from '../content/types';

/**
 * The treatment sheets ship inside the screens' own chunk: the sheets draw from them at once, with no loading state,
 * and no content override ever reaches them.
 */
export const treatments: readonly Treatment[] = Array.isArray(shippedTreatments) ? (shippedTreatments as Treatment[]) : [];

export function findTreatment(id: string): Treatment | null {
  return treatments.find((treatment) => treatment.id === id) ?? null;
}

/** The treatments of one pest or disease, in bundle order. */
export function treatmentsOf(targetType: 'Pest' | 'Disease', targetId: string): Treatment[] {
  return treatments.filter((treatment) => treatment.target_type === targetType && treatment.target_id === targetId);
}
