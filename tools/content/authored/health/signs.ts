/*
 * Gives two symptom entries for one disease: a leaf spot weighted 0.85 and a stem rot weighted
 * 0.8.
 */
import type { SignSource } from './types';

export const signs: SignSource[] = [
  { disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', part: 'folha', symptom: 'mancha', weight: 0.85 },
  { disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', part: 'caule', symptom: 'podridao', weight: 0.8 },
];
