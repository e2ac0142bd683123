/**
 * The crop sheet's evidence table: for every crop of the crops bundle, how many validated disease and pest relations
 * it has and the review status each list shows. It ships as src/encyclopedia/cropEvidenceStatus.json, is derived
 * here from the bundles (`npm run content:evidence` writes it, through writeEvidence.ts), and the validator refuses
 * a table that no longer agrees with them.
 */
import type { BundleName } from '../../src/content/bundleNames';
import type { ContentRecord } from './schema';

export const EVIDENCE_TABLE_FILE = 'src/encyclopedia/cropEvidenceStatus.json';

export type EvidenceStatus = 'validated' | 'pending_evidence';
export type PhotoStatus = 'validated' | 'pending_licensed_photo';

export interface CropEvidenceRow {
  crop_id: string;
  name: string;
  pest_relations: number;
  disease_relations: number;
  pest_status: EvidenceStatus;
  disease_status: EvidenceStatus;
  real_photo_status: PhotoStatus;
}

/** A crop's picture is a photograph only as a built-in copy of a remote picture; drawings await a licensed photo. */
const PHOTO_COPY = /^\/offline-media\/v3\.9\/[0-9a-f]{24}\.webp$/;

type Bundles = Readonly<Partial<Record<BundleName, readonly ContentRecord[]>>>;

function countByCrop(relations: readonly ContentRecord[] | undefined): Map<unknown, number> {
  const counts = new Map<unknown, number>();
  for (const relation of relations ?? []) {
    if (relation.verification_status !== 'validado') continue;
    counts.set(relation.crop_id, (counts.get(relation.crop_id) ?? 0) + 1);
  }
  return counts;
}

/** One row per crop, in the crops bundle's order. */
export function cropEvidenceRows(bundles: Bundles): CropEvidenceRow[] {
  const pests = countByCrop(bundles.cropPestRelations);
  const diseases = countByCrop(bundles.cropDiseaseRelations);
  return (bundles.crops ?? []).map((crop) => {
    const pestRelations = pests.get(crop.id) ?? 0;
    const diseaseRelations = diseases.get(crop.id) ?? 0;
    return {
      crop_id: String(crop.id),
      name: String(crop.popular_name ?? ''),
      pest_relations: pestRelations,
      disease_relations: diseaseRelations,
      pest_status: pestRelations > 0 ? 'validated' : 'pending_evidence',
      disease_status: diseaseRelations > 0 ? 'validated' : 'pending_evidence',
      real_photo_status: PHOTO_COPY.test(String(crop.image ?? '')) ? 'validated' : 'pending_licensed_photo',
    };
  });
}

/** The problems of a shipped table against the one the bundles give (empty when they agree). */
export function evidenceTableProblems(shipped: unknown, bundles: Bundles): string[] {
  const where = `${EVIDENCE_TABLE_FILE}:`;
  if (shipped instanceof Error) return [`${where} ${shipped.message}`];
  if (!Array.isArray(shipped)) return [`${where} o arquivo deve conter uma lista JSON`];
  const expected = cropEvidenceRows(bundles);
  const problems: string[] = [];
  if (shipped.length !== expected.length) problems.push(`${where} ${shipped.length} linhas para ${expected.length} culturas`);
  expected.forEach((row, index) => {
    if (JSON.stringify(shipped[index]) !== JSON.stringify(row)) {
      problems.push(`${where} linha ${index} deveria ser ${JSON.stringify(row)}`);
    }
  });
  if (problems.length > 0) problems.push(`${where} desatualizada; gere-a de novo com npm run content:evidence`);
  return problems;
}
