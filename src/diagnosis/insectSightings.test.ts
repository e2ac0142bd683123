import { describe, expect, it } from 'vitest';
import type { DiagnosticRule } from '../content/types';
import { normalizeText } from '../lib/text';
import * as fixtures from '../test-support/triageFixtures';
import { withInsectsSeen, withTendingAnts } from './insectSightings';
import { runLocalTriage } from './localTriage';
import { loadTriageKnowledge } from './triageKnowledge';
import { nameFinder, plainDiminutives } from './triageLexicon';

describe('withInsectsSeen', () => {
  const pests = [{ common_name: 'Bicho-mineiro' }];
  const read = (text: string) => {
    const folded = plainDiminutives(normalizeText(text));
    return withInsectsSeen(folded, pests, (pest) => [normalizeText((pest as { common_name: string }).common_name)], nameFinder(folded));
  };

  it.each([
    // the creature's colour and the dot it looks like are no sign on the plant
    ['uns bichinho verde embaixo das folha', 'uns inseto cor embaixo das folha'],
    ['cheio de bicho nos broto', 'cheio de inseto nos broto'],
    ['uns pontinho vermelho andando na folha', 'uns inseto cor inseto na folha'],
    ['umas pinta preta que se mexe', 'umas inseto cor que se inseto'],
    ['tem ovinhos embaixo da folha', 'tem ovos embaixo da folha'],
    // a grub inside (or found on opening) is a borer's sign; a pest's name is the pest; walking is the farmer's
    ['bicho dentro do fruto', 'bichado dentro do fruto'],
    ['uns bicho branco dentro do fruto', 'uns bichado cor dentro do fruto'],
    ['quando abre o fruto tem uma larvinha branca', 'quando abre o fruto tem uma bichado cor'],
    ['lagartinha verde comendo as folha', 'lagarta verde comendo as folha'],
    ['atacado de bicho mineiro', 'atacado de bicho mineiro'],
    ['andando na roca vi as folha manchada', 'andando na roca vi as folha manchada'],
    // denied, it was not seen; said before a doubt, it was
    ['nenhum bicho so mancha', 'nenhum bicho so mancha'],
    ['bicho nao tem so mancha', 'bicho nao tem so mancha'],
    ['uns bicho e nao sei o que e', 'uns inseto e nao sei o que e'],
    // looked for and not found; looked for and found
    ['ja procurei bicho e nao acho nada', 'ja procurei bicho e nao acho nada'],
    ['procurei bichinho mas nem sinal', 'procurei bicho mas nem sinal'],
    ['olhei de perto e tem uns bichinho amarelo', 'olhei de perto e tem uns inseto cor'],
  ])('%j reads %j', (text, expected) => {
    expect(read(text)).toBe(expected);
  });
});

describe('withTendingAnts', () => {
  it.each([
    // ants going up and down among small insects tend them
    ['uns bicho verde embaixo da folha e formiga subindo e descendo', 'uns bicho verde embaixo da folha e inseto subindo e descendo'],
    ['pulgao nos broto e as formiga subindo junto', 'pulgao nos broto e as inseto subindo junto'],
    // ants that cut or carry, or ants alone, are ants
    ['uns bicho na folha e formiga cortando tudo', 'uns bicho na folha e formiga cortando tudo'],
    ['bicho e formiga carregando pedaco de folha', 'bicho e formiga carregando pedaco de folha'],
    ['muita formiga subindo no pe', 'muita formiga subindo no pe'],
    ['bicho dentro do fruto e formiga em volta', 'bicho dentro do fruto e formiga em volta'],
  ])('%j reads %j', (folded, expected) => {
    expect(withTendingAnts(folded)).toBe(expected);
  });
});

describe('runLocalTriage: creatures the farmer saw', () => {
  const crop = { id: 'crop-k', popular_name: 'Quiabo' };
  const rule = (entityId: string, symptom: string, weight = 0.9): DiagnosticRule => ({
    ...fixtures.rules[0],
    id: `rule-${entityId}`,
    crop_id: crop.id,
    related_entity_id: entityId,
    plant_part: 'folha',
    symptom_type: symptom,
    compatibility_weight: weight,
  });
  const deps = {
    catalog: fixtures.catalog({
      crops: [crop],
      diseases: [{ id: 'd-mancha', name: 'Mancha-foliar', symptoms: 'Manchas amarelas nas folhas, que secam.' }],
      pests: [
        { id: 'p-mosca', common_name: 'Mosca-branca', identification: 'Adultos pequenos e brancos, que voam quando a planta é agitada; ninfas sob as folhas.' },
        { id: 'p-saltador', common_name: 'Saltador-verde', identification: 'Adultos verdes, de 4 mm, sob as folhas, que saltam quando tocados.' },
        { id: 'p-acaro', common_name: 'Ácaro-vermelho', identification: 'Adultos microscópicos e vermelhos sob as folhas, entre teias finas.' },
        // its sheet says nothing of the creature itself
        { id: 'p-lesma', common_name: 'Lesma', damages: 'Folhas raspadas e manchadas.' },
      ],
    }),
    loadKnowledge: (cropId: string | null) =>
      loadTriageKnowledge(
        cropId,
        fixtures.snapshotSources({
          rules: [rule('d-mancha', 'mancha', 0.95), rule('p-mosca', 'insetos_visiveis', 0.95), rule('p-acaro', 'insetos_visiveis', 0.85), rule('p-saltador', 'insetos_visiveis', 0.85), rule('p-lesma', 'mancha', 0.85)],
          diseaseRelations: [{ crop_id: crop.id, disease_id: 'd-mancha', importance: 'principal' }],
          pestRelations: [
            { crop_id: crop.id, pest_id: 'p-mosca', importance: 'principal' },
            { crop_id: crop.id, pest_id: 'p-lesma', importance: 'associado' },
            { crop_id: crop.id, pest_id: 'p-acaro', importance: 'associado' },
            { crop_id: crop.id, pest_id: 'p-saltador', importance: 'principal' },
          ],
          nutrientRelations: [{ crop_id: crop.id, nutrient_deficiency_id: 'n-mg', importance: 'alta' }],
          nutrientDeficiencies: [
            { id: 'n-mg', nutrient: 'Magnésio (Mg)', affected_parts: 'Folhas velhas.', visual_symptoms: 'Folhas velhas amarelas.' } as never,
          ],
          technicalReferences: [],
        }),
      ),
  };

  it.each([
    ['quiabo com as folhas manchadas de amarelo', 'Mancha-foliar'],
    // eggs are sought whole: "ovinho" is not in "novinho"
    ['quiabo novinho com as folhas manchadas de amarelo', 'Mancha-foliar'],
    ['quiabo com as folhas manchadas de amarelo e uns bichinho branco embaixo', 'Mosca-branca'],
    ['quiabo com umas manchinha amarela e uns pontinho branco que voa quando mexe na folha', 'Mosca-branca'],
    ['quiabo com as folhas manchadas, cheio de ovinhos embaixo', 'Mosca-branca'],
    ['quiabo com as folhas manchadas de amarelo, procurei bicho embaixo e nao achei nenhum', 'Mancha-foliar'],
    // insects seen are no nutrient disorder: the pest's rule is met
    ['quiabo com as folhas velhas amarelando', 'Magnésio (Mg)'],
    ['quiabo com as folhas velhas amarelando e uns bichinho embaixo', 'Mosca-branca'],
    // the webs tell the mite among the creatures seen
    ['quiabo com as folhas manchadas e uns pontinho andando embaixo, com teia', 'Ácaro-vermelho'],
    // and how they move: the one whose sheet says it jumps
    ['quiabo com as folhas manchadas e uns bichinho pulando', 'Saltador-verde'],
    ['quiabo com as folhas manchadas, com a lupa vi uns bichinho embaixo', 'Ácaro-vermelho'],
  ])('%j: first %j', async (description, title) => {
    const { candidates } = await runLocalTriage(description, false, deps);
    expect(candidates[0].title).toBe(title);
  });

  it('puts the pest whose sheet describes the creatures before one that only matches the damage', async () => {
    const { candidates, symptomTerms } = await runLocalTriage('quiabo com uns bichinho e folhas manchadas', false, deps);
    expect(symptomTerms).toContain('insetos');
    const titles = candidates.map((candidate) => candidate.title);
    expect(titles.indexOf('Mosca-branca')).toBeGreaterThanOrEqual(0);
    expect(titles.indexOf('Lesma') < 0 || titles.indexOf('Lesma') > titles.indexOf('Mosca-branca')).toBe(true);
  });
});
