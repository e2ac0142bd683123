import { use } from 'react';
import { loadBundleGroup, loadBundleRecord } from '../content/bundles';
import type { Treatment } from '../content/types';

const byTarget = new Map<string, Promise<readonly Treatment[]>>();
const byId = new Map<string, Promise<Treatment | null>>();

function quiet<T>(load: Promise<T>, fallback: T): Promise<T> {
  return load.catch((error: unknown) => {
    console.warn('[VIRARODO RADOZ/Encyclopedia] tratamentos indisponíveis', error);
    return fallback;
  });
}

/**
 * The shipped treatment sheets of one pest or disease (never overridden), loaded once per target with only their
 * own part of the content. Sheets that cannot be read count as none, so the section shows no treatments rather than
 * failing.
 */
export function loadTreatmentsOf(targetId: string): Promise<readonly Treatment[]> {
  let load = byTarget.get(targetId);
  if (!load) {
    load = quiet(loadBundleGroup('treatments', targetId), []);
    byTarget.set(targetId, load);
  }
  return load;
}

/** One shipped treatment sheet, or null when there is none or it cannot be read. */
export function loadTreatment(id: string): Promise<Treatment | null> {
  let load = byId.get(id);
  if (!load) {
    load = quiet(loadBundleRecord('treatments', id), null);
    byId.set(id, load);
  }
  return load;
}

/** The treatments of one pest or disease, in bundle order; suspends (behind "Carregando") until they are in memory. */
export function useTreatmentsOf(targetType: 'Pest' | 'Disease', targetId: string): Treatment[] {
  return use(loadTreatmentsOf(targetId)).filter((treatment) => treatment.target_type === targetType && treatment.target_id === targetId);
}

/** One treatment sheet for drawing; suspends until it is read. */
export function useTreatment(id: string): Treatment | null {
  return use(loadTreatment(id));
}
