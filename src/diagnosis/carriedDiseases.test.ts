import { describe, expect, it } from 'vitest';
import type { DiagnosticRule } from '../content/types';
import * as fixtures from '../test-support/triageFixtures';
import { runLocalTriage } from './localTriage';
import { loadTriageKnowledge } from './triageKnowledge';

describe('runLocalTriage: a vector and the disease it carries', () => {
  const crop = { id: 'crop-k', popular_name: 'Quiabo' };
  const rule = (entityId: string, symptom: string, weight = 0.9): DiagnosticRule => ({
    ...fixtures.rules[0],
    id: `rule-${entityId}-${symptom}`,
    crop_id: crop.id,
    related_entity_id: entityId,
    plant_part: 'folha',
    symptom_type: symptom,
    compatibility_weight: weight,
  });
  const deps = {
    catalog: fixtures.catalog({
      crops: [crop],
      diseases: [
        {
          id: 'd-mosaico',
          name: 'Mosaico-amarelo do quiabeiro',
          causal_agent: 'Vírus do mosaico-amarelo, transmitido por pulgões',
          symptoms: 'Folhas com mosaico verde-claro e verde-escuro, bolhas e folíolos enrugados.',
        },
      ],
      pests: [
        { id: 'p-pulgao', common_name: 'Pulgão-verde', identification: 'Insetos pequenos e verdes em colônias; folhas enrugadas.' },
        { id: 'p-vaquinha', common_name: 'Vaquinha', identification: 'Besouro verde com manchas amarelas; folhas furadas.' },
      ],
    }),
    loadKnowledge: (cropId: string | null) =>
      loadTriageKnowledge(
        cropId,
        fixtures.snapshotSources({
          rules: [
            rule('d-mosaico', 'deformacao', 0.85),
            rule('p-pulgao', 'deformacao'),
            rule('p-pulgao', 'insetos_visiveis'),
            rule('p-vaquinha', 'furos'),
          ],
          diseaseRelations: [{ crop_id: crop.id, disease_id: 'd-mosaico', importance: 'principal' }],
          pestRelations: [
            { crop_id: crop.id, pest_id: 'p-pulgao', importance: 'principal' },
            { crop_id: crop.id, pest_id: 'p-vaquinha', importance: 'principal' },
          ],
          nutrientRelations: [],
          nutrientDeficiencies: [],
          technicalReferences: [],
        }),
      ),
  };

  it.each([
    // the mottle and the blisters are the virus's, whatever the farmer says of its vector
    ['quiabo com as folha mosqueada e enrugada, tem muito pulgão', 'Mosaico-amarelo do quiabeiro'],
    ['quiabo com as folhas enrugadas e cheias de bolha, apareceu pulgao na roça do vizinho', 'Mosaico-amarelo do quiabeiro'],
    // no sign of the virus: the aphids curl the leaves themselves
    ['quiabo com pulgão e as folhas enrugadas', 'Pulgão-verde'],
    // seen, not named: the insects are what the farmer found
    ['quiabo com as folhas mosqueadas e enrugadas e uns bichinho verde embaixo', 'Pulgão-verde'],
    // a beetle named beside the mottle carries nothing here
    ['quiabo com as folhas mosqueadas e enrugadas, a vaquinha furando', 'Vaquinha'],
  ])('%j: first %j', async (description, title) => {
    const { candidates } = await runLocalTriage(description, false, deps);
    expect(candidates[0].title).toBe(title);
  });

  it('sets neither the disease nor the vector named beside it apart as "alta"', async () => {
    const { candidates } = await runLocalTriage('quiabo com as folha mosqueada e enrugada, tem muito pulgão', false, deps);
    expect(candidates.slice(0, 2).map((candidate) => [candidate.title, candidate.confidence])).toEqual([
      ['Mosaico-amarelo do quiabeiro', 'média'],
      ['Pulgão-verde', 'média'],
    ]);
  });
});
