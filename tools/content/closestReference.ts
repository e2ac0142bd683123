/**
 * The publication that best backs a crop relation written without one: a work on that very problem, else one on the
 * crop's diseases or pests, else the kind of organism, else the general Brazilian manual of plant pathology or of
 * entomology. Every title here names a record of the technical references bundle.
 */
const PATHOLOGY = 'Manual de fitopatologia: doenças das plantas cultivadas';
/**
 * Answers for a pest whose name fits no pattern in BY_TARGET and whose crop has no entry in
 * PESTS_BY_CROP.
 */
const ENTOMOLOGY = 'Entomologia agrícola';
/**
 * Serves eight vegetables, each listed by name in DISEASES_BY_CROP. The crop's category is not
 * consulted, so a vegetable missing from that table gets the general pathology manual.
 */
const VEGETABLE_DISEASES = 'Controle de doenças de plantas: hortaliças';
const FOREST = 'Patologia florestal: principais doenças florestais no Brasil';
/**
 * Titles that serve several crops are held in constants, so that each is spelled once. A title
 * must match the bundle's record character for character, because the test compares them as plain
 * strings.
 */
const CITRUS = 'Compendium of Citrus Diseases';
const CUCURBITS = 'Compendium of Cucurbit Diseases and Pests';
const BRASSICAS = 'Compendium of Brassica Diseases';
const ALLIUMS = 'Compendium of Onion and Garlic Diseases and Pests';
const STONE_FRUIT = 'Compendium of Stone Fruit Diseases';
const APPLE_PEAR = 'Compendium of Apple and Pear Diseases and Pests';
const UMBELLIFERS = 'Compendium of Umbelliferous Crop Diseases';
/**
 * Banana, Manga, Mamão and Cacau do not use this title: each has its own entry in
 * DISEASES_BY_CROP, and an object key can hold just one work.
 */
const TROPICAL_FRUIT = 'Compendium of Tropical Fruit Diseases';
const PEPPERS = 'Compendium of Pepper Diseases';
const CHICKPEA_LENTIL = 'Compendium of Chickpea and Lentil Diseases and Pests';

/** Problems with a publication of their own. */
const BY_TARGET: readonly [RegExp, string][] = [
  [/^Huanglongbing/, 'Huanglongbing: a destructive, newly-emerging, century-old disease of citrus'],
  [/^Ferrugem-asiática da soja/, 'Asian soybean rust in Brazil: past, present, and future'],
  [/^Helicoverpa/, 'Primeiro registro de ocorrência de Helicoverpa armigera (Hübner) (Lepidoptera: Noctuidae) no Brasil'],
  [/^Nematoide/, 'Manejo sustentável de fitonematoides'],
  [/^Mosca-(das-frutas|do-mediterrâneo|da-carambola)/, 'Moscas-das-frutas de importância econômica no Brasil: conhecimento básico e aplicado'],
  [/^Ácaro/, 'Manual de acarologia: acarologia básica e ácaros de plantas cultivadas no Brasil'],
  [/^(Gorgulho|Caruncho)/, 'Manejo integrado de pragas de grãos de cereais armazenados'],
  [/^Cochonilha-do-carmim/, 'Plantas forrageiras'],
  [/^Cigarrinhas-das-pastagens/, 'Plantas forrageiras'],
];

/** The crops whose diseases have a work of their own. */
const DISEASES_BY_CROP: Readonly<Record<string, string>> = {
  Soja: 'Compendium of Soybean Diseases and Pests', Milho: 'Compendium of Corn Diseases', Tomate: 'Doenças do tomateiro',
  Trigo: 'Compendium of Wheat Diseases and Pests', Batata: 'Compendium of Potato Diseases', Arroz: 'Compendium of Rice Diseases',
  Algodão: 'Compendium of Cotton Diseases', Feijão: 'Compendium of Bean Diseases', Alface: 'Compendium of Lettuce Diseases and Pests',
  Amendoim: 'Compendium of Peanut Diseases', Morango: 'Compendium of Strawberry Diseases', Rosa: 'Compendium of Rose Diseases and Pests',
  'Batata-doce': 'Compendium of Sweetpotato Diseases, Pests, and Disorders', Uva: 'Compendium of Grape Diseases, Disorders, and Pests',
  Sorgo: 'Compendium of Sorghum Diseases', Cevada: 'Compendium of Barley Diseases', Beterraba: 'Compendium of Beet Diseases and Pests',
  Ervilha: 'Compendium of Pea Diseases and Pests', Tabaco: 'Compendium of Tobacco Diseases', Alfafa: 'Compendium of Alfalfa Diseases and Pests',
  'Grão-de-bico': CHICKPEA_LENTIL, Lentilha: CHICKPEA_LENTIL, Mirtilo: 'Compendium of Blueberry, Cranberry, and Lingonberry Diseases and Pests',
  'Amora-preta': 'Compendium of Raspberry and Blackberry Diseases and Pests', Banana: 'Diseases of Banana, Abacá and Enset',
  Cacau: 'Cacao Diseases: A History of Old Enemies and New Encounters', Eucalipto: 'Clonagem e doenças do eucalipto',
  'Cana-de-açúcar': 'Cana-de-açúcar', 'Café conilon': 'Café conilon', Manga: 'The Mango: Botany, Production and Uses',
  Mandioca: 'Cassava: Biology, Production and Utilization', Pimentão: PEPPERS, 'Pimenta-malagueta': PEPPERS,
  Laranja: CITRUS, Tangerina: CITRUS, 'Limão-taiti': CITRUS, 'Limão-siciliano': CITRUS,
  Abóbora: CUCURBITS, Abobrinha: CUCURBITS, Melancia: CUCURBITS, Melão: CUCURBITS, Pepino: CUCURBITS, Chuchu: CUCURBITS, Maxixe: CUCURBITS,
  Repolho: BRASSICAS, Couve: BRASSICAS, 'Couve-flor': BRASSICAS, Brócolis: BRASSICAS, Rúcula: BRASSICAS, Agrião: BRASSICAS, Canola: BRASSICAS,
  Cebola: ALLIUMS, Alho: ALLIUMS, Cebolinha: ALLIUMS, Cenoura: UMBELLIFERS, Salsa: UMBELLIFERS, Coentro: UMBELLIFERS,
  Pêssego: STONE_FRUIT, Ameixa: STONE_FRUIT, Maçã: APPLE_PEAR, Pera: APPLE_PEAR, Nêspera: APPLE_PEAR,
  Mamão: 'Mamão. Fitossanidade', Abacaxi: TROPICAL_FRUIT, Abacate: TROPICAL_FRUIT, Goiaba: TROPICAL_FRUIT, 'Maracujá-azedo': TROPICAL_FRUIT,
  'Maracujá-doce': TROPICAL_FRUIT, Caju: TROPICAL_FRUIT, Acerola: TROPICAL_FRUIT, Graviola: TROPICAL_FRUIT, Pinha: TROPICAL_FRUIT,
  Atemoia: TROPICAL_FRUIT, Lichia: TROPICAL_FRUIT, Carambola: TROPICAL_FRUIT, Coco: TROPICAL_FRUIT, Jabuticaba: TROPICAL_FRUIT,
  Pinus: FOREST, Araucária: FOREST, Teca: FOREST, 'Mogno-africano': FOREST, 'Cedro-australiano': FOREST, 'Acácia-negra': FOREST,
  Berinjela: VEGETABLE_DISEASES, Jiló: VEGETABLE_DISEASES, Quiabo: VEGETABLE_DISEASES, Almeirão: VEGETABLE_DISEASES, Chicória: VEGETABLE_DISEASES,
  'Mandioquinha-salsa': VEGETABLE_DISEASES, Cará: VEGETABLE_DISEASES, Taro: VEGETABLE_DISEASES,
};

/** The crops whose pests have a Brazilian work of their own. */
const PESTS_BY_CROP: Readonly<Record<string, string>> = {
  Soja: 'Soja: manejo integrado de insetos e outros artrópodes-praga', Algodão: 'Algodão no cerrado do Brasil',
  Banana: 'Banana. Fitossanidade', Mamão: 'Mamão. Fitossanidade', 'Feijão-caupi': 'Feijão-caupi: avanços tecnológicos',
};

/**
 * Tries the problem's name, then the crop's table for that kind of problem, then the general
 * manual, so a crop found in neither table still gets a title. Crop names are compared exactly,
 * capitals and accents included: 'Limão-taiti' finds the citrus work, while 'limão-taiti' would
 * end at the pathology manual.
 */
export function closestReference(crop: string, target: { kind: 'disease' | 'pest'; name: string }): string {
  // The first pattern that fits wins, so a narrower pattern must stand above a broader one that
  // overlaps it. Each is anchored at the start and sensitive to case:
  // 'Nematoide-cavernícola-da-bananeira' fits /^Nematoide/, but a name with that word further on
  // does not. The kind is not looked at here. The patterns are shared between calls and must stay
  // without the g flag, which would make test() start from where the last call ended.
  const own = BY_TARGET.find(([pattern]) => pattern.test(target.name));
  if (own) return own[1];
  // For 'Girassol' with 'Mofo-branco' no pattern fits and the table has no such crop, so the
  // answer is the pathology manual.
  if (target.kind === 'disease') return DISEASES_BY_CROP[crop] ?? PATHOLOGY;
  // The two tables are kept apart: Tomate has a work on its diseases but none in PESTS_BY_CROP, so
  // 'Traça-do-tomateiro' gets the entomology manual. A crop that needs the same work for both
  // kinds, as Mamão does, must be listed in both.
  return PESTS_BY_CROP[crop] ?? ENTOMOLOGY;
}

/** Every title this module can answer, for the check that each names a shipped reference. */
export const closestReferenceTitles = (): string[] =>
  [...new Set([PATHOLOGY, ENTOMOLOGY, ...BY_TARGET.map(([, title]) => title), ...Object.values(DISEASES_BY_CROP), ...Object.values(PESTS_BY_CROP)])];
