/*
 * Exercises the sign, relation and text-cutting functions on a tiny package where one disease is
 * linked to three crops, two of them through validated relations. That split shows which relations
 * yield rules, and the unknown names show that a failed lookup throws. No bundle is written,
 * because importing the script does not start its main.
 */
import { describe, expect, it } from 'vitest';
import { fitSentences, relationRecord, signRules, type HealthBundles } from './expandHealth';

/**
 * A function rather than a constant, so each call gets fresh arrays that no earlier case can have
 * altered.
 */
const bundles = (): HealthBundles => ({
  crops: [{ id: 'c-soja', popular_name: 'Soja' }, { id: 'c-feijao', popular_name: 'Feijão' }, { id: 'c-milho', popular_name: 'Milho' }],
  diseases: [{ id: 'd1', name: 'Mofo-branco', symptoms: 'Lesões encharcadas com micélio branco.', differential_diagnosis: 'Escleródios pretos a distinguem.' }],
  pests: [],
  technicalReferences: [
    { id: 'r1', title: 'Manual de fitopatologia: doenças das plantas cultivadas' }, { id: 'r2', title: 'Compendium of Corn Diseases' },
  ],
  cropDiseaseRelations: [
    { crop_id: 'c-soja', disease_id: 'd1', verification_status: 'validado' },
    { crop_id: 'c-feijao', disease_id: 'd1', verification_status: 'validado' },
    { crop_id: 'c-milho', disease_id: 'd1', verification_status: 'revisao_tecnica' },
  ],
  cropPestRelations: [],
  diagnosticRules: [],
});

describe('sinais e relações escritos de forma compacta', () => {
  it('um sinal vira uma regra por cultura com relação validada, com os textos da ficha', () => {
    const rules = signRules({ disease: 'Mofo-branco', part: 'caule', symptom: 'podridao', weight: 0.95 }, bundles());
    // Milho is left out because its relation stands at revisao_tecnica.
    expect(rules.map((rule) => rule.crop_name)).toEqual(['Soja', 'Feijão']);
    expect(rules[0]).toMatchObject({
      diagnosis_type: 'doenca', related_entity_id: 'd1', diagnosis_label: 'Mofo-branco', technical_reference_id: 'r1',
      confirmation_clues: 'Lesões encharcadas com micélio branco.', differential_notes: 'Escleródios pretos a distinguem.',
    });
    // The crop name is part of the envelope key, so one sign gets a different id for each crop.
    expect(rules[0].id).not.toBe(rules[1].id);
    expect(signRules({ disease: 'Mofo-branco', part: 'caule', symptom: 'podridao', weight: 0.95, crops: ['Feijão'] }, bundles())).toHaveLength(1);
  });

  it('um nome que o pacote não tem é recusado em vez de ligar a nada', () => {
    expect(() => signRules({ pest: 'Praga inexistente', part: 'folha', symptom: 'furos', weight: 0.9 }, bundles())).toThrow('praga "Praga inexistente"');
    expect(() => relationRecord({ crop: 'Trigo', disease: 'Mofo-branco', importance: 'principal' }, bundles())).toThrow('cultura "Trigo"');
  });

  it('a relação de doença é sempre "associado" no hospedeiro e, sem referência escrita, cita a obra mais próxima da cultura', () => {
    // The host given here is dropped: relationRecord takes source.host only for pests.
    const { bundle, record } = relationRecord({ crop: 'Milho', disease: 'Mofo-branco', importance: 'secundaria', host: 'principal' }, bundles());
    expect(bundle).toBe('cropDiseaseRelations');
    expect(record).toMatchObject({ crop_id: 'c-milho', disease_id: 'd1', importance: 'secundaria', host_status: 'associado', technical_reference_id: 'r2' });
  });

  it('um texto longo é cortado na última frase inteira que cabe', () => {
    // The first sentence has 15 characters; joined with the second it has 45, over the limit of
    // 20.
    expect(fitSentences('Primeira frase. Segunda frase bem mais longa.', 20)).toBe('Primeira frase.');
    expect(fitSentences('Curta.', 20)).toBe('Curta.');
  });
});
