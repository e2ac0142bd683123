import { use } from 'react';
import { loadBundle } from '../content/bundles';
import type { Treatment } from '../content/types';

let loading: Promise<readonly Treatment[]> | null = null;

/**
 * The shipped treatment sheets (never overridden), loaded once. A bundle that cannot be read (a damaged install)
 * counts as empty, so the sheets show no treatments rather than failing.
 */
export function loadTreatments(): Promise<readonly Treatment[]> {
  loading ??= loadBundle('treatments').catch((error: unknown) => {
    console.warn('[VIRARODO RADOZ/Encyclopedia] tratamentos indisponíveis', error);
    return [];
  });
  return loading;
}

/** The treatment list for drawing: suspends (behind the route's "Carregando") only until the bundle is in memory. */
export function useTreatments(): readonly Treatment[] {
  return use(loadTreatments());
}

export function findTreatment(list: readonly Treatment[], id: string): Treatment | null {
  return list.find((treatment) => treatment.id === id) ?? null;
}

/** The treatments of one pest or disease, in bundle order. */
export function treatmentsOf(list: readonly Treatment[], targetType: 'Pest' | 'Disease', targetId: string): Treatment[] {
  return list.filter((treatment) => treatment.target_type === targetType && treatment.target_id === targetId);
}
