import { describe, expect, it } from 'vitest';
import { normalizeText } from '../lib/text';
import {
  confidenceBand,
  keepValidated,
  matchesTerm,
  queryTokens,
  relationWeight,
  ruleMatchesPart,
  ruleMatchesSymptoms,
  termOverlapScore,
  plainDiminutives,
  diminutiveVocabulary,
  partsSaidHealthy,
  placesStayingGreen,
  signGroupsIn,
  symptomPlaces,
  termStem,
  triageRecordText,
  withFarmersVeins,
  nearFruitStalk,
  withoutPlacingParts,
} from './triageLexicon';

describe('matchesTerm', () => {
  it.each([
    // empty terms match nothing
    ['qualquer texto', '', false],
    ['qualquer texto', '!!! ---', false],
    ['', 'mancha', false],
    // short terms are whole words only
    ['raiz exposta', 'raiz', true],
    ['enraizamento fraco', 'raiz', false],
    ['enraizamento fraco', 'raizes', false],
    ['Raízes podres', 'raízes', true],
    ['folhas secas', 'seca', false],
    ['folha seca', 'seca', true],
    ['pó branco', 'po', true],
    ['polpa escura', 'po', false],
    // longer terms are sought by their stem, inside words too
    ['folhas manchadas', 'mancha', true],
    ['murchando', 'murcha', true],
    ['nervuras claras', 'nervura', true],
    ['Inflorescências secas', 'inflorescência', true],
    ['pimilho', 'milho', true],
    // several words: consecutive, each by the one-word rule, any case and accents
    ['a PLANTA INTEIRA murchou', 'planta inteira', true],
    ['plantas inteiras murchas', 'planta inteira', true],
    ['planta quase inteira', 'planta inteira', false],
    ['toda planta amarela', 'toda planta', true],
    ['todas plantas amarelas', 'toda planta', false],
    ['toda a planta', 'toda planta', false],
    ['batata doce roxa', 'Batata-doce', true],
    ['Batata-doce', 'batata doce', true],
    ['planta', 'planta inteira', false],
  ])('%j contains %j: %s', (text, term, expected) => {
    expect(matchesTerm(text, term)).toBe(expected);
  });

  it('reads absent values as empty text', () => {
    expect(matchesTerm(undefined, 'mancha')).toBe(false);
    expect(matchesTerm('mancha', null)).toBe(false);
  });
});

describe('plainDiminutives', () => {
  it.each([
    ['manchinhas nas folhinhas', 'manchas nas folhas'],
    ['tudo furadinha', 'tudo furada'],
    ['as mangazinhas e o cafezinho', 'as mangas e o cafe'],
    ['uns pontinho com larvinha', 'uns ponto com larva'],
    ['mosquinha e formiguinhas no pinguinho', 'mosca e formigas no pingo'],
    // words that only end like a diminutive keep their letters
    ['linha de pinho no caminho da cozinha', 'linha de pinho no caminho da cozinha'],
    ['', ''],
  ])('%j -> %j', (text, plain) => {
    expect(plainDiminutives(text)).toBe(plain);
  });
});

describe('plainDiminutives with the words the triage looks for', () => {
  const known = diminutiveVocabulary([{ name: 'Tomate' }, { name: 'Couve-flor' }, { common_name: ['Pente'] }]);
  it.each([
    // crops, parts and signs whose plain form ends in -e
    ['tomatinhos e couvinha', 'tomates e couve'],
    ['o pentinho', 'o pente'],
    ['bem podrinho e quentinho', 'bem podre e quente'],
    ['as folhinha verdinha', 'as folha verde'],
    // -o/-a stays where that form is known too, or the -e form is not
    ['uns pontinho, a mosquinha e a manchinha', 'uns ponto, a mosca e a mancha'],
    ['o bichinho', 'o bicho'],
    // -zinho after a short word, but not where it is no diminutive
    ['no pezinho e no pozinho da florzinha', 'no pe e no po da flor'],
    ['sozinha na cozinha do vizinho', 'sozinha na cozinha do vizinho'],
  ])('%j -> %j', (text, plain) => {
    expect(plainDiminutives(normalizeText(text), () => known)).toBe(normalizeText(plain));
  });
});

describe('symptomPlaces', () => {
  const fold = (text: string) => plainDiminutives(normalizeText(text));
  it.each<[string, string[]]>([
    ['folhas velhas amarelas', ['folhas velhas']],
    ['as folha de baixo secando', ['folhas velhas']],
    ['folhas nova pequena', ['folhas novas']],
    ['a beirada das folha de dentro queimada', ['folhas novas', 'bordas']],
    ['amarelo entre as nervura', ['entre as nervuras']],
    ['amarelo das margens para o centro', ['bordas']],
    ['podre no fundo do fruto', ['ponta do fruto']],
    // a vein said to stay green is the interveinal pattern; a margin said to stay green is no sign at the margins
    ['folha amarela, a nervura continua verde', ['entre as nervuras']],
    ['amarelo no meio, a borda e a nervura ficam verde', ['entre as nervuras']],
    ['bordas amarelas e o centro verde', ['bordas']],
    // so are leaves said to stay green; "verde claro" is a paleness, not green
    ['as folhas velhas amarelas e as folhas novas continuam verdes', ['folhas velhas']],
    ['folhas novas verde claro', ['folhas novas']],
    // the leaf left unsaid, and the course up or down the plant
    ['amarelando de baixo pra cima', ['folhas velhas']],
    ['as novas continuam verdes e as velhas amarelas', ['folhas velhas']],
    ['secando de cima para baixo', ['folhas novas']],
    // a part alone says nothing about where on it
    ['manchas nas folhas e nos brotos', []],
  ])('%j -> %j', (text, places) => {
    expect([...symptomPlaces(fold(text))]).toEqual(places);
  });

  it.each<[string, string[]]>([
    ['amarelo no meio, a borda e a nervura ficam verde', ['bordas']],
    ['as folha de cima ta verde, as de baixo amarela', ['folhas novas']],
    ['folhas novas verde claro', []],
    ['nervuras verdes', []],
  ])('%j stays green at %j', (text, places) => {
    expect([...placesStayingGreen(fold(text))]).toEqual(places);
  });

  it.each<[string, string | undefined, string[]]>([
    // which leaves, by the affected parts when they say it: the symptoms also name the leaves that stay healthy
    ['Folhas novas amarelas entre as nervuras, enquanto as folhas velhas continuam verdes', 'Folhas novas e brotações', ['folhas novas', 'entre as nervuras']],
    ['Amarelecimento das folhas mais velhas a partir das bordas', 'Raízes, rizoma e folhas', ['folhas velhas', 'bordas']],
    ['Amarelecimento das folhas mais velhas', undefined, ['folhas velhas']],
  ])('a record of %j with affected parts %j -> %j', (symptoms, affected, places) => {
    expect([...symptomPlaces(normalizeText(`${symptoms} ${affected ?? ''}`), affected && normalizeText(affected))]).toEqual(places);
  });

  it('reads an insect resting rear up as no fruit end', () => {
    expect([...symptomPlaces(normalizeText('bichinho nos broto com a bunda pra cima'))]).toEqual([]);
    expect([...symptomPlaces(normalizeText('o tomate com a bunda preta'))]).toEqual(['ponta do fruto']);
  });
});

describe('withFarmersVeins', () => {
  const read = (text: string) => withFarmersVeins(normalizeText(text));
  it.each([
    ['amarelando entre as veia', 'amarelando entre as nervura'],
    ['as veias verde e as veinha preta', 'as nervuras verde e as nervura preta'],
    // after a leaf word it is the old leaf, as said in the country
    ['as folha veia amarelando', 'as folha velha amarelando'],
  ])('%j reads %j', (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  it.each<[string, string[]]>([
    ['amarelo entre as veia', ['entre as nervuras']],
    ['a folha amarela e a veia do meio fica verde', ['entre as nervuras']],
    ['as folha veia amarelando', ['folhas velhas']],
  ])('%j sits at %j', (text, places) => {
    expect([...symptomPlaces(read(text))]).toEqual(places);
  });
});

describe('signGroupsIn', () => {
  const groupsOf = (text: string) => signGroupsIn(plainDiminutives(normalizeText(text))).map((group) => group.label);
  it.each<[string, string[]]>([
    // dry weather and dry soil are conditions, not dried tissue
    ['folhas com po branco, tempo seco e noite fresca', ['mofo/pó']],
    ['terra seca e quente, as folha amarelada', ['amarelecimento']],
    ['clima quente e seco', []],
    ['apareceu na seca', []],
    ['com a seca as folha murchando', ['murcha']],
    // the plant's own dryness stays a sign, also beside the weather
    ['folhas secas desde o tempo seco', ['necrose']],
    ['a ponta seca', ['necrose']],
    ['galho seco, tempo seco', ['necrose']],
    // diminutives made plain, and stippling
    ['um furinho no pe', ['perfurações/galerias']],
    ['uns pontinho escuro na folha', ['manchas']],
    ['a folha toda pontilhada', ['manchas']],
    // a powder likened to flour or talc, and webs
    ['parece que jogaram farinha nas folha', ['mofo/pó', 'pó de farinha']],
    ['folha coberta de fuligem', ['mofo/pó']],
    ['umas teia fininha embaixo da folha', ['teias', 'embaixo da folha']],
    ['a folha encharcada, parece oleosa', ['encharcamento']],
    ['raiz cheia de carocinho', ['deformação']],
    ['a folha enrola e endurece', ['deformação']],
    ['os ponteiro pretejando', ['necrose']],
    ['folha descorada com um mofinho', ['amarelecimento', 'mofo/pó']],
    ['murcha nas hora mais quente e de noite volta', ['murcha', 'murcha nas horas quentes']],
    ['o algodao derrubando os botao', ['queda']],
    // what the farmer denies is no sign
    ['folhas secas, sem mancha', ['necrose']],
    ['nao tem furo nenhum mas a folha ta amarela', ['amarelecimento']],
    ['a planta nao ta murchando, so as folha com mancha', ['manchas']],
    ['sem nenhuma podridao, so murcha', ['murcha']],
    // an ooze, and its colour, which is no white mould; "pus" is also the verb; froth at the base is a spittlebug's
    ['a batata cortada solta um pus branco', ['exsudação']],
    ['espuma branca na base da touceira', ['exsudação', 'insetos']],
    ['cortei o talo e saiu um fio branco leitoso', ['exsudação']],
    ['pus adubo e a folha ta amarela', ['amarelecimento']],
    // rings, a target
    ['mancha marrom com uns anel dentro tipo alvo', ['manchas', 'anéis']],
    ['uns anelzinho verde escuro nos fruto', ['anéis']],
    // a pink or salmon mass on grain or fruit
    ['os grao chocho meio rosadinho', ['rosado']],
    ['a espiga com uma massa cor de salmao', ['rosado']],
    // lesions held between the veins; a triangle is not one, and yellowing between the veins is a place
    ['mancha cinza comprida, retangular, presa entre as nervura', ['manchas', 'lesões limitadas pelas nervuras']],
    ['mancha em triangulo triangular', ['manchas']],
    ['amarelo entre as nervura', ['amarelecimento']],
    // the leaf's underside, not the lower leaves
    ['virei a folha e tem um po marrom', ['mofo/pó', 'embaixo da folha']],
    ['pontinho marrom por baixo da folha', ['manchas', 'embaixo da folha']],
    ['as folha de baixo amarelando', ['amarelecimento']],
    // a powder like flour or talc; soot and a plain or coloured powder are not one
    ['um po branquinho tipo talco por cima das folha', ['mofo/pó', 'pó de farinha']],
    ['um po branco', ['mofo/pó']],
    ['um po preto tipo fuligem', ['mofo/pó']],
    ['po alaranjado por baixo da folha', ['mofo/pó', 'embaixo da folha']],
    // an eye: a spot with a pale centre, whose white is no mould; a leaf "meio clara" is only pale
    ['mancha marrom com o centro branco tipo um olho', ['manchas', 'mancha com olho']],
    ['uma pinta com o meio cinza', ['manchas', 'mancha com olho']],
    ['a folha meio clara', []],
    // a miner's trails, a silvered or dulled surface
    ['uns caminho branco fazendo zigue zague por dentro da folha', ['perfurações/galerias']],
    ['a casca dos limao fosca, meio prateada', ['prateado/bronzeado']],
    // whole words where a stem is also part of other words
    ['folhas necrosadas', ['necrose']],
    ['apliquei a dose recomendada, adubo colocado na cova', []],
    ['a lagarta comendo as folha', ['perfurações/galerias']],
    ['o controle se concentra na florada', []],
    // a hollow stalk; an insect resting tilted
    ['o talo por dentro oco e escurecido', ['necrose', 'tecido oco']],
    ['uns bichinho parado inclinado com a bunda pra cima', ['inseto inclinado']],
    ['o pe de laranja ta inclinado pro lado', []],
    // a lesion shaped like a V, and veins gone dark; a V said green is the green a shortage leaves, and a spot gone
    // dark beside the veins is no dark vein
    ['mancha amarela em forma de V na beirada', ['manchas', 'amarelecimento', 'lesão em V']],
    ['as nervura dentro da mancha ficando preta', ['manchas', 'nervuras escurecidas']],
    ['escurece as nervuras da folha', ['nervuras escurecidas']],
    ['manchas limitadas pelas nervuras que depois ficam escuras', ['manchas', 'lesões limitadas pelas nervuras']],
    ['amarela das borda pro meio e fica um V verde na base', ['amarelecimento']],
    // cotton said as a look is a cottony mass; the crop is not
    ['uns bicho branco tipo algodao nos galho', ['mofo/pó', 'massa algodoada']],
    ['um algodaozinho branco nas folha', ['mofo/pó', 'massa algodoada']],
    ['o algodao ta com as folha amarela', ['amarelecimento']],
  ])('%j -> %j', (text, groups) => {
    expect(groupsOf(text)).toEqual(groups);
  });
});

describe('termStem', () => {
  it.each([
    ['raiz', 'raiz'],
    ['milho', 'milho'],
    ['Nervura', 'nervur'],
    ['inflorescência', 'inflor'],
    ['planta inteira', 'planta inteir'],
    ['', ''],
  ])('%j -> %j', (term, stem) => {
    expect(termStem(term)).toBe(stem);
  });
});

describe('queryTokens', () => {
  it.each([
    ['Minha planta está com folhas amarelas e pó', ['com', 'folhas', 'amarelas']],
    ['folha, folha; FOLHA', ['folha', 'folha', 'folha']],
    ['Como identificar o problema nesta foto?', ['nesta']],
    ['', []],
  ])('%j -> %j', (text, tokens) => {
    expect(queryTokens(text)).toEqual(tokens);
  });
});

describe('triageRecordText', () => {
  it('joins the searched fields in their fixed order, skipping empty ones and spreading lists', () => {
    const record = {
      management: 'Rotação',
      related_crops: 'Tomate',
      name: 'Requeima',
      symptoms: ['manchas', '', 'mofo'],
      causal_agent: '',
      scientific_name: null,
      diagnostic_notes: 'não pesquisado',
      correction: '  ',
    };
    expect(triageRecordText(record)).toBe('Requeima manchas mofo Rotação Tomate');
  });

  it('gives the empty text for no record', () => {
    expect(triageRecordText(undefined)).toBe('');
  });
});

describe('termOverlapScore', () => {
  it.each([
    [['fungo'], 'fungos na folha', 3],
    [['fungo'], 'Fungo', 5],
    [['fungos'], 'fungo', 3],
    [['fun'], 'fungos', 3],
    [['fungo', 'fungo', 'seiva'], 'fungo', 10],
    [['fungo'], 'folha', 0],
    [['maca'], 'macaco', 3],
    [['macaco'], 'mac', 3],
    [['abcdefg'], 'abcdexyz', 3],
    [['abcde'], 'abcd', 3],
    [['abc'], 'abd', 0],
    [['fungo'], '', 0],
    // stop-words and short words of the record are not record words
    [['esta'], 'esta', 0],
  ])('%j against %j -> %i', (tokens, text, points) => {
    expect(termOverlapScore(tokens, text)).toBe(points);
  });
});

describe('relationWeight', () => {
  it.each([
    [undefined, 0],
    [{ importance: 'Principal', host_status: 'principal' }, 30],
    [{ importance: 'ocasional', host_status: 'incerto' }, -1],
    [{ importance: 'Média' }, 15],
    [{ importance: 'alta', host_status: 'alternativo' }, 26],
    [{ importance: 'secundaria', host_status: 'Ocasional' }, 13],
    [{ importance: 'associado', host_status: 'associado' }, 10],
    [{ importance: 'quarentenaria' }, 10],
    [{}, 10],
  ])('%j -> %i', (relation, weight) => {
    expect(relationWeight(relation)).toBe(weight);
  });
});

describe('ruleMatchesPart', () => {
  it.each([
    ['planta_inteira', 'planta inteira', true],
    ['planta_toda', 'planta inteira', true],
    ['Folha', 'folha', true],
    ['folha', 'planta inteira', false],
    ['planta_inteira', 'folha', false],
    ['folha', undefined, false],
    ['folha', '', false],
  ])('%j with %j: %s', (plantPart, label, expected) => {
    expect(ruleMatchesPart({ plant_part: plantPart }, label)).toBe(expected);
  });
});

describe('ruleMatchesSymptoms', () => {
  it.each([
    ['mancha', ['manchas'], true],
    ['clorose', ['amarelecimento'], true],
    ['manchas_foliares', ['manchas'], true],
    ['furos', ['perfurações/galerias'], true],
    ['galerias', ['manchas'], false],
    // a lesion, a canker or gum on the bark is dead tissue: it meets the rules of necrosis, not those of spots
    ['necrose', ['lesões'], true],
    ['mancha', ['lesões'], false],
    ['mancha', [], false],
    ['', ['manchas'], false],
  ])('%j with %j: %s', (symptomType, labels, expected) => {
    expect(ruleMatchesSymptoms({ symptom_type: symptomType }, labels)).toBe(expected);
  });
});

describe('confidenceBand', () => {
  it.each([
    [99, 'alta'],
    [75, 'alta'],
    [74, 'média'],
    [50, 'média'],
    [49, 'baixa'],
    [1, 'baixa'],
  ])('%i -> %s', (score, band) => {
    expect(confidenceBand(score)).toBe(band);
  });
});

describe('keepValidated', () => {
  it('keeps empty, absent and exactly "validado" statuses, in order', () => {
    const records = [
      { id: 1 },
      { id: 2, verification_status: null },
      { id: 3, verification_status: '' },
      { id: 4, verification_status: 'validado' },
      { id: 5, verification_status: 'Validado' },
      { id: 6, verification_status: 'revisao_tecnica' },
      { id: 7, verification_status: 'rejeitado' },
      { id: 8, verification_status: 'pendente' },
      { id: 9, verification_status: ' validado' },
    ];
    expect(keepValidated(records).map((record) => record.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('partsSaidHealthy', () => {
  it.each<[string, string[]]>([
    ['os frutos tao bons mas as folhas com manchas', ['fruto']],
    ['a folha ta bonita, o caule ta podre', ['folha']],
    ['folhas normais', ['folha']],
    // most of the leaves is no healthy leaf; a part with a sign is no healthy part
    ['boa parte das folhas com manchas', []],
    ['folhas boa parte secas', []],
    ['folhas manchadas e frutos podres', []],
  ])('%j -> %j', (text, parts) => {
    expect([...partsSaidHealthy(normalizeText(text))]).toEqual(parts);
  });
});

describe('withoutPlacingParts', () => {
  it.each([
    // a part after a word of nearness places the sign on another part
    ['mancha embaixo da sepala perto do talo', 'mancha embaixo da sepala perto do lugar'],
    ['as folhas juntinho do cacho secando', 'as folhas junto do lugar secando'],
    ['o caule escuro rente ao chao e colado na raiz', 'o caule escuro rente ao chao e colado na lugar'],
    ['do lado oposto do talo', 'do lado oposto do lugar'],
    // the part the sign is on, and a nearness with no part after it, stay
    ['mancha no talo', 'mancha no talo'],
    ['perto da cerca as folhas secaram', 'perto da cerca as folhas secaram'],
    ['as folhas de perto', 'as folhas de perto'],
  ])('%j -> %j', (text, read) => {
    expect(withoutPlacingParts(plainDiminutives(normalizeText(text)))).toBe(read);
  });
});

describe('nearFruitStalk', () => {
  it.each([
    ['mancha escura perto do cabo', true],
    ['um furinho pertinho do cabinho', true],
    ['podre junto ao pedunculo', true],
    ['mancha no cabo', false],
    ['perto da cerca', false],
  ])('%j -> %s', (text, near) => {
    expect(nearFruitStalk(plainDiminutives(normalizeText(text)))).toBe(near);
  });
});
