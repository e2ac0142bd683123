import { describe, expect, it } from 'vitest';
import { bundleNames, type BundleName } from '../../../src/content/bundleNames';
import { cropEvidenceRows, evidenceTableProblems } from '../evidence';
import type { ContentRecord } from '../schema';
import { validateContent, type ContentSources } from '../validate';

// Two crops, one disease, one pest, one deficiency, one reference, the relations between them and one rule.
const AUTHOR = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const created = '2024-11-04T09:30:47.137000';
const second = Math.floor(Date.parse(`${created.slice(0, 23)}Z`) / 1000).toString(16).padStart(8, '0');
const idOf = (n: number) => second + n.toString(16).padStart(16, '0');
const envelope = (id: string) => ({ id, created_date: created, updated_date: created, created_by_id: AUTHOR, is_sample: false });

function fixture() {
  const soja = { id: idOf(1), popular_name: 'Soja', image: '/offline-media/v3.9/0123456789abcdef01234567.webp' };
  const acerola = { id: 'fruit-acerola-1a2b3c4d', popular_name: 'Acerola', image: '/offline-media/reference/crop-fruit-acerola-1a2b3c4d.svg' };
  const disease = { id: idOf(2), name: 'Ferrugem de teste' };
  const pest = { id: idOf(3), common_name: 'Lagarta de teste' };
  const mite = { id: idOf(13), common_name: 'Ácaro de teste' };
  const reference: ContentRecord = {
    institution: 'Instituto de teste', identifier: null, year: 2012, description: 'Manual de teste sobre as pragas e doenças da soja no Brasil.',
    source_type: 'livro', title: 'Manual de teste', reliability_level: 'alta', url: null, authors: 'Autor, A.', ...envelope(idOf(4)),
  };
  const deficiency: ContentRecord = {
    visual_symptoms: 'Amarelecimento das bordas das folhas mais velhas, que depois secam.', image: '', nutrient: 'Potássio (K) — Soja',
    related_crops: 'Soja', affected_parts: 'Folhas velhas.', possible_causes: 'Solo arenoso.', correction: 'Adube conforme a análise de solo.',
    ...envelope(idOf(5)),
  };
  const diseaseRelations: ContentRecord[] = [
    {
      crop_id: soja.id, disease_id: disease.id, importance: 'principal', host_status: 'associado', verification_status: 'validado',
      technical_reference_id: reference.id, region_note: null, notes: 'Relação revisada pela equipe técnica.', ...envelope(idOf(6)),
    },
  ];
  const pestRelations: ContentRecord[] = [
    {
      id: 'ab'.repeat(12), crop_id: acerola.id, pest_id: pest.id, importance: 'associado', host_status: 'associado',
      verification_status: 'validado', notes: 'Acerola consta entre as culturas atacadas.', is_sample: false,
    },
    {
      crop_id: soja.id, pest_id: mite.id, importance: 'quarentenaria', host_status: 'ocasional', verification_status: 'validado',
      technical_reference_id: null, region_note: null, notes: 'Relação revisada pela equipe técnica.', ...envelope(idOf(14)),
    },
  ];
  const nutrientRelations: ContentRecord[] = [
    {
      crop_id: soja.id, nutrient_deficiency_id: deficiency.id, importance: 'alta', verification_status: 'validado',
      technical_reference_id: null, diagnostic_note: null, notes: 'Deficiência descrita para a cultura.', ...envelope(idOf(7)),
    },
  ];
  const rules: ContentRecord[] = [
    {
      plant_part: 'folha', symptom_type: 'mancha', differential_notes: 'Outras manchas não formam pústulas com esporos.', crop_id: soja.id,
      technical_reference_id: reference.id, confirmation_clues: 'Pústulas na face inferior das folhas com pó claro.', compatibility_weight: 0.9,
      diagnosis_type: 'doenca', related_entity_id: disease.id, verification_status: 'validado', diagnosis_label: disease.name,
      crop_name: 'Soja', ...envelope(idOf(8)),
    },
  ];
  const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as unknown])) as Record<BundleName, ContentRecord[]>;
  Object.assign(bundles, {
    crops: [soja, acerola], diseases: [disease], pests: [pest, mite], technicalReferences: [reference], nutrientDeficiencies: [deficiency],
    cropDiseaseRelations: diseaseRelations, cropPestRelations: pestRelations, cropNutrientRelations: nutrientRelations, diagnosticRules: rules,
  });
  const sources: ContentSources = {
    bundles, offlineMediaTable: {}, fileExists: () => true, cropEvidenceStatus: cropEvidenceRows(bundles),
  };
  return { sources, bundles, soja, acerola, disease, pest, reference, deficiency, diseaseRelations, pestRelations, nutrientRelations, rules };
}

type Fixture = ReturnType<typeof fixture>;
const OWN = ['cropDiseaseRelations', 'cropPestRelations', 'cropNutrientRelations', 'technicalReferences', 'diagnosticRules', 'nutrientDeficiencies', 'src/encyclopedia'];
// The crop, disease and pest stand-ins are not complete records of their bundles: only these bundles are looked at.
const problemsOf = (f: Fixture) => validateContent(f.sources).filter((line) => OWN.some((b) => line.startsWith(`${b}:`) || line.startsWith(`${b}[`) || line.startsWith(`${b}/`)));

describe('relações, referências, regras e deficiências', () => {
  it('o exemplo válido passa', () => {
    expect(problemsOf(fixture())).toEqual([]);
  });

  it('uma cultura ainda sem relação passa, com as evidências pendentes na tabela', () => {
    const f = fixture();
    f.pestRelations.splice(0, 1, { ...f.pestRelations[0], crop_id: f.soja.id });
    f.sources.cropEvidenceStatus = cropEvidenceRows(f.bundles);
    expect(problemsOf(f)).toEqual([]);
    expect(cropEvidenceRows(f.bundles)[1]).toMatchObject({ name: 'Acerola', pest_status: 'pending_evidence', disease_status: 'pending_evidence' });
  });

  it.each<[string, (f: Fixture) => void, string]>([
    ['relação com doença inexistente', (f) => Object.assign(f.diseaseRelations[0], { disease_id: 'f'.repeat(24) }), 'disease_id "ffffffffffffffffffffffff" não existe em diseases'],
    ['relação com cultura inexistente', (f) => Object.assign(f.pestRelations[0], { crop_id: 'orn-v392-09' }), 'crop_id "orn-v392-09" não existe em crops'],
    ['importância fora do vocabulário', (f) => Object.assign(f.diseaseRelations[0], { importance: 'alta' }), 'importance tem valor fora da lista: "alta"'],
    ['hospedeiro fora do vocabulário', (f) => Object.assign(f.pestRelations[0], { host_status: 'Principal' }), 'host_status tem valor fora da lista'],
    ['relação não validada embarcada', (f) => Object.assign(f.pestRelations[0], { verification_status: 'pendente' }), 'verification_status tem valor fora da lista'],
    ['registro do build com referência', (f) => Object.assign(f.pestRelations[0], { technical_reference_id: f.reference.id }), 'registro do build não leva technical_reference_id'],
    ['duas relações do mesmo par', (f) => f.diseaseRelations.push({ ...f.diseaseRelations[0], id: idOf(9) }), 'crop_id + disease_id repetido'],
    ['praga sem relação', (f) => f.pestRelations.shift(), `pests ${idOf(3)} não tem relação com nenhuma cultura`],
    ['hospedeiro de doença graduado', (f) => Object.assign(f.diseaseRelations[0], { host_status: 'principal' }), 'host_status tem valor fora da lista: "principal"'],
    ['hospedeiro alternativo', (f) => Object.assign(f.pestRelations[1], { host_status: 'alternativo' }), 'host_status tem valor fora da lista: "alternativo"'],
    ['registro do build graduado', (f) => Object.assign(f.pestRelations[0], { importance: 'principal' }), 'registro do build tem importance "associado", não "principal"'],
    [
      'cultura acima do máximo de relações',
      (f) => {
        for (let n = 0; n < 12; n += 1) {
          f.bundles.pests.push({ id: idOf(20 + n), common_name: `Praga ${n}` });
          f.pestRelations.push({ ...f.pestRelations[0], id: idOf(40 + n), crop_id: f.soja.id, pest_id: idOf(20 + n) });
        }
      },
      `a cultura ${idOf(1)} tem 13 relações; o máximo é 12`,
    ],
    ['cultura com nutrição e sem praga', (f) => f.pestRelations.pop(), `a cultura ${idOf(1)} tem relação de nutrição e nenhuma em cropPestRelations`],
    ['deficiência sem relação', (f) => f.nutrientRelations.pop(), `nutrientDeficiencies ${idOf(5)} não tem relação com nenhuma cultura`],
    [
      'duas deficiências do mesmo nutriente numa cultura',
      (f) => {
        f.bundles.nutrientDeficiencies.push({ ...f.deficiency, nutrient: 'Potássio (K)', ...envelope(idOf(10)) });
        f.nutrientRelations.push({ ...f.nutrientRelations[0], nutrient_deficiency_id: idOf(10), ...envelope(idOf(11)) });
      },
      'tem mais de uma deficiência de K',
    ],
    ['correção com dose', (f) => Object.assign(f.deficiency, { correction: 'Aplique 60 kg/ha de potássio.' }), 'correction não pode indicar dose'],
    ['nutriente sem símbolo', (f) => Object.assign(f.deficiency, { nutrient: 'Potássio — Soja' }), 'nutrient fora do formato'],
    ['regra sem a relação da cultura com o alvo', (f) => f.diseaseRelations.splice(0, 1, { ...f.diseaseRelations[0], crop_id: f.acerola.id }), 'não há relação validada em cropDiseaseRelations'],
    ['regra de praga que aponta para uma doença', (f) => Object.assign(f.rules[0], { diagnosis_type: 'praga' }), 'não existe em pests'],
    ['peso fora da escala das regras', (f) => Object.assign(f.rules[0], { compatibility_weight: 0.7 }), 'compatibility_weight tem valor fora da lista: 0.7'],
    ['código de sintoma que a tela não oferece', (f) => Object.assign(f.rules[0], { symptom_type: 'clorose' }), 'symptom_type tem valor fora da lista'],
    ['nome da cultura diferente', (f) => Object.assign(f.rules[0], { crop_name: 'Soja-perene' }), 'crop_name deveria ser "Soja"'],
    ['rótulo diferente do nome da doença', (f) => Object.assign(f.rules[0], { diagnosis_label: 'Ferrugem' }), 'diagnosis_label deveria ser "Ferrugem de teste"'],
    ['regra que cita referência inexistente', (f) => Object.assign(f.rules[0], { technical_reference_id: 'e'.repeat(24) }), 'diagnosticRules[0]'],
    ['cultivar que cita referência inexistente', (f) => (f.bundles.cultivars = [{ id: 'c1', technical_reference_id: 'e'.repeat(24) }]), 'cultivars[0] c1 cita technical_reference_id'],
    ['referência sem um dos campos', (f) => delete f.reference.identifier, 'campo ausente (use null): identifier'],
    ['referência de ano futuro', (f) => Object.assign(f.reference, { year: new Date().getFullYear() + 1 }), 'year ='],
    ['tabela de evidências desatualizada', (f) => f.pestRelations.splice(0, 1, { ...f.pestRelations[0], crop_id: f.soja.id }), 'desatualizada'],
  ])('%s', (_name, breakIt, expected) => {
    const f = fixture();
    breakIt(f);
    expect(problemsOf(f).join('\n')).toContain(expected);
  });
});

describe('tabela de evidências da ficha da cultura', () => {
  it('conta só relações validadas e marca a foto pelo tipo de imagem', () => {
    const f = fixture();
    f.diseaseRelations.push({ ...f.diseaseRelations[0], disease_id: idOf(12), verification_status: 'revisao_tecnica' });
    expect(cropEvidenceRows(f.bundles)).toEqual([
      { crop_id: f.soja.id, name: 'Soja', pest_relations: 1, disease_relations: 1, pest_status: 'validated', disease_status: 'validated', real_photo_status: 'validated' },
      { crop_id: f.acerola.id, name: 'Acerola', pest_relations: 1, disease_relations: 0, pest_status: 'validated', disease_status: 'pending_evidence', real_photo_status: 'pending_licensed_photo' },
    ]);
  });

  it('recusa um arquivo que não é lista', () => {
    expect(evidenceTableProblems({}, fixture().bundles)).toEqual(['src/encyclopedia/cropEvidenceStatus.json: o arquivo deve conter uma lista JSON']);
  });
});
