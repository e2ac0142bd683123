import { type BundleSchema, type CheckContext, type ContentRecord, type FieldRule } from '../schema';
import {
  AGRO_DECISION_STEPS, AGRO_SAFETY, AGRO_SUMMARY, AGROFIT, agroTitle, CHEMICAL_DECISION_STEPS, CHEMICAL_SAFETY,
  CHEMICAL_SUMMARY, chemicalTitle, ORGANIC_SOURCE, REGISTRY_POLICY, treatmentId,
} from '../treatmentTexts';
import { namesDose, registryProblems } from './registry';

const filled = (extra: Omit<FieldRule, 'type'> = {}): FieldRule => ({ type: 'text', required: true, ...extra });
const url = { pattern: /^https:\/\/\S+$/ };

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true },
  target_type: filled({ oneOf: ['Pest', 'Disease'] }),
  target_id: filled(),
  target_name: filled(),
  approach: filled({ oneOf: ['agroecological', 'chemical'] }),
  title: filled(),
  summary: filled(),
  measures: { type: 'textList', required: true, length: [1, 2000] },
  related_crops: filled(),
  safety_note: filled(),
  decision_steps: { type: 'textList', required: true, items: [5, 5] },
  verification_source_title: filled(),
  verification_source_url: filled(url),
  verification_note: filled(),
  secondary_source_title: { type: 'text' },
  secondary_source_url: { type: 'text', ...url },
  related_agro_practices: { type: 'objectList' },
  chemical_registry_policy: { type: 'text', oneOf: [REGISTRY_POLICY] },
  official_lookup: { type: 'object' },
};

const AGRO_ONLY = ['secondary_source_title', 'secondary_source_url', 'related_agro_practices'] as const;
const CHEMICAL_ONLY = ['chemical_registry_policy', 'official_lookup'] as const;
const LOOKUP_FIELDS = ['provider', 'landing_url', 'consultation_url', 'open_data_url', 'search_terms', 'instructions', 'freshness_note'] as const;
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function target(record: ContentRecord, context: CheckContext): ContentRecord | undefined {
  const bundle = record.target_type === 'Pest' ? context.bundles.pests : context.bundles.diseases;
  return bundle.find((t) => t.id === record.target_id);
}

function checkTreatment(record: ContentRecord, context: CheckContext): string[] {
  const problems: string[] = [];
  const agro = record.approach === 'agroecological';
  const type = record.target_type === 'Pest' ? 'Pest' : 'Disease';
  const expectedId = treatmentId(type, String(record.target_id), agro ? 'agroecological' : 'chemical');
  if (record.id !== expectedId) problems.push(`id deveria ser ${expectedId}`);
  const aim = target(record, context);
  if (!aim) {
    problems.push(`target_id ${String(record.target_id)} não existe em ${type === 'Pest' ? 'pests' : 'diseases'}`);
  } else {
    const name = type === 'Pest' ? aim.common_name : aim.name;
    if (record.target_name !== name) problems.push(`target_name deveria ser ${JSON.stringify(name)}`);
    if (record.related_crops !== aim.related_crops) problems.push('related_crops deveria ser o mesmo texto do alvo');
  }
  const name = String(record.target_name);
  if (record.title !== (agro ? agroTitle(name) : chemicalTitle(name))) problems.push('title fora da forma "Manejo agroecológico de …" ou "Controle químico de …"');
  const measures = Array.isArray(record.measures) ? (record.measures as string[]) : [];
  if (measures.length !== (agro ? 5 : 2)) problems.push(`measures deve ter ${agro ? 5 : 2} itens`);
  for (const [field, value] of Object.entries(record)) {
    const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    if (texts.some(namesDose)) problems.push(`${field} não pode indicar dose`);
  }
  for (const field of agro ? CHEMICAL_ONLY : AGRO_ONLY) if (field in record) problems.push(`${field} não cabe numa ficha ${agro ? 'agroecológica' : 'química'}`);
  for (const field of agro ? AGRO_ONLY : CHEMICAL_ONLY) if (!(field in record)) problems.push(`campo ausente: ${field}`);
  if (agro) {
    if (record.verification_source_url !== ORGANIC_SOURCE.url) problems.push('a verificação da ficha agroecológica é a lista de insumos aprovados para a produção orgânica');
    const related = Array.isArray(record.related_agro_practices) ? (record.related_agro_practices as ContentRecord[]) : [];
    if (related.length !== 3) problems.push('related_agro_practices deve ter 3 práticas');
    for (const copy of related) {
      const practice = context.bundles.agroecologicalPractices.find((p) => p.id === copy.id);
      if (!practice) problems.push(`prática ${JSON.stringify(copy.id)} não existe em agroecologicalPractices`);
      else if (copy.name !== practice.name || copy.category !== practice.category || Object.keys(copy).join() !== 'id,name,category') {
        problems.push(`a cópia da prática ${String(copy.id)} deve trazer id, name e category iguais aos da prática`);
      }
    }
  } else {
    problems.push(...registryProblems('measures', measures.join(' ')));
    if (record.verification_source_url !== AGROFIT.landing) problems.push('a verificação da ficha química é o AGROFIT');
    const lookup = (record.official_lookup ?? {}) as ContentRecord;
    if (Object.keys(lookup).join() !== LOOKUP_FIELDS.join()) problems.push(`official_lookup deve ter, nesta ordem: ${LOOKUP_FIELDS.join(', ')}`);
    if (lookup.provider !== 'MAPA / AGROFIT') problems.push('official_lookup.provider deve ser "MAPA / AGROFIT"');
    if (lookup.landing_url !== AGROFIT.landing || lookup.consultation_url !== AGROFIT.consultation || lookup.open_data_url !== AGROFIT.openData) {
      problems.push('official_lookup deve apontar para as páginas oficiais do AGROFIT');
    }
    if (!same(lookup.search_terms, [record.target_name, record.related_crops])) problems.push('official_lookup.search_terms deve ser [target_name, related_crops]');
    for (const field of ['instructions', 'freshness_note']) {
      if (typeof lookup[field] !== 'string' || !String(lookup[field]).trim()) problems.push(`official_lookup.${field} vazio`);
    }
  }
  return problems;
}

/** The texts that every sheet of one approach shares. */
const COMMON = {
  agroecological: { summary: AGRO_SUMMARY, safety_note: AGRO_SAFETY, decision_steps: AGRO_DECISION_STEPS, verification_note: ORGANIC_SOURCE.note },
  chemical: { summary: CHEMICAL_SUMMARY, safety_note: CHEMICAL_SAFETY, decision_steps: CHEMICAL_DECISION_STEPS, verification_note: AGROFIT.note },
} as const;

function checkBundle(records: readonly ContentRecord[], context: CheckContext): string[] {
  const problems: string[] = [];
  for (const record of records) {
    const common = COMMON[record.approach === 'chemical' ? 'chemical' : 'agroecological'];
    for (const [field, value] of Object.entries(common)) {
      if (!same(record[field], value)) problems.push(`${String(record.id)}: ${field} deve ser o texto comum da abordagem`);
    }
  }
  // Pairs in a row, agroecological first; pests before diseases, each in the order of its bundle.
  const order = [
    ...context.bundles.pests.map((p) => `Pest:${String(p.id)}`),
    ...context.bundles.diseases.map((d) => `Disease:${String(d.id)}`),
  ];
  const position = (r: ContentRecord) => order.indexOf(`${String(r.target_type)}:${String(r.target_id)}`);
  for (let i = 0; i < records.length; i += 2) {
    const [first, second] = [records[i], records[i + 1]];
    if (!second || first.approach !== 'agroecological' || second.approach !== 'chemical' || first.target_id !== second.target_id || first.target_type !== second.target_type) {
      problems.push(`[${i}] as fichas vêm em pares do mesmo alvo: a agroecológica seguida da química`);
      break;
    }
    if (i > 0 && position(first) <= position(records[i - 2])) problems.push(`[${i}] ${String(first.id)}: fora da ordem dos pacotes de pragas e doenças`);
  }
  // Every pest and disease that a crop relation names has both sheets.
  const sheets = new Set(records.map((r) => String(r.id)));
  const related: [ 'Pest' | 'Disease', unknown][] = [
    ...context.bundles.cropPestRelations.map((r) => ['Pest', r.pest_id] as ['Pest', unknown]),
    ...context.bundles.cropDiseaseRelations.map((r) => ['Disease', r.disease_id] as ['Disease', unknown]),
  ];
  const missing = new Set<string>();
  for (const [type, id] of related) {
    for (const approach of ['agroecological', 'chemical'] as const) {
      const sheet = treatmentId(type, String(id), approach);
      if (!sheets.has(sheet)) missing.add(sheet);
    }
  }
  if (missing.size > 0) problems.push(`faltam fichas de alvos com relação: ${[...missing].slice(0, 10).join(', ')}${missing.size > 10 ? ' …' : ''}`);
  return problems;
}

const schema: BundleSchema = {
  bundle: 'treatments',
  strict: true,
  fields,
  check: checkTreatment,
  checkBundle,
};

export default schema;
