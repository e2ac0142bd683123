import type { DiagnosticRule, NutrientDeficiency, TechnicalReference } from '../content/types';
import type { TriageKnowledgeRecords, TriageRelation } from '../diagnosis/triageKnowledge';
import type { TriageCatalog, TriageCrop, TriageKnowledgeSources } from '../diagnosis/triageSources';

/** A tiny catalogue whose texts are short enough to score by hand. */

export const crops: TriageCrop[] = [
  { id: 'crop-tomate', popular_name: 'Tomate', scientific_name: 'Solanum lycopersicum', common_names: null },
  { id: 'crop-cafe', popular_name: 'Café', common_names: 'Cafeeiro; café-arábica', scientific_name: 'Coffea arabica' },
  { id: 'crop-batata', popular_name: 'Batata', scientific_name: 'Solanum tuberosum' },
  { id: 'crop-batata-doce', popular_name: 'Batata-doce', scientific_name: 'Ipomoea batatas' },
];

export const diseases = [
  {
    id: 'd-requeima',
    name: 'Requeima',
    scientific_name: 'Phytophthora infestans',
    symptoms: 'Manchas escuras nas folhas',
    management: 'Eliminar restos de cultura',
    prevention: 'Evitar molhamento foliar',
  },
  {
    id: 'd-ferrugem',
    name: 'Ferrugem-do-cafeeiro',
    scientific_name: 'Hemileia vastatrix',
    symptoms: 'Pó alaranjado na face inferior das folhas',
    prevention: 'Cultivares resistentes',
  },
  {
    id: 'd-murcha',
    name: 'Murcha-bacteriana',
    scientific_name: 'Ralstonia solanacearum',
    symptoms: 'Murcha da planta inteira sem amarelecimento',
    favorable_conditions: 'Solo encharcado e quente',
  },
  // Known only through a published override: no crop relation anywhere.
  { id: 'd-oidio', name: 'Oídio', symptoms: 'Pó branco e esporos nas folhas' },
];

export const pests = [
  {
    id: 'p-broca',
    common_name: 'Broca-do-café',
    scientific_name: 'Hypothenemus hampei',
    identification: 'Besouro pequeno escuro',
    damages: 'Furos no fruto e perda de peso',
  },
  {
    id: 'p-traca',
    common_name: 'Traça-do-tomateiro',
    scientific_name: 'Tuta absoluta',
    symptoms: 'Galerias nas folhas e furos nos frutos',
    damages: 'Perda de frutos',
  },
];

const envelope = (id: string) => ({
  id,
  created_date: '2026-01-05T10:00:00.000000',
  updated_date: '2026-01-05T10:00:00.000000',
  created_by_id: '65a1b2c3d4e5f60718293a4b',
  is_sample: false,
});

export const nutrientDeficiencies: NutrientDeficiency[] = [
  {
    visual_symptoms: 'Amarelecimento entre as nervuras das folhas velhas',
    image: '',
    nutrient: 'Magnésio (Mg)',
    related_crops: 'Tomate, café',
    affected_parts: '',
    possible_causes: '',
    correction: 'Calagem com calcário dolomítico',
    ...envelope('n-mg'),
  },
];

export const technicalReferences: TechnicalReference[] = [
  {
    institution: 'Instituto de pesquisa',
    identifier: null,
    year: 2015,
    description: 'Doenças do tomateiro.',
    source_type: 'manual_tecnico',
    title: 'Manual de doenças do tomateiro',
    reliability_level: 'alta',
    url: 'https://example.org/tomateiro',
    authors: null,
    ...envelope('ref-tomate'),
  },
  {
    institution: 'Instituto de pesquisa',
    identifier: null,
    year: 2018,
    description: 'Pragas do cafeeiro.',
    source_type: 'manual_tecnico',
    title: 'Pragas do cafeeiro',
    reliability_level: 'alta',
    url: 'https://example.org/cafeeiro',
    authors: null,
    ...envelope('ref-cafe'),
  },
];

export const diseaseRelations: TriageRelation[] = [
  { id: 'dr1', crop_id: 'crop-tomate', disease_id: 'd-requeima', importance: 'principal', host_status: 'principal', verification_status: 'validado', technical_reference_id: 'ref-tomate' },
  { id: 'dr2', crop_id: 'crop-tomate', disease_id: 'd-murcha', importance: 'secundaria', host_status: 'associado', verification_status: 'validado' },
  { id: 'dr3', crop_id: 'crop-cafe', disease_id: 'd-ferrugem', importance: 'principal', host_status: 'principal', verification_status: 'validado' },
  // Under review: must never bring the disease into a coffee triage.
  { id: 'dr4', crop_id: 'crop-cafe', disease_id: 'd-requeima', importance: 'principal', host_status: 'principal', verification_status: 'revisao_tecnica' },
];

export const pestRelations: TriageRelation[] = [
  { id: 'pr1', crop_id: 'crop-cafe', pest_id: 'p-broca', importance: 'principal', host_status: 'principal', verification_status: 'validado', technical_reference_id: 'ref-cafe' },
  { id: 'pr2', crop_id: 'crop-tomate', pest_id: 'p-traca', importance: 'principal', host_status: 'associado', verification_status: 'validado' },
  { id: 'pr3', crop_id: 'crop-tomate', pest_id: 'p-broca', importance: 'principal', host_status: 'principal', verification_status: 'rejeitado' },
];

export const nutrientRelations: TriageRelation[] = [
  { id: 'nr1', crop_id: 'crop-cafe', nutrient_deficiency_id: 'n-mg', importance: 'alta', verification_status: 'validado' },
  { id: 'nr2', crop_id: 'crop-tomate', nutrient_deficiency_id: 'n-mg', importance: 'media', verification_status: 'validado' },
];

const rule = (
  id: string,
  fields: Pick<DiagnosticRule, 'crop_id' | 'related_entity_id' | 'plant_part' | 'symptom_type'> & Partial<DiagnosticRule>,
): DiagnosticRule => ({
  differential_notes: '',
  technical_reference_id: null,
  confirmation_clues: '',
  compatibility_weight: 0.9,
  diagnosis_type: 'doenca',
  verification_status: 'validado',
  diagnosis_label: '',
  crop_name: '',
  ...fields,
  ...envelope(id),
});

export const rules: DiagnosticRule[] = [
  rule('r1', {
    crop_id: 'crop-tomate', related_entity_id: 'd-requeima', plant_part: 'folha', symptom_type: 'mancha',
    compatibility_weight: 0.9, technical_reference_id: 'ref-tomate',
    confirmation_clues: 'Mofo branco na face inferior em dias úmidos.',
    differential_notes: 'Distinguir da pinta-preta, de anéis concêntricos.',
  }),
  rule('r2', { crop_id: 'crop-tomate', related_entity_id: 'd-requeima', plant_part: 'fruto', symptom_type: 'podridao', compatibility_weight: 0.85 }),
  rule('r3', { crop_id: 'crop-tomate', related_entity_id: 'p-traca', plant_part: 'folha', symptom_type: 'galerias', compatibility_weight: 0.95, diagnosis_type: 'praga', technical_reference_id: 'ref-inexistente' }),
  rule('r4', { crop_id: 'crop-cafe', related_entity_id: 'p-broca', plant_part: 'fruto', symptom_type: 'furos', compatibility_weight: 0.95, diagnosis_type: 'praga' }),
  rule('r5', { crop_id: 'crop-cafe', related_entity_id: 'd-ferrugem', plant_part: 'folha', symptom_type: 'mancha', compatibility_weight: 0.8, verification_status: 'pendente' }),
  rule('r6', { crop_id: 'crop-tomate', related_entity_id: 'd-murcha', plant_part: 'planta_inteira', symptom_type: 'murcha', compatibility_weight: null }),
];

export const knowledgeRecords: TriageKnowledgeRecords = {
  rules, diseaseRelations, pestRelations, nutrientRelations, nutrientDeficiencies, technicalReferences,
};

export const catalog = (overrides: Partial<Record<'crops' | 'diseases' | 'pests', readonly object[]>> = {}): TriageCatalog => ({
  listCrops: async () => (overrides.crops ?? crops) as TriageCrop[],
  listDiseases: async () => overrides.diseases ?? diseases,
  listPests: async () => overrides.pests ?? pests,
});

/** Sources of a plain browser: the knowledge comes from the given records standing in for the shipped bundles. */
export const snapshotSources = (records: TriageKnowledgeRecords = knowledgeRecords): TriageKnowledgeSources => {
  const bundles: Record<string, readonly unknown[]> = {
    diagnosticRules: records.rules,
    cropDiseaseRelations: records.diseaseRelations,
    cropPestRelations: records.pestRelations,
    cropNutrientRelations: records.nutrientRelations,
    nutrientDeficiencies: records.nutrientDeficiencies,
    technicalReferences: records.technicalReferences,
  };
  return {
    isNativePlatform: () => false,
    ensureCatalogReady: async () => undefined,
    listCached: async () => {
      throw new Error('sem cache local');
    },
    loadBundle: async (name) => bundles[name],
  };
};
