/**
 * Writes the technical references, practical guides and practical steps of tools/content/authored/guides/ into the
 * shipped bundles. References and steps go at the end of their bundles (steps in the order of their creation time); a guide goes where its crop name falls in
 * the bundle's plain character-code order. A record written here before is replaced where it stands, records of other
 * origin stay as they are, and running it twice changes nothing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { authoredGuides, authoredReferences, authoredStepSequences } from './authored/guides';
import type { GuideSource, ReferenceSource, StepSequenceSource } from './authored/guides/types';
import { envelope, placeRecords } from './expand';

type Rec = Record<string, unknown>;
export type GuideBundles = Record<'crops' | 'technicalReferences' | 'cropPracticalGuides' | 'cropPracticalSteps', Rec[]>;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function referenceRecord(source: ReferenceSource): Rec {
  return {
    institution: source.institution, identifier: source.identifier ?? null, year: source.year ?? null,
    description: source.description, source_type: source.type, title: source.title,
    reliability_level: source.reliability ?? 'alta', url: source.url ?? null, authors: source.authors ?? null,
    ...envelope(`reference:${source.title}:${source.year ?? ''}`),
  };
}

function lookup(records: readonly Rec[], field: string, value: string, what: string): Rec {
  const found = records.find((record) => record[field] === value);
  if (!found) throw new Error(`${what} ${JSON.stringify(value)} não está no pacote`);
  return found;
}

export function guideRecord(source: GuideSource, bundles: GuideBundles): Rec {
  const crop = lookup(bundles.crops, 'popular_name', source.crop, 'a cultura');
  const [step_1, step_2, step_3, step_4, step_5] = source.steps;
  return {
    crop_id: crop.id, crop_name: crop.popular_name, intro: source.intro, step_1, step_2, step_3, step_4, step_5,
    key_attention: source.attention, quick_checklist: source.checklist, regional_note: source.regional,
    technical_reference_id: lookup(bundles.technicalReferences, 'title', source.reference, 'a referência').id,
    verification_status: 'validado', ...envelope(`guide:${source.crop}`),
  };
}

export function stepRecords(sequence: StepSequenceSource, bundles: GuideBundles): Rec[] {
  const crop = lookup(bundles.crops, 'popular_name', sequence.crop, 'a cultura');
  const reference = lookup(bundles.technicalReferences, 'title', sequence.reference, 'a referência').id;
  return sequence.steps.map((step, index) => ({
    crop_id: crop.id, crop_name: crop.popular_name, step_order: index + 1, phase: step.phase, title: step.title,
    objective: step.objective ?? null, when_to_do: step.when ?? null, instructions: step.instructions,
    what_to_check: step.check ?? null, common_errors: step.errors ?? null, safety_note: step.safety ?? null,
    region_note: step.region ?? null, source_url: sequence.url, technical_reference_id: reference,
    verification_status: 'revisao_tecnica', ...envelope(`step:${sequence.crop}:${index + 1}`),
  }));
}

/** The guides bundle with `guides` in place, kept in plain character-code order of the crop name. */
export function placeGuides(bundle: readonly Rec[], guides: readonly Rec[]): Rec[] {
  const result = [...bundle];
  for (const guide of guides) {
    const at = result.findIndex((other) => other.id === guide.id);
    if (at >= 0) {
      result[at] = guide;
      continue;
    }
    const after = result.findIndex((other) => String(other.crop_name) > String(guide.crop_name));
    result.splice(after < 0 ? result.length : after, 0, guide);
  }
  return result;
}

/** Every bundle this script writes, with its authored records in place. */
export function expandGuides(bundles: GuideBundles): Omit<GuideBundles, 'crops'> {
  const technicalReferences = placeRecords(bundles.technicalReferences, authoredReferences.map(referenceRecord));
  const withReferences = { ...bundles, technicalReferences };
  return {
    technicalReferences,
    cropPracticalGuides: placeGuides(bundles.cropPracticalGuides, authoredGuides.map((g) => guideRecord(g, withReferences))),
    // As authored on the platform, steps stand in the order they were written, which interleaves the crops.
    cropPracticalSteps: placeRecords(bundles.cropPracticalSteps, authoredStepSequences
      .flatMap((s) => stepRecords(s, withReferences))
      .sort((a, b) => String(a.created_date).localeCompare(String(b.created_date)))),
  };
}

function main(): void {
  const file = (name: string) => path.join(root, 'src/content-data', `${name}.json`);
  const read = (name: string) => JSON.parse(readFileSync(file(name), 'utf8')) as Rec[];
  const bundles: GuideBundles = {
    crops: read('crops'), technicalReferences: read('technicalReferences'),
    cropPracticalGuides: read('cropPracticalGuides'), cropPracticalSteps: read('cropPracticalSteps'),
  };
  for (const [name, records] of Object.entries(expandGuides(bundles))) writeFileSync(file(name), `${JSON.stringify(records, null, 2)}\n`);
  console.log(`${authoredReferences.length} referências, ${authoredGuides.length} guias e ${authoredStepSequences.length} sequências de passos escritas nos pacotes.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
