import { normalizeText } from '../lib/text';
import type { SymptomGroup } from './triageLexicon';

const CREATURE_CODE = 'insetos_visiveis';

/**
 * Creatures seen on the plant: the insects, nymphs, eggs and colonies a pest's sheet describes, and the froth a
 * spittlebug nymph hides in. The rules file them as insects one sees. The farmer's own words for them ("bichinho",
 * dots that walk) are read as such by `withInsectsSeen`, since they are not how a sheet describes its pest.
 */
export const insectsSeen: SymptomGroup = {
  label: 'insetos',
  terms: [
    'inseto', 'insetos', 'ninfa', 'ninfas', 'adulto', 'adultos', 'ovos', 'colonia', 'colonias',
    'espuma', 'espumas',
    // a mite is no insect, but a sheet that names it describes the creature the farmer may see with a lens
    'acaro', 'acaros',
  ],
  ruleCodes: [CREATURE_CODE],
};

/**
 * How the creatures move and how small they are, as the farmer says it and as a pest's sheet does: leafhoppers and
 * psyllids jump, whiteflies fly up in a cloud when the plant is shaken, aphids and scales mostly do neither; a creature
 * seen only with a lens is a mite. Whole words: "saltado" is raised.
 */
const MOTIONS: readonly { said: ReadonlySet<string>; sheet: ReadonlySet<string> }[] = [
  {
    said: new Set(['lupa', 'lente', 'microscopico', 'microscopicos', 'minusculo', 'minusculos']),
    sheet: new Set(['lupa', 'lente', 'microscopico', 'microscopicos']),
  },
  {
    said: new Set(['pula', 'pulam', 'pulando', 'pulou', 'saltando', 'salta', 'saltam', 'saltou']),
    sheet: new Set(['pula', 'pulam', 'pulando', 'salta', 'saltam', 'saltando', 'saltadora', 'saltadoras', 'saltador', 'saltadores']),
  },
  {
    said: new Set(['voa', 'voam', 'voando', 'voou', 'voaram', 'revoada', 'nuvem']),
    sheet: new Set(['voa', 'voam', 'voando', 'revoada', 'revoadas', 'nuvem', 'nuvens']),
  },
];

const motionsByRecord = new WeakMap<object, ReadonlySet<number>>();
function motionsOf(record: object, lookText: (record: object) => string): ReadonlySet<number> {
  let motions = motionsByRecord.get(record);
  if (!motions) {
    const words = new Set(normalizeText(lookText(record)).split(' '));
    motions = new Set(MOTIONS.flatMap((motion, index) => ([...motion.sheet].some((word) => words.has(word)) ? [index] : [])));
    motionsByRecord.set(record, motions);
  }
  return motions;
}

/**
 * For the creatures the farmer saw: how many of the signs heard that the rules file as insects one sees (the insects
 * themselves, their webs) a pest's sheet shows, and of the ways they move or how small they are (jumping, flying up,
 * seen with a lens) its looks (`lookText`) tell. Nothing where the farmer saw none.
 */
export function sightingsIn(
  folded: string,
  heard: readonly SymptomGroup[],
  lookText: (record: object) => string,
): (record: object, recordGroups: ReadonlySet<string>) => number {
  if (!heard.includes(insectsSeen)) return () => 0;
  const words = new Set(folded.split(' '));
  const said = MOTIONS.flatMap((motion, index) => ([...motion.said].some((word) => words.has(word)) ? [index] : []));
  const signs = heard.filter((group) => group.ruleCodes.includes(CREATURE_CODE));
  return (record, recordGroups) => {
    const motions = said.length > 0 ? motionsOf(record, lookText) : new Set<number>();
    return signs.filter((group) => recordGroups.has(group.label)).length + said.filter((index) => motions.has(index)).length;
  };
}

const CREATURES: ReadonlySet<string> = new Set(['bicho', 'bichos', 'bichinho', 'bichinhos']);
// too short a stem to be made plain with the other diminutives, and sought whole: "ovinho" is not in "novinho"
const EGGS: ReadonlySet<string> = new Set(['ovinho', 'ovinhos']);
const DOTS: ReadonlySet<string> = new Set(['ponto', 'pontos', 'pontinho', 'pontinhos', 'pinta', 'pintas']);
// "andando", "se mexendo", "que anda": a dot that moves is a creature (a mite, a young scale, an aphid)
const MOVING: ReadonlySet<string> = new Set([
  'andando', 'anda', 'andam', 'mexendo', 'mexe', 'mexem', 'movendo', 'move', 'movem', 'caminhando', 'correndo',
  'pulando', 'pula', 'pulam', 'voando', 'voa', 'voam',
]);
/** How far past a creature "dentro" may stand to put it inside: its colour, its size ("uns bicho branco dentro"). */
const INSIDE_REACH = 3;
/** Words of opening a fruit or stem: what the farmer finds then is inside ("quando abre tem uma larvinha branca"). */
// not "corta", "cortando": what cuts the leaves
const OPENING: ReadonlySet<string> = new Set([
  'abre', 'abri', 'abriu', 'abrir', 'abrindo', 'aberto', 'aberta', 'cortei', 'parti', 'partir', 'partindo',
]);
const OPENING_REACH = 5;
/** The grubs found inside: a borer's or a fruit fly's, a sign of galleries, not of creatures on the plant. */
const GRUBS: ReadonlySet<string> = new Set([...CREATURES, 'larva', 'larvas', 'verme', 'vermes', 'lagarta', 'lagartas']);
const inside = (words: readonly string[], at: number) =>
  words.slice(at + 1, at + 1 + INSIDE_REACH).includes('dentro') ||
  words.slice(Math.max(0, at - OPENING_REACH), at).some((before) => OPENING.has(before));
/** "nenhum bicho", "nem sinal de bicho", "bicho nenhum", "bicho nao tem": creatures the farmer denies were not seen. */
const DENIALS: ReadonlySet<string> = new Set(['nao', 'sem', 'nem', 'nenhum', 'nenhuma', 'nada']);
const DENIAL_REACH = 3;
const SEEING: ReadonlySet<string> = new Set(['tem', 'tinha', 'ha', 'vi', 'vejo', 'achei', 'aparece', 'apareceu']);
// "procurei bicho e não achei nada": the creature looked for and not found is no sighting either
const SEARCHING: ReadonlySet<string> = new Set([
  'procurei', 'procuro', 'procurando', 'procurar', 'olhei', 'olhando', 'catei', 'cacei',
]);
const SEARCH_REACH = 3;
const NOT_FOUND_REACH = 6;
/** A creature the farmer says is not there: denied before or after it, or looked for in vain. */
const denied = (words: readonly string[], at: number) =>
  words.slice(Math.max(0, at - DENIAL_REACH), at).some((word) => DENIALS.has(word)) ||
  words[at + 1] === 'nenhum' ||
  words[at + 1] === 'nenhuma' ||
  (words[at + 1] === 'nao' && SEEING.has(words[at + 2] ?? '')) ||
  (words.slice(Math.max(0, at - SEARCH_REACH), at).some((before) => SEARCHING.has(before)) &&
    words.slice(at + 1, at + 1 + NOT_FOUND_REACH).some((after) => DENIALS.has(after)));
const COLOURS: ReadonlySet<string> = new Set([
  'branco', 'branca', 'brancos', 'brancas', 'esbranquicado', 'esbranquicada', 'amarelo', 'amarela', 'amarelos',
  'amarelas', 'amarelado', 'amarelada', 'amarelados', 'amareladas', 'vermelho', 'vermelha', 'vermelhos', 'vermelhas',
  'avermelhado', 'avermelhada', 'roxo', 'roxa', 'roxos', 'roxas', 'marrom', 'marrons', 'preto', 'preta', 'pretos',
  'pretas', 'verde', 'verdes', 'cinza',
]);
/** How far past a creature its colour may stand: "uns bichinho bem amarelo". */
const COLOUR_REACH = 2;
/** How far past a dot the word of moving may stand: its colour, "que", "se" ("uns pontinho vermelho que se mexe"). */
const MOVING_REACH = 4;

/** Where names stand in one text: the word positions each find of a name covers (see `nameFinder`). */
type NameLookup = (name: string) => readonly { start: number; end: number }[];

// The catalogue hands out the same pest list until its content changes: gather its creature names once.
const creatureNamesByList = new WeakMap<readonly object[], readonly string[]>();

/** The pests' names of several words that begin with a creature word ("bicho mineiro", "bicho furão"). */
function creatureNames(pests: readonly object[], formsOf: (pest: object) => readonly string[]): readonly string[] {
  let names = creatureNamesByList.get(pests);
  if (!names) {
    names = [...new Set(pests.flatMap(formsOf).filter((form) => form.includes(' ') && CREATURES.has(form.split(' ')[0])))];
    creatureNamesByList.set(pests, names);
  }
  return names;
}

/**
 * A folded description with the farmer's words for creatures seen read as "inseto", word for word (so clauses keep
 * their words): a "bicho" on the plant, its eggs ("ovinhos"), and a dot that moves ("uns pontinho vermelho andando");
 * the creature's colour is no sign on the plant. A "bicho", "larva" or "lagarta" inside a fruit or stem (said inside,
 * or found on opening it) is a borer's or a fruit fly's grub, read as a fruit "bichado". One that begins a pest's name
 * (`formsOf`, found by `find`) names that pest; one denied or looked for in vain was not seen.
 */
export function withInsectsSeen(
  folded: string,
  pests: readonly object[],
  formsOf: (pest: object) => readonly string[],
  find: NameLookup,
): string {
  const words = folded.split(' ');
  if (!words.some((word) => GRUBS.has(word) || EGGS.has(word) || MOVING.has(word))) return folded;
  const named = new Set(creatureNames(pests, formsOf).flatMap((name) => find(name).map(({ start }) => start)));
  const read = [...words];
  // the creature's colour and the dot it looks like are not the plant's ("uns bichinho amarelo", "pontinho vermelho")
  const colourAfter = (at: number, reach: number) => {
    for (let next = at + 1; next <= at + reach && next < words.length; next += 1) {
      if (COLOURS.has(words[next])) read[next] = 'cor';
    }
  };
  words.forEach((word, at) => {
    if (named.has(at) || denied(words, at)) return;
    if (GRUBS.has(word) && inside(words, at)) {
      // the grub's colour is no mould on the fruit ("bicho branco dentro")
      read[at] = 'bichado';
      colourAfter(at, COLOUR_REACH);
    } else if (CREATURES.has(word)) {
      read[at] = word.endsWith('s') ? 'insetos' : 'inseto';
      colourAfter(at, COLOUR_REACH);
    } else if (EGGS.has(word)) {
      read[at] = 'ovos';
    } else if (MOVING.has(word)) {
      const dot = words.slice(Math.max(0, at - MOVING_REACH), at).findLastIndex((before) => DOTS.has(before));
      if (dot < 0) return;
      const dotAt = Math.max(0, at - MOVING_REACH) + dot;
      read[dotAt] = 'inseto';
      colourAfter(dotAt, at - dotAt - 1);
      read[at] = 'inseto';
    }
  });
  return read.join(' ');
}

const ANTS: ReadonlySet<string> = new Set(['formiga', 'formigas']);
/** The small sap-sucking insects ants tend for their honeydew, as the farmer sees or names them. */
const TENDED: ReadonlySet<string> = new Set([...CREATURES, 'pulgao', 'pulgoes', 'cochonilha', 'cochonilhas']);
/** What leaf-cutting ants do, and where they live: such ants are the problem themselves. */
const CUTTING: ReadonlySet<string> = new Set([
  'cortando', 'corta', 'cortam', 'cortou', 'cortaram', 'cortada', 'cortadas', 'cortadeira', 'cortadeiras', 'carregando',
  'carrega', 'carregam', 'levando', 'leva', 'levam', 'picotando', 'picotada', 'picotadas', 'desfolhando', 'desfolhou',
  'comendo', 'come', 'comem', 'comeu', 'comeram', 'sauva', 'sauvas', 'quenquem', 'quenquens', 'formigueiro',
  'formigueiros', 'olheiro', 'olheiros', 'carreiro', 'carreiros',
]);

/**
 * A folded description with the ants that go up and down among small insects read as insects seen, word for word:
 * they tend aphids, scales and mealybugs for their honeydew, and name no leaf-cutting ant. Ants said to cut, carry or
 * eat, or their nest, stay ants.
 */
export function withTendingAnts(folded: string): string {
  const words = folded.split(' ');
  if (!words.some((word) => ANTS.has(word))) return folded;
  const tended = words.some((word, at) => TENDED.has(word) && !inside(words, at));
  if (!tended || words.some((word) => CUTTING.has(word))) return folded;
  return words.map((word) => (ANTS.has(word) ? (word.endsWith('s') ? 'insetos' : 'inseto') : word)).join(' ');
}
