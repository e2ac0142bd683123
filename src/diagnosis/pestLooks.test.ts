import { describe, expect, it } from 'vitest';
import * as fixtures from '../test-support/triageFixtures';
import { runLocalTriage } from './localTriage';
import { describesOwnKind } from './pestLooks';
import { loadTriageKnowledge } from './triageKnowledge';

describe('describesOwnKind', () => {
  it.each([
    ['lagarta rosada', ['Mariposa pequena; a lagarta é branco-rosada.'], true],
    ['lagarta do cartucho', ['A lagarta ataca o cartucho.'], true],
    // every other word must be in one sheet's looks
    ['lagarta rosada', ['A lagarta é verde.'], false],
    ['lagarta rosada grande', ['A lagarta é rosada.', 'Lagarta grande.'], false],
    ['lagarta', ['A lagarta é rosada.'], false],
    ['lagarta rosada', [], false],
  ])('%j with %j: %s', (form, looks, expected) => {
    expect(describesOwnKind(form, (word) => (word === 'lagarta' ? looks : []))).toBe(expected);
  });

  it("answers another crop's pest named by its kind and a look with the crop's own pest of that look", async () => {
    const crop = { id: 'crop-k', popular_name: 'Quiabo' };
    const deps = {
      catalog: fixtures.catalog({
        crops: [crop],
        diseases: [],
        pests: [
          { id: 'p-rosada', common_name: 'Lagarta-rosada', identification: 'Lagarta rosada das maçãs do algodão.' },
          { id: 'p-broca', common_name: 'Broca-do-quiabo', identification: 'A lagarta é rosada e broqueia os frutos.' },
        ],
      }),
      loadKnowledge: (cropId: string | null) =>
        loadTriageKnowledge(
          cropId,
          fixtures.snapshotSources({
            rules: [],
            diseaseRelations: [],
            pestRelations: [{ crop_id: crop.id, pest_id: 'p-broca', importance: 'principal' }],
            nutrientRelations: [],
            nutrientDeficiencies: [],
            technicalReferences: [],
          }),
        ),
    };
    const { candidates } = await runLocalTriage('quiabo com uma lagartinha rosada dentro dos fruto', false, deps);
    expect(candidates.map((candidate) => candidate.title)).toEqual(['Broca-do-quiabo']);
  });
});
