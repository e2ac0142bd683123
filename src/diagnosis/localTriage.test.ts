import { describe, expect, it } from 'vitest';
import type { DiagnosticRule } from '../content/types';
import { runLocalTriage, type TriageDependencies } from './localTriage';
import { loadTriageKnowledge, type TriageKnowledgeRecords, type TriageRelation } from './triageKnowledge';
import * as fixtures from '../test-support/triageFixtures';

const RULE = 'regra diagnóstica validada para esta combinação de cultura, órgão e sintoma';
const HOST = 'hospedeiro principal na base técnica';
const SIGNS = 'sinais descritos coincidem com a ficha técnica';
const TERMS = 'termos específicos coincidem com o registro local';
const Q_CROP = 'Qual é o nome da planta, cultura ou fruta fotografada?';
const Q_PART = 'Qual parte está afetada: folha, fruto, caule, raiz, flor ou broto?';
const Q_SIGNS = 'O que você observa: manchas, podridão, murcha, amarelecimento, furos, deformação, mofo ou outro sinal?';
const Q_CLOSE = 'O problema apresenta pó/mofo, perfurações, tecido mole, lesões afundadas ou insetos visíveis?';
const Q_COURSE = 'Há quanto tempo começou e o problema está aumentando ou se espalhando?';

const dependencies = (
  catalog = fixtures.catalog(),
  records: TriageKnowledgeRecords = fixtures.knowledgeRecords,
): TriageDependencies => ({
  catalog,
  loadKnowledge: (cropId) => loadTriageKnowledge(cropId, fixtures.snapshotSources(records)),
});

const triage = (description: string, hasPhotos = false, deps = dependencies()) =>
  runLocalTriage(description, hasPhotos, deps);

describe('runLocalTriage: what it recognises in a description', () => {
  const empty = dependencies(fixtures.catalog({ crops: [], diseases: [], pests: [] }), {
    ...fixtures.knowledgeRecords,
    nutrientDeficiencies: [],
  });

  it.each([
    ['raízes podres', 'raiz', ['podridão']],
    ['folhas secas', 'folha', ['necrose']],
    ['manchas nas folhas e no fruto', 'fruto', ['manchas']],
    ['murchando', 'planta inteira', ['murcha']],
    ['pó branco nas folhas', 'folha', ['mofo/pó']],
    ['enraizamento fraco', undefined, []],
    ['a planta toda amarelada e caindo', 'planta inteira', ['amarelecimento', 'queda']],
    ['Furos, galerias e broca no caule', 'caule', ['perfurações/galerias']],
    // everyday words for the same signs and parts
    ['folha toda furadinha, comida e roída', 'folha', ['perfurações/galerias']],
    ['os grãos bichados e o galho secando', 'fruto', ['necrose', 'perfurações/galerias']],
    ['vagem mofada e fedendo', 'fruto', ['podridão', 'mofo/pó']],
    ['folhagem pálida e enrugada, as flores caíram', 'folha', ['amarelecimento', 'deformação', 'queda']],
    ['manchinhas nas folhinhas', 'folha', ['manchas']],
    ['tronco soltando goma', 'caule', ['lesões']],
    ['fruto com lesões deprimidas', 'fruto', ['lesões']],
    ['folhas riscadas e mosqueadas', 'folha', ['manchas']],
    // pustules are raised and powdery, not flat spots
    ['pústulas marrons embaixo das folhas', 'folha', ['pústulas', 'embaixo da folha']],
    ['folha com manchas e pustulazinhas', 'folha', ['manchas', 'pústulas']],
    ['umas saliências marrons na folha', 'folha', ['pústulas']],
    ['pontinho saltadinho embaixo da folha', 'folha', ['manchas', 'pústulas', 'embaixo da folha']],
    // a broom of side shoots is deformed growth
    ['brotos do lado tipo vassoura', 'broto', ['deformação']],
    ['superbrotamento nos ponteiros', 'broto', ['deformação']],
    // seedlings toppling at the soil line
    ['as mudas tombando com o colo podre', 'caule', ['podridão', 'tombamento']],
    // a grub inside a part is a miner's or a borer's
    ['tem uma larvinha dentro do fruto', 'fruto', ['perfurações/galerias']],
    ['lagarta dentro do colmo', 'caule', ['perfurações/galerias']],
    // galls are swellings; a branch is not a gall
    ['raiz cheia de galhas', 'raiz', ['deformação']],
    // the part the signs are said of: not a part named in passing, and a root or stem with a sign of its own over
    // the leaves yellowing or drying above it
    ['folhas manchadas, tem uns frutos também', 'folha', ['manchas']],
    ['folhas amarelas, as raízes cheias de galhas', 'raiz', ['amarelecimento', 'deformação']],
    ['as folhas secando, o colo podre', 'caule', ['necrose', 'podridão']],
    ['os frutos duros, deformados, as folhas manchadas', 'fruto', ['manchas', 'deformação']],
    // leaves yellowed or scorched by a deficiency's pattern are what the signs are said of, not a fruit in passing
    ['as folha mais velha amarela e secando nas borda, os cacho miudo', 'folha', ['necrose', 'amarelecimento']],
    ['os cacho miudo, as folha amarela', 'fruto', ['amarelecimento']],
    ['as folhas novas amarelas entre as nervuras, os galhos tipo roseta', 'folha', ['amarelecimento', 'deformação']],
    ['folhas com manchas, as raízes podres', 'folha', ['manchas', 'podridão']],
    // a part said to be fine is not the part the problem is on
    ['os frutos tão bons, mas as folhas com manchas', 'folha', ['manchas']],
    // tubers and bulbs are filed with the roots, a rhizome with the stem
    ['os tuberculo com sarna e o bulbo podre', 'raiz', ['podridão']],
    ['broca no rizoma', 'caule', ['perfurações/galerias']],
    ['galho seco', 'caule', ['necrose']],
    ['folhas arroxeadas e vermelhas', 'folha', ['avermelhado/arroxeado']],
    ['folhas meladas, pretas de fumagina', 'folha', ['mofo/pó']],
    ['folha esbranquiçada por cima', 'folha', ['mofo/pó']],
    // the white of a band or stripe is tissue faded, not a mould
    ['as folha nova com uma faixa esbranquiçada perto da base', 'folha', ['amarelecimento']],
    ['folhas com listras meio brancas', 'folha', ['amarelecimento']],
    ['os trifolio de cima verde claro', 'folha', ['amarelecimento']],
    ['faixa branca e pó branco na folha', 'folha', ['amarelecimento', 'mofo/pó']],
    ['as folha nova esbranquiçada', 'folha', ['amarelecimento']],
    ['as folha velha alaranjada', 'folha', ['amarelecimento']],
    ['as ponta das folha branca e retorcida', 'folha', ['amarelecimento', 'deformação']],
    ['os ponteiro morrendo e brotando do lado', 'broto', ['necrose', 'deformação']],
    ['ramos inchados', 'caule', ['deformação']],
    // "casca" is the fruit's only when no other part is named
    ['casca rachando perto do tronco', 'caule', ['lesões']],
    ['casca podre', 'fruto', ['podridão']],
    // a part that only places the signs next to another is not their part, unless no other is said
    ['as folhas perto do cacho amarelando', 'folha', ['amarelecimento']],
    ['a raiz apodrecendo junto do colo', 'raiz', ['podridão']],
    ['uma mancha marrom perto do talo', 'caule', ['manchas']],
    ['', undefined, []],
  ])('%j: part %j, signs %j', async (description, part, signs) => {
    const result = await triage(description, false, empty);
    expect(result.plantPart).toBe(part);
    expect(result.symptomTerms).toEqual(signs);
  });

  it.each([
    ['Tomate com manchas', 'Tomate'],
    // a diminutive whose plain form ends in -e
    ['os tomatinho tão manchado', 'Tomate'],
    // a filler "tipo" likens nothing, so the crop after it is the crop
    ['tipo assim, o tomate tá com mancha', 'Tomate'],
    ['meu cafeeiro está amarelo', 'Café'],
    ['Coffea arabica', 'Café'],
    // a name equal to the whole description outweighs one found inside it
    ['batata doce', 'Batata-doce'],
    // a name within a longer name of another crop does not count
    ['batata-doce com folhas amarelas', 'Batata-doce'],
    ['uma planta qualquer', undefined],
  ])('%j names the crop %j', async (description, cropName) => {
    const result = await triage(description);
    expect(result.cropName).toBe(cropName);
  });

  it.each([
    // near a stalk, of a fruit crop, is on the fruit; a leafy crop's stalk stays a stem
    ['o mamão com uma mancha escura perto do cabo', 'Frutíferas', 'fruto'],
    ['o mamão com uma mancha escura no cabo', 'Frutíferas', undefined],
    ['a couve com uma podridão perto do talo', 'Hortaliças', 'caule'],
  ])('%j, a crop of %j: part %j', async (description, category, part) => {
    const name = description.startsWith('o mamão') ? 'Mamão' : 'Couve';
    const deps = dependencies(fixtures.catalog({ crops: [{ id: 'crop-x', popular_name: name, category }], diseases: [], pests: [] }), {
      ...fixtures.knowledgeRecords,
      nutrientDeficiencies: [],
    });
    expect((await triage(description, false, deps)).plantPart).toBe(part);
  });

  it('reports the scientific name of the crop it recognised', async () => {
    const result = await triage('café');
    expect(result).toMatchObject({ cropName: 'Café', cropScientificName: 'Coffea arabica' });
    const noScientific = dependencies(fixtures.catalog({ crops: [{ id: 'c', popular_name: 'Jiló' }] }));
    expect((await triage('jiló', false, noScientific)).cropScientificName).toBeUndefined();
  });
});

describe('runLocalTriage: ranking against the knowledge', () => {
  it('weighs relation, part, signs, terms and the best rule for a recognised crop', async () => {
    const result = await triage('Tomate com manchas escuras nas folhas');
    expect(result.candidates.map(({ title, score, confidence }) => [title, score, confidence])).toEqual([
      ['Requeima', 99, 'alta'], // 30 + 12 + 9 + 15 + 47 = 113
      ['Traça-do-tomateiro', 44, 'baixa'], // 24 + 12 + 8, its rule is for galleries, not spots
      ['Magnésio (Mg)', 37, 'baixa'], // 15 + 12 + 10
    ]);
    const [requeima, traca, magnesio] = result.candidates;
    expect(requeima).toEqual({
      title: 'Requeima',
      kind: 'doença',
      score: 99,
      confidence: 'alta',
      rationale: [RULE, 'relação principal com Tomate', HOST, 'parte afetada compatível (folha)', SIGNS, TERMS],
      symptoms: 'Manchas escuras nas folhas',
      management: 'Eliminar restos de cultura',
      prevention: 'Evitar molhamento foliar',
      confirmation: 'Mofo branco na face inferior em dias úmidos.',
      differential: 'Distinguir da pinta-preta, de anéis concêntricos.',
      referenceTitle: 'Manual de doenças do tomateiro',
    });
    expect(traca.rationale).toEqual(['relação principal com Tomate', 'parte afetada compatível (folha)', TERMS]);
    expect(magnesio).toMatchObject({
      kind: 'deficiência nutricional',
      symptoms: 'Amarelecimento entre as nervuras das folhas velhas',
      management: 'Calagem com calcário dolomítico',
    });
    expect(magnesio.referenceTitle).toBeUndefined();
    // Tomato relations that count: two diseases, one pest, one nutrient; the rejected pest relation does not.
    expect(result.relationCount).toBe(4);
    expect(result.summary).toBe(
      'Cruzei a descrição com 4 relações técnicas aplicáveis a Tomate e encontrei 3 hipóteses com evidência suficiente.',
    );
    expect(result.followUpQuestions).toEqual([]);
    expect(result.knowledgeSource).toBe('snapshot');
  });

  it('reads a record replaced by the catalogue (an override) anew, never the texts of the one it replaced', async () => {
    const ranked = async (deps: TriageDependencies) =>
      (await triage('Tomate com manchas escuras nas folhas', false, deps)).candidates.map(({ title, score }) => [title, score]);
    const before = await ranked(dependencies());
    expect(await ranked(dependencies())).toEqual(before);
    // The override takes the spots and the leaf out of the disease's texts: its part, sign and term points go.
    const overridden = fixtures.diseases.map((disease) =>
      disease.name === 'Requeima' ? { ...disease, symptoms: 'Podridão dos frutos', affected_parts: 'frutos' } : disease,
    );
    const after = await ranked(dependencies(fixtures.catalog({ diseases: overridden })));
    expect(after).not.toEqual(before);
    expect(await ranked(dependencies())).toEqual(before);
  });

  it('leaves out entities whose only relation with the crop is not validated', async () => {
    const coffee = await triage('Café com manchas escuras nas folhas');
    expect(coffee.candidates.map((candidate) => candidate.title)).not.toContain('Requeima');
    const tomato = await triage('Tomate com furos no fruto, besouro pequeno escuro');
    expect(tomato.candidates.map((candidate) => candidate.title)).not.toContain('Broca-do-café');
  });

  it('on the crop name alone keeps what its rules support and asks for the rest', async () => {
    const result = await triage('Café');
    // The rust's only rule is pending: 30 + 3 = 33 is one point short. Magnesium: 24 + 5.
    expect(result.candidates.map(({ title, score, rationale }) => [title, score, rationale])).toEqual([
      ['Broca-do-café', 84, [RULE, 'relação principal com Café', HOST, TERMS]],
    ]);
    expect(result.candidates[0].referenceTitle).toBe('Pragas do cafeeiro');
    expect(result.followUpQuestions).toEqual([Q_PART, Q_SIGNS, Q_COURSE]);
    expect(result.summary).toBe(
      'Cruzei a descrição com 3 relações técnicas aplicáveis a Café e encontrei 1 hipótese com evidência suficiente.',
    );
  });

  it('with nothing recognised keeps only entities whose best rule alone reaches the bar', async () => {
    const result = await triage('Veja isso');
    // 0.95 gives 49 and stays; the late blight's 0.9 gives 47, the wilt's weightless rule 26.
    expect(result.candidates.map(({ title, score }) => [title, score])).toEqual([
      ['Broca-do-café', 49],
      ['Traça-do-tomateiro', 49],
    ]);
    const [broca, traca] = result.candidates;
    // Without a crop the last relation of the entity still tells its host status and its reference.
    expect(broca.rationale).toEqual([RULE, HOST]);
    expect(broca.referenceTitle).toBe('Pragas do cafeeiro');
    // The rule cites a reference that is not loaded: no reference line.
    expect(traca.referenceTitle).toBeUndefined();
    expect(result.followUpQuestions).toEqual([Q_CROP, Q_PART, Q_SIGNS, Q_CLOSE, Q_COURSE]);
    expect(result.relationCount).toBe(7);
    expect(result.cropName).toBeUndefined();

    // "requeima" itself would read as burning ("queima"), a sign that none of its rules has.
    const withTerm = await triage('Veja isso, phytophthora?');
    expect(withTerm.candidates.map(({ title, score }) => [title, score])).toContainEqual(['Requeima', 52]);
  });

  it('lets an entity without any relation in only when no crop was recognised', async () => {
    const loose = await triage('pó branco e esporos nas folhas');
    expect(loose.candidates.find((candidate) => candidate.title === 'Oídio')).toMatchObject({
      score: 36, // part 12, signs 9, terms 15
      rationale: ['parte afetada compatível (folha)', SIGNS, TERMS],
    });
    const onTomato = await triage('tomate com pó branco e esporos nas folhas');
    expect(onTomato.candidates.map((candidate) => candidate.title)).not.toContain('Oídio');
  });

  it('never counts words that name a plant part as terms', async () => {
    const deps = dependencies(
      fixtures.catalog({ crops: [], diseases: [{ id: 'd-x', name: 'Xis', symptoms: 'plantas folhas murchando toda' }], pests: [] }),
      { ...fixtures.knowledgeRecords, rules: [weightedRule('d-x', 0.95)], nutrientDeficiencies: [] },
    );
    const result = await triage('plantas folhas murchando toda', false, deps);
    expect(result.candidates[0].rationale).toEqual([RULE, 'parte afetada compatível (folha)', SIGNS]);
    expect(result.candidates[0].score).toBe(49 + 12 + 9);
  });

  it('adds the photo note to the summary when photos are attached', async () => {
    const result = await triage('Veja isso', true);
    expect(result.summary).toBe(
      'Cruzei a descrição com 7 relações técnicas aplicáveis e encontrei 2 hipóteses com evidência suficiente. A foto permanece anexada ao atendimento, mas a classificação visual automática offline ainda será adicionada em uma etapa própria; não estou usando o texto para fingir que interpretei os pixels.',
    );
  });

  it.each([
    ['Tomate, alguma coisa estranha', 'Reconheci Tomate, mas os sinais informados ainda não sustentam uma hipótese com segurança na base técnica estruturada.'],
    ['alguma coisa estranha aqui', 'Ainda faltam dados para restringir o diagnóstico com segurança.'],
  ])('without candidates %j is summarised as %j', async (description, summary) => {
    const deps = dependencies(fixtures.catalog({ diseases: [], pests: [] }), {
      ...fixtures.knowledgeRecords,
      nutrientDeficiencies: [],
    });
    const result = await triage(description, false, deps);
    expect(result.candidates).toEqual([]);
    expect(result.summary).toBe(summary);
  });

  it.each([
    ['a description of 17 characters', 'abcdefghijklmnopq', true],
    ['18 characters', 'abcdefghijklmnopqr', false],
    ['17 characters inside blanks', '   abcdefghijklmnopq   ', true],
  ])('asks how it evolved after %s', async (_label, description, asked) => {
    const result = await triage(description);
    expect(result.followUpQuestions.includes(Q_COURSE)).toBe(asked);
  });

  it('passes failures of the catalogue and of the knowledge on unchanged', async () => {
    const failure = new Error('SQLite indisponível nesta plataforma');
    const brokenCatalog = { ...fixtures.catalog(), listPests: () => Promise.reject(failure) };
    await expect(triage('tomate', false, dependencies(brokenCatalog))).rejects.toBe(failure);
    const brokenKnowledge: TriageDependencies = { catalog: fixtures.catalog(), loadKnowledge: () => Promise.reject(failure) };
    await expect(triage('tomate', false, brokenKnowledge)).rejects.toBe(failure);
  });
});

function weightedRule(entityId: string, weight: number | null, extra: Partial<DiagnosticRule> = {}): DiagnosticRule {
  return {
    ...fixtures.rules[0],
    id: `rule-${entityId}-${weight}`,
    crop_id: 'crop-k',
    related_entity_id: entityId,
    plant_part: 'folha',
    symptom_type: 'murcha',
    compatibility_weight: weight,
    ...extra,
  };
}

describe('runLocalTriage: what the farmer names and what the crop allows', () => {
  const NAMED = 'citado pelo nome na descrição';

  it.each([
    // a pest named outright goes before a spot disease at "alta"
    ['Tomate com traça e manchas escuras nas folhas', ['Traça-do-tomateiro', 'Requeima', 'Magnésio (Mg)'], true],
    // so does a nutrient, through the name before its symbol
    ['falta de magnésio no tomate, folhas com manchas escuras', ['Magnésio (Mg)', 'Requeima'], true],
    // a disease named after its sign is named by its whole title, said as a name about a crop it is known on
    ['tomate com murcha bacteriana', ['Murcha-bacteriana'], true],
  ])('%j ranks %j', async (description, titles, firstNamed) => {
    const result = await triage(description);
    expect(result.candidates.map((candidate) => candidate.title)).toEqual(titles);
    const named = result.candidates.filter((candidate) => candidate.rationale.includes(NAMED));
    expect(named.map((candidate) => candidate.title)).toEqual(firstNamed ? [titles[0]] : []);
  });

  it('keeps the named hypothesis scored as any other, and its score still sets its band', async () => {
    const [traca, requeima] = (await triage('Tomate com traça e manchas escuras nas folhas')).candidates;
    expect(traca).toMatchObject({ score: 49, confidence: 'baixa' });
    expect(traca.rationale[0]).toBe(NAMED);
    expect(requeima).toMatchObject({ score: 99, confidence: 'alta' });
  });

  it('hears a pest named outright that the crop has no relation with', async () => {
    const [first] = (await triage('café com traça nas folhas')).candidates;
    // no relation points: part 12, "traca" and "nas" 5 each
    expect(first).toMatchObject({ title: 'Traça-do-tomateiro', score: 22, confidence: 'baixa' });
    expect(first.rationale).toEqual([NAMED, 'parte afetada compatível (folha)', TERMS]);
  });

  const coffeeMoth = { id: 'p-traca-cafe', common_name: 'Traça-do-café', damages: 'Folhas minadas' };
  const withCoffeeMoth = dependencies(fixtures.catalog({ pests: [...fixtures.pests, coffeeMoth] }), {
    ...fixtures.knowledgeRecords,
    pestRelations: [
      ...fixtures.pestRelations,
      { id: 'pr9', crop_id: 'crop-cafe', pest_id: 'p-traca-cafe', importance: 'principal', verification_status: 'validado' },
    ],
  });
  it.each([
    // the crop's own moth answers "traça": the tomato's stays out
    ['café com traça nas folhas', withCoffeeMoth, 'Traça-do-tomateiro'],
    // "broca" is also a sign: the coffee borer is not heard in a tomato
    ['tomate com broca nos frutos', dependencies(), 'Broca-do-café'],
  ])('%j leaves out the unrelated %j', async (description, deps, absent) => {
    const result = await triage(description, false, deps);
    expect(result.candidates.map((candidate) => candidate.title)).not.toContain(absent);
  });

  // Two caterpillars of the tomato: one whose title begins with "lagarta", one whose sheet says it is a caterpillar;
  // a coffee hornworm answers to "lagarta" by its sheet only.
  const caterpillars = (() => {
    const cutworm = { id: 'p-rosca', common_name: 'Lagarta-rosca', identification: 'Lagarta cinza que corta plantas novas' };
    const borer = {
      id: 'p-broca-fruto',
      common_name: 'Broca-pequena-do-fruto',
      identification: 'Lagarta rosada',
      symptoms: 'Frutos furados com galerias',
    };
    const hornworm = { id: 'p-mandarova', common_name: 'Mandarová', identification: 'Lagarta grande com chifre' };
    const related = (id: string, crop: string, pest: string) =>
      ({ id, crop_id: crop, pest_id: pest, importance: 'principal', verification_status: 'validado' }) as const;
    return dependencies(fixtures.catalog({ pests: [...fixtures.pests, cutworm, borer, hornworm] }), {
      ...fixtures.knowledgeRecords,
      pestRelations: [
        ...fixtures.pestRelations,
        related('pr-rosca', 'crop-tomate', 'p-rosca'),
        related('pr-broca-fruto', 'crop-tomate', 'p-broca-fruto'),
        related('pr-mandarova', 'crop-cafe', 'p-mandarova'),
      ],
    });
  })();
  it.each([
    // "lagarta" names a kind: the borer that fits the fruit goes first, the cutworm is still heard
    ['tomate com lagarta furando os frutos', ['Broca-pequena-do-fruto', 'Lagarta-rosca']],
    // ...and what is named outright still goes before them, though its score is lower
    ['tomate com traça e lagarta furando os frutos', ['Traça-do-tomateiro', 'Broca-pequena-do-fruto', 'Lagarta-rosca']],
    // the coffee's own hornworm answers "lagarta", and is kept on a low score: the tomato's cutworm stays out
    ['café com lagarta comendo as folhas', ['Mandarová']],
  ])('%j ranks %j first', async (description, titles) => {
    const result = await triage(description, false, caterpillars);
    expect(result.candidates.slice(0, titles.length).map((candidate) => candidate.title)).toEqual(titles);
    expect(result.candidates.map((candidate) => candidate.title)).not.toContain(
      description.startsWith('café') ? 'Lagarta-rosca' : 'Mandarová',
    );
  });

  it.each([
    // Both records hold the same words, so they score alike; only Beta's symptoms hold them, and Alfa comes first.
    [['Manchas nas folhas', 'halos velhos amarelos'], ['Manchas nas folhas, halos velhos amarelos', ''], 'tomate com manchas nas folhas, halos velhos amarelos'],
    // Alfa's looks share "com" and "muito" with the farmer, Beta's "marrom": words of grammar tell nothing.
    [['Manchas com muito halo', 'marrons'], ['Manchas marrons', 'com muito halo'], 'tomate com manchas com muito marrom'],
  ])(
    'breaks a tie of scores by the words of meaning the farmer shares with what each record says it looks like (%j)',
    async ([alfaLooks, alfaRest], [betaLooks, betaRest], description) => {
      const alfa = { id: 'd-alfa', name: 'Alfa', symptoms: alfaLooks, management: alfaRest };
      const beta = { id: 'd-beta', name: 'Beta', symptoms: betaLooks, management: betaRest };
      const related = (id: string, disease: string) =>
        ({ id, crop_id: 'crop-tomate', disease_id: disease, importance: 'principal', verification_status: 'validado' }) as const;
      const deps = dependencies(fixtures.catalog({ diseases: [alfa, beta] }), {
        ...fixtures.knowledgeRecords,
        diseaseRelations: [related('dr-alfa', 'd-alfa'), related('dr-beta', 'd-beta')],
      });
      const { candidates } = await triage(description, false, deps);
      const [first, second] = candidates.filter((candidate) => ['Alfa', 'Beta'].includes(candidate.title));
      expect([first.title, second.title]).toEqual(['Beta', 'Alfa']);
      expect(first.score).toBe(second.score);
    },
  );

  it.each([
    // a colour: the coffee's rust is not named in a tomato, and "cor de café" (dark brown) names no crop
    ['tomate com manchas cor de ferrugem nas folhas', 'Tomate', false],
    ['as folhas ficando cor de café', undefined, false],
    // ...but the colour of the tomato names it
    ['a cor dos tomate ta estranha, uns manchado', 'Tomate', false],
    // a likeness brings in no other crop's disease...
    ['tomate com umas manchas que parecem ferrugem', 'Tomate', false],
    // ...but is the farmer's guess at the crop's own
    ['café com um pó nas folhas, parece ferrugem', 'Café', true],
    ['café com um pó que parece ferrugem mas não sai', 'Café', false],
  ])('%j: on %j the rust is named: %j', async (description, crop, named) => {
    const result = await triage(description);
    expect(result.cropName).toBe(crop);
    const rust = result.candidates.find((candidate) => candidate.title === 'Ferrugem-do-cafeeiro');
    expect(!!rust?.rationale.includes(NAMED)).toBe(named);
  });

  it('gives no "alta" without a recognised crop, whatever the score', async () => {
    const result = await triage('manchas escuras nas folhas, Phytophthora infestans');
    expect(result.cropName).toBeUndefined();
    expect(result.candidates[0]).toMatchObject({ title: 'Requeima', score: 86, confidence: 'média' });
  });
});

describe('runLocalTriage: keeping and clamping', () => {
  const disease = (id: string, fields: Record<string, string> = {}) => ({ id, name: `Doença ${id}`, ...fields });
  const crop = { id: 'crop-k', popular_name: 'Quiabo' };
  const relation = (diseaseId: string, importance: string, hostStatus = ''): TriageRelation => ({
    crop_id: crop.id, disease_id: diseaseId, importance, host_status: hostStatus,
  });
  const only = (records: Partial<TriageKnowledgeRecords>, diseases: object[]) =>
    dependencies(fixtures.catalog({ crops: [crop], diseases, pests: [] }), {
      rules: [], diseaseRelations: [], pestRelations: [], nutrientRelations: [], nutrientDeficiencies: [],
      technicalReferences: [], ...records,
    });

  it.each([
    // rule weight -> points; a rule needs 48 in all
    [0.95, 49, true],
    [0.923, 48, true],
    [47.5 / 52, 48, true],
    [0.9, 47, false],
    [null, 26, false],
  ])('a best rule of weight %s adds %i points, kept: %s', async (weight, points, kept) => {
    const deps = only({ rules: [weightedRule('d1', weight)] }, [disease('d1')]);
    const result = await triage('nada reconhecível', false, deps);
    expect(result.candidates.map((candidate) => candidate.score)).toEqual(kept ? [points] : []);
  });

  it('prefers the heaviest matching rule, the first among equals, and skips rules of another part or sign', async () => {
    const rules = [
      weightedRule('d1', 0.8, { diagnosis_label: 'primeira' }),
      weightedRule('d1', 0.95, { diagnosis_label: 'pesada', plant_part: 'fruto' }),
      weightedRule('d1', 0.9, { diagnosis_label: 'escolhida' }),
      weightedRule('d1', 0.9, { diagnosis_label: 'empatada' }),
      weightedRule('d1', 0.99, { diagnosis_label: 'outro sinal', symptom_type: 'mancha' }),
    ];
    const deps = only({ rules }, [{ id: 'd1', symptoms: 'folha' }]);
    const result = await triage('folha murcha', false, deps);
    // No name on the record: the title comes from the best rule.
    expect(result.candidates[0]).toMatchObject({ title: 'escolhida', score: 47 + 12 });
  });

  it.each([
    // yellowing alone is as much a nutrient disorder's sign as a disease's: no rule of yellowing backs it
    ['quiabo folha amarela', false],
    // the leaf's underside only says where
    ['quiabo folha amarela por baixo da folha', false],
    ['quiabo folha amarela e murcha', true],
    ['quiabo folha murcha', true],
  ])('%j: a rule of yellowing and wilt applies: %s', async (description, applies) => {
    const rules = [weightedRule('d1', 0.9, { symptom_type: 'amarelecimento' }), weightedRule('d1', 0.9)];
    const deps = only({ rules, diseaseRelations: [relation('d1', 'principal')] }, [disease('d1', { symptoms: 'folha amarela' })]);
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // yellowing and scorch placed by which leaves or the margins are a nutrient disorder's signs as much: no rule
    ['quiabo folhas velhas amarelas', false],
    ['quiabo as folha de baixo secando', false],
    ['quiabo bordas das folhas queimadas', false],
    // the same signs without a place, or with a sign of their own, still back a rule
    ['quiabo folhas secando', true],
    ['quiabo folhas velhas com manchas amarelas', true],
    // one later sign beside a leaf pattern leaves it the key: specks between the veins, a scorched margin curling
    ['quiabo folhas novas amarelas entre as nervuras, depois umas pintinhas marrons', false],
    ['quiabo folhas velhas com a borda queimada e enrolada', false],
    ['quiabo com as folhas novas secando e enroladas, tipo vassoura', false],
    // a cause of shortage told beside young leaves yellowing leaves the spots that followed in the key
    ['quiabo folhas novas amarelas, depois umas manchas, a terra tomou muito calcário', false],
    ['quiabo folhas novas amarelas, depois umas manchas', true],
    ['quiabo folhas velhas amarelas, depois umas manchas, a terra tomou muito calcário', true],
    // or the old leaves falling
    ['quiabo folhas velhas secas e caindo, não aduba', false],
    ['quiabo folhas velhas secas e caindo', true],
    // veins said to stay green are the tissue yellowed between them
    ['quiabo com as folhas velhas e a nervura verde', false],
    // specks by the scorched margins of the inner leaves are the tip burn; by those of the old leaves, a disease's
    ['quiabo com as folhas de dentro queimadas na borda e umas pintinhas escuras', false],
    ['quiabo com as folhas velhas queimadas na borda e umas pintinhas escuras', true],
    // but spots along the margin are a disease's, and two more signs are more than the pattern
    ['quiabo folhas amarelas na borda com manchas pretas', true],
    ['quiabo folhas amarelas entre as nervuras, com manchas e enroladas', true],
    ['quiabo com os ponteiros secando e as folhas novas com manchas', true],
    // reddening or purpling counts in the key as yellowing does
    ['quiabo folhas velhas roxas e secas', false],
    ['quiabo folhas roxas e secas', true],
    // what the farmer names is evidence beyond the key
    ['quiabo com antracnose, folhas velhas secando', true],
    ['quiabo com antracnose e folhas arroxeadas', true],
  ])('%j: a rule of necrosis and spots applies: %s', async (description, applies) => {
    const rules = [weightedRule('d1', 0.9, { symptom_type: 'necrose' }), weightedRule('d1', 0.9, { symptom_type: 'mancha' })];
    const deps = only({ rules, diseaseRelations: [relation('d1', 'principal')] }, [
      disease('d1', { name: 'Antracnose', symptoms: 'folha amarela seca' }),
    ]);
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // a stem hollow inside, alone or darkened, is boron's sign as much as a canker's or a borer's: no rule backs it
    ['quiabo com o talo oco por dentro', false],
    ['quiabo com o talo oco e escurecido por dentro', false],
    // hollow and rotten, or hollow with a mould, is a rot's
    ['quiabo com o talo oco e podre', true],
    ['quiabo com o talo oco e um mofo branco', true],
  ])('%j: a rule of the stem applies: %s', async (description, applies) => {
    const rules = ['necrose', 'podridao', 'mofo'].map((symptom_type) =>
      weightedRule('d1', 0.9, { id: `rule-${symptom_type}`, plant_part: 'caule', symptom_type }),
    );
    const deps = only({ rules, diseaseRelations: [relation('d1', 'principal')] }, [
      disease('d1', { symptoms: 'talo oco, escuro e podre, com mofo branco' }),
    ]);
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // no rule files a powder or mould: it backs the spot rules of a record that looks like one, of a colour told
    ['quiabo com pó branco nas folhas, que vão secando', 'Oídio'],
    ['quiabo com um pó preto por cima das folhas, secando', 'Fumagina'],
    ['quiabo com pó alaranjado nas folhas, secando', 'Queima'],
    ['quiabo com as folhas secando', 'Queima'],
    // a colour alone is no powder
    ['quiabo com a ponta das folhas branca e secando', 'Queima'],
  ])('%j: first %j', async (description, title) => {
    const rules = [
      weightedRule('d-oidio', 0.85, { id: 'r-oidio', symptom_type: 'mancha' }),
      weightedRule('d-fumagina', 0.85, { id: 'r-fumagina', symptom_type: 'mancha' }),
      weightedRule('d-queima', 0.85, { id: 'r-queima', symptom_type: 'necrose' }),
    ];
    const deps = only(
      { rules, diseaseRelations: ['d-oidio', 'd-fumagina', 'd-queima'].map((id) => relation(id, 'principal')) },
      [
        disease('d-oidio', { name: 'Oídio', symptoms: 'Pó branco por cima das folhas, que vão secando.' }),
        disease('d-fumagina', { name: 'Fumagina', symptoms: 'Pó preto de fuligem por cima das folhas, que vão secando.' }),
        disease('d-queima', { name: 'Queima', symptoms: 'Folhas secando a partir das bordas.' }),
      ],
    );
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.title).toBe(title);
  });

  it.each([
    // a dark, dry, sunken or rotten end of the fruit is the calcium disorder's key: no rule of spots or rot backs it
    ['quiabo com o fundo do fruto preto e seco', false],
    ['quiabo com mancha escura afundada na ponta do fruto', false],
    ['quiabo com a bunda podre', false],
    ['quiabo com o fruto com mancha preta na ponta de baixo', false],
    ['quiabo com o fundo preto', false],
    ['quiabo com a parte de baixo do fruto preta e dura', false],
    ['quiabo com os frutos com uma mancha preta seca no fundo', false],
    ['quiabo com uma mancha afundada mais pro lado do fundo', false],
    // the same signs elsewhere on the fruit, or with a sign of their own there, still back a rule
    ['quiabo com mancha escura afundada no fruto', true],
    ['quiabo com a ponta do fruto podre e com mofo', true],
    // the calyx stays at the stalk end
    ['quiabo com mancha escura no fruto junto ao cálice', true],
  ])('%j: a rule of the fruit applies: %s', async (description, applies) => {
    const rules = [
      weightedRule('d1', 0.9, { plant_part: 'fruto', symptom_type: 'mancha' }),
      weightedRule('d1', 0.9, { plant_part: 'fruto', symptom_type: 'podridao' }),
    ];
    const deps = only({ rules, diseaseRelations: [relation('d1', 'principal')] }, [
      disease('d1', { name: 'Antracnose', symptoms: 'frutos com manchas e podridão' }),
    ]);
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // a sign said of another part backs no rule of the fruit
    ['quiabo com manchas nas folhas, os frutos secos', 'fruto', 'mancha', false],
    ['quiabo com os frutos secos mas as folhas manchadas', 'fruto', 'mancha', false],
    // the same sign said of the fruit, of no part, or with both parts in one breath, does
    ['quiabo com os frutos manchados, as folhas secas', 'fruto', 'mancha', true],
    ['quiabo com manchas, os frutos secos', 'fruto', 'mancha', true],
    ['quiabo com manchas nas folhas e nos frutos', 'fruto', 'mancha', true],
    // a clause that names only "casca" speaks of the description's part: here the bark
    ['quiabo com resina no tronco, a casca podre', 'caule', 'podridao', true],
  ])('%j meets a rule of %s and %s: %s', async (description, plantPart, symptomType, applies) => {
    const rules = [weightedRule('d1', 0.9, { plant_part: plantPart, symptom_type: symptomType })];
    const deps = only({ rules, diseaseRelations: [relation('d1', 'principal')] }, [
      disease('d1', { symptoms: 'manchas e podridão nos frutos, folhas secas, tronco' }),
    ]);
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // a vegetable grown for its fruit: "os quiabos manchados" is about the fruit, so the spots back no leaf rule, and
    // the scorched yellow old leaves are the nutrient key
    ['Hortaliças', 'Potássio (K)'],
    // a vegetable whose rules never speak of its fruit: the plural names the plants, the spots are the leaves'
    ['Cereais', 'Mancha-foliar'],
  ])('a crop of %j: leaves scorched, the crop spotted, puts %j first', async (category, title) => {
    const okra = { ...crop, category };
    const deps = dependencies(
      fixtures.catalog({
        crops: [okra],
        diseases: [disease('d1', { name: 'Mancha-foliar', symptoms: 'Manchas nas folhas velhas, que queimam e amarelam.' })],
        pests: [],
      }),
      {
        rules: [
          weightedRule('d1', 0.9, { symptom_type: 'mancha' }),
          weightedRule('d1', 0.9, { plant_part: 'fruto', symptom_type: 'podridao' }),
        ],
        diseaseRelations: [relation('d1', 'secundaria')],
        pestRelations: [],
        nutrientRelations: [{ crop_id: crop.id, nutrient_deficiency_id: 'n-k', importance: 'alta' }],
        nutrientDeficiencies: [
          { id: 'n-k', nutrient: 'Potássio (K)', affected_parts: 'Folhas velhas.', visual_symptoms: 'Bordas das folhas velhas queimadas e amarelas.' } as never,
        ],
        technicalReferences: [],
      },
    );
    const description = 'quiabo com as folhas velhas com a borda queimada e amarela, e os quiabos manchados';
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.title).toBe(title);
  });

  it.each([
    // a pink spore mass, an insect resting tilted, rings: each backs a rule of its codes only where the sheet says it
    ['quiabo com os frutos meio rosados', 'fruto', 'podridao', 'Frutos podres com massa rosada de esporos.'],
    ['quiabo com umas mosquinha nos brotos, pousada inclinada com a bunda pra cima', 'broto', 'insetos_visiveis', 'Inseto que pousa inclinado nos brotos.'],
    ['quiabo com uns anel escuro nas folhas', 'folha', 'mancha', 'Folhas com anéis concêntricos escuros.'],
    ['quiabo com as folha meio prateada', 'folha', 'mancha', 'Folhas prateadas pela raspagem.'],
    // a white powder like flour is a powdery mildew's, which the rules file as spots
    ['quiabo com um po branco tipo farinha nas folha', 'folha', 'mancha', 'Pó branco como farinha sobre as folhas.'],
  ])('%j meets the rule of the sheet that names its sign only', async (description, part, symptom, looks) => {
    const rule = (id: string) => weightedRule(id, 0.9, { plant_part: part, symptom_type: symptom });
    const deps = only(
      { rules: [rule('d1'), rule('d2')], diseaseRelations: [relation('d1', 'principal'), relation('d2', 'principal')] },
      [disease('d1', { symptoms: looks }), disease('d2', { symptoms: 'Plantas fracas.' })],
    );
    const { candidates } = await triage(description, false, deps);
    const ruled = candidates.filter((candidate) => candidate.rationale.includes(RULE)).map((candidate) => candidate.title);
    expect(ruled).toEqual(['Doença d1']);
  });

  it.each([
    // what the farmer names may show on any part the description names; what is not named keeps to the first part
    ['quiabo com as folhas enroladas e pulgão nos brotos', true],
    ['quiabo com as folhas enroladas e uns insetos nos brotos', false],
  ])('%j meets a rule of the buds: %s', async (description, applies) => {
    const deps = dependencies(
      fixtures.catalog({
        crops: [crop],
        diseases: [],
        pests: [{ id: 'p-pulgao', common_name: 'Pulgão', identification: 'Insetos nos brotos e folhas enroladas.' }],
      }),
      {
        rules: [weightedRule('p-pulgao', 0.9, { plant_part: 'broto', symptom_type: 'deformacao' })],
        diseaseRelations: [],
        pestRelations: [{ crop_id: crop.id, pest_id: 'p-pulgao', importance: 'principal' }],
        nutrientRelations: [],
        nutrientDeficiencies: [],
        technicalReferences: [],
      },
    );
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // a grass's spike is its fruit and its inflorescence: flower rules meet it too
    ['quiabo espigas secas', true],
    ['quiabo frutos secos', false],
    ['quiabo flores secas', true],
  ])('%j meets a flower rule: %s', async (description, applies) => {
    const rules = [weightedRule('d1', 0.9, { plant_part: 'flor', symptom_type: 'necrose' })];
    const deps = only({ rules, diseaseRelations: [relation('d1', 'principal')] }, [disease('d1', { symptoms: 'espiga e flor seca' })]);
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.rationale.includes(RULE)).toBe(applies);
  });

  it.each([
    // the rust's pustules against a flat spot that makes the leaves fall: only the rust's sheet speaks of pustules
    ['quiabo com pústulas marrons embaixo das folhas, as folhas caindo', 'Ferrugem'],
    ['quiabo com manchas marrons nas folhas, as folhas caindo', 'Mancha-parda'],
    // a grub inside the leaf is the miner's, whose rule is of galleries, although the farmer saw a brown patch first
    ['quiabo com mancha marrom na folha e uma larvinha dentro', 'Minadora'],
  ])('%j puts %j first', async (description, title) => {
    const pest = (id: string, name: string, identification: string) => ({ id, common_name: name, identification });
    const deps = dependencies(
      fixtures.catalog({
        crops: [crop],
        diseases: [
          disease('d-ferrugem', { name: 'Ferrugem', symptoms: 'Pústulas marrons na face de baixo das folhas, que soltam pó.' }),
          disease('d-mancha', { name: 'Mancha-parda', symptoms: 'Manchas marrons embaixo das folhas, que amarelam e caem.' }),
        ],
        pests: [pest('p-minadora', 'Minadora', 'A larva vive dentro da folha e abre galerias.')],
      }),
      {
        rules: [
          weightedRule('d-ferrugem', 0.9, { symptom_type: 'mancha' }),
          weightedRule('d-mancha', 0.9, { symptom_type: 'mancha' }),
          weightedRule('p-minadora', 0.9, { symptom_type: 'galerias' }),
        ],
        diseaseRelations: [relation('d-ferrugem', 'principal'), relation('d-mancha', 'principal')],
        pestRelations: [{ crop_id: crop.id, pest_id: 'p-minadora', importance: 'principal' }],
        nutrientRelations: [],
        nutrientDeficiencies: [],
        technicalReferences: [],
      },
    );
    const [first] = (await triage(description, false, deps)).candidates;
    expect(first.title).toBe(title);
    expect(first.rationale).toContain(RULE);
  });

  it('ranks deficiencies by where the farmer places the yellowing, and none of the key alone is "alta"', async () => {
    const deficiency = (id: string, nutrient: string, affected: string, looks: string) =>
      ({ id, nutrient, affected_parts: affected, visual_symptoms: looks }) as never;
    const nutrientRelations = ['n-mg', 'n-k'].map((id) => ({ crop_id: crop.id, nutrient_deficiency_id: id, importance: 'alta' }));
    const deps = only(
      {
        nutrientRelations,
        nutrientDeficiencies: [
          // the farmer's words meet both sheets alike: only where the yellowing sits tells them apart
          deficiency('n-mg', 'Magnésio (Mg)', 'Folhas mais velhas.', 'Amarelecimento em reticulado das folhas mais velhas.'),
          deficiency('n-k', 'Potássio (K)', 'Folhas mais velhas.', 'Amarelecimento nos bordos das folhas mais velhas.'),
        ],
        diseaseRelations: [relation('d1', 'principal', 'principal')],
        rules: [weightedRule('d1', 0.95, { symptom_type: 'amarelecimento' })],
      },
      [disease('d1', { symptoms: 'Amarelecimento das folhas velhas, entre as nervuras e nas bordas.' })],
    );
    const interveinal = await triage('quiabo com as folhas velhas amarelas entre as nervuras', false, deps);
    expect(interveinal.candidates.map((c) => [c.title, c.confidence])).toEqual([
      ['Doença d1', 'média'],
      ['Magnésio (Mg)', 'média'],
      ['Potássio (K)', 'média'],
    ]);
    expect(interveinal.candidates[0].score).toBeGreaterThanOrEqual(75);
    const margins = await triage('quiabo com as folhas velhas amarelas nas bordas, o centro fica verde', false, deps);
    expect(margins.candidates.map((c) => c.title).slice(1)).toEqual(['Potássio (K)', 'Magnésio (Mg)']);
  });

  it('gives a deficiency nothing for the signs of a living agent, whatever words its sheet shares with them', async () => {
    const deps = dependencies(
      fixtures.catalog({
        crops: [crop],
        diseases: [],
        pests: [{ id: 'p-psilideo', common_name: 'Psilídeo', identification: 'Insetos nos brotos que soltam cera branca.' }],
      }),
      {
        rules: [],
        diseaseRelations: [],
        pestRelations: [{ crop_id: crop.id, pest_id: 'p-psilideo', importance: 'associado' }],
        nutrientRelations: [{ crop_id: crop.id, nutrient_deficiency_id: 'n-zn', importance: 'alta' }],
        nutrientDeficiencies: [
          // "pulverize" reads like a powder, and the shortage's sheet names the buds as the insect's does
          { id: 'n-zn', nutrient: 'Zinco (Zn)', affected_parts: 'Brotos.', correction: 'Pulverize zinco nos brotos.' } as never,
        ],
        technicalReferences: [],
      },
    );
    const result = await triage('quiabo com uns bichinho nos brotos, solta um pó branco', false, deps);
    expect(result.candidates.map((c) => [c.title, c.rationale.includes(SIGNS)])).toEqual([
      ['Psilídeo', true],
      ['Zinco (Zn)', false],
    ]);
  });

  it.each([
    ['quiabo com as folhas novas amareladas, a área tomou muito calcário', 'Zinco (Zn)'],
    ['quiabo com as folhas novas amareladas, a terra é de areia', 'Boro (B)'],
    // liming never done is the acid soil, not the excess
    ['quiabo com as folhas novas amareladas, nunca passei calcário', 'Cálcio (Ca)'],
  ])('%j: the cause told puts %j first', async (description, title) => {
    const deficiency = (id: string, nutrient: string, causes: string) =>
      ({ id, nutrient, affected_parts: 'Folhas novas.', visual_symptoms: 'Folhas novas amareladas.', possible_causes: causes }) as never;
    const ids = ['n-b', 'n-ca', 'n-zn'];
    const deps = only(
      {
        nutrientRelations: ids.map((id) => ({ crop_id: crop.id, nutrient_deficiency_id: id, importance: 'alta' })),
        nutrientDeficiencies: [
          deficiency('n-b', 'Boro (B)', 'Solos arenosos e pobres.'),
          deficiency('n-ca', 'Cálcio (Ca)', 'Solo ácido sem calagem.'),
          deficiency('n-zn', 'Zinco (Zn)', 'Calagem excessiva, pH elevado.'),
        ],
      },
      [],
    );
    const result = await triage(description, false, deps);
    expect(result.candidates[0].title).toBe(title);
    expect(result.candidates[1].score).toBeLessThan(result.candidates[0].score);
  });

  it.each(['faz dois anos que não aduba', 'a terra é fraca', 'faltou adubo'])('lifts every deficiency alike when told %j', async (told) => {
    const deps = only(
      {
        nutrientRelations: [{ crop_id: crop.id, nutrient_deficiency_id: 'n-k', importance: 'alta' }],
        nutrientDeficiencies: [{ id: 'n-k', nutrient: 'Potássio (K)', visual_symptoms: 'Folhas velhas queimadas.' } as never],
        diseaseRelations: [relation('d1', 'alta')],
      },
      [disease('d1', { symptoms: 'Folhas velhas queimadas.' })],
    );
    const scores = async (description: string) =>
      Object.fromEntries((await triage(description, false, deps)).candidates.map((c) => [c.title, c.score]));
    const fed = await scores('quiabo com as folhas velhas queimadas');
    const unfed = await scores(`quiabo com as folhas velhas queimadas, ${told}`);
    // the words of the telling count alike for both; the cause, for the deficiency alone
    expect(unfed['Potássio (K)'] - unfed['Doença d1'] - (fed['Potássio (K)'] - fed['Doença d1'])).toBe(9);
  });

  it('speaks against a disorder that shows where the farmer says the leaf stays green', async () => {
    const deps = only(
      {
        nutrientRelations: [{ crop_id: crop.id, nutrient_deficiency_id: 'n-mg', importance: 'alta' }],
        nutrientDeficiencies: [
          { id: 'n-mg', nutrient: 'Magnésio (Mg)', affected_parts: 'Folhas mais velhas.', visual_symptoms: 'Folhas velhas amarelas.' } as never,
        ],
        diseaseRelations: [relation('d1', 'principal')],
      },
      // a wilt whose yellowing starts at the margins, first of equals (diseases before deficiencies)
      [disease('d1', { name: 'Murcha', symptoms: 'Folhas velhas amarelas a partir das bordas.' })],
    );
    const green = await triage('quiabo com as folhas velhas amarelas, a borda fica verde', false, deps);
    expect(green.candidates.map((c) => c.title)).toEqual(['Magnésio (Mg)', 'Murcha']);
    const plain = await triage('quiabo com as folhas velhas amarelas', false, deps);
    expect(plain.candidates.map((c) => c.title)).toEqual(['Murcha', 'Magnésio (Mg)']);
  });

  it.each([
    // without a rule an entry needs 34 points and evidence: a sign, specific terms, or a part named without signs
    ['quiabo pintas', relation('d1', 'principal'), 'mancha', null], // 24 + sign 9 = 33
    ['quiabo pintas podre', relation('d1', 'alta', 'incerto'), 'mancha podridao', 34], // 16 + two signs
    ['quiabo pintas podre', relation('d1', 'media'), 'mancha podridao', null], // 15 + 18 = 33
    ['quiabo exsudato resina', relation('d1', 'principal'), 'exsudato resina', 34], // 24 + terms 10
    ['quiabo exsudato', relation('d1', 'principal'), 'exsudato', null], // 24 + 5
    ['quiabo folha', relation('d1', 'principal', 'ocasional'), 'folha', 34], // 22 + part 12, no sign named
    ['quiabo folha', relation('d1', 'secundaria', 'principal'), 'folha', null], // 21 + 12
    ['quiabo folha pintas', relation('d1', 'principal', 'principal'), 'folha', null], // 42, but the spots are not in it
  ])('%j against %j and %j scores %j', async (description, rel, symptoms, expected) => {
    const deps = only({ diseaseRelations: [rel] }, [disease('d1', { symptoms })]);
    const result = await triage(description, false, deps);
    expect(result.candidates[0]?.score ?? null).toBe(expected);
  });

  it('orders a band by all the words the farmer shares with each sheet, beyond the cap on term points', async () => {
    const description = 'quiabo com manchas marrons escuras redondas grandes, contorno irregular e centro cinzento';
    const diseases = [
      disease('d1', { symptoms: 'Manchas marrons escuras, redondas e grandes.' }), // 20 term points, 18 counted
      disease('d2', { symptoms: 'Manchas marrons escuras, redondas e grandes, com contorno irregular e centro cinzento.' }),
    ];
    const relations = [relation('d1', 'principal', 'principal'), relation('d2', 'principal')];
    const ranked = await triage(description, false, only({ diseaseRelations: relations }, diseases));
    // d1 scores more (its relation), but d2 holds far more of what the farmer says; the scores shown keep the cap
    expect(ranked.candidates.map((c) => [c.title, c.score, c.confidence])).toEqual([
      ['Doença d2', 51, 'média'],
      ['Doença d1', 57, 'média'],
    ]);
    // a surer band still goes first
    const rules = [weightedRule('d1', 0.9, { symptom_type: 'mancha' })];
    const banded = await triage(description, false, only({ diseaseRelations: relations, rules }, diseases));
    expect(banded.candidates.map((c) => [c.title, c.confidence])).toEqual([
      ['Doença d1', 'alta'],
      ['Doença d2', 'média'],
    ]);
  });

  it('clamps scores to 99 and then sees two top candidates as close', async () => {
    const rich = { symptoms: 'folha murcha seiva resina exsudato verniz' };
    const deps = only(
      {
        diseaseRelations: [relation('d1', 'principal', 'principal'), relation('d2', 'principal', 'principal')],
        rules: [weightedRule('d1', 0.95), weightedRule('d2', 0.95)],
      },
      [disease('d1', rich), disease('d2', rich)],
    );
    const result = await triage('quiabo folha murcha seiva resina exsudato verniz', false, deps);
    expect(result.candidates.map((candidate) => candidate.score)).toEqual([99, 99]);
    expect(result.followUpQuestions).toEqual([Q_CLOSE]);
  });

  describe('"alta" only for a hypothesis the evidence sets apart', () => {
    // The description "quiabo" earns nothing but the principal relation's 24 points: each rule sets the raw score.
    const scoredAt = (scores: number[], names: string[] = []) =>
      only(
        {
          diseaseRelations: scores.map((_, i) => relation(`d${i}`, 'principal')),
          rules: scores.map((score, i) => weightedRule(`d${i}`, (score - 24) / 52)),
        },
        scores.map((_, i) => disease(`d${i}`, names[i] ? { name: names[i] } : {})),
      );

    it.each([
      // raw scores, best first -> bands shown
      [[120, 100], ['média', 'média']], // both show 99: the farmer is asked to tell them apart, whatever the raw gap
      [[90, 79], ['média', 'média']],
      [[90, 78], ['alta', 'alta']], // 12 apart is apart
      [[80, 70], ['média', 'média']], // close to a "média" hypothesis
      [[99, 80, 60], ['alta', 'alta', 'média']],
      [[99, 95, 80], ['média', 'média', 'média']], // no surer than two it cannot tell apart
      [[130, 99, 85, 70], ['média', 'média', 'média', 'média']],
      [[99, 85, 80, 60], ['alta', 'média', 'média', 'média']],
    ])('raw scores %j show %j', async (scores, bands) => {
      const result = await triage('quiabo', false, scoredAt(scores));
      expect(result.candidates.map((c) => c.confidence)).toEqual(bands);
    });

    it('keeps the band of the one hypothesis the farmer named, and its score and order', async () => {
      const result = await triage('quiabo com cercosporiose', false, scoredAt([120, 120], ['Antracnose', 'Cercosporiose']));
      expect(result.candidates.map(({ title, score, confidence }) => [title, score, confidence])).toEqual([
        ['Cercosporiose', 99, 'alta'],
        ['Antracnose', 99, 'média'],
      ]);
      expect(result.followUpQuestions).toContain(Q_CLOSE);
      const both = await triage('quiabo com cercosporiose ou antracnose', false, scoredAt([120, 120], ['Antracnose', 'Cercosporiose']));
      expect(both.candidates.map((c) => c.confidence)).toEqual(['média', 'média']);
    });

    it('does not set apart two sheets of one nutrient', async () => {
      const sheet = (id: string, nutrient: string) =>
        ({ id, nutrient, affected_parts: 'Folhas velhas.', visual_symptoms: 'Manchas secas nas folhas velhas.' }) as never;
      const deps = only(
        {
          nutrientRelations: ['n-k', 'n-kq'].map((id) => ({
            crop_id: crop.id, nutrient_deficiency_id: id, importance: 'principal', host_status: 'principal',
          })),
          nutrientDeficiencies: [sheet('n-k', 'Potássio (K)'), sheet('n-kq', 'Potássio (K) — Quiabo')],
        },
        [],
      );
      const result = await triage('quiabo com manchas secas nas folhas velhas', false, deps);
      expect(result.candidates.map(({ title, score, confidence }) => [title, score, confidence])).toEqual([
        ['Potássio (K)', 87, 'alta'],
        ['Potássio (K) — Quiabo', 87, 'alta'],
      ]);
    });
  });

  it('names the relation "validada" when its importance is empty, and ranks at most four', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const deps = only(
      {
        diseaseRelations: ids.map((id) => relation(id, '')),
        rules: ids.map((id) => weightedRule(id, 0.95)),
      },
      ids.map((id) => disease(id)),
    );
    const result = await triage('quiabo', false, deps);
    expect(result.candidates.map((candidate) => candidate.title)).toEqual(['Doença a', 'Doença b', 'Doença c', 'Doença d']);
    expect(result.candidates[0].rationale).toEqual([RULE, 'relação validada com Quiabo']);
  });
});

describe('runLocalTriage: a crop name two crops share', () => {
  const crops = [
    { id: 'crop-cara', popular_name: 'Cará', common_names: 'inhame' },
    { id: 'crop-taro', popular_name: 'Taro', common_names: 'inhame' },
  ];
  const diseases = [
    { id: 'd-queima', name: 'Queima-das-folhas', symptoms: 'Manchas marrons nas folhas' },
    { id: 'd-mosaico', name: 'Mosaico do taro', symptoms: 'Mosaico e deformação das folhas' },
  ];
  const ofCrop = (cropId: string, diseaseId: string) => ({
    relation: { crop_id: cropId, disease_id: diseaseId, importance: 'principal', host_status: '' },
    rule: weightedRule(diseaseId, 0.9, { crop_id: cropId, symptom_type: diseaseId === 'd-queima' ? 'mancha' : 'deformacao' }),
  });
  const links = [ofCrop('crop-cara', 'd-queima'), ofCrop('crop-taro', 'd-mosaico')];
  const deps = dependencies(fixtures.catalog({ crops, diseases, pests: [] }), {
    rules: links.map((link) => link.rule),
    diseaseRelations: links.map((link) => link.relation),
    pestRelations: [], nutrientRelations: [], nutrientDeficiencies: [], technicalReferences: [],
  });

  it.each([
    // the crop whose first hypothesis the signs back goes, whichever the catalogue lists first
    ['inhame com as folhas deformadas, tipo mosaico', 'Taro', 'Mosaico do taro'],
    ['inhame com manchas marrons nas folhas', 'Cará', 'Queima-das-folhas'],
    // of equals, the one listed first
    ['inhame', 'Cará', 'Queima-das-folhas'],
  ])('%j is about %j, first %j', async (description, cropName, first) => {
    const result = await triage(description, false, deps);
    expect([result.cropName, result.candidates[0]?.title]).toEqual([cropName, first]);
    expect(result.relationCount).toBe(1);
  });
});
