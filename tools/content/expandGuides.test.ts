/*
 * Checks the expansion of compact sources against a small in-memory package instead of the shipped
 * bundles. One reference record is built first and placed inside that package, so guides and steps
 * can find it by title and cite its generated id. The cases share these fixtures without changing
 * them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { guideRecord, placeGuides, referenceRecord, stepRecords, type GuideBundles } from './expandGuides';
import type { GuideSource } from './authored/guides/types';

const reference = referenceRecord({ title: 'Cultivo do Sorgo', institution: 'Embrapa Milho e Sorgo', type: 'manual_tecnico', description: 'Sistema de produção do sorgo.' });
const bundles: GuideBundles = {
  crops: [{ id: '65ccbe174f1c9a03b21a3e53', popular_name: 'Sorgo' }],
  technicalReferences: [reference],
  cropPracticalGuides: [],
  cropPracticalSteps: [],
};
/**
 * Five steps, because guideRecord unpacks the list into step_1 to step_5. The crop and reference
 * must equal a popular_name and a title in the bundles exactly.
 */
const guide: GuideSource = {
  crop: 'Sorgo', reference: 'Cultivo do Sorgo', intro: 'i', steps: ['1', '2', '3', '4', '5'], attention: 'a', checklist: 'c', regional: 'r',
};

describe('expansão das referências, guias e passos escritos em forma compacta', () => {
  it('uma referência leva null no que não se sabe, nunca um valor inventado', () => {
    expect(reference).toMatchObject({ identifier: null, year: null, url: null, authors: null, reliability_level: 'alta' });
    // toMatchObject ignores key order, so the order in which the fields are built is checked
    // apart; the slice stops before the fields that envelope adds.
    expect(Object.keys(reference).slice(0, 9)).toEqual([
      'institution', 'identifier', 'year', 'description', 'source_type', 'title', 'reliability_level', 'url', 'authors',
    ]);
  });

  it('o guia cita a referência pelo id e entra na ordem de código do nome, sem repetir ao rodar de novo', () => {
    const record = guideRecord(guide, bundles);
    expect(record).toMatchObject({ crop_id: '65ccbe174f1c9a03b21a3e53', technical_reference_id: reference.id, step_5: '5' });
    // Plain code order: "Soja" < "Sorgo" < "Sálvia" (an accented letter after every unaccented one).
    const bundle = [{ id: 'a', crop_name: 'Soja' }, { id: 'b', crop_name: 'Sálvia' }];
    // Sorgo lands at index 1, just before Sálvia, the first name greater than it.
    const once = placeGuides(bundle, [record]);
    expect(once.map((r) => r.crop_name)).toEqual(['Soja', 'Sorgo', 'Sálvia']);
    // The second pass finds the guide by its id and replaces it in place, so nothing is doubled.
    expect(placeGuides(once, [record])).toEqual(once);
  });

  it('numera os passos de uma sequência a partir de 1 e recusa cultura ou referência que não existe', () => {
    const steps = stepRecords({ crop: 'Sorgo', reference: 'Cultivo do Sorgo', url: 'https://www.embrapa.br/', steps: [
      { phase: 'Semeadura', title: 't1', instructions: 'x' }, { phase: 'Colheita', title: 't2', instructions: 'y', safety: 's' },
    ] }, bundles);
    expect(steps.map((s) => [s.step_order, s.safety_note, s.objective])).toEqual([[1, null, null], [2, 's', null]]);
    expect(() => guideRecord({ ...guide, crop: 'Sálvia' }, bundles)).toThrow('a cultura "Sálvia" não está no pacote');
    expect(() => guideRecord({ ...guide, reference: 'Livro inventado' }, bundles)).toThrow('a referência "Livro inventado" não está no pacote');
  });
});
