import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BundleName } from '../../../src/content/bundleNames';
import type { ContentRecord } from '../schema';
import { buildTreatments, formatBundle, shippedTreatmentSources, treatmentsFile } from '../treatments';
import { readShippedContent, validateContent, type ContentSources } from '../validate';

type Bundles = Record<BundleName, ContentRecord[]>;

// The shipped bundles, copied so that each case can spoil one thing; two crop relations make one pest and one
// disease targets of the treatment sheets.
function fixture() {
  const shipped = readShippedContent();
  const bundles = structuredClone(shipped.bundles) as Bundles;
  const pest = bundles.pests[0];
  const disease = bundles.diseases.find((d) => /transmitid/.test(String(d.causal_agent))) ?? bundles.diseases[0];
  bundles.cropPestRelations = [{ id: 'rel-pest', crop_id: 'c', pest_id: pest.id }];
  bundles.cropDiseaseRelations = [{ id: 'rel-disease', crop_id: 'c', disease_id: disease.id }];
  bundles.treatments = buildTreatments({ bundles });
  const sources: ContentSources = { ...shipped, bundles };
  return { sources, bundles, pest, disease };
}

type Fixture = ReturnType<typeof fixture>;
const OWN = ['agroecologicalPractices', 'plantNutrition', 'treatments', 'cropPracticalGuides', 'cropPracticalSteps'];
const problemsOf = (f: Fixture) => validateContent(f.sources).filter((line) => OWN.some((b) => line.startsWith(`${b}:`) || line.startsWith(`${b}[`)));
const practice = (f: Fixture, id: string) => f.bundles.agroecologicalPractices.find((p) => p.id === id) as ContentRecord;

describe('práticas agroecológicas, nutrientes e fichas de tratamento', () => {
  it('o conteúdo embarcado, com um alvo de cada tipo ligado a uma cultura, passa', () => {
    const f = fixture();
    // The fixed lists are only checked on a bundle that ships records.
    for (const name of ['agroecologicalPractices', 'plantNutrition'] as const) expect(f.bundles[name].length).toBeGreaterThan(0);
    expect(problemsOf(f)).toEqual([]);
  });

  it.each<[string, (f: Fixture) => void, string]>([
    ['prática com materiais', (f) => Object.assign(practice(f, 'prac-cobertura-morta'), { materials: ['Palha'] }), 'uma prática não lista materiais'],
    ['preparado com id prac-', (f) => Object.assign(practice(f, 'prac-cobertura-morta'), { kind: 'preparacao' }), 'id prac- é das práticas'],
    ['imagem que não é a semântica', (f) => Object.assign(practice(f, 'agro-bokashi'), { image: '/offline-media/agroecology/agro-bokashi.svg' }), 'image deve ser /offline-media/agroecology/agro-bokashi-semantic.svg'],
    ['campo da ficha ausente', (f) => { delete practice(f, 'agro-bokashi').compatibility; }, 'campo ausente: compatibility'],
    ['texto padrão diferente em um registro', (f) => Object.assign(practice(f, 'agro-bokashi'), { do_not_use: 'Outro texto.' }), 'do_not_use deve ter um texto comum'],
    ['categoria fora da lista', (f) => Object.assign(practice(f, 'agro-bokashi'), { category: 'Agroecologia' }), 'category tem valor fora da lista'],
    ['ordem dos grupos quebrada', (f) => f.bundles.agroecologicalPractices.reverse(), 'fora do agrupamento por kind'],
    ['contagem de categorias errada', (f) => Object.assign(practice(f, 'prac-caderno-campo'), { category: 'Biodiversidade' }), 'category deveria trazer, nesta ordem e nestas contagens'],
    ['nutriente com id que não é o do símbolo', (f) => Object.assign(f.bundles.plantNutrition[0], { id: 'nut-x', image: '/offline-media/nutrition/nut-x-semantic.svg' }), 'id deveria ser nut-n'],
    ['nutrientes fora da ordem', (f) => f.bundles.plantNutrition.reverse(), 'os nutrientes devem ser, nesta ordem'],
    ['nutriente com is_sample', (f) => Object.assign(f.bundles.plantNutrition[0], { is_sample: false }), 'campo desconhecido: is_sample'],
    ['alvo com relação sem fichas', (f) => f.bundles.treatments.splice(0, 2), 'faltam fichas de alvos com relação'],
    ['ficha química antes da agroecológica', (f) => f.bundles.treatments.reverse(), 'as fichas vêm em pares do mesmo alvo'],
    ['cópia da prática diferente da prática', (f) => Object.assign((f.bundles.treatments[0].related_agro_practices as ContentRecord[])[0], { name: 'Outro nome' }), 'deve trazer id, name e category iguais aos da prática'],
    ['termos de busca na ordem trocada', (f) => {
      const lookup = f.bundles.treatments[1].official_lookup as ContentRecord;
      lookup.search_terms = [...(lookup.search_terms as string[])].reverse();
    }, 'search_terms deve ser [target_name, related_crops]'],
    ['dose numa medida química', (f) => { (f.bundles.treatments[1].measures as string[])[0] = 'Aplique 300 mL/ha no AGROFIT.'; }, 'measures não pode indicar dose'],
    ['medida química sem o registro oficial', (f) => Object.assign(f.bundles.treatments[1], { measures: ['Aplique um inseticida.', 'Repita se preciso.'] }), 'measures deve remeter ao registro oficial'],
    ['consulta oficial numa ficha agroecológica', (f) => Object.assign(f.bundles.treatments[0], { official_lookup: {} }), 'official_lookup não cabe numa ficha agroecológica'],
    ['nome do alvo diferente do registro', (f) => Object.assign(f.bundles.treatments[0], { target_name: 'Outra praga' }), 'target_name deveria ser'],
    ['guia com nome de cultura diferente do catálogo', (f) => Object.assign(f.bundles.cropPracticalGuides[0], { crop_name: 'Outra' }), 'crop_name deveria ser'],
    ['guia de cultura sem id da plataforma', (f) => Object.assign(f.bundles.cropPracticalGuides[0], { crop_id: 'fruit-acerola-cef1a1c1', crop_name: 'Acerola' }), 'o guia é de uma cultura com id da plataforma'],
    ['guias fora da ordem de caracteres', (f) => f.bundles.cropPracticalGuides.reverse(), 'fora da ordem do pacote (crop_name)'],
    ['guia que cita referência inexistente', (f) => Object.assign(f.bundles.cropPracticalGuides[0], { technical_reference_id: 'ffffffffffffffffffffffff' }), 'não existe em technicalReferences'],
    ['passo repetido numa sequência', (f) => Object.assign(f.bundles.cropPracticalSteps[0], { step_order: 2 }), 'step_order repetido'],
    ['sequência com falha', (f) => f.bundles.cropPracticalSteps.splice(f.bundles.cropPracticalSteps.findIndex((s) => s.step_order === 1), 1), 'sem falhas'],
    ['sequência de colheita com rótulo de fase', (f) => Object.assign(f.bundles.cropPracticalSteps.find((s) => s.phase === 'colheita_pos_colheita') as ContentRecord, { phase: 'Colheita' }), 'mistura o código colheita_pos_colheita'],
  ])('acusa %s', (_label, spoil, expected) => {
    const f = fixture();
    spoil(f);
    expect(problemsOf(f).join('\n')).toContain(expected);
  });
});

describe('guias e passos práticos embarcados', () => {
  const { bundles } = fixture();

  it('os passos de uma cultura, na ordem do pacote, saem fora de sequência; ordenados, vão de 1 sem falhas', () => {
    const byCrop = new Map<string, ContentRecord[]>();
    for (const s of bundles.cropPracticalSteps) byCrop.set(String(s.crop_id), [...(byCrop.get(String(s.crop_id)) ?? []), s]);
    expect(byCrop.size).toBeGreaterThan(1);
    for (const steps of byCrop.values()) {
      const orders = steps.map((s) => Number(s.step_order));
      expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
      expect([...orders].sort((a, b) => a - b)).toEqual(orders.map((_, i) => i + 1));
    }
  });

  it('há guias para as culturas básicas, uma por cultura', () => {
    const names = bundles.cropPracticalGuides.map((g) => g.crop_name);
    expect(names).toEqual(expect.arrayContaining(['Soja', 'Milho', 'Feijão', 'Cana-de-açúcar', 'Mandioca', 'Arroz', 'Trigo', 'Tomate', 'Banana', 'Laranja']));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('build das fichas de tratamento', () => {
  it('faz um par por alvo com relação, praga antes de doença, com os termos de busca do alvo', () => {
    const { bundles, pest, disease } = fixture();
    const sheets = bundles.treatments;
    expect(sheets.map((s) => s.id)).toEqual([`pest-${pest.id}-agro`, `pest-${pest.id}-chemical`, `disease-${disease.id}-agro`, `disease-${disease.id}-chemical`]);
    expect((sheets[1].official_lookup as ContentRecord).search_terms).toEqual([pest.common_name, pest.related_crops]);
    expect(sheets.map((s) => (s.measures as string[]).length)).toEqual([5, 2, 5, 2]);
  });

  it('para uma doença transmitida por vetor, dirige o controle químico ao vetor', () => {
    const { bundles, disease } = fixture();
    expect(String(disease.causal_agent)).toMatch(/transmitid/);
    expect((bundles.treatments[3].measures as string[]).join(' ')).toMatch(/vetor/);
  });

  it('não indica rotação de culturas para alvos só de culturas perenes', () => {
    const { bundles } = fixture();
    const perennial = bundles.diseases.find((d) => d.related_crops === 'Banana') as ContentRecord;
    bundles.cropPestRelations = [];
    bundles.cropDiseaseRelations = [{ id: 'r', crop_id: 'c', disease_id: perennial.id }];
    const [agro] = buildTreatments({ bundles });
    expect((agro.related_agro_practices as ContentRecord[]).map((p) => p.id)).not.toContain('prac-rotacao-culturas');
  });

  it('o arquivo embarcado é o que o build faz a partir dos pacotes embarcados', () => {
    expect(readFileSync(treatmentsFile, 'utf8')).toBe(formatBundle(buildTreatments(shippedTreatmentSources())));
  });
});
