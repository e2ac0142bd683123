import { describe, expect, it } from 'vitest';
import { normalizeText } from '../lib/text';
import { clausesOfWords, nameFinder, plainDiminutives } from './triageLexicon';
import {
  cropsNamed,
  detectCrop,
  kindWords,
  namedEntries,
  namedForms,
  growsForFruit,
  likeningsIn,
  namesFruitByCrop,
  saidAsNames,
  signTitles,
  tiedForms,
  withFarmersPestNames,
  withoutStateNames,
  withoutPestNames,
} from './triageMentions';
import type { TriageCrop } from './triageSources';

/** In catalogue order: the shorter and the more general names come first, as they do in the shipped crops. */
const crops: TriageCrop[] = [
  { id: 'cafe', popular_name: 'Café arábica', common_names: 'café, cafeeiro, cafezal' },
  { id: 'conilon', popular_name: 'Café conilon', common_names: 'robusta; conilon' },
  { id: 'laranja', popular_name: 'Laranja', common_names: 'laranjeira, citros' },
  { id: 'batata', popular_name: 'Batata', common_names: 'batata-inglesa' },
  { id: 'batata-doce', popular_name: 'Batata-doce', common_names: null },
  { id: 'feijao', popular_name: 'Feijão', common_names: 'feijoeiro' },
  { id: 'caupi', popular_name: 'Feijão-caupi', common_names: 'feijão-de-corda / caupi / feijão-macassar' },
  { id: 'cana', popular_name: 'Cana-de-açúcar' },
  { id: 'soja', popular_name: 'Soja', scientific_name: 'Glycine max' },
  { id: 'uva', popular_name: 'Uva', common_names: 'videira' },
  { id: 'goiaba', popular_name: 'Goiaba', catalog_aliases: ['goiabeira'] },
  { id: 'mamao', popular_name: 'Mamão', catalog_aliases: ['mamoeiro', 'papaia'] },
  { id: 'limao', popular_name: 'Limão-taiti', catalog_aliases: ['limão', 'limoeiro'] },
  { id: 'pimentao', popular_name: 'Pimentão' },
  { id: 'pimenta-do-reino', popular_name: 'Pimenta-do-reino', common_names: 'pimenta-preta' },
  { id: 'castanha', popular_name: 'Castanha-do-brasil', common_names: 'castanha-do-pará, castanheira' },
  { id: 'caju', popular_name: 'Caju', catalog_aliases: ['cajueiro'] },
  { id: 'seringueira', popular_name: 'Seringueira', common_names: 'seringal' },
  { id: 'mamona', popular_name: 'Mamona', common_names: 'carrapateira, mamoneira' },
  { id: 'banana', popular_name: 'Banana', common_names: 'bananeira' },
  { id: 'abobora', popular_name: 'Abóbora', common_names: 'jerimum' },
  { id: 'tangerina', popular_name: 'Tangerina', catalog_aliases: ['mexerica', 'bergamota'] },
  { id: 'mandioca', popular_name: 'Mandioca', common_names: 'aipim, macaxeira' },
  { id: 'mandioquinha', popular_name: 'Mandioquinha-salsa', common_names: 'batata-baroa, mandioquinha' },
  { id: 'cebola', popular_name: 'Cebola' },
  { id: 'cebolinha', popular_name: 'Cebolinha', common_names: 'cebolinha-verde' },
  { id: 'capim-limao', popular_name: 'Capim-limão', common_names: 'capim-santo' },
  { id: 'cara', popular_name: 'Cará', common_names: 'inhame, inhame-da-costa' },
  { id: 'taro', popular_name: 'Taro', common_names: 'inhame, inhame-chinês' },
];

const detect = (description: string) =>
  detectCrop(crops, description, nameFinder(description), clausesOfWords(description))?.popular_name;

describe('detectCrop', () => {
  it.each([
    // everyday names, catalogue aliases, plurals, any case and accents
    ['cafezal amarelando', 'Café arábica'],
    ['meu mamoeiro com manchas', 'Mamão'],
    ['GOIABEIRA com fruto bichado', 'Goiaba'],
    ['os limões caindo', 'Limão-taiti'],
    ['as uvas apodrecendo', 'Uva'],
    ['glycine max', 'Soja'],
    // a name within a longer name of another crop does not count, whatever the catalogue order
    ['cafe conilon com ferrugem', 'Café conilon'],
    ['batata doce com broca', 'Batata-doce'],
    ['feijão-de-corda com mancha', 'Feijão-caupi'],
    ['chá de capim limão', 'Capim-limão'],
    // a name is never read in the middle of a word: "alaranjada" holds no orange
    ['soja com pústulas alaranjadas', 'Soja'],
    // of two crops the one the message keeps coming back to, then the one written first
    ['tenho laranja e goiaba, a goiabeira está com ferrugem', 'Goiaba'],
    ['pimentão com pontinhos cor de laranja', 'Pimentão'],
    ['laranja com pimentão do lado', 'Laranja'],
    // ...but first the one named in a clause that tells signs or plant parts, not the crop names themselves
    ['tenho café e feijão, o café está bonito mas o feijão está com as folhas furadas', 'Feijão'],
    ['a soja vai bem; já a laranja tem manchas', 'Laranja'],
    ['feijão plantado perto do café. as folhas estão amarelas', 'Feijão'],
    // a word that only shares a name's stem is another word: the cashew's nut, brown, a syringe, a tick, a field
    ['o cajueiro ta bonito. as castanha q vinga fica manchada', 'Caju'],
    ['folhas castanhas e secas', undefined],
    ['apliquei com seringa, mas as folhas continuam murchas', undefined],
    ['muito carrapato por aqui e as folha furada', undefined],
    ['no pimental de pimenta do reino as folha amarelando', 'Pimenta-do-reino'],
    // ...but the same word with another ending, a letter left out or doubled is still the name
    ['as bananera com folha amarela', 'Banana'],
    ['castanheiras com as folhas secas', 'Castanha-do-brasil'],
    ['pé de laranjera com as folha amarela', 'Laranja'],
    // ...or with its last r not said: the regional name of the cowpea, not the common bean
    ['feijão macassa com pulgão nas vagem', 'Feijão-caupi'],
    ['cana de açuca com broca', 'Cana-de-açúcar'],
    // ...and so is the plant's tree or field made of the name
    ['as aboboreira com oídio', 'Abóbora'],
    ['mexeriqueira com pulgão', 'Tangerina'],
    ['bergamoteiras com fumagina', 'Tangerina'],
    ['o mandiocal com mandarová', 'Mandioca'],
    ['uma planta qualquer', undefined],
    ['', undefined],
  ])('%j is about %j', (description, crop) => {
    expect(detect(description)).toBe(crop);
  });

  it('still lets the whole description being a name outweigh names found in it', () => {
    // "batata" alone equals Batata's name (20 points); a longer text only finds it (12).
    expect(detect('batata')).toBe('Batata');
    expect(detect('Batata-doce')).toBe('Batata-doce');
  });
});

describe('detectCrop on the description as the triage reads it', () => {
  it.each([
    // a crop whose name ends like a diminutive of another's is a crop of its own, and the other is not it
    ['mandioquinha com a raiz podre', 'Mandioquinha-salsa'],
    ['mandioca com a raiz podre', 'Mandioca'],
    ['cebolinha com tripes', 'Cebolinha'],
    ['as cebola com tripes', 'Cebola'],
    // a true diminutive is still the plain crop
    ['os pezinho de aipinzinho murcho', 'Mandioca'],
  ])('%j is about %j', (description, crop) => {
    const folded = plainDiminutives(normalizeText(description));
    expect(detectCrop(crops, folded, nameFinder(folded), clausesOfWords(description, folded))?.popular_name).toBe(crop);
  });
});

describe('cropsNamed', () => {
  it.each([
    // a name two crops share decides neither
    ['inhame com as folhas manchadas', ['Cará', 'Taro']],
    ['inhame', ['Cará', 'Taro']],
    // ...unless another name does: a longer one, or one of a single crop
    ['inhame chinês com as folhas manchadas', ['Taro']],
    ['esse cará, inhame como dizem aqui, está podre', ['Cará']],
    ['soja com ferrugem', ['Soja']],
    ['uma planta qualquer', []],
  ])('%j names %j', (description, names) => {
    const found = cropsNamed(crops, description, nameFinder(description), clausesOfWords(description));
    expect(found.map((crop) => crop.popular_name)).toEqual(names);
  });
});

describe('namesFruitByCrop', () => {
  const goiaba: TriageCrop = { id: 'goiaba', popular_name: 'Goiaba', catalog_aliases: ['goiabeira', 'pé de goiaba'], category: 'Frutíferas' };
  const soja: TriageCrop = { id: 'soja', popular_name: 'Soja', category: 'Culturas comerciais' };
  it.each([
    ['goiabeira com bicho nas goiaba', goiaba, true],
    ['as goiabas caindo', goiaba, true],
    // the tree, or the fruit crop's name in the singular, is the plant
    ['goiabeira com manchas', goiaba, false],
    ['pé de goiaba com manchas', goiaba, false],
    ['goiaba com manchas', goiaba, false],
    // only a fruit crop's name is its fruit
    ['as soja amarelando', soja, false],
  ])('%j', (description, crop, fruit) => {
    expect(namesFruitByCrop(crop, description, nameFinder(description))).toBe(fruit);
  });
});

describe('namedForms', () => {
  it.each([
    ['Lagarta-do-cartucho-do-milho', 'praga', ['lagarta', 'lagarta do cartucho', 'lagarta do cartucho do milho']],
    // a life stage names no pest; the bracketed name does
    ['Vaquinha (larva-alfinete)', 'praga', ['vaquinha', 'larva alfinete']],
    ['Bicho-mineiro-do-cafeeiro', 'praga', ['bicho mineiro', 'bicho mineiro do cafeeiro']],
    ['Ferrugem-asiática da soja', 'doença', ['ferrugem', 'ferrugem asiatica', 'ferrugem asiatica da soja']],
    ['Huanglongbing (greening) dos citros', 'doença', ['huanglongbing', 'huanglongbing dos citros', 'greening']],
    // named after its sign: "mofo branco" or "pinta preta" in a message describes as much as it names
    ['Mofo-branco', 'doença', []],
    ['Pinta-preta do tomateiro e da batateira', 'doença', []],
    ['Endurecimento-dos-frutos do maracujazeiro', 'doença', []],
    // a sign inside a word does not make it a sign word: "requeima" is a name, not a burn
    ['Requeima', 'doença', ['requeima']],
    ['Queima-das-folhas do inhame', 'doença', []],
    // a disease in -ose is named by its word, though the word begins with a sign's (verruga)
    ['Verrugose dos citros', 'doença', ['verrugose', 'verrugose dos citros']],
    // an acronym in brackets is a name, however short
    ['Clorose variegada dos citros (CVC)', 'doença', ['cvc']],
    // a generic or too short first word is no name alone
    ['Doença-azul do algodoeiro', 'doença', ['doenca azul', 'doenca azul do algodoeiro']],
    ['Vira-cabeça do tomateiro', 'doença', ['vira cabeca', 'vira cabeca do tomateiro']],
    // a nutrient is named by its name, without the symbol or the crop after the dash
    ['Potássio (K) — Soja', 'deficiência nutricional', ['potassio']],
    ['Boro (B)', 'deficiência nutricional', ['boro']],
  ] as const)('%j (%s) -> %j', (title, kind, forms) => {
    const field = kind === 'praga' ? 'common_name' : kind === 'doença' ? 'name' : 'nutrient';
    expect([...namedForms({ [field]: title }, kind)].sort()).toEqual([...forms].sort());
  });
});

describe('signTitles and saidAsNames', () => {
  it.each([
    // the whole title of a disease named after its sign, with and without its host; never its sign word alone
    ['Mofo-branco', ['mofo branco']],
    ['Mancha-angular do feijoeiro', ['mancha angular', 'mancha angular do feijoeiro']],
    ['Vassoura-de-bruxa do cacaueiro', ['vassoura de bruxa', 'vassoura de bruxa do cacaueiro']],
    ['Fumagina', ['fumagina']],
    // a disease with a name of its own has none
    ['Requeima', []],
  ])('%j -> %j', (title, titles) => {
    expect([...signTitles({ name: title }, 'doença')].sort()).toEqual([...titles].sort());
  });

  it.each([
    ['o feijao ta com mofo branco, um algodaozinho nas haste', true],
    ['deu mofo branco no feijão', true],
    ['acho que é mofo branco', true],
    // said as a look: with an indefinite article, in the plural, or with the side of the leaf it is on
    ['de manha tem um mofo branco embaixo da folha', false],
    ['umas mancha angular branca parecendo farinha', false],
    ['folhas com manchas angulares cinzas', false],
    ['manchas escuras com mofo branco por baixo', false],
    ['folha com mofo branco embaixo', false],
    // a title that could be a description word for word names only on its own, not placed on a part
    ['feijão com mofo branco nas vagens', false],
    ['feijão com mofo branco cobrindo tudo', true],
    ['mancha angular nas folhas', true],
  ])('%j names it: %s', (description, named) => {
    const folded = normalizeText(description);
    const find = saidAsNames(nameFinder(folded), folded, new Set(['mofo branco', 'mancha angular']));
    expect(find('mofo branco').length + find('mancha angular').length > 0).toBe(named);
  });
});

describe('kindWords', () => {
  it.each([
    // the word a longer title begins with, or is left with without its host, names a kind of problem
    ['Lagarta-rosca', 'praga', ['lagarta']],
    ['Pulgão-da-couve', 'praga', ['pulgao']],
    ['Ferrugem do feijoeiro', 'doença', ['ferrugem']],
    ['Vaquinha (larva-alfinete)', 'praga', []],
    // a one-word title and a nutrient's name are names of their own
    ['Helicoverpa', 'praga', []],
    ['Requeima', 'doença', []],
    ['Potássio (K) — Soja', 'deficiência nutricional', []],
  ] as const)('%j (%s) -> %j', (title, kind, words) => {
    const field = kind === 'praga' ? 'common_name' : kind === 'doença' ? 'name' : 'nutrient';
    expect([...kindWords({ [field]: title }, kind)]).toEqual(words);
  });
});

describe('tiedForms', () => {
  it.each([
    // a kind word and its qualities, cut from a title that ties it to a host, with the words of the tie
    ['Lagarta-rosada-do-algodoeiro', { 'lagarta rosada': 'algodoeiro' }],
    ['Broca-pequena-do-fruto-do-tomateiro', { 'broca pequena': 'fruto do tomateiro' }],
    // a name of its own is no look: "lagarta do cartucho", a bracketed title, a kind word alone
    ['Lagarta-do-cartucho-do-milho', {}],
    ['Cochonilha-branca-do-pessegueiro (cochonilha-branca)', {}],
    ['Pulgão-do-algodoeiro', {}],
  ])('%j -> %j', (title, tied) => {
    expect(Object.fromEntries(tiedForms({ common_name: title }, 'praga'))).toEqual(tied);
  });
});

describe('namedEntries', () => {
  const pests = [
    'Lagarta-do-cartucho-do-milho', 'Lagarta-rosca', 'Pulgão-do-milho', 'Cigarrinha-do-milho', 'Cigarrinhas-das-pastagens',
    'Vaquinha (larva-alfinete)', 'Bicho-mineiro-do-cafeeiro', 'Broca-das-axilas',
  ];
  // The description as the triage reads it, its diminutives made plain.
  const named = (description: string) => [
    ...namedEntries(
      pests,
      (title) => namedForms({ common_name: title }, 'praga'),
      nameFinder(plainDiminutives(normalizeText(description))),
    ),
  ];

  it.each([
    ['lagarta no milho', ['Lagarta-do-cartucho-do-milho', 'Lagarta-rosca']],
    // "lagarta" within the longer name written does not name the other caterpillars
    ['lagarta-do-cartucho comendo tudo', ['Lagarta-do-cartucho-do-milho']],
    // a plural title is no longer a name than a singular one
    ['muitos pulgões e cigarrinhas', ['Pulgão-do-milho', 'Cigarrinha-do-milho', 'Cigarrinhas-das-pastagens']],
    // a name that ends like a diminutive is read as plainly as the description
    ['vaquinha comendo as folhas', ['Vaquinha (larva-alfinete)']],
    // names spelt as they sound: rr and r, ss and s, ge/gi and je/ji
    ['cigarinha no milharal', ['Cigarrinha-do-milho', 'Cigarrinhas-das-pastagens']],
    ['lagarta rrosca', ['Lagarta-rosca']],
    // ...and x and ch, ou and o
    ['bixo mineiro no cafe', ['Bicho-mineiro-do-cafeeiro']],
    ['broca das axila', ['Broca-das-axilas']],
    ['broca das achilas', ['Broca-das-axilas']],
    ['folhas rasgadas', []],
  ])('%j names %j', (description, titles) => {
    expect(named(description)).toEqual(titles);
  });

  it('reads ou as o: "lagarta da cove" is the cabbage caterpillar, not any', () => {
    const caterpillars = ['Lagarta-da-couve', 'Lagarta-da-soja'];
    const forms = (title: string) => namedForms({ common_name: title }, 'praga');
    expect([...namedEntries(caterpillars, forms, nameFinder('lagarta da cove'))]).toEqual(['Lagarta-da-couve']);
  });
});

describe('withoutPestNames', () => {
  const pests = [{ common_name: 'Mosca-branca' }, { common_name: 'Ácaro-vermelho' }, { common_name: 'Lagarta-do-cartucho' }];
  it.each([
    // the colour of a pest's name describes nothing of the plant
    ['tomate com mosca branca nas folhas', 'tomate com nas folhas'],
    ['acaros vermelhos e folha seca', 'e folha seca'],
    // names without a sign word, and signs outside a name, stay
    ['lagarta do cartucho no milho', 'lagarta do cartucho no milho'],
    ['mosca e mofo branco', 'mosca e mofo branco'],
  ])('%j -> %j', (text, plain) => {
    const folded = plainDiminutives(normalizeText(text));
    expect(withoutPestNames(folded, pests, nameFinder(folded))).toBe(plain);
  });
});

describe('growsForFruit', () => {
  const fruitRule = [{ plant_part: 'fruto' }];
  it.each([
    ['Frutíferas', [], true],
    // a vegetable is grown for its fruit when its rules speak of the fruit (tomato, melon), not otherwise (lettuce)
    ['Hortaliças', fruitRule, true],
    ['Hortaliças', [{ plant_part: 'folha' }], false],
    // a grain's ear is filed as fruit, but "os milhos" are the plants
    ['Cereais', fruitRule, false],
  ])('%j with rules %j: %s', (category, rules, grown) => {
    expect(growsForFruit({ id: 'c', category }, rules)).toBe(grown);
  });
});

describe('withFarmersPestNames', () => {
  it.each([
    ['couve cheia de piolho', 'couve cheia de pulgao'],
    ['uns piolhos nos brotos', 'uns pulgoes nos brotos'],
    ['piolho-de-planta na folha', 'pulgao de planta na folha'],
    // a piolho of something else is another creature
    ['piolho-de-cobra nas raízes', 'piolho de cobra nas raizes'],
    ['piolho-de-são-josé no galho', 'piolho de sao jose no galho'],
    ['de piolho', 'de pulgao'],
  ])('%j -> %j', (text, read) => {
    expect(withFarmersPestNames(normalizeText(text))).toBe(read);
  });
});

describe('withoutStateNames', () => {
  it.each([
    ['o cafezal aqui do sul de minas ta com mancha', 'o cafezal aqui do sul de ta com mancha'],
    ['aqui em minas gerais as folha', 'aqui em as folha'],
    ['minas gerais, cafe com mancha', 'cafe com mancha'],
    ['triangulo de minas', 'triangulo de'],
    // the mines a leafminer digs stay
    ['folha cheia de minas', 'folha cheia de minas'],
    ['cafe com minas nas folhas', 'cafe com minas nas folhas'],
  ])('%j -> %j', (text, read) => {
    expect(withoutStateNames(normalizeText(text))).toBe(read);
  });
});

describe('likeningsIn', () => {
  const likened = (text: string) => {
    const folded = normalizeText(text);
    const words = folded.split(' ');
    const { namingNothing, looks } = likeningsIn(folded, clausesOfWords(text, folded));
    return { nothing: [...namingNothing].map((at) => words[at]), looks: [...looks].map((at) => words[at]) };
  };

  it.each([
    // a colour names nothing, neither a problem nor a crop
    ['mancha cor de ferrugem nas folha', ['ferrugem'], []],
    ['as folha ficando cor de laranja', ['laranja'], []],
    ['uns pontinho cor ferrugem', ['ferrugem'], []],
    // the colour of something names it
    ['a cor dos tomate ta estranha', [], []],
    // a likeness is a look, and a guess at the crop's own problem
    ['a folha parece ferrugem', [], ['ferrugem']],
    ['enrugada tipo um mosaico', [], ['mosaico']],
    ['mancha feito queimado', [], ['queimado']],
    ['um po que nem ferrugem', [], ['ferrugem']],
    ['como se fosse ferrugem', [], ['ferrugem']],
    ['parecido com a requeima', [], ['requeima']],
    // a likeness ruled out names nothing; a doubt does not rule it out
    ['parece ferrugem mas nao sai no dedo', ['ferrugem'], []],
    ['parece ferrugem mas nao sei', [], ['ferrugem']],
    // a kind asked about, a guess, a question: no likeness
    ['que tipo de ferrugem e essa', [], []],
    ['acho que e ferrugem', [], []],
    ['como tratar ferrugem', [], []],
    ['como o milho ta amarelo, pus adubo', [], []],
    ['um po como uma farinha', [], ['farinha']],
    // a filler likens nothing, nor across a clause
    ['tipo assim, o milho ta amarelo', [], []],
    ['e tipo, a soja ta com ferrugem', [], []],
  ])('%j: names nothing %j, likens %j', (text, nothing, looks) => {
    expect(likened(text)).toEqual({ nothing, looks });
  });
});
