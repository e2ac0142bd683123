/**
 * The content build of the `treatments` bundle: one agroecological and one chemical sheet for every pest and disease
 * that a crop relation names, written from the target's own sheet. `npm run content:treatments` rewrites
 * src/content-data/treatments.json; a test keeps the shipped file equal to what this build makes.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BundleName } from '../../src/content/bundleNames';
import type { ContentRecord } from './schema';
import { readShippedContent, repoRoot } from './validate';
import {
  AGRO_DECISION_STEPS, AGRO_SAFETY, AGRO_SUMMARY, AGROFIT, agroTitle, CHEMICAL_DECISION_STEPS, CHEMICAL_SAFETY,
  CHEMICAL_SUMMARY, chemicalTitle, ORGANIC_SOURCE, REGISTRY_POLICY, SECONDARY_SOURCE, treatmentId, type TargetType,
} from './treatmentTexts';

const str = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

// Sentences of a sheet text; abbreviations such as "f. sp." or "R. solanacearum" are followed by lower case and stay whole.
const sentences = (text: string) => text.split(/(?<=[.!?])\s+(?=[A-ZÁÉÍÓÚÂÊÔÃÕÇ])/u).map((s) => s.trim()).filter(Boolean);
const CHEMICAL_WORDS = /fungicida|bactericida|inseticida|acaricida|nematicida|químic|AGROFIT|registrad|agrotóxic|cúpric|antibiótic/i;
// What a sheet says of organic production belongs to the agroecological sheet even when it names an input.
const isChemical = (sentence: string) => CHEMICAL_WORDS.test(sentence) && !/orgânic/i.test(sentence);

// Crops where a rotation makes sense; a disease or pest only of perennial crops gets no rotation practice.
const ANNUAL_CROPS = /\b(?:Soja|Milho|Feijão|Feijão-caupi|Arroz|Trigo|Aveia|Sorgo|Algodão|Girassol|Amendoim|Batata|Batata-doce|Tomate|Pimentão|Alface|Cebola|Alho|Cenoura|Repolho|Abóbora|Melancia|Mandioca|Nabo-forrageiro|Cana-de-açúcar|Morango|Crisântemo|Gérbera)\b/u;

/** A pattern, the practices it calls for, and whether it reads the target's name only or its sheet as well. */
type Rule = readonly [RegExp, readonly string[], ('name' | 'sheet')?];

/** Practices that fit a pest, by what its sheet says; the first matches win. */
const PEST_RULES: readonly Rule[] = [
  [/Formigas-cortadeiras/u, ['prac-monitoramento', 'prac-plantas-companheiras', 'prac-caderno-campo']],
  [/Bicudo-do-algodoeiro/u, ['prac-vazio-sanitario', 'prac-eliminacao-restos', 'prac-armadilhas-feromonio']],
  [/Gorgulho|Caruncho/u, ['prac-eliminacao-restos', 'prac-sementes-crioulas', 'prac-monitoramento']],
  [/Broca-do-café/u, ['agro-beauveria', 'prac-eliminacao-restos', 'prac-monitoramento']],
  [/Mosca-das-frutas|Mosca-do-mediterrâneo|Mosca-da-carambola/u, ['prac-eliminacao-restos', 'prac-monitoramento', 'prac-faixas-floridas']],
  [/Bacillus thuringiensis/u, ['agro-bacillus']],
  [/Trichogramma/u, ['agro-trichogramma']],
  [/Beauveria/u, ['agro-beauveria']],
  [/feromônio/u, ['prac-armadilhas-feromonio']],
  [/^Nematoide/u, ['prac-adubacao-verde', 'prac-rotacao-culturas', 'prac-mudas-sadias'], 'name'],
  [/^Ácaro/u, ['agro-calda-sulfocalcica', 'prac-monitoramento'], 'name'],
  [/^(?:Mosca-branca|Mosca-negra|Mosca-minadora|Minadora|Pulg|Tripes|Cigarrinha-do-milho|Cigarrinha-verde|Psilídeo)/u, ['prac-armadilhas-adesivas'], 'name'],
  [/Joaninhas|crisopídeos|sirfídeos|parasitoides|predador/iu, ['prac-faixas-floridas']],
];

/** Practices that fit a disease, by its causal agent, name and sheet. */
const DISEASE_RULES: readonly Rule[] = [
  [/vazio sanitário/u, ['prac-vazio-sanitario']],
  [/transmitid[oa]s? (?:pela|pelo|por)[^.]*(?:mosca-branca|pulg|tripes|cigarrinha|psilídeo)/u, ['prac-armadilhas-adesivas', 'prac-mudas-sadias', 'prac-eliminacao-restos']],
  [/transmitid[oa]s? pelo ácaro/u, ['agro-calda-sulfocalcica', 'prac-mudas-sadias', 'prac-eliminacao-restos']],
  [/^Oídio/u, ['agro-calda-sulfocalcica'], 'name'],
  [/Trichoderma/u, ['agro-trichoderma']],
  [/cúpric|cobre|calda bordalesa/u, ['agro-calda-bordalesa']],
  [/Tombamento|Hérnia/u, ['prac-solarizacao'], 'name'],
  [/Fusarium oxysporum|Fusarium solani|Ralstonia|Phytophthora (?:nicotianae|cinnamomi)|Macrophomina|Plenodomus|Streptomyces|Pectobacterium|Fusarium guttiforme/u, ['prac-mudas-sadias', 'prac-rotacao-culturas']],
];

const PEST_FALLBACK = ['prac-monitoramento', 'prac-faixas-floridas', 'prac-rotacao-culturas', 'prac-eliminacao-restos'];
const DISEASE_FALLBACK = ['prac-eliminacao-restos', 'prac-rotacao-culturas', 'prac-mudas-sadias', 'prac-monitoramento'];

function choosePractices(text: string, name: string, relatedCrops: string, rules: readonly Rule[], fallback: readonly string[]): string[] {
  const chosen: string[] = [];
  const annual = ANNUAL_CROPS.test(relatedCrops);
  const take = (id: string) => {
    if (chosen.length >= 3 || chosen.includes(id)) return;
    if (id === 'prac-rotacao-culturas' && !annual) return;
    chosen.push(id);
  };
  for (const [pattern, ids, reads] of rules) if (pattern.test(name) || (reads !== 'name' && pattern.test(text))) ids.forEach(take);
  fallback.forEach(take);
  return chosen;
}

interface Target {
  type: TargetType;
  record: ContentRecord;
  name: string;
}

function agroMeasures(target: Target): string[] {
  const r = target.record;
  if (target.type === 'Pest') {
    return [
      `Confirme a identificação: ${str(r.diagnostic_notes)}`,
      `Monitore: ${str(r.monitoring)}`,
      `Previna: ${str(r.prevention)}`,
      `Controle cultural: ${str(r.cultural_control)}`,
      `Controle biológico: ${str(r.biological_control)}`,
    ];
  }
  const cultural = sentences(str(r.management)).filter((s) => !isChemical(s)).join(' ');
  return [
    `Confirme o diagnóstico: ${str(r.differential_diagnosis)}`,
    `Monitore: ${str(r.monitoring)}`,
    `Previna: ${str(r.prevention)}`,
    cultural ? `Manejo cultural: ${cultural}` : `Reduza as fontes de inóculo: ${str(r.spread)}`,
    `Fique atento às condições que favorecem a doença: ${str(r.favorable_conditions)}`,
  ];
}

const VECTOR = /transmitid[oa]s? (?:pela|pelo|por)/u;

function chemicalMeasures(target: Target): string[] {
  const r = target.record;
  const crops = str(r.related_crops);
  const vector = target.type === 'Disease' && VECTOR.test(str(r.causal_agent));
  const lookup = `Antes de qualquer aplicação contra ${target.name}, consulte no AGROFIT os produtos registrados para a cultura (${crops}) e para ${vector ? 'o vetor da doença' : 'este alvo'}, e aplique somente com receituário agronômico, seguindo a bula.`;
  if (target.type === 'Pest') return [str(r.chemical_control), lookup];
  const chemical = sentences(str(r.management)).filter(isChemical).join(' ');
  const first = vector
    ? `Nenhum produto cura plantas com ${target.name}: quando o controle químico se justifica, ele é dirigido ao vetor, com produtos registrados no AGROFIT para a cultura e para o vetor, e complementa a eliminação de plantas doentes e o uso de material sadio.`
    : chemical || `O controle químico, quando necessário, é preventivo e deve usar somente produtos registrados no AGROFIT para a cultura e para ${target.name}, com rotação de modos de ação.`;
  return [first, lookup];
}

export interface TreatmentSources {
  bundles: Readonly<Record<BundleName, readonly ContentRecord[]>>;
}

/** The whole bundle: pests first, in the order of the `pests` bundle, then diseases in theirs; each target's two sheets in a row. */
export function buildTreatments({ bundles }: TreatmentSources): ContentRecord[] {
  const practices = new Map(bundles.agroecologicalPractices.map((p) => [String(p.id), p]));
  const relatedPests = new Set(bundles.cropPestRelations.map((r) => r.pest_id));
  const relatedDiseases = new Set(bundles.cropDiseaseRelations.map((r) => r.disease_id));
  const targets: Target[] = [
    ...bundles.pests.filter((p) => relatedPests.has(p.id)).map((record) => ({ type: 'Pest' as const, record, name: str(record.common_name) })),
    ...bundles.diseases.filter((d) => relatedDiseases.has(d.id)).map((record) => ({ type: 'Disease' as const, record, name: str(record.name) })),
  ];
  const out: ContentRecord[] = [];
  for (const target of targets) {
    const r = target.record;
    const id = String(r.id);
    const crops = str(r.related_crops);
    const text = target.type === 'Pest'
      ? [r.biological_control, r.cultural_control, r.monitoring, r.prevention].map(str).join(' ')
      : [r.causal_agent, r.prevention, r.management].map(str).join(' ');
    const practiceIds = target.type === 'Pest'
      ? choosePractices(text, target.name, crops, PEST_RULES, PEST_FALLBACK)
      : choosePractices(text, target.name, crops, DISEASE_RULES, DISEASE_FALLBACK);
    const common = { target_type: target.type, target_id: id, target_name: target.name };
    out.push({
      id: treatmentId(target.type, id, 'agroecological'),
      ...common,
      approach: 'agroecological',
      title: agroTitle(target.name),
      summary: AGRO_SUMMARY,
      measures: agroMeasures(target),
      related_crops: crops,
      safety_note: AGRO_SAFETY,
      decision_steps: [...AGRO_DECISION_STEPS],
      verification_source_title: ORGANIC_SOURCE.title,
      verification_source_url: ORGANIC_SOURCE.url,
      verification_note: ORGANIC_SOURCE.note,
      secondary_source_title: SECONDARY_SOURCE.title,
      secondary_source_url: SECONDARY_SOURCE.url,
      related_agro_practices: practiceIds.map((practiceId) => {
        const practice = practices.get(practiceId);
        return { id: practiceId, name: str(practice?.name), category: str(practice?.category) };
      }),
    });
    out.push({
      id: treatmentId(target.type, id, 'chemical'),
      ...common,
      approach: 'chemical',
      title: chemicalTitle(target.name),
      summary: CHEMICAL_SUMMARY,
      measures: chemicalMeasures(target),
      related_crops: crops,
      safety_note: CHEMICAL_SAFETY,
      decision_steps: [...CHEMICAL_DECISION_STEPS],
      verification_source_title: AGROFIT.title,
      verification_source_url: AGROFIT.landing,
      verification_note: AGROFIT.note,
      chemical_registry_policy: REGISTRY_POLICY,
      official_lookup: {
        provider: 'MAPA / AGROFIT',
        landing_url: AGROFIT.landing,
        consultation_url: AGROFIT.consultation,
        open_data_url: AGROFIT.openData,
        search_terms: [target.name, crops],
        instructions: AGROFIT.instructions,
        freshness_note: AGROFIT.freshness,
      },
    });
  }
  return out;
}

/** The shipped bundles as arrays (a bundle that does not parse counts as empty here; the validator reports it). */
export function shippedTreatmentSources(root = repoRoot): TreatmentSources {
  const { bundles } = readShippedContent(root);
  const arrays = Object.fromEntries(
    Object.entries(bundles).map(([name, value]) => [name, Array.isArray(value) ? (value as ContentRecord[]) : []]),
  ) as Record<BundleName, ContentRecord[]>;
  return { bundles: arrays };
}

export const treatmentsFile = path.join(repoRoot, 'src/content-data/treatments.json');

export const formatBundle = (records: readonly ContentRecord[]) => `${JSON.stringify(records, null, 2)}\n`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const records = buildTreatments(shippedTreatmentSources());
  writeFileSync(treatmentsFile, formatBundle(records));
  console.log(`${records.length} fichas de tratamento gravadas.`);
}
