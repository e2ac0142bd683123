import { normalizeText } from '../lib/text';
import { insectsSeen } from './insectSightings';

/** Words that never become query tokens, in folded form. */
export const triageStopWords: ReadonlySet<string> = new Set([
  'como', 'qual', 'quais', 'pode', 'estar', 'acontecendo', 'minha', 'meu', 'essa', 'esse', 'sobre', 'planta',
  'problema', 'imagem', 'foto', 'fotos', 'ajuda', 'ajudar', 'identificar', 'analise', 'analisar', 'favor', 'tenho',
  'estou', 'esta', 'estao',
]);

/**
 * Portuguese words of grammar (prepositions, articles, pronouns, linking verbs, intensifiers) of three letters or more:
 * any two texts share them, so they say nothing about whether a record looks like what the farmer describes.
 */
export const grammarWords: ReadonlySet<string> = new Set([
  'com', 'sem', 'que', 'das', 'dos', 'nas', 'nos', 'aos', 'pela', 'pelo', 'pelas', 'pelos', 'para', 'pra', 'pro',
  'por', 'uma', 'umas', 'uns', 'num', 'numa', 'sob', 'ate', 'apos', 'desde', 'muito', 'muita', 'muitos', 'muitas',
  'mais', 'menos', 'bem', 'tao', 'tem', 'ter', 'sao', 'foi', 'era', 'fica', 'ficam', 'ficou', 'esta', 'estao',
  'seu', 'sua', 'seus', 'suas', 'ele', 'ela', 'eles', 'elas', 'isso', 'isto', 'esse', 'essa', 'este', 'aquele',
  'aquela', 'mas', 'pois', 'porque', 'quando', 'onde', 'como', 'ainda', 'tambem', 'depois', 'antes', 'tudo', 'todo',
  'toda', 'todos', 'todas', 'cada', 'outro', 'outra', 'outros', 'outras', 'qual', 'quais', 'sempre', 'vez', 'vezes',
]);

export interface PlantPartEntry {
  readonly label: string;
  readonly terms: readonly string[];
}

/** Order matters: the first part with a trigger found in a description is the part of that description. */
export const plantPartLexicon: readonly PlantPartEntry[] = [
  {
    label: 'fruto',
    terms: [
      'fruto', 'frutos', 'fruta', 'frutas', 'casca', 'polpa',
      // everyday words for the fruit and grain of field crops
      'frutinho', 'vagem', 'vagens', 'grao', 'graos', 'espiga', 'cacho', 'capulho',
    ],
  },
  {
    label: 'folha',
    terms: ['folha', 'folhas', 'foliar', 'nervura', 'nervuras', 'folhinha', 'folhagem', 'trifolio', 'trifolios', 'foliolo', 'foliolos'],
  },
  {
    label: 'caule',
    // a banana's or a ginger's rhizome is a stem underground
    terms: ['caule', 'tronco', 'ramo', 'ramos', 'haste', 'colo', 'galho', 'colmo', 'talo', 'rizoma', 'rizomas'],
  },
  {
    label: 'raiz',
    // the rules file tubers and bulbs with the roots
    terms: ['raiz', 'raizes', 'radicular', 'raízes', 'tuberculo', 'tuberculos', 'tubera', 'tuberas', 'bulbo', 'bulbos'],
  },
  { label: 'flor', terms: ['flor', 'flores', 'floracao', 'inflorescencia', 'florada', 'pendao'] },
  { label: 'broto', terms: ['broto', 'brotos', 'ponteiro', 'ponteiros', 'gema', 'gemas', 'brotacao', 'brotinho'] },
  { label: 'planta inteira', terms: ['murcha', 'planta inteira', 'planta toda', 'toda planta'] },
];

/**
 * Terms of one part that name another part as well, for the rules: a grass's "espiga" is its fruit and its
 * inflorescence, and the rules file spike diseases (blast, scab, smut) under the flower and ear rots under the fruit.
 */
const alsoNamesPart: Readonly<Record<string, readonly string[]>> = { flor: ['espiga', 'espigas'] };

/** The parts whose rules a description meets: its part, and any part that a term found in it also names. */
export function ruleParts(part: PlantPartEntry | undefined, inDescription: (term: string) => boolean): string[] {
  if (!part) return [];
  const also = Object.entries(alsoNamesPart)
    .filter(([label, terms]) => label !== part.label && terms.some((term) => part.terms.includes(term) && inDescription(term)))
    .map(([label]) => label);
  // a seedling that topples has collapsed whole, whatever part the farmer watched go
  const toppled = part.label !== WHOLE_PLANT && toppling().terms.some(inDescription);
  return [part.label, ...also, ...(toppled ? [WHOLE_PLANT] : [])];
}

const WHOLE_PLANT = 'planta inteira';
const toppling = () => symptomLexicon.find((group) => group.label === 'tombamento')!;

/** A term that names a part only when no other part is named: "casca" is a fruit's peel or a trunk's bark. */
const sharedPartTerms: ReadonlySet<string> = new Set(['casca']);

/**
 * The part a description is about: the first part, in lexicon order, found by a term that is its alone; else the
 * first found by any term (unless not `byShared`). So "casca rachando no tronco" is of the stem, "casca podre" of the
 * fruit.
 */
export function detectPlantPart(
  inDescription: (term: string) => boolean,
  healthy: ReadonlySet<string> = new Set(),
  byShared = true,
): PlantPartEntry | undefined {
  const candidates = plantPartLexicon.filter((part) => !healthy.has(part.label));
  const own = candidates.find((part) => part.terms.some((term) => !sharedPartTerms.has(term) && inDescription(term)));
  return own ?? (byShared ? candidates.find((part) => part.terms.some(inDescription)) : undefined);
}

const HEALTHY_WORDS: ReadonlySet<string> = new Set([
  'boa', 'boas', 'bom', 'bons', 'normal', 'normais', 'sadia', 'sadias', 'sadio', 'sadios', 'bonita', 'bonitas',
  'bonito', 'bonitos', 'perfeita', 'perfeitas', 'perfeito', 'perfeitos',
]);

// The one-word part terms, folded once.
let partWordTerms: { label: string; term: string }[] | undefined;
const partWords = () =>
  (partWordTerms ??= plantPartLexicon.flatMap((entry) =>
    entry.terms
      .filter((term) => !sharedPartTerms.has(term) && !term.includes(' '))
      .map((term) => ({ label: entry.label, term: normalizeText(term) })),
  ));

/**
 * The parts a folded description says are fine ("as folha tão boa, mas os fruto..."): a part word followed, past
 * articles and verbs of being, by a word of health. Such a part is not the part the problem is on. Only the parts
 * of the lexicon's own terms count, never "casca".
 */
export function partsSaidHealthy(folded: string): Set<string> {
  const words = splitWords(folded);
  const healthy = new Set<string>();
  if (!words.some((word) => HEALTHY_WORDS.has(word))) return healthy;
  const terms = partWords();
  words.forEach((word, at) => {
    const part = terms.find(({ term }) => wordMatches(word, term));
    if (!part) return;
    let next = at + 1;
    while (next < words.length && STAYING_WORDS.has(words[next])) next += 1;
    // "boa parte das folhas" is most of them, not fine ones
    if (HEALTHY_WORDS.has(words[next] ?? '') && words[next + 1] !== 'parte') healthy.add(part.label);
  });
  return healthy;
}

// "perto do talo", "junto ao cabo", "do lado da raiz": a word of nearness, the words that link it, then the part.
const NEAR_WORDS: ReadonlySet<string> = new Set(['perto', 'proximo', 'proxima', 'junto', 'junta', 'rente', 'colado', 'colada']);
const NEAR_LINKS: ReadonlySet<string> = new Set([
  'de', 'do', 'da', 'dos', 'das', 'ao', 'aos', 'a', 'as', 'o', 'os', 'no', 'na', 'nos', 'nas', 'bem', 'mais', 'contrario',
  'oposto',
]);
/** Stands in for a part word that only places a sign: no term of the lexicon reads it. */
const PLACE_WORD = 'lugar';

/**
 * A folded description less the part words that only place a sign next to another part ("uma mancha embaixo da
 * sépala, perto do talo" is on the coconut, not its stalk; "o caule escuro junto da raiz" is the stem's), word for
 * word: each such word reads as a plain word of place.
 */
export function withoutPlacingParts(folded: string): string {
  const words = splitWords(folded);
  let changed = false;
  words.forEach((word, at) => {
    const near = NEAR_WORDS.has(word) || (word === 'lado' && /^(ao|do|no|de)$/.test(words[at - 1] ?? ''));
    if (!near) return;
    let next = at + 1;
    while (next < words.length && NEAR_LINKS.has(words[next])) next += 1;
    if (next < words.length && next > at + 1 && partWords().some(({ term }) => wordMatches(words[next], term))) {
      words[next] = PLACE_WORD;
      changed = true;
    }
  });
  return changed ? words.join(' ') : folded;
}

const VEIN_WORDS: ReadonlyMap<string, string> = new Map([
  ['veia', 'nervura'], ['veias', 'nervuras'], ['veinha', 'nervura'], ['veinhas', 'nervuras'],
]);

/**
 * A folded description with the farmers' leaf veins read as the sheets name them, word for word: "amarelando entre
 * as veia", "a veia do meio fica verde", "as veinha preta" are "nervura". Right after a leaf word the same spelling
 * is the old leaf as said in the country ("as folha veia", "folhinha veinha").
 */
export function withFarmersVeins(folded: string): string {
  const words = splitWords(folded);
  if (!words.some((word) => VEIN_WORDS.has(word))) return folded;
  return words
    .map((word, at) => {
      const vein = VEIN_WORDS.get(word);
      if (!vein) return word;
      if ((words[at - 1] ?? '').startsWith('folh')) return word.endsWith('s') ? 'velhas' : 'velha';
      return vein;
    })
    .join(' ');
}

/** The sign group of a lesion shaped like a V. */
export const V_SHAPE = 'lesão em V';
// Stands in for a dark word said of the veins: no other term of the lexicons reads it.
const DARK_VEIN = 'nervonegro';
const DARK_WORDS = /^(pret[oa]s?|escur[oa]s?|escurecid[oa]s?|enegrecid[oa]s?|negr[oa]s?|escurecendo|pretejando|preteando)$/;
const DARKENING_VERBS = /^(escurece|escurecem|escurecendo|enegrece|enegrecem|pretejando|preteando)$/;
// what may stand between the veins and their colour: "as nervuras dentro da lesão ficam escuras", "a nervura do meio
// ficando preta"
const VEIN_LINKS: ReadonlySet<string> = new Set([
  'a', 'o', 'as', 'os', 'e', 'fica', 'ficam', 'ficando', 'ficaram', 'ficou', 'vao', 'vai', 'ta', 'tao', 'esta', 'estao',
  'sao', 'bem', 'tudo', 'toda', 'todas', 'dentro', 'da', 'do', 'meio', 'central', 'principal', 'lesao', 'mancha',
]);
const VEIN_REACH = 5;

/**
 * A folded text with each dark word said of the veins ("as nervuras ficando pretas", "escurece as nervuras") read as
 * the sign of darkened veins, word for word. A spot gone dark beside the veins ("manchas limitadas pelas nervuras que
 * depois ficam escuras") is not.
 */
export function withVeinsDarkened(folded: string): string {
  const words = splitWords(folded);
  if (!words.some(isVein)) return folded;
  let changed = false;
  const read = words.map((word, at) => {
    if (DARK_WORDS.test(word)) {
      let back = at - 1;
      while (back >= 0 && at - back <= VEIN_REACH && VEIN_LINKS.has(words[back]) && !isVein(words[back])) back -= 1;
      if (back >= 0 && at - back <= VEIN_REACH && isVein(words[back])) {
        changed = true;
        return DARK_VEIN;
      }
    }
    if (DARKENING_VERBS.test(word)) {
      const next = /^(a|as|o|os)$/.test(words[at + 1] ?? '') ? at + 2 : at + 1;
      if (isVein(words[next] ?? '')) {
        changed = true;
        return DARK_VEIN;
      }
    }
    return word;
  });
  return changed ? read.join(' ') : folded;
}

/**
 * A folded text less the V that is said green ("fica um V verde na base"): the green a shortage leaves, not a
 * lesion's shape. The word keeps its place.
 */
function withoutGreenVs(folded: string): string {
  const words = splitWords(folded);
  if (!words.includes('v')) return folded;
  const green = (at: number) => /^verdes?$/.test(words[at] ?? '');
  return words.map((word, at) => (word === 'v' && (green(at + 1) || green(at + 2) || green(at - 1)) ? 'formato' : word)).join(' ');
}

// Stands in for cotton said as a look: no other term of the lexicons reads it.
const COTTONY = 'cotonoso';
const COTTON_LIKENING: ReadonlySet<string> = new Set([
  'parece', 'parecem', 'parecendo', 'parecido', 'parecida', 'tipo', 'feito', 'feita', 'igual', 'como', 'nem', 'lembra',
  'lembrando', 'aspecto', 'forma', 'formato', 'imitando',
]);
const COTTON_REACH = 3;

/**
 * A folded text with cotton said as a look ("tipo algodão", "parecendo um algodão", "com aspecto de algodão", "um
 * algodãozinho branco") read as the cottony sign, word for word: the wax of mealybugs, the mycelium of white mould.
 */
function withCottonLooks(folded: string): string {
  const looks = cottonLooks(folded);
  if (looks.size === 0) return folded;
  return splitWords(folded).map((word, at) => (looks.has(at) ? COTTONY : word)).join(' ');
}

/** Where a folded text says cotton as a look (see `withCottonLooks`), by word position: no crop is named there. */
export function cottonLooks(folded: string): Set<number> {
  const words = splitWords(folded);
  const looks = new Set<number>();
  if (!words.some((word) => word === 'algodao' || word === 'algodoes')) return looks;
  words.forEach((word, at) => {
    if (word !== 'algodao' && word !== 'algodoes') return;
    const likened = words.slice(Math.max(0, at - COTTON_REACH), at).some((other) => COTTON_LIKENING.has(other));
    const aMass = /^(um|uns|uma|umas)$/.test(words[at - 1] ?? '') && isWhite(words[at + 1] ?? '');
    if (likened || aMass) looks.add(at);
  });
  return looks;
}

/**
 * A folded text as its signs are read: bands' white faded, the veins' dark said as such, a green V no lesion, cotton
 * said as a look.
 */
const withSignsRead = (folded: string) => withCottonLooks(withoutGreenVs(withVeinsDarkened(withBandsFaded(folded))));

// A fruit's stalk as farmers call it.
const STALK_WORDS: ReadonlySet<string> = new Set(['talo', 'cabo', 'cabinho', 'pedunculo', 'engaco']);

/** Whether a folded description places a sign near a stalk ("uma mancha perto do cabo"): of a fruit crop, the fruit's. */
export function nearFruitStalk(folded: string): boolean {
  const words = splitWords(folded);
  return words.some((word, at) => {
    if (!NEAR_WORDS.has(word)) return false;
    let next = at + 1;
    while (next < words.length && NEAR_LINKS.has(words[next])) next += 1;
    return STALK_WORDS.has(words[next] ?? '');
  });
}

export interface SymptomGroup {
  /** Shown to the user, with its accents. */
  readonly label: string;
  /** Sought in descriptions and in record texts. */
  readonly terms: readonly string[];
  /** Compared with a diagnostic rule's `symptom_type`. */
  readonly ruleCodes: readonly string[];
  /** A sign only some problems leave (webs): it meets a rule of its codes only where the record's text names it. */
  readonly ownSign?: boolean;
}

/** Groups are always reported in this order. */
export const symptomLexicon: readonly SymptomGroup[] = [
  {
    label: 'manchas',
    terms: [
      'mancha', 'manchas', 'pontos', 'pontuacao', 'pintas', 'pontinho', 'pinta', 'pintinha',
      // "pontinho" reads "ponto" once diminutives are made plain; stippling is fine spotting
      'ponto', 'pontilhado', 'pontilhada',
      // mottles and streaks
      'mosqueado', 'mosqueada', 'estria', 'estrias', 'risca', 'riscado', 'riscada', 'listra', 'listrada',
    ],
    ruleCodes: ['mancha'],
  },
  {
    // A pustule is raised and breaks open in powder, the sign of rusts: a sheet of flat spots does not answer to it.
    // The rules file rust pustules as spots.
    label: 'pústulas',
    terms: [
      'pustula', 'pustulas', 'pustulento', 'pustulenta', 'saliencia', 'saliencias', 'saltado', 'saltados', 'saltadinho',
      'saltadinhos',
      // a spot that breaks open in powder as the farmer sees it
      'solta po', 'solta um po', 'soltando po', 'soltando um po', 'solta uma poeira', 'soltando uma poeira', 'suja o dedo',
      'suja os dedo', 'suja a mao',
    ],
    ruleCodes: ['mancha'],
  },
  {
    label: 'necrose',
    terms: [
      'necrose', 'necrotico', 'necrotica', 'queimado', 'queimada', 'seca', 'seco',
      'queimando', 'queimou', 'secas', 'secos', 'secando', 'secou',
      // tissue going dark as it dies
      'escurecendo', 'escurecido', 'escurecida', 'escureceu', 'pretejando', 'preteando', 'enegrecido', 'enegrecida',
      // the tips or the plant dying
      'morrendo', 'morreu',
      // the fruit's end gone black: the farmer's name of blossom-end rot
      'fundo preto', 'fundo escuro', 'bunda preta', 'bunda escura',
    ],
    ruleCodes: ['necrose'],
  },
  {
    label: 'podridão',
    terms: ['podridao', 'podre', 'apodrecendo', 'mole', 'amolecido', 'molinho', 'fedendo', 'fedido', 'fedor'],
    ruleCodes: ['podridao'],
  },
  { label: 'murcha', terms: ['murcha', 'murcho', 'murchando'], ruleCodes: ['murcha'] },
  {
    // Wilting in the heat of the day that recovers at night: vessels or roots that cannot keep up, the sign of
    // vascular wilts and root galls, not of a stem rotted through.
    label: 'murcha nas horas quentes',
    terms: [
      'horas quentes', 'horas mais quentes', 'hora quente', 'hora mais quente', 'calor do dia', 'hora do calor',
      'volta de noite', 'de noite volta', 'volta a noite', 'a noite volta', 'recupera de noite', 'recupera a noite',
      'de noite recupera', 'recuperacao a noite', 'volta de manha', 'de manha volta', 'levanta de noite',
    ],
    ruleCodes: ['murcha'],
    ownSign: true,
  },
  {
    // Seedlings that topple over at the soil line: the collapse of damping-off, which the rules file as wilting. The
    // stem first thins there, strangled, as farmers see it ("o pezinho afina").
    label: 'tombamento',
    terms: [
      'tombamento', 'tombando', 'tombou', 'tombaram', 'tombam', 'tomba', 'tombada', 'tombadas', 'tombado', 'tombados',
      '=estrangulado', '=estrangulada', '=estrangulamento', '=afina', '=afinam', '=afinando', '=afinou', '=afinado',
      '=afinada',
    ],
    ruleCodes: ['murcha'],
    ownSign: true,
  },
  {
    label: 'amarelecimento',
    terms: [
      'amarelo', 'amarela', 'amarelado', 'amarelamento', 'clorose', 'clorotica', 'palida', 'palido',
      // faded, bleached
      'descorado', 'descorada', 'desbotado', 'desbotada',
      // a pale green, short of yellow
      'verde claro', 'verde clara', 'verde claros', 'verde claras', 'verde palido', 'verde palida',
    ],
    ruleCodes: ['amarelecimento', 'clorose'],
  },
  {
    // reddening and purpling of the leaves: a nutrient disorder (phosphorus), a virus, a leafhopper's stunt. The
    // rules file no such sign, so it leaves them free.
    label: 'avermelhado/arroxeado',
    terms: [
      'avermelhado', 'avermelhada', 'vermelho', 'vermelha', 'vermelhos', 'vermelhas', 'arroxeado', 'arroxeada', 'roxo',
      'roxa', 'roxos', 'roxas', 'purpura', 'purpurea',
    ],
    ruleCodes: [],
  },
  {
    label: 'deformação',
    terms: [
      'deformacao', 'deformado', 'enrolado', 'encarquilhado', 'retorcido',
      'enrugado', 'enrugada', 'encrespado', 'torto', 'torta', 'inchado', 'inchada', 'inchaco',
      // galls and warts: swellings of the tissue
      'galha', 'galhas', 'tumor', 'tumores', 'verruga', 'verrugas',
      // lumps as farmers call them
      'caroco', 'carocos', 'calombo', 'calombos', 'engrossamento', 'engrossado', 'engrossada',
      // a broom of shoots where one died back
      'vassoura', 'vassourinha', 'superbrotamento', 'superbrotacao', 'envassouramento', 'brotando do lado',
      'brotos do lado', 'broto do lado', 'brotacao lateral', 'brotacoes laterais', 'brotos laterais',
      // small leaves bunched at the tip, the rosette of a zinc shortage
      'roseta', 'rosetas', 'enrosetado', 'enrosetada',
      // tissue gone hard and leathery: a psyllid's rolled leaf, a virus's woody fruit
      'endurecido', 'endurecida', 'endurecendo', 'endurece', 'endureceu', 'endurecimento',
    ],
    ruleCodes: ['deformacao'],
  },
  {
    label: 'perfurações/galerias',
    terms: [
      'furo', 'furos', 'perfuracao', 'perfuracoes', 'galeria', 'galerias', 'broca',
      // holes, chewing and mining as farmers describe them
      'fura', 'furou', 'furado', 'furada', 'furando', 'furadinho', 'furinho', 'buraco', 'buraquinho', 'comido', 'comida',
      // whole words: "recomendado" holds "comendo", "contaminada" holds "minada"
      '=comendo', 'roido', 'roida', 'roendo', 'mina', '=minas', '=minado', '=minada', 'bichado', 'bichada', 'serragem',
      // a miner's winding trails as farmers see them
      'serpenteado', 'serpenteada', 'serpenteia', 'zigue zague', 'ziguezague', 'caminho branco', 'caminho prateado',
      'trilha branca', 'trilha prateada',
      // a grub inside a leaf, fruit or stem is a miner's or a borer's
      'larva dentro', 'larvas dentro', 'lagarta dentro', 'lagartas dentro', 'bicho dentro', 'bichos dentro',
      // leaves or seedlings found cut, bits missing: the chewing of ants, cutworms, caterpillars. Only so said: "a
      // batata cortada" is the farmer's own cut, to look inside
      'folha cortada', 'folhas cortadas', 'muda cortada', 'mudas cortadas', 'cortada rente', 'cortadas rente',
      'cortada no pe', 'cortadas no pe', '=recortada', '=recortadas', '=picotada', '=picotadas', 'meia lua',
    ],
    ruleCodes: ['galerias', 'furos'],
  },
  {
    label: 'mofo/pó',
    terms: [
      'mofo', 'bolor', 'po', 'pulverulento', 'esporos', 'branco', 'branca', 'mofado', 'mofada', 'pozinho', 'mofinho',
      'esbranquicado', 'esbranquicada',
      // a powder as farmers liken it
      'farinha', 'farinhento', 'farinhenta', 'talco', 'polvilho', 'poeira', 'empoeirado', 'empoeirada',
      // the sooty mould that grows on the honeydew of sucking insects
      'fumagina', 'melado', 'melada', 'melando', 'fuligem',
    ],
    ruleCodes: ['mofo', 'po'],
  },
  {
    // Water-soaked, oily, glassy patches: the first sign of bacterial spots and of blights, which the rules file as
    // spots.
    label: 'encharcamento',
    terms: [
      'encharcado', 'encharcada', 'encharcamento', 'oleoso', 'oleosa', 'anasarca', 'aquoso', 'aquosa',
      'translucido', 'translucida',
    ],
    ruleCodes: ['mancha'],
  },
  {
    // Ooze: the milky streaming of a cut stem in water, the pus of bacterial rots, the froth of spittlebugs. The rules
    // file no code for it, so it leaves them free.
    label: 'exsudação',
    terms: [
      'leitoso', 'leitosa', 'gosma', 'gosmento', 'gosmenta', 'espuma',
      // "pus" is also "I put" ("pus no copo", "pus adubo"): only where it is the ooze
      'um pus', 'com pus', 'de pus', 'solta pus', 'soltando pus', 'sai pus', 'saiu pus', 'saindo pus', 'pus bacteriano',
    ],
    ruleCodes: [],
  },
  {
    // Fine webbing is what mites (and a few caterpillars) leave: the rules file it with the pests one sees.
    label: 'teias',
    terms: ['teia', 'teias'],
    ruleCodes: ['insetos_visiveis'],
    ownSign: true,
  },
  insectsSeen,
  {
    label: 'queda',
    terms: [
      'queda', 'caindo', 'cai', 'abortamento', 'desfolha', 'caiu', 'cair', 'caem', 'cairam', 'caida', 'caido',
      // the plant "drops" them
      'derruba', 'derrubando', 'derrubou', 'derrubar', 'abortando', 'abortou',
    ],
    ruleCodes: ['queda'],
  },
  {
    label: 'lesões',
    terms: [
      'lesao', 'lesoes', 'ferida', 'feridas', 'cancro', 'rachadura', 'racha', 'trinca', 'afundada', 'afundado', 'goma',
      // sunken lesions as the technical sheets write them
      'deprimida', 'deprimido', 'depressao',
    ],
    // The rules file lesions, cankers and gum on the bark as necrosis, dead tissue.
    ruleCodes: ['lesao', 'cancro', 'necrose'],
  },
  {
    // A white cottony mass: the wax of mealybugs and some whiteflies, the mycelium of white mould. Only some sheets
    // describe it.
    label: 'massa algodoada',
    terms: [COTTONY, '=algodoado', '=algodoada', '=cotonosa', '=algodonoso', '=algodonosa'],
    ruleCodes: ['mofo', 'insetos_visiveis'],
    ownSign: true,
  },
  {
    // A lesion shaped like a V: from the margin it is black rot's or a verticillium wilt's; from the tip along the
    // midrib, maize's nitrogen shortage. Only some sheets draw it.
    label: V_SHAPE,
    terms: ['v'],
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // Veins gone dark or black, read by `withVeinsDarkened`: black rot's veins inside its lesion, bean anthracnose's
    // under the leaf.
    label: 'nervuras escurecidas',
    terms: [DARK_VEIN],
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // A stem, head, root or fruit hollow inside: the boron shortage of brassicas and roots, a canker's pith, the
    // termites' or weevils' emptied stems and grains. The rules file no such sign, so it leaves them free.
    label: 'tecido oco',
    terms: ['oco', 'oca', 'ocos', 'ocas', '=ocado', '=ocada'],
    ruleCodes: [],
  },
  {
    // Concentric rings, a target: the mark of early blight and of Alternaria spots, of ringspot viruses on fruit.
    // "alvo" alone is also a pesticide's target in the sheets, so only as a likeness.
    label: 'anéis',
    terms: [
      // whole words: "concentra-se" holds "concentrico"
      'anel', '=aneis', '=concentrico', '=concentrica', 'tipo alvo', 'um alvo', 'de alvo', 'feito alvo',
    ],
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // A rough crust on a skin: the scabs of tubers, roots and fruit. Not cork: corky flesh is also a calcium
    // shortage's (an apple's bitter pit). The rules file scabs as spots; only some sheets describe them.
    label: 'crostas ásperas',
    terms: ['=crosta', '=crostas', '=aspera', '=asperas', '=aspero'],
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // A spot with a pale or grey centre, an eye: Cercospora eyespots, blast, Septoria. Whole words: "concentrico"
    // holds "centro", and a leaf "meio clara" is pale, not an eye.
    label: 'mancha com olho',
    terms: [
      '=centro claro', '=centro clara', '=centro cinza', '=centro branco', '=centro acinzentado', '=centro esbranquicado',
      '=centro palha', '=o meio claro', '=o meio branco', '=o meio cinza', '=olho claro', '=olho branco', '=olho cinza',
      '=tipo um olho', '=tipo olho', '=feito um olho',
    ],
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // A pink to salmon mass of spores on grain, spikes or rotting fruit: head blight, Fusarium ear rot, anthracnose.
    // "rosa" alone is also the rose.
    label: 'rosado',
    terms: [
      // whole words: "necrosado" holds "rosado"
      '=rosado', '=rosada', '=rosea', '=roseo', 'rosinha', 'rosinho', 'salmao', 'cor de rosa', 'rosa alaranjado',
      'rosa alaranjada',
    ],
    ruleCodes: ['podridao', 'mofo', 'po'],
    ownSign: true,
  },
  {
    // Lesions held between the veins, long and square-edged: grey leaf spot of maize, the angular spots. Not
    // "angular" ("triangular" holds it) nor "entre as nervuras" alone, the interveinal yellowing of nutrients.
    label: 'lesões limitadas pelas nervuras',
    terms: [
      'retangular', 'retangulares', 'limitada pela nervura', 'limitada pelas nervura', 'limitado pela nervura',
      'limitado pelas nervura', 'presa entre as nervura', 'presa entre nervura', 'presa nas nervura',
    ],
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // The underside of the leaf, where rusts break open, downy mildews grow and mites, whiteflies and aphids live.
    // "baixo" is found inside "embaixo" and "debaixo"; "as folhas de baixo" are the lower leaves, not this.
    label: 'embaixo da folha',
    terms: ['baixo da folha', 'baixo das folha', 'face inferior', 'pagina inferior', 'virei a folha', 'virando a folha'],
    ruleCodes: [],
  },
  {
    // A powder like flour or talc over the leaf: a powdery mildew's (or a mealybug's wax), where soot, a rust's
    // coloured powder or a cottony white mould is not. The rules file powdery mildews as spots.
    label: 'pó de farinha',
    terms: ['farinha', 'farinhento', 'farinhenta', 'talco', 'polvilho'],
    ruleCodes: ['mancha', 'mofo', 'po'],
    ownSign: true,
  },
  {
    // A silvered, bronzed or dulled surface: the rasping of thrips and of mites (the citrus rust mite's dull rind).
    label: 'prateado/bronzeado',
    terms: [
      '=prateado', '=prateada', 'prateamento', 'bronzeado', 'bronzeada', 'bronzeamento', 'bronzeando', '=fosco', '=fosca',
    ],
    // The rules file these marks as spots; the mites and thrips themselves are seldom seen.
    ruleCodes: ['mancha'],
    ownSign: true,
  },
  {
    // An insect resting tilted, its rear up: the citrus psyllid. Not a plant leaning ("o pé tá inclinado").
    label: 'inseto inclinado',
    terms: [
      'inseto inclinado', 'corpo inclinado', 'parado inclinado', 'parada inclinada', 'pousado inclinado',
      'pousada inclinada', 'pousa inclinado', 'inclinado com a bunda', 'inclinada com a bunda', 'bunda pra cima',
      'bunda para cima', 'traseiro pra cima', 'rabo pra cima', 'bunda empinada', '45 graus',
    ],
    ruleCodes: ['insetos_visiveis'],
    ownSign: true,
  },
];

// "tempo seco", "terra seca e quente", "clima quente e seco", "na seca": dry weather and dry soil are conditions the
// problem met, not tissue that dried. Between the word of weather or soil and "seco" only words of degree, of other
// weather and of being may stand.
const CONDITION_WORDS: ReadonlySet<string> = new Set([
  'tempo', 'clima', 'terra', 'solo', 'solos', 'chao', 'ar', 'periodo', 'periodos', 'epoca', 'estacao', 'inverno',
  'verao', 'ano', 'mes', 'meses', 'semana', 'semanas', 'dias', 'ambiente', 'umidade',
]);
const DROUGHT_LEAD_WORDS: ReadonlySet<string> = new Set(['na', 'da', 'pela', 'com', 'a']);
const WEATHER_FILLERS: ReadonlySet<string> = new Set([
  'muito', 'mto', 'bem', 'meio', 'mais', 'quente', 'quentes', 'frio', 'fria', 'frios', 'fresco', 'e', 'ta', 'tava',
  'esta', 'estava', 'anda', 'ficou', 'fica', 'foi', 'o', 'a', 'os', 'as',
]);
const isDry = (word: string) => word === 'seco' || word === 'seca' || word === 'secos' || word === 'secas';

/** A folded text less the words that say dry of the weather or the soil, not of the plant (see above). */
export function withoutConditions(folded: string): string {
  const words = splitWords(folded);
  const dropped = new Set<number>();
  words.forEach((word, at) => {
    if (!isDry(word)) return;
    // "na seca", "com a seca": the drought itself
    const before = words[at - 1];
    if (word === 'seca' && before !== undefined && DROUGHT_LEAD_WORDS.has(before) &&
      (before !== 'a' || DROUGHT_LEAD_WORDS.has(words[at - 2] ?? ''))) {
      dropped.add(at);
      return;
    }
    let back = at - 1;
    while (back >= 0 && at - back <= 4 && WEATHER_FILLERS.has(words[back])) back -= 1;
    if (back >= 0 && CONDITION_WORDS.has(words[back])) dropped.add(at);
  });
  return dropped.size === 0 ? folded : words.filter((_, at) => !dropped.has(at)).join(' ');
}

// "pus branco", "espuma branca", "um fio leitoso branco", "um fio branco leitoso": the colour of an ooze is not a
// white mould. Nor is the white of a spot's centre ("o centro branco", "um olho branco") or of a miner's trail ("uns
// caminho branco").
const OOZE_WORDS: ReadonlySet<string> = new Set([
  'pus', 'espuma', 'espumas', 'gosma', 'leite', 'leitoso', 'leitosa', 'liquido', 'seiva', 'centro', 'olho', 'caminho',
  'caminhos', 'trilha', 'trilhas',
]);
const isWhite = (word: string) => word === 'branco' || word === 'branca' || word === 'brancos' || word === 'brancas';

function withoutOozeColours(folded: string): string {
  const words = splitWords(folded);
  if (!words.some(isWhite)) return folded;
  const oozeAt = (at: number) => OOZE_WORDS.has(words[at] ?? '');
  return words.filter((word, at) => !(isWhite(word) && (oozeAt(at - 1) || oozeAt(at + 1)))).join(' ');
}

// "uma faixa esbranquiçada", "listras brancas", "as folha nova esbranquiçada", "folha velha alaranjada": the white or
// orange of a band or stripe across the leaf, or of the young or old leaves themselves, is tissue discoloured (the
// zinc and iron shortages, magnesium's orange, a stunt's streaks), not a mould or a rust's powder on it. The word
// keeps its place, so clauses still line up.
const BAND_WORDS: ReadonlySet<string> = new Set(['faixa', 'faixas', 'listra', 'listras', 'estria', 'estrias', 'risca', 'riscas']);
const BAND_FILLERS: ReadonlySet<string> = new Set(['meio', 'bem', 'mais', 'quase', 'toda', 'todo']);
const LEAF_AGES: ReadonlySet<string> = new Set(['nova', 'novas', 'velha', 'velhas']);
const isWhitish = (word: string) => isWhite(word) || word.startsWith('esbranquic') || word.startsWith('alaranjad');
const endsLeafAge = (words: readonly string[], end: number) =>
  end >= 1 && LEAF_AGES.has(words[end]) && words[end - 1].startsWith('folh');
const TIP_WORDS: ReadonlySet<string> = new Set(['ponta', 'pontas', 'pontinha', 'pontinhas']);
// the leaf's tips: "a ponta branca", "as ponta das folha branca" (copper's white tips, not a mould)
const endsLeafTip = (words: readonly string[], end: number) =>
  TIP_WORDS.has(words[end]) || (end >= 2 && words[end].startsWith('folh') && TIP_WORDS.has(words[end - 2]));

/** A folded text with the white of each band read as a fading (see above), word for word. */
export function withBandsFaded(folded: string): string {
  const words = splitWords(folded);
  if (!words.some(isWhitish)) return folded;
  let changed = false;
  const faded = new Set<number>();
  const read = words.map((word, at) => {
    if (!isWhitish(word)) return word;
    let back = at - 1;
    while (back >= 0 && at - back <= 2 && BAND_FILLERS.has(words[back])) back -= 1;
    if (back < 0 || !(BAND_WORDS.has(words[back]) || endsLeafAge(words, back) || endsLeafTip(words, back))) return word;
    changed = true;
    // a faded band is no spot either
    if (BAND_WORDS.has(words[back])) faded.add(back);
    return 'descorado';
  });
  return changed ? read.map((word, at) => (faded.has(at) ? 'descorado' : word)).join(' ') : folded;
}

// "sem mancha", "não tem furo nenhum", "não está murchando": what the farmer denies is not a sign. The word denied is
// the one after "sem" or after "não" and a verb of seeing or having, past an article or "nenhum".
const DENYING_VERBS: ReadonlySet<string> = new Set([
  'tem', 'ha', 'vi', 'vejo', 'aparece', 'apareceu', 'tinha', 'esta', 'ta', 'ficou', 'fica', 'deu', 'achei',
]);
const DENIED_LEAD_WORDS: ReadonlySet<string> = new Set(['nenhum', 'nenhuma', 'um', 'uma', 'o', 'a', 'os', 'as', 'mais']);

function withoutDenied(folded: string): string {
  const words = splitWords(folded);
  if (!words.includes('sem') && !words.includes('nao')) return folded;
  const dropped = new Set<number>();
  words.forEach((word, at) => {
    let next = -1;
    if (word === 'sem') next = at + 1;
    else if (word === 'nao' && DENYING_VERBS.has(words[at + 1] ?? '')) next = at + 2;
    if (next < 0) return;
    while (next < words.length && DENIED_LEAD_WORDS.has(words[next])) next += 1;
    if (next < words.length) dropped.add(next);
  });
  return words.filter((_, at) => !dropped.has(at)).join(' ');
}

/**
 * The sign groups a folded text names, in lexicon order; dry weather or soil, the colour of an ooze and what the
 * farmer denies are no sign.
 */
export function signGroupsIn(folded: string): SymptomGroup[] {
  const inText = matcherOnFolded(withoutDenied(withoutOozeColours(withoutConditions(withSignsRead(folded)))));
  return symptomLexicon.filter((group) => group.terms.some(inText));
}

/** The fruit's end opposite the stalk, where blossom-end rot shows. */
export const FRUIT_END = 'ponta do fruto';
/** What blossom-end rot looks like there: a dark, dry or sunken spot that may rot. Said there, these signs are the key
 * of the calcium disorder, as yellowing of given leaves is of other nutrients. */
export const fruitEndSigns: ReadonlySet<string> = new Set(['manchas', 'necrose', 'podridão', 'lesões']);

const INTERVEINAL = 'entre as nervuras';
const MARGINS = 'bordas';

export interface SymptomPlace {
  readonly label: string;
  readonly terms: readonly string[];
  /** Which leaves a disorder starts on: read in a record's affected parts when they say it, since its symptom text
   * also names the leaves that stay healthy ("enquanto as folhas velhas continuam verdes"). */
  readonly leafAge?: boolean;
}

/**
 * Where on the plant a sign sits, the key that tells nutrient disorders apart (which leaves, between the veins, the
 * margins, the blossom end of the fruit). Terms are singular where the plural only adds an "s": the one-word rule
 * finds "folhas velhas" by "folha velha".
 */
export const symptomPlaceLexicon: readonly SymptomPlace[] = [
  {
    label: 'folhas velhas',
    terms: [
      'folha velha', 'folha mais velha', 'folha de baixo', 'folha do baixeiro', 'baixeiro', 'baixeira',
      'folha inferior', 'terco inferior', 'folha madura',
      // the leaf left unsaid, and the course of the sign up the plant
      'as de baixo', 'as velha', 'as mais velha', 'de baixo pra cima', 'de baixo para cima',
    ],
    leafAge: true,
  },
  {
    label: 'folhas novas',
    terms: [
      // "nova" is short, so a whole word: its plural is written out
      'folha nova', 'folhas novas', 'folha mais nova', 'folhas mais novas', 'folha jovem', 'folha de cima',
      'folha superior', 'terco superior', 'folha interna', 'folha de dentro', 'ponteiro', 'brotacao',
      // a soybean's or bean's top trifoliates, a head's inner leaves, the growing tips of the branches
      'trifolio de cima', 'trifolios de cima', 'trifolio novo', 'trifolios novos', 'folha do miolo', 'folhas do miolo',
      'ponta dos galhos', 'ponta do galho', 'ponta dos ramos', 'ponta do ramo', 'broto novo', 'brotos novos',
      'as de cima', 'as nova', 'as novas', 'as mais nova', 'as mais novas', 'de cima pra baixo', 'de cima para baixo',
    ],
    leafAge: true,
  },
  { label: INTERVEINAL, terms: ['entre as nervuras', 'entre nervuras', 'reticulado'] },
  { label: MARGINS, terms: ['borda', 'bordo', 'margem', 'margens', 'beirada'] },
  {
    label: FRUIT_END,
    terms: [
      'fundo do fruto', 'fundo preto', 'ponta do fruto', 'ponta oposta', 'podridao apical', 'extremidade apical',
      // the plural's "dos" is a word of its own; "bunda" is the everyday name of that end. Not the calyx: in tomato
      // and pepper it stays at the stalk, the other end.
      'fundo dos frutos', 'fundo da fruta', 'fundo das frutas', 'ponta dos frutos', 'fundo podre', 'bunda',
      'ponta de baixo', 'parte de baixo do fruto', 'parte de baixo dos frutos',
      // the bottom as the farmer points to it on the fruit
      'lado do fundo', 'perto do fundo', 'pro fundo', 'para o fundo', 'no fundo do fruto', 'no fundo da fruta',
      'ponta da fruta', 'ponta das frutas', 'preta no fundo', 'preto no fundo', 'escura no fundo', 'escuro no fundo',
      'seca no fundo', 'podre no fundo', 'mancha no fundo',
    ],
  },
];

// "as nervuras seguem verdes", "a borda e a nervura ficam verde", "as folhas novas continuam verdes": a vein, a
// margin or a leaf said to stay green is where the yellowing is not. Green veins are the interveinal pattern; green
// margins or leaves are no sign there, and speak against a disorder that shows there. Between the place and "verde"
// only articles, "e", another such place and a verb of staying may stand; "verde claro" is itself a paleness.
const isGreen = (word: string) => word === 'verde' || word === 'verdes';
const PALE_WORDS: ReadonlySet<string> = new Set(['claro', 'clara', 'claros', 'claras', 'palido', 'palida', 'amarelado', 'amarelada']);
const isVein = (word: string) => word.startsWith('nervur');
const isMargin = (word: string) => /^(borda|bordo|margem|margens|beirada)/.test(word);
const STAYING_WORDS: ReadonlySet<string> = new Set([
  'a', 'o', 'as', 'os', 'e', 'ainda', 'fica', 'ficam', 'ficando', 'continua', 'continuam', 'segue', 'seguem',
  'permanece', 'permanecem', 'esta', 'estao', 'ta', 'tao', 'sao', 'bem',
]);

/** The places that can stay green: the leaf ages and the margins (green veins are a pattern of their own). */
const greenablePlaces = (): readonly SymptomPlace[] =>
  symptomPlaceLexicon.filter((place) => place.leafAge || place.label === MARGINS);

/** Where a place term of several words or one ends, for each place it begins in the text. */
function termEnds(words: readonly string[], term: string): number[] {
  const termWords = termWordsOf(term);
  const ends: number[] = [];
  for (let start = 0; start + termWords.length <= words.length; start += 1) {
    if (termWords.every((word, offset) => wordMatches(words[start + offset], word))) ends.push(start + termWords.length);
  }
  return ends;
}

function saidGreenAfter(words: readonly string[], end: number): boolean {
  let next = end;
  while (next < words.length && (STAYING_WORDS.has(words[next]) || isVein(words[next]) || isMargin(words[next]))) {
    next += 1;
  }
  return next < words.length && isGreen(words[next]) && !PALE_WORDS.has(words[next + 1] ?? '');
}

// "a nervura do meio", "a nervura central", "as nervuras grossas": which veins, not what they look like
const VEIN_NAMING: ReadonlySet<string> = new Set(['do', 'meio', 'central', 'centrais', 'principal', 'principais', 'grossa', 'grossas']);
function pastVeinNames(words: readonly string[], from: number): number {
  let next = from;
  while (next < words.length && VEIN_NAMING.has(words[next])) next += 1;
  return next;
}

function greenPlaces(words: readonly string[]): { veins: boolean; places: Set<string> } {
  const places = new Set<string>();
  if (!words.some(isGreen)) return { veins: false, places };
  for (const place of greenablePlaces()) {
    if (place.terms.some((term) => termEnds(words, term).some((end) => saidGreenAfter(words, end)))) places.add(place.label);
  }
  const veins = words.some((word, at) => isVein(word) && saidGreenAfter(words, pastVeinNames(words, at + 1)));
  return { veins, places };
}

/**
 * Where a folded text says the signs are not: the leaves or margins it says stay green ("as folhas novas continuam
 * verdes", "a borda fica verde"), by the labels of `symptomPlaceLexicon`.
 */
export function placesStayingGreen(folded: string): Set<string> {
  return greenPlaces(splitWords(folded)).places;
}

// "com a bunda pra cima": an insect resting tilted, not the fruit's end.
const REAR_UP = /\b(bunda|traseiro|rabo) (pra|para) cima\b/g;

/**
 * Where the signs of a folded text sit (see `symptomPlaceLexicon`). A record's leaf age is read in its affected parts
 * (`affectedFolded`) when these name one (see `SymptomPlace.leafAge`), everything else in the whole text.
 */
export function symptomPlaces(folded: string, affectedFolded?: string): Set<string> {
  const inText = matcherOnFolded(folded.includes('cima') ? folded.replace(REAR_UP, PLACE_WORD) : folded);
  const inParts = affectedFolded === undefined ? undefined : matcherOnFolded(affectedFolded);
  const inAge =
    inParts && symptomPlaceLexicon.some((place) => place.leafAge && place.terms.some(inParts)) ? inParts : inText;
  const places = new Set(
    symptomPlaceLexicon
      .filter((place) => place.terms.some(place.leafAge ? inAge : inText))
      .map((place) => place.label),
  );
  const green = greenPlaces(splitWords(folded));
  if (green.veins) places.add(INTERVEINAL);
  // A leaf age read in the affected parts is where the disorder shows, whatever the symptoms say stays green.
  for (const label of green.places) {
    if (label === MARGINS || inAge === inText) places.delete(label);
  }
  return places;
}

export interface SoilCause {
  readonly label: string;
  /** As the farmer tells it. */
  readonly terms: readonly string[];
  /** As a deficiency's sheet names it among its causes; none where the cause makes every shortage likelier. */
  readonly recordTerms: readonly string[];
}

/** No fertiliser for a while, or a worn-out soil: any nutrient may run short. */
export const UNFED = 'sem adubação';
const HEAVY_LIMING = 'calagem excessiva';
const ACID_SOIL = 'solo ácido';

/**
 * What the farmer tells of the soil, the feeding and the water that a nutrient shortage follows from: read against the
 * causes each deficiency's sheet gives (liming raises the pH that locks up zinc, manganese, iron and boron; an acid
 * soil never limed lacks calcium and magnesium; a sandy soil loses potassium, boron and magnesium; irregular watering
 * or drought keeps calcium and boron from the growing parts).
 */
export const soilCauseLexicon: readonly SoilCause[] = [
  {
    label: UNFED,
    terms: [
      'nao aduba', 'nao adubo', 'nao adubei', 'nao adubou', 'nao adubamos', 'nunca aduba', 'nunca adubei', 'nunca adubou',
      'nunca foi adubado', 'nunca foi adubada', 'sem adubo', 'sem adubacao', 'sem adubar', 'sem aduba', 'parei de adubar',
      'parou de adubar', 'nao coloco adubo', 'nao ponho adubo', 'nao boto adubo', 'nao botei adubo', 'nunca botei adubo',
      'nunca pus adubo', 'sem reposicao', 'nao repoe', 'faltou adubo', 'falta de adubo', 'falta adubo', 'pouco adubo',
      // a worn-out soil is as much a shortage of everything
      'terra fraca', 'solo fraco', 'terra pobre', 'solo pobre', 'terra cansada', 'solo cansado', 'terra e fraca',
      'solo e fraco', 'terra e pobre', 'solo e pobre', 'terra ta fraca', 'terra esta fraca',
    ],
    recordTerms: [],
  },
  {
    label: HEAVY_LIMING,
    terms: ['calcario', 'calagem', 'calcariado', 'calcariada', 'calcariei'],
    recordTerms: [
      'calagem excessiva', 'supercalagem', 'excesso de calcario', 'calagem recente', 'calagem pesada', 'ph elevado',
      'ph alto', 'ph acima', 'excessiva ou mal incorporada',
    ],
  },
  {
    label: ACID_SOIL,
    terms: [
      'solo acido', 'terra acida', 'terra azeda', 'solo azedo', 'sem calagem', 'sem calcario', 'nunca fiz calagem',
      'nao fiz calagem', 'nunca passei calcario', 'nao passei calcario', 'nunca calcariei', 'nunca joguei calcario',
    ],
    recordTerms: ['sem calagem', 'solo acido', 'solos acidos', 'acido e lavado'],
  },
  {
    // a cold, wet soil early in the cycle keeps the young roots from phosphorus and zinc
    label: 'solo frio',
    terms: ['terra fria', 'solo frio', 'terra gelada', 'chao frio', 'friagem'],
    recordTerms: ['solo frio', 'dias frios'],
  },
  {
    // heat and fast growth outrun the calcium that reaches the inner leaves and the fruit
    label: 'calor',
    terms: ['calor', 'calorao', 'muito quente', 'quentura'],
    recordTerms: ['dias quentes', 'calor'],
  },
  {
    label: 'solo arenoso',
    terms: ['arenoso', 'arenosa', 'terra de areia', 'solo de areia', 'areiao', 'areia'],
    recordTerms: ['arenoso', 'arenosos', 'arenosa', 'arenosas'],
  },
  {
    label: 'água irregular',
    terms: [
      'rega irregular', 'molho quando', 'molha quando', 'agua e pouca', 'agua pouca', 'pouca agua', 'falta de agua',
      'falta agua', 'faltou agua', 'estiagem', 'veranico', 'sem chuva', 'nao chove', 'na seca', 'tempo seco',
    ],
    recordTerms: [
      'irrigacao irregular', 'regas irregulares', 'estiagem', 'veranico', 'veranicos', 'falta de agua', 'deficiencia de agua',
      'periodos secos', 'periodo seco', 'seca prolongada', 'seca ou irrigacao', 'ou falta de agua',
    ],
  },
];

/**
 * The causes a folded description tells, by label. Liming said outright is liming done; said as never done, it is the
 * acid soil, not the excess.
 */
export function soilCausesTold(folded: string): Set<string> {
  const inText = matcherOnFolded(folded);
  const told = new Set(soilCauseLexicon.filter((cause) => cause.terms.some(inText)).map((cause) => cause.label));
  if (told.has(ACID_SOIL)) told.delete(HEAVY_LIMING);
  return told;
}

/** The causes a folded deficiency sheet names (see `soilCauseLexicon`), by label. */
export function soilCausesNamed(folded: string): Set<string> {
  const inText = matcherOnFolded(folded);
  return new Set(soilCauseLexicon.filter((cause) => cause.recordTerms.some(inText)).map((cause) => cause.label));
}

/** Chip labels of the assistant screen; a chip only fills the message box. */
export const assistantSuggestions: readonly string[] = [
  'Identificar uma doença',
  'Analisar sintomas',
  'Perguntar sobre plantio',
  'Perguntar sobre adubação',
  'Consultar uma cultura',
  'Manejo de pragas',
];

const splitWords = (folded: string): string[] => (folded ? folded.split(' ') : []);

const isQueryWord = (word: string) => word.length >= 3 && !triageStopWords.has(word);

/** The words of a text that carry meaning for the triage, in order and with repeats. */
export function queryTokens(text: unknown): string[] {
  return splitWords(normalizeText(text)).filter(isQueryWord);
}

/**
 * A folded text with its diminutives made plain, word by word: "manchinhas" reads "manchas", "furadinha"
 * "furada", "mangazinha" "manga", "pezinho" "pe". Farmers write them all the time and the signs and names are listed
 * plain. Only a word that keeps enough letters before the ending is changed, so "linha", "pinho", "caminho",
 * "sozinho" or "cozinha" stay. A plain word may also end in -e ("tomatinho" is a tomate, "pentinho" a pente): it
 * does where `known` (see `diminutiveVocabulary`) holds the -e form and not the -o/-a one; it is asked for only
 * when a word ends like a diminutive.
 */
export function plainDiminutives(folded: string, known?: () => ReadonlySet<string>): string {
  let words: ReadonlySet<string> | undefined;
  return splitWords(folded)
    .map((word) => plainWord(word, known && (() => (words ??= known()))))
    .join(' ');
}

// Words that end like a diminutive in -zinho after two letters but are none.
const NOT_DIMINUTIVE_Z: ReadonlySet<string> = new Set(['so', 'vi', 'co']);
// Crops whose names end like a diminutive of another crop's: the arracacha is no small cassava, chives no small onion,
// signal grass no small palisade grass.
const CROPS_OF_THEIR_OWN: ReadonlySet<string> = new Set(['mandioquinha', 'cebolinha', 'braquiarinha']);

function plainWord(word: string, knownWords?: () => ReadonlySet<string>): string {
  if (CROPS_OF_THEIR_OWN.has(word.replace(/s$/, ''))) return word;
  const z = /^(.{2,})zinh([oa])(s?)$/.exec(word);
  // a word in -m takes -nzinho: aipinzinho is an aipim, capinzinho a capim
  if (z && !NOT_DIMINUTIVE_Z.has(z[1])) return `${z[1].replace(/n$/, 'm')}${z[3]}`;
  const i = /^(.{4,})inh([oa])(s?)$/.exec(word);
  if (!i) return word;
  // "qu" and "gu" before the ending spell the plain word's "c" and "g": mosquinha is a mosca, formiguinha a formiga
  const stem = i[1].replace(/qu$/, 'c').replace(/gu$/, 'g');
  const plain = `${stem}${i[2]}`;
  const inE = `${stem}e`;
  const known = knownWords?.();
  const endsInE = known && !known.has(plain) && !known.has(`${plain}s`) && (known.has(inE) || known.has(`${inE}s`));
  return `${endsInE ? inE : plain}${i[3]}`;
}

// Where crops, diseases, pests and disorders keep their Portuguese names: no one writes a diminutive of a scientific
// name, and its words ("Tomato spotted wilt virus") would hide the plain form.
const vocabularyFields = ['name', 'common_name', 'popular_name', 'common_names', 'catalog_aliases', 'nutrient'] as const;
const recordVocabulary = new WeakMap<object, readonly string[]>();
let lexiconVocabulary: readonly string[] | undefined;

/**
 * The words the triage looks for, folded: the names of the given catalogue records and the terms of its lexicons.
 * `plainDiminutives` reads a diminutive's plain form among them.
 */
export function diminutiveVocabulary(records: Iterable<object>): Set<string> {
  lexiconVocabulary ??= [
    // the green that a part keeps is read by its own word ("verdinha")
    'verde',
    ...[...plantPartLexicon, ...symptomLexicon, ...symptomPlaceLexicon].flatMap((entry) => entry.terms.flatMap(termWordsOf)),
  ];
  const words = new Set(lexiconVocabulary);
  for (const record of records) {
    let own = recordVocabulary.get(record);
    if (!own) {
      const fields = record as Record<string, unknown>;
      own = splitWords(normalizeText(vocabularyFields.flatMap((field) => textPieces(fields[field])).join(' ')));
      recordVocabulary.set(record, own);
    }
    for (const word of own) words.add(word);
  }
  return words;
}

// The names a misspelt word may be read as: of the pests and diseases, their name fields only.
const misspeltNameFields = ['name', 'common_name', 'popular_name', 'common_names'] as const;
const recordNameWords = new WeakMap<object, readonly string[]>();
const recordSheetWords = new WeakMap<object, readonly string[]>();

function cachedWords(cache: WeakMap<object, readonly string[]>, record: object, text: () => string): readonly string[] {
  let words = cache.get(record);
  if (!words) {
    words = splitWords(normalizeText(text()));
    cache.set(record, words);
  }
  return words;
}

/** Whether two words are at most one insertion, deletion, substitution or swap of neighbours apart. */
function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  const restA = a.slice(start);
  const restB = b.slice(start);
  if (restA.length === restB.length) {
    return restA.slice(1) === restB.slice(1) || (restA[0] === restB[1] && restA[1] === restB[0] && restA.slice(2) === restB.slice(2));
  }
  return restA.slice(1) === restB || restA === restB.slice(1);
}

interface MisspeltNameIndex {
  problems: readonly (readonly object[])[];
  /** The name words by the length of their sound: [sound, the word as names are read]. */
  byLength: Map<number, [string, string][]>;
  sounds: ReadonlySet<string>;
  /** Their stems, as `nameFinder` finds names by. */
  stems: ReadonlySet<string>;
  known?: Set<string>;
}
// Every triage reads the same catalogue records, in lists of its own: index their names once.
const sameRecords = (a: readonly object[], b: readonly object[]) =>
  a === b || (a.length === b.length && a.every((record, at) => record === b[at]));
let misspeltNameIndex: MisspeltNameIndex | undefined;

function namesIndexed(problems: readonly (readonly object[])[]): MisspeltNameIndex {
  const index = misspeltNameIndex;
  if (index && index.problems.length === problems.length && index.problems.every((list, at) => sameRecords(list, problems[at]))) {
    return index;
  }
  const sounds = new Map<string, string>();
  for (const record of problems.flat()) {
    const fields = record as Record<string, unknown>;
    for (const word of cachedWords(recordNameWords, record, () => misspeltNameFields.flatMap((field) => textPieces(fields[field])).join(' '))) {
      const plain = plainWord(word);
      const sound = soundOf(plain);
      if (sound.length >= 6 && !sounds.has(sound)) sounds.set(sound, plain);
    }
  }
  const byLength = new Map<number, [string, string][]>();
  for (const [sound, plain] of sounds) {
    const list = byLength.get(sound.length);
    if (list) list.push([sound, plain]);
    else byLength.set(sound.length, [[sound, plain]]);
  }
  const stems = new Set([...sounds.keys()].map(wordStem));
  misspeltNameIndex = { problems: problems.map((list) => [...list]), byLength, sounds: new Set(sounds.keys()), stems };
  return misspeltNameIndex;
}

/** Whether a sheet, a lexicon term or a crop's name holds the word (or its singular). */
function knownWord(index: MisspeltNameIndex, crops: Iterable<object>, word: string): boolean {
  if (!index.known) {
    const records = index.problems.flat();
    const known = diminutiveVocabulary(records);
    for (const record of records) for (const own of cachedWords(recordSheetWords, record, () => triageRecordText(record))) known.add(own);
    for (const own of [...triageStopWords, ...grammarWords]) known.add(own);
    index.known = known;
  }
  const forms = [word, singularOf(word)];
  if (forms.some((form) => index.known?.has(form))) return true;
  // the crop list is read afresh by every triage: its names are looked through, not indexed
  for (const crop of crops) {
    const fields = crop as Record<string, unknown>;
    const own = cachedWords(recordSheetWords, crop, () => vocabularyFields.flatMap((field) => textPieces(fields[field])).join(' '));
    if (forms.some((form) => own.includes(form))) return true;
  }
  return false;
}

/**
 * Names as farmers misspell them ("bruzone", "riqueima", "helmitosporiose"), read as the name's word: a word that no
 * sheet, lexicon term or crop name holds (so no ordinary word) and that is one edit from one name word of at least 6
 * letters, both read as they sound. A word one edit from two name words is left as written. `problems` are the lists
 * of pests and diseases whose names are read.
 */
export function withNamesMisspelt(folded: string, crops: Iterable<object>, problems: readonly (readonly object[])[]): string {
  const words = splitWords(folded);
  if (!words.some((word) => word.length >= 5)) return folded;
  const index = namesIndexed(problems);
  const readingOf = (sound: string): string | undefined => {
    let reading: string | undefined;
    for (const length of [sound.length - 1, sound.length, sound.length + 1]) {
      for (const [nameSound, plain] of index.byLength.get(length) ?? []) {
        if (!withinOneEdit(sound, nameSound)) continue;
        if (reading !== undefined && reading !== plain) return undefined;
        reading = plain;
      }
    }
    return reading;
  };
  let changed = false;
  const read = words.map((word) => {
    const sound = soundOf(word);
    if (sound.length < 5) return word;
    const singular = singularOf(sound);
    // a name as written, in the singular or by its stem, is heard already
    if (index.sounds.has(sound) || index.sounds.has(singular) || index.stems.has(sound.slice(0, 6))) return word;
    let reading = readingOf(sound);
    if (reading === undefined && singular !== sound) {
      const plain = readingOf(singular);
      if (plain !== undefined) reading = `${plain}s`;
    }
    if (reading === undefined) return word;
    if (knownWord(index, crops, word)) return word;
    changed = true;
    return reading;
  });
  return changed ? read.join(' ') : folded;
}

// A name that ends like a diminutive ("vaquinha", "cigarrinha") is read the way the description is, or the plain
// description ("vaqua") would never hold it.
const plainNames = new Map<string, string[]>();
function nameWordsOf(name: unknown): string[] {
  if (typeof name !== 'string') return termWordsOf(name).map((word) => plainWord(word)).map(soundOf);
  let words = plainNames.get(name);
  if (!words) {
    if (plainNames.size >= FOLDED_TERMS_LIMIT) plainNames.clear();
    words = termWordsOf(name).map((word) => plainWord(word)).map(soundOf);
    plainNames.set(name, words);
  }
  return words;
}

/**
 * A folded word as it sounds, for names: farmers spell names the way they say them ("ferrujem", "cigarinha",
 * "vassora"), so letters that spell one sound are read alike on both sides: rr and r, ss and s, ge/gi and je/ji, ou
 * and o.
 */
function soundOf(word: string): string {
  return word
    .replace(/rr/g, 'r')
    .replace(/ss/g, 's')
    .replace(/g(?=[ei])/g, 'j')
    .replace(/ou/g, 'o')
    .replace(/x/g, 'ch');
}

/** Words that open a contrasting clause: "o milho está bom, mas a soja...". */
const CONTRAST_WORDS: ReadonlySet<string> = new Set(['mas', 'porem', 'enquanto', 'contudo', 'entretanto']);

/**
 * The clause of each word of a description as the triage reads it (folded, diminutives plain): clauses end at
 * punctuation and before a contrasting word. When the pieces do not add up to the folded words, one clause.
 * `folded` is the description as the triage reads it, when already at hand.
 */
export function clausesOfWords(
  description: string,
  folded: string = plainDiminutives(normalizeText(description)),
): number[] {
  const clauses: number[] = [];
  let clause = 0;
  for (const piece of description.split(/[.,;:!?()\n]+/)) {
    const words = splitWords(plainDiminutives(normalizeText(piece)));
    if (words.length === 0) continue;
    words.forEach((word, index) => {
      if (index > 0 && CONTRAST_WORDS.has(word)) clause += 1;
      clauses.push(clause);
    });
    clause += 1;
  }
  const total = splitWords(folded).length;
  return clauses.length === total ? clauses : new Array<number>(total).fill(0);
}

/** What one clause of a description says: the parts it names and the sign groups it names, by label. */
export interface ClauseReading {
  readonly parts: readonly string[];
  readonly groups: readonly string[];
}

/** The parts a description names by terms of their own ("casca" may be the fruit's or the bark), in lexicon order. */
export function partsNamed(
  inDescription: (term: string) => boolean,
  among: readonly PlantPartEntry[] = plantPartLexicon,
): PlantPartEntry[] {
  return among.filter((part) => part.terms.some((term) => !sharedPartTerms.has(term) && inDescription(term)));
}

/**
 * The parts and signs of each clause of a folded description, `clauses` giving each word's clause (see
 * `clausesOfWords`): "folhas velhas queimadas, os frutos manchados" speaks of burnt leaves and spotted fruit. Only
 * the `parts` (by their own terms, see `partsNamed`) and `groups` given are sought: those of the whole description.
 * `namesFruit` tells whether a clause that names no part names the fruit otherwise.
 */
export function clauseReadings(
  folded: string,
  clauses: readonly number[],
  parts: readonly PlantPartEntry[],
  groups: readonly SymptomGroup[],
  namesFruit: (clauseFolded: string) => boolean = () => false,
): ClauseReading[] {
  const words = splitWords(folded);
  const texts = new Map<number, string[]>();
  words.forEach((word, at) => {
    const clause = clauses[at] ?? 0;
    const list = texts.get(clause);
    if (list) list.push(word);
    else texts.set(clause, [word]);
  });
  return [...texts.values()].map((clauseWords) => {
    const text = clauseWords.join(' ');
    const inClause = matcherOnFolded(withSignsRead(text));
    const named = partsNamed(inClause, parts).map((part) => part.label);
    return {
      // a clause that names no part may name the fruit by the crop's name: "os tomates manchados"
      parts: named.length === 0 && namesFruit(text) ? ['fruto'] : named,
      groups: groups.filter((group) => group.terms.some(inClause)).map((group) => group.label),
    };
  });
}

/** Stem of one folded word: short words stay whole, longer ones are cut to their first 6 characters. */
const wordStem = (word: string): string => (word.length <= 4 ? word : word.slice(0, 6));

/** The one-word rule: a short term must be a whole word, a longer one is sought by its stem inside the word. */
const wordMatches = (textWord: string, termWord: string): boolean =>
  termWord.length <= 4 ? textWord === termWord : textWord.includes(wordStem(termWord));

/** The stem under which a term is sought; a term of several words gets the stem of each word. */
export function termStem(term: unknown): string {
  return splitWords(normalizeText(term)).map(wordStem).join(' ');
}

// The same few lexicon terms and crop names are folded for every record of every triage: fold each once.
const foldedTerms = new Map<string, string[]>();
const FOLDED_TERMS_LIMIT = 5000;

function termWordsOf(term: unknown): string[] {
  if (typeof term !== 'string') return splitWords(normalizeText(term));
  let words = foldedTerms.get(term);
  if (!words) {
    if (foldedTerms.size >= FOLDED_TERMS_LIMIT) foldedTerms.clear();
    words = splitWords(normalizeText(term));
    foldedTerms.set(term, words);
  }
  return words;
}

/** A term written "=word" is sought as whole words, each also in the plural: its stem is part of other words too
 * ("necrosado" holds "rosado", "colocado" holds "ocado"). */
const WHOLE = '=';
const wholeWordMatches = (textWord: string, termWord: string) => textWord === termWord || textWord === `${termWord}s`;

function matcherOnFolded(folded: string): (term: unknown) => boolean {
  let textWords: string[] | undefined;
  return (term) => {
    const termWords = termWordsOf(term);
    if (termWords.length === 0) return false;
    const words = (textWords ??= splitWords(folded));
    if (typeof term === 'string' && term.startsWith(WHOLE)) {
      for (let start = 0; start + termWords.length <= words.length; start += 1) {
        if (termWords.every((word, offset) => wholeWordMatches(words[start + offset], word))) return true;
      }
      return false;
    }
    if (termWords.length === 1) {
      const [word] = termWords;
      return word.length <= 4 ? words.includes(word) : folded.includes(wordStem(word));
    }
    // Every word of the term must be in the text somewhere: most terms fail that at once.
    if (!termWords.every((word) => folded.includes(wordStem(word)))) return false;
    for (let start = 0; start + termWords.length <= words.length; start += 1) {
      if (termWords.every((word, offset) => wordMatches(words[start + offset], word))) return true;
    }
    return false;
  };
}

/**
 * Tests terms against one text, folded once. A term of several words matches when its words appear one after the
 * other in the text, each word matched by the one-word rule.
 */
export function termMatcher(text: unknown): (term: unknown) => boolean {
  return matcherOnFolded(normalizeText(text));
}

/** Whether the text contains the term (see `termMatcher`). */
export function matchesTerm(text: unknown, term: unknown): boolean {
  return termMatcher(text)(term);
}

/** Where a name was found in a text: its words `start` to `end` (exclusive), `length` its folded characters in the singular. */
export interface NameMatch {
  start: number;
  end: number;
  length: number;
}

/** A folded word in the singular, roughly: limoes → limao, canaviais → canavial, uvas → uva. */
function singularOf(word: string): string {
  if (word.length > 4 && (word.endsWith('oes') || word.endsWith('aes'))) return `${word.slice(0, -3)}ao`;
  if (word.length > 4 && word.endsWith('ais')) return `${word.slice(0, -3)}al`;
  if (word.length > 3 && word.endsWith('s')) return word.slice(0, -1);
  return word;
}

/**
 * The one-word rule for names: a short name word must be the whole word, a longer one must begin it by its stem;
 * either may be written in the plural. A name is never found in the middle of another word, so "laranja" is not
 * read in "alaranjado".
 */
function nameWordMatches(textWord: string, singular: string, nameWord: string): boolean {
  if (nameWord.length <= 4) return textWord === nameWord || singular === nameWord;
  const stem = wordStem(nameWord);
  return textWord.startsWith(stem) || singular.startsWith(stem) || (nameWord.endsWith('r') && `${textWord}r` === nameWord);
}

/** What may follow a word's stem and still be the same word: a gender or plural ending. */
const INFLECTION = /^[aoe]?s?$/;
/** The endings that make a plant's tree or field of its name: goiabeira, cajueiro, bananal, cafezal, coqueiral. */
const PLANT_ENDING = /^z?(eir[ao]s?|er[ao]s?|al|ais|eiral|eirais)$/;

/** The stems a plant's tree or field is made of: the name less its last vowel (mexerica: mexeriqu-, limão: limo-). */
function plantStems(name: string): string[] {
  if (name.endsWith('ao')) return [name, `${name.slice(0, -2)}o`];
  if (name.endsWith('m')) return [name, `${name.slice(0, -1)}n`];
  if (!/[aoe]$/.test(name)) return [name];
  const stem = name.slice(0, -1);
  return [name, stem, stem.replace(/c$/, 'qu').replace(/g$/, 'gu')];
}

/**
 * Whether a text word that begins with a name word's stem is that word, not another made from the same stem: "a
 * castanha" is no castanheira, "seringa" no seringal, "pimental" no pimentão. Past their common start the two may
 * differ only in the ending (cafeeira, cafeeiro), by a last r left out (macassa), by one letter left out or doubled (bananera, laranjera), the text
 * word may go on (tomateiro holds tomate), or be the plant's tree or field made of the name (aboboreira, morangal,
 * mexeriqueira). Both are folded words; the name word as `nameFinder` reads names.
 */
export function sameNameWord(textWord: string, nameWord: string): boolean {
  const name = soundOf(plainWord(nameWord));
  if (name.length <= 4) return true;
  const agrees = (word: string) => {
    let common = 0;
    while (common < word.length && common < name.length && word[common] === name[common]) common += 1;
    const ownRest = word.slice(common);
    const nameRest = name.slice(common);
    if (nameRest === '') return true;
    // a word's last r is often not said, so not written: "macassa", "açuca"
    if (ownRest === '') return INFLECTION.test(nameRest) || nameRest === 'r';
    return (INFLECTION.test(ownRest) && INFLECTION.test(nameRest)) || ownRest === nameRest.slice(1) || ownRest.slice(1) === nameRest;
  };
  const text = soundOf(textWord);
  if (agrees(text) || agrees(singularOf(text))) return true;
  return plantStems(name).some((stem) => text.startsWith(stem) && PLANT_ENDING.test(text.slice(stem.length)));
}

/**
 * Finds names (of crops, pests, diseases, nutrients) in one text, folded once: every place where the name's words
 * appear one after the other, each by the one-word rule for names, in text order; none when the name is not there.
 */
export function nameFinder(text: unknown): (name: unknown) => NameMatch[] {
  const words = splitWords(normalizeText(text)).map(soundOf);
  const singulars = words.map(singularOf);
  // Where a name's first word may stand: by a text word or its singular whole (short name words), and by their 5-
  // and 6-character starts (the stems of longer ones). Each list holds word positions once, in text order.
  const byWhole = new Map<string, number[]>();
  const byStem = new Map<string, number[]>();
  const file = (index: Map<string, number[]>, key: string, position: number) => {
    const list = index.get(key);
    if (!list) index.set(key, [position]);
    else if (list[list.length - 1] !== position) list.push(position);
  };
  words.forEach((word, position) => {
    for (const form of [word, singulars[position]]) {
      file(byWhole, form, position);
      for (const length of [5, 6]) if (form.length >= length) file(byStem, form.slice(0, length), position);
    }
  });
  const matchesAt = (position: number, nameWord: string) => nameWordMatches(words[position], singulars[position], nameWord);
  return (name) => {
    const nameWords = nameWordsOf(name);
    const found: NameMatch[] = [];
    if (nameWords.length === 0) return found;
    const [first, ...rest] = nameWords;
    const starts = first.length <= 4 ? byWhole.get(first) : byStem.get(wordStem(first));
    if (!starts) return found;
    // Measured in the singular: "cigarrinhas" is no longer a name than "cigarrinha".
    const length = nameWords.map(singularOf).join(' ').length;
    for (const start of starts) {
      if (start + nameWords.length > words.length) break;
      if (rest.every((word, offset) => matchesAt(start + 1 + offset, word))) {
        found.push({ start, end: start + nameWords.length, length });
      }
    }
    return found;
  };
}

/** Whether a name found lies within a longer name found at the same place ("batata" in "batata doce"). */
export function liesWithin(inner: NameMatch, outer: NameMatch): boolean {
  return outer.start <= inner.start && inner.end <= outer.end && outer.length > inner.length;
}

/** Fields searched in a disease, pest or nutrient deficiency, in this order. */
const recordTextFields = [
  'name', 'common_name', 'scientific_name', 'causal_agent', 'symptoms', 'visual_symptoms', 'identification', 'damages',
  'affected_parts', 'favorable_conditions', 'possible_causes', 'prevention', 'management', 'correction',
  'related_crops',
] as const;

const textPieces = (value: unknown): string[] => {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.flatMap(textPieces);
  if (typeof value === 'object') return [];
  const text = String(value);
  return text.trim() ? [text] : [];
};

/** The searchable text of a catalogue record, its non-empty fields joined by single blanks. */
export function triageRecordText(record: object | null | undefined): string {
  if (!record) return '';
  const fields = record as Record<string, unknown>;
  return recordTextFields.flatMap((field) => textPieces(fields[field])).join(' ');
}

/** What a record says a problem looks like: its titles, the pest's looks and the signs it leaves. */
const identifyingFields = ['name', 'common_name', 'scientific_name', 'identification', 'symptoms', 'visual_symptoms'] as const;

/** The identifying text of a catalogue record (see `identifyingFields`), its non-empty fields joined by blanks. */
export function identifyingText(record: object | null | undefined): string {
  if (!record) return '';
  const fields = record as Record<string, unknown>;
  return identifyingFields.flatMap((field) => textPieces(fields[field])).join(' ');
}

const prefix5 = (word: string) => word.slice(0, 5);

/** The 3- to 5-character starts of a word. */
const startsOf = (word: string): string[] => {
  const starts: string[] = [];
  for (let length = 3; length <= Math.min(5, word.length); length += 1) starts.push(word.slice(0, length));
  return starts;
};

/** A triage's query tokens made ready to be looked up in many records: each distinct token once, with its count. */
export interface TokenProbe {
  readonly tokens: readonly { token: string; head: string; starts: readonly string[]; count: number }[];
}

export function probeTokens(tokens: readonly string[]): TokenProbe {
  const counts = new Map<string, number>();
  for (const token of tokens) counts.set(token, (counts.get(token) ?? 0) + 1);
  return { tokens: [...counts].map(([token, count]) => ({ token, head: prefix5(token), starts: startsOf(token), count })) };
}

/**
 * Token points against the words of one record. A token scores 5 when a record word equals it, else 3 when a record
 * word begins with the token's first 5 characters or the token begins with a record word's first 5 (a shorter word
 * whole). The record's words, their starts and their heads are filed once, so a token is a few set lookups.
 */
function overlapOnWords(recordWords: readonly string[]): (probe: TokenProbe) => number {
  const words = new Set(recordWords);
  const starts = new Set<string>();
  const heads = new Set<string>();
  for (const word of words) {
    for (const start of startsOf(word)) starts.add(start);
    heads.add(prefix5(word));
  }
  return (probe) => {
    let points = 0;
    for (const { token, head, starts: tokenStarts, count } of probe.tokens) {
      if (words.has(token)) points += 5 * count;
      else if (starts.has(head) || tokenStarts.some((start) => heads.has(start))) points += 3 * count;
    }
    return points;
  };
}

/** Points for the query tokens found in a record text: 5 for the same word, 3 for a shared start. */
export function termOverlapScore(tokens: readonly string[], recordText: string): number {
  return overlapOnWords(queryTokens(recordText))(probeTokens(tokens));
}

/** What the triage looks up in one record text, worked out once for every triage that reads the record. */
export interface RecordTextIndex {
  /** Labels of the plant parts the text names (a term of the part found in it). */
  readonly parts: ReadonlySet<string>;
  /** Labels of the sign groups the text names. */
  readonly groups: ReadonlySet<string>;
  /** `termOverlapScore` of the probed tokens against the text. */
  overlapScore(probe: TokenProbe): number;
}

export function indexRecordText(recordText: string): RecordTextIndex {
  const folded = normalizeText(recordText);
  const inText = matcherOnFolded(folded);
  const named = (entries: readonly { label: string; terms: readonly string[] }[], matcher = inText) =>
    new Set(entries.filter((entry) => entry.terms.some(matcher)).map((entry) => entry.label));
  return {
    parts: named(plantPartLexicon),
    groups: named(symptomLexicon, matcherOnFolded(withSignsRead(folded))),
    overlapScore: overlapOnWords(splitWords(folded).filter(isQueryWord)),
  };
}

export interface RelationFields {
  importance?: unknown;
  host_status?: unknown;
}

const importanceWeights: Readonly<Record<string, number>> = {
  principal: 24, alta: 24, secundaria: 15, media: 15, ocasional: 7,
};
const hostAdjustments: Readonly<Record<string, number>> = {
  principal: 6, alternativo: 2, ocasional: -2, incerto: -8,
};

/** How much a crop relation speaks for its disease, pest or deficiency: from -1 to 30. */
export function relationWeight(relation: RelationFields | null | undefined): number {
  if (!relation) return 0;
  const base = importanceWeights[normalizeText(relation.importance)] ?? 10;
  return base + (hostAdjustments[normalizeText(relation.host_status)] ?? 0);
}

export interface RuleFields {
  plant_part?: unknown;
  symptom_type?: unknown;
}

export function ruleMatchesPart(rule: RuleFields, partLabel: string | null | undefined): boolean {
  return foldedPartMatches(normalizeText(rule.plant_part), partLabel);
}

/** `ruleMatchesPart` on a rule's plant part already folded. */
export function foldedPartMatches(part: string, partLabel: string | null | undefined): boolean {
  if (!partLabel) return false;
  return part === foldedLabel(partLabel) || (partLabel === 'planta inteira' && part.includes('planta'));
}
// Part labels are few and fixed: fold each once.
const foldedLabels = new Map<string, string>();
function foldedLabel(label: string): string {
  let folded = foldedLabels.get(label);
  if (folded === undefined) {
    if (foldedLabels.size >= FOLDED_TERMS_LIMIT) foldedLabels.clear();
    folded = normalizeText(label);
    foldedLabels.set(label, folded);
  }
  return folded;
}

/** Labels of the sign groups a rule's symptom type belongs to, in lexicon order. */
export function ruleSymptomGroups(rule: RuleFields): string[] {
  const symptom = normalizeText(rule.symptom_type);
  return symptomLexicon
    .filter((group) => group.ruleCodes.some((code) => symptom === normalizeText(code) || matchesTerm(symptom, code)))
    .map((group) => group.label);
}

export function ruleMatchesSymptoms(rule: RuleFields, groupLabels: readonly string[]): boolean {
  return ruleSymptomGroups(rule).some((label) => groupLabels.includes(label));
}

export type ConfidenceBand = 'alta' | 'média' | 'baixa';

export function confidenceBand(score: number): ConfidenceBand {
  if (score >= 75) return 'alta';
  if (score >= 50) return 'média';
  return 'baixa';
}

/** Records that may take part in the triage: status empty, absent or exactly `validado`. */
export function keepValidated<T extends object>(records: readonly T[]): T[] {
  return records.filter((record) => {
    const status = (record as { verification_status?: unknown }).verification_status;
    return status === undefined || status === null || status === '' || status === 'validado';
  });
}
