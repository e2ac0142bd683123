import { normalizeText } from '../lib/text';
import {
  identifyingText,
  liesWithin,
  matchesTerm,
  nameFinder,
  sameNameWord,
  plainDiminutives,
  plantPartLexicon,
  symptomLexicon,
  termMatcher,
  termStem,
  type NameMatch,
} from './triageLexicon';
import type { TriageCrop } from './triageSources';

/** Finds names in one description (see `nameFinder`). */
export type NameLookup = (name: unknown) => NameMatch[];

const presentText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value : undefined;

/**
 * Every name a crop goes by: its popular name, common names, catalogue aliases and scientific name, the texts split
 * at commas, semicolons and slashes.
 */
export function cropNamePieces(crop: TriageCrop): string[] {
  const aliases = Array.isArray(crop.catalog_aliases) ? crop.catalog_aliases : [];
  return [crop.popular_name, crop.common_names, ...aliases, crop.scientific_name]
    .map(presentText)
    .filter((name): name is string => name !== undefined)
    .flatMap((name) => name.split(/[,;/]/))
    .filter((piece) => normalizeText(piece) !== '');
}

// Every triage reads the same catalogue crops: fold their names once per record.
const piecesByCrop = new WeakMap<TriageCrop, string[]>();
function foldedPieces(crop: TriageCrop): string[] {
  let pieces = piecesByCrop.get(crop);
  if (!pieces) {
    pieces = cropNamePieces(crop).map(normalizeText);
    piecesByCrop.set(crop, pieces);
  }
  return pieces;
}

interface CropMention {
  crop: TriageCrop;
  match: NameMatch;
  /** The whole description is this name. */
  whole: boolean;
}

/** The crop's places in the text: overlapping finds of its several names are one place. */
function placesOf(mentions: readonly CropMention[]): number {
  const sorted = [...mentions].sort((a, b) => a.match.start - b.match.start);
  let places = 0;
  let end = -1;
  for (const { match } of sorted) {
    if (match.start >= end) places += 1;
    end = Math.max(end, match.end);
  }
  return places;
}

/** Whether some words, read together, hold a sign or a plant part. */
function holdsSigns(words: readonly string[]): boolean {
  const inWords = termMatcher(words.join(' '));
  return [...symptomLexicon, ...plantPartLexicon].some((entry) => entry.terms.some(inWords));
}

/**
 * The crops named in a clause that also tells signs or plant parts: "o milho está bom, mas a soja está com as
 * folhas comidas" says its signs of the soy. The crop names themselves are not read as signs.
 */
function cropsWithSigns(found: readonly CropMention[], words: readonly string[], clauses: readonly number[]): Set<TriageCrop> {
  const ofName = new Set<number>();
  for (const { match } of found) for (let index = match.start; index < match.end; index += 1) ofName.add(index);
  const signed = new Set<number>();
  for (const clause of new Set(clauses)) {
    const own = words.filter((_word, index) => clauses[index] === clause && !ofName.has(index));
    if (holdsSigns(own)) signed.add(clause);
  }
  return new Set(found.filter(({ match }) => signed.has(clauses[match.start] ?? 0)).map(({ crop }) => crop));
}

/**
 * The crop a description is about. A name found within a longer name of another crop does not count ("batata" in
 * "batata doce", "café" in "café conilon"). The whole description being a crop's name (20 points) beats a name
 * found in it (12); then a crop named in a clause that tells signs beats one named elsewhere (the sick crop of a
 * message that names several); then the crop written more often wins (the one a message keeps coming back to), then
 * the one written first, then the one listed first by the catalogue. `clauses` gives each word's clause
 * (`clausesOfWords`); without it the description is one clause.
 */
export function detectCrop(
  crops: readonly TriageCrop[],
  description: string,
  find: NameLookup,
  clauses?: readonly number[],
): TriageCrop | undefined {
  return cropsNamed(crops, description, find, clauses)[0];
}

/**
 * The crops `detectCrop` cannot tell apart, in catalogue order: more than one only where a name they share decides
 * ("inhame" is a common name of both Cará and Taro) and no other name does.
 */
export function cropsNamed(
  crops: readonly TriageCrop[],
  description: string,
  find: NameLookup,
  clauses?: readonly number[],
): TriageCrop[] {
  const folded = normalizeText(description);
  const words = folded ? folded.split(' ') : [];
  const found: CropMention[] = [];
  for (const crop of crops) {
    for (const piece of foldedPieces(crop)) {
      const whole = piece === folded;
      for (const match of find(piece)) {
        // a crop's name is a noun: a word that only shares its stem is another word (castanha, castanheira)
        if (piece.split(' ').every((word, offset) => sameNameWord(words[match.start + offset] ?? '', word))) {
          found.push({ crop, match, whole });
        }
      }
    }
  }
  const standing = found.filter(
    (mention) => !found.some((other) => other.crop !== mention.crop && liesWithin(mention.match, other.match)),
  );
  const signed = cropsWithSigns(standing, words, clauses ?? words.map(() => 0));
  let best: { crop: TriageCrop; score: number; signed: boolean; places: number; first: number }[] = [];
  for (const crop of crops) {
    const own = standing.filter((mention) => mention.crop === crop);
    if (own.length === 0) continue;
    const entry = {
      crop,
      score: own.some((mention) => mention.whole) ? 20 : 12,
      signed: signed.has(crop),
      places: placesOf(own),
      first: Math.min(...own.map((mention) => mention.match.start)),
    };
    const rank = best.length === 0 ? -1 : rankCrops(entry, best[0]);
    if (rank < 0) best = [entry];
    else if (rank === 0) best.push(entry);
  }
  return best.map((entry) => entry.crop);
}

/** Negative when `a` goes before `b`. */
function rankCrops(
  a: { score: number; signed: boolean; places: number; first: number },
  b: { score: number; signed: boolean; places: number; first: number },
): number {
  return b.score - a.score || Number(b.signed) - Number(a.signed) || b.places - a.places || a.first - b.first;
}

/** Words before a noun that make it plural, as farmers often write it: "nas goiaba". */
const PLURAL_WORDS: ReadonlySet<string> = new Set([
  'as', 'os', 'nas', 'nos', 'das', 'dos', 'umas', 'uns', 'essas', 'esses', 'estas', 'estes', 'minhas', 'meus',
]);
/** The tree, the orchard: goiabeira, limoeiro, laranjal. */
const PLANT_WORD = /(eira|eiro|al|ais)s?$/;

/**
 * Whether the description names the fruit of a fruit crop by the crop's name in the plural ("bicho nas goiaba", "as
 * laranjas caindo"), where the names of the tree and the orchard name the plant. A crop is grown for its fruit when
 * its category is "Frutíferas", unless `grownForFruit` says otherwise.
 */
export function namesFruitByCrop(
  crop: TriageCrop,
  description: string,
  find: NameLookup,
  grownForFruit = normalizeText(crop.category) === 'frutiferas',
): boolean {
  if (!grownForFruit) return false;
  const words = normalizeText(description).split(' ');
  return foldedPieces(crop).some((piece) => {
    const last = piece.split(' ').pop() ?? '';
    return find(piece).some(({ start, end }) => {
      const word = words[end - 1];
      if (PLANT_WORD.test(word)) return false;
      return (word.endsWith('s') && !last.endsWith('s')) || PLURAL_WORDS.has(words[start - 1] ?? '');
    });
  });
}

/**
 * A word that describes a sign or a plant part (mancha, mofo, queima, enrolamento...) rather than naming a cause. The
 * sign must begin the word: "requeima" names a disease, it does not describe a burn; and a word in -ose that is no
 * sign of its own (clorose is) names a disease made of its sign: "verrugose" is no wart.
 */
function describesSign(word: string): boolean {
  let known = signWords.get(word);
  if (known === undefined) {
    const terms = [...symptomLexicon, ...plantPartLexicon].flatMap((entry) => entry.terms);
    known =
      terms.some((term) => matchesTerm(word, term) && word.startsWith(termStem(term).split(' ')[0])) &&
      (!/oses?$/.test(word) || terms.some((term) => normalizeText(term) === word.replace(/s$/, '')));
    signWords.set(word, known);
  }
  return known;
}
const signWords = new Map<string, boolean>();

const QUALIFIER = /^(do|da|dos|das)$/;
/** Words that name a kind of problem, not one problem: "que doença é essa" names no disease. */
const GENERIC_WORDS: ReadonlySet<string> = new Set([
  'doenca', 'doencas', 'praga', 'pragas', 'bicho', 'bichos', 'larva', 'larvas', 'mal',
]);

export type TriageKind = 'doença' | 'praga' | 'deficiência nutricional';

/**
 * The names under which a farmer may name a disease, pest or deficiency outright: each title (`name`,
 * `common_name`, `nutrient`), its parts in brackets, its parts joined by "e", each of these without the host or
 * place it ends with ("Lagarta-do-cartucho-do-milho" is also "lagarta do cartucho" and "lagarta"), and its first
 * word ("Pulgão-verde" is a "pulgão"). A pest's or a nutrient's name always names it. A disease named after its sign
 * ("Mofo-branco", "Mancha-angular") is no more named by "mofo branco" than described, so it has no such name but
 * its `signTitles`, given too `withSignTitles`; a disease is not named by one word of fewer than 5 letters ("vira",
 * "moko").
 */
export function namedForms(record: Readonly<Record<string, unknown>>, kind: TriageKind, withSignTitles = false): string[] {
  const names = namesOf(record, kind);
  return withSignTitles ? names.formsAndTitles : names.forms;
}

/**
 * The forms of `namedForms` that are one word beginning a longer title: "lagarta" of "Lagarta-rosca", "ferrugem" of
 * "Ferrugem do feijoeiro", "pulgão" of "Pulgão-verde". Such a word names a kind of problem rather than one problem: a
 * farmer's "lagarta" may be any caterpillar, whatever its title. A one-word title ("Requeima", "Helicoverpa") or a
 * nutrient's name is a name of its own.
 */
export function kindWords(record: Readonly<Record<string, unknown>>, kind: TriageKind): ReadonlySet<string> {
  return namesOf(record, kind).kinds;
}

/**
 * The titles of a disease named after its sign, which `namedForms` leaves out: the title of several words ("mofo
 * branco", "mancha angular", "vassoura de bruxa"), with and without its host, or a title of one word of 5 letters or
 * more ("Fumagina"). Said in a message about a crop the disease is known on, such a title names it; about another
 * crop, or none, it may only describe a look.
 */
export function signTitles(record: Readonly<Record<string, unknown>>, kind: TriageKind): string[] {
  return namesOf(record, kind).signTitles;
}

/**
 * The forms of `namedForms` that are only a kind word and its qualities cut from a title that goes on to tie it to a
 * host ("lagarta rosada" of "Lagarta-rosada-do-algodoeiro", "percevejo verde pequeno" of the soybean's), each with
 * the words of that tie ("algodoeiro"). Said alone about another crop that has problems of that kind, such a form
 * describes a look, not that pest.
 * A form that is also a title of its own ("Cochonilha-da-roseta (cochonilha-branca)") is not cut from one.
 */
export function tiedForms(record: Readonly<Record<string, unknown>>, kind: TriageKind): ReadonlyMap<string, string> {
  return namesOf(record, kind).tied;
}

// The same catalogue records come back at every triage: work their names out once per record.
interface RecordNames {
  kind: TriageKind;
  tied: ReadonlyMap<string, string>;
  forms: string[];
  kinds: ReadonlySet<string>;
  signTitles: string[];
  formsAndTitles: string[];
}
const namesByRecord = new WeakMap<object, RecordNames>();
function namesOf(record: Readonly<Record<string, unknown>>, kind: TriageKind): RecordNames {
  const cached = namesByRecord.get(record);
  if (cached && cached.kind === kind) return cached;
  const { forms, wholes, signTitles, tied } = formsOf(record, kind);
  for (const form of wholes) tied.delete(form);
  const names = {
    kind, tied, forms, kinds: new Set(forms.filter((form) => !form.includes(' ') && !wholes.has(form))), signTitles,
    formsAndTitles: [...forms, ...signTitles],
  };
  namesByRecord.set(record, names);
  return names;
}

function formsOf(
  record: Readonly<Record<string, unknown>>,
  kind: TriageKind,
): { forms: string[]; wholes: Set<string>; signTitles: string[]; tied: Map<string, string> } {
  const forms = new Set<string>();
  const wholes = new Set<string>();
  const tied = new Map<string, string>();
  // "(CVC)": an acronym in brackets is a name however short
  const acronyms = new Set<string>();
  for (const field of ['name', 'common_name', 'nutrient']) {
    const title = presentText(record[field]);
    if (!title) continue;
    // "Potássio (K) — Soja": the part after a dash says where, not what.
    const head = title.split(/\s[—–-]\s/)[0];
    const bracketed = [...head.matchAll(/\(([^)]*)\)/g)].map((found) => found[1]);
    for (const text of bracketed) if (/^[A-Z]{3,}$/.test(text)) acronyms.add(normalizeText(text));
    const outside = head.replace(/\([^)]*\)/g, ' ');
    for (const text of [outside, ...bracketed]) {
      for (const part of normalizeText(text).split(' e ')) {
        const words = part.split(' ').filter(Boolean);
        if (words.length === 0 || QUALIFIER.test(words[0])) continue;
        forms.add(words[0]);
        let cut = false;
        words.forEach((word, end) => {
          if (!QUALIFIER.test(word)) return;
          const form = words.slice(0, end).join(' ');
          forms.add(form);
          if (!cut && end >= 2) tied.set(form, words.slice(end + 1).join(' '));
          cut = true;
        });
        forms.add(words.join(' '));
        wholes.add(words.join(' '));
      }
    }
  }
  const kept: string[] = [];
  const signTitles: string[] = [];
  for (const form of forms) {
    const [first, ...rest] = form.split(' ');
    const oneWord = rest.length === 0;
    if (acronyms.has(form)) kept.push(form);
    else if (form.length < 4 || (oneWord && GENERIC_WORDS.has(first))) continue;
    else if (kind !== 'doença') kept.push(form);
    else if (oneWord && form.length < 5) continue;
    else if (!describesSign(first)) kept.push(form);
    else if (!oneWord || wholes.has(form)) signTitles.push(form);
  }
  return { forms: kept, wholes, signTitles, tied };
}

/**
 * Which of the entries the description names outright. A name found within a longer name of another entry does
 * not count ("lagarta" within "lagarta do cartucho").
 */
export function namedEntries<T>(
  entries: readonly T[],
  formsOf: (entry: T) => readonly string[],
  find: NameLookup,
): Set<T> {
  return new Set(namedPlaces(entries, formsOf, find).map(({ entry }) => entry));
}

/** How the description names the entries: by a name of their own, or only by the word of their kind. */
export interface Naming<T> {
  byName: Set<T>;
  /** Named only by a kind word (`kindWords`), such as "lagarta". */
  byKind: Set<T>;
  /** The kind words the description uses, with the kinds of entry they name ("lagarta": pests) and those entries. */
  words: Map<string, { kinds: Set<TriageKind>; entries: Set<T> }>;
}

/** `namedEntries`, told apart by how each entry is named. */
export function namingOf<T>(
  entries: readonly T[],
  formsOf: (entry: T) => readonly string[],
  kindOf: (entry: T) => { kind: TriageKind; kindWords: ReadonlySet<string> },
  find: NameLookup,
): Naming<T> {
  const byName = new Set<T>();
  const byKind = new Set<T>();
  const words = new Map<string, { kinds: Set<TriageKind>; entries: Set<T> }>();
  for (const { entry, form } of namedPlaces(entries, formsOf, find)) {
    const { kind, kindWords: kinds } = kindOf(entry);
    if (!kinds.has(form)) {
      byName.add(entry);
      continue;
    }
    byKind.add(entry);
    const of = words.get(form) ?? { kinds: new Set<TriageKind>(), entries: new Set<T>() };
    of.kinds.add(kind);
    of.entries.add(entry);
    words.set(form, of);
  }
  for (const entry of byName) byKind.delete(entry);
  return { byName, byKind, words };
}

const findersByRecord = new WeakMap<object, NameLookup>();
function identifyingFinder(record: Readonly<Record<string, unknown>>): NameLookup {
  let find = findersByRecord.get(record);
  if (!find) {
    find = nameFinder(plainDiminutives(normalizeText(identifyingText(record))));
    findersByRecord.set(record, find);
  }
  return find;
}

/**
 * The entries of the kind a kind word names whose own sheet answers to the word: Helicoverpa and the tomato fruit
 * borer are caterpillars ("lagarta") whatever their titles, the mandioca hornworm too. They compete with the
 * entries the word begins the title of.
 */
export function kindMates<T>(
  entries: readonly T[],
  word: string,
  kinds: ReadonlySet<TriageKind>,
  recordOf: (entry: T) => { kind: TriageKind; record: Readonly<Record<string, unknown>> },
): T[] {
  return entries.filter((entry) => {
    const { kind, record } = recordOf(entry);
    return kinds.has(kind) && identifyingFinder(record)(word).length > 0;
  });
}

/** Each place where an entry is named, less those within a longer name of another entry. */
function namedPlaces<T>(
  entries: readonly T[],
  formsOf: (entry: T) => readonly string[],
  find: NameLookup,
): { entry: T; match: NameMatch; form: string }[] {
  const found = entries.flatMap((entry) =>
    formsOf(entry).flatMap((form) => find(form).map((match) => ({ entry, match, form }))),
  );
  return found.filter(({ entry, match }) => !found.some((other) => other.entry !== entry && liesWithin(match, other.match)));
}

/**
 * The entries of `others` that the description names at a place where no entry of `first` is named: "pulgão" names
 * the aphids of another crop only when none of the crop's own answers to it. A single word that is also a sign
 * ("broca") names none of them: the crop's own borer may go by another name. Nor does a word for which
 * `answeredByOwn` holds: a kind word that the crop's own entries answer to by their sheets ("lagarta" in a mandioca
 * is its hornworm). Nor does a form for which `tiedElsewhere` holds: the kind word and colour of a name tied to
 * another crop (see `tiedForms`).
 */
export function namedElsewhere<T>(
  first: readonly T[],
  others: readonly T[],
  formsOf: (entry: T) => readonly string[],
  find: NameLookup,
  answeredByOwn: (form: string) => boolean = () => false,
  tiedElsewhere: (entry: T, form: string) => boolean = () => false,
): T[] {
  const places = namedPlaces([...first, ...others], formsOf, find);
  const own = new Set(first);
  const taken = places.filter(({ entry }) => own.has(entry)).map(({ match }) => match);
  const overlaps = (a: NameMatch, b: NameMatch) => a.start < b.end && b.start < a.end;
  const joining = new Set(
    places
      .filter(({ entry, match }) => !own.has(entry) && !taken.some((place) => overlaps(place, match)))
      .filter(({ form }) => form.includes(' ') || !describesSign(form))
      .filter(({ form }) => !answeredByOwn(form))
      .filter(({ entry, form }) => !tiedElsewhere(entry, form))
      .map(({ entry }) => entry),
  );
  return others.filter((entry) => joining.has(entry));
}

const OF_WORDS: ReadonlySet<string> = new Set(['de', 'do', 'da', 'dos', 'das']);

// Minas as the state where the farm is: "aqui em minas", "no sul de minas", "minas gerais".
const STATE_OF_MINAS = /(^| )(em|(?:sul|norte|oeste|leste|centro|triangulo|interior|mata) de) minas(?: gerais)?(?= |$)|(^| )minas gerais(?= |$)/g;

/**
 * A folded text less the name of the state of Minas: where the farm is, not the mines a leafminer digs. Words drop
 * out, so word positions found in the text before no longer hold.
 */
export function withoutStateNames(folded: string): string {
  return folded.replace(STATE_OF_MINAS, (_whole, before?: string, place?: string, alone?: string) =>
    place !== undefined ? `${before}${place}` : (alone ?? ''),
  ).trim();
}

/**
 * A folded description with the farmers' "piolho" read as the aphid it names in much of the country ("piolho",
 * "piolho-de-planta"), word for word. A "piolho" of something else is another creature and stays: "piolho-de-cobra"
 * is a millipede, "piolho-de-são-josé" a scale.
 */
export function withFarmersPestNames(folded: string): string {
  const words = folded.split(' ');
  return words
    .map((word, index) => {
      if (word !== 'piolho' && word !== 'piolhos') return word;
      const of = words[index + 1];
      if (of !== undefined && OF_WORDS.has(of) && !/^plantas?$/.test(words[index + 2] ?? '')) return word;
      return word === 'piolho' ? 'pulgao' : 'pulgoes';
    })
    .join(' ');
}

/**
 * The folded description less the words of the pests it names by a name of several words: in "mosca branca" or
 * "ácaro vermelho", "branca" and "vermelho" name the pest; they describe no mould and no reddening of the plant.
 */
export function withoutPestNames(folded: string, pests: readonly object[], find: NameLookup): string {
  const named = new Set<number>();
  for (const form of longPestNames(pests)) {
    for (const { start, end } of find(form)) for (let at = start; at < end; at += 1) named.add(at);
  }
  if (named.size === 0) return folded;
  return folded
    .split(' ')
    .filter((_word, at) => !named.has(at))
    .join(' ');
}

// The catalogue hands out the same list until its content changes: gather once its names of several words that
// hold a sign word, the only ones that could be misread.
const longNamesByList = new WeakMap<readonly object[], readonly string[]>();
function longPestNames(pests: readonly object[]): readonly string[] {
  let names = longNamesByList.get(pests);
  if (!names) {
    names = [
      ...new Set(
        pests.flatMap((pest) =>
          namedForms(pest as Readonly<Record<string, unknown>>, 'praga').filter(
            (form) => form.includes(' ') && form.split(' ').some(describesSign),
          ),
        ),
      ),
    ];
    longNamesByList.set(pests, names);
  }
  return names;
}

/** Whether a crop is grown for its fruit: a fruit crop, or a vegetable whose rules speak of its fruit (tomato, melon). */
export function growsForFruit(crop: TriageCrop, rulesOfCrop: readonly { plant_part?: unknown }[]): boolean {
  const category = normalizeText(crop.category);
  if (category === 'frutiferas') return true;
  return category === 'hortalicas' && rulesOfCrop.some((rule) => normalizeText(rule.plant_part) === 'fruto');
}

/** Words that open a likeness: what follows describes a look ("parece ferrugem", "tipo mosaico", "feito queimado"). */
const LIKENESS_WORDS: ReadonlySet<string> = new Set([
  'parece', 'parecem', 'parecia', 'parecendo', 'parecido', 'parecida', 'parecidos', 'parecidas', 'tipo', 'feito',
  'feita', 'igual', 'iguais', 'lembra', 'lembrando', 'semelhante', 'estilo', 'imitando',
]);
/** Words that may stand between the opening and what is likened: "parecido com uma", "igual ao", "como se fosse". */
const LIKENESS_LINKS: ReadonlySet<string> = new Set([
  'um', 'uma', 'uns', 'umas', 'o', 'a', 'os', 'as', 'ao', 'aos', 'de', 'do', 'da', 'dos', 'das', 'com', 'meio', 'se',
  'fosse', 'tivesse',
]);
/** "cor de ferrugem" is a colour; "a cor do tomate" is the tomato's colour, and names it. */
const COLOUR_LINK = 'de';
const POSSESSIVE_LINKS: ReadonlySet<string> = new Set(['do', 'da', 'dos', 'das']);
/** "como se fosse", "como um": a likeness; "como o milho tá amarelo" is "since". */
const AS_IF_WORDS: ReadonlySet<string> = new Set(['se', 'um', 'uma', 'uns', 'umas']);
/** "que tipo de ferrugem", "um tipo de lagarta": a kind named, not a likeness. */
const KIND_ASKING: ReadonlySet<string> = new Set([
  'que', 'qual', 'quais', 'esse', 'essa', 'este', 'esta', 'algum', 'alguma', 'mesmo', 'outro', 'outra', 'um', 'uma',
]);
/** "mas não sei", "mas não tenho certeza": doubt, not a denial. */
const DOUBT_WORDS: ReadonlySet<string> = new Set(['sei', 'sabe', 'tenho', 'tem', 'certeza', 'entendo']);

/** Where a description likens something to a name rather than naming it, by the position of the likened word. */
export interface Likenings {
  /** A colour ("cor de ferrugem", "cor de laranja"), or a likeness the farmer denies ("parece ferrugem mas não
   * sai"): the word names nothing, neither a crop nor a problem. */
  readonly namingNothing: ReadonlySet<number>;
  /** A look ("parece ferrugem", "tipo mosaico"): a guess at the crop's own problem of that name, never another
   * crop's. */
  readonly looks: ReadonlySet<number>;
}

/**
 * The likenings of a folded description (see `Likenings`). A likeness ends with its clause (`clauses`, see
 * `clausesOfWords`): in "tipo assim, o milho..." the "tipo" is a filler and likens nothing.
 */
export function likeningsIn(folded: string, clauses?: readonly number[]): Likenings {
  const words = folded ? folded.split(' ') : [];
  const namingNothing = new Set<number>();
  const looks = new Set<number>();
  words.forEach((word, at) => {
    const colour = word === 'cor' || word === 'cores';
    // "que nem", "como se fosse", "como um": "como" alone also asks ("como tratar")
    const likeness =
      (LIKENESS_WORDS.has(word) && !(word === 'tipo' && KIND_ASKING.has(words[at - 1] ?? ''))) ||
      (word === 'nem' && words[at - 1] === 'que') ||
      (word === 'como' && AS_IF_WORDS.has(words[at + 1] ?? ''));
    if (!colour && !likeness) return;
    if (colour && POSSESSIVE_LINKS.has(words[at + 1] ?? '')) return;
    let next = at + 1;
    if (colour) next += words[next] === COLOUR_LINK ? 1 : 0;
    else while (next < words.length && LIKENESS_LINKS.has(words[next])) next += 1;
    // "tipo assim", "igual assim": a filler
    if (next >= words.length || words[next] === 'assim' || (clauses && clauses[next] !== clauses[at])) return;
    if (colour || deniedAfter(words, next + 1)) namingNothing.add(next);
    else looks.add(next);
  });
  return { namingNothing, looks };
}

/** "parece ferrugem mas não sai", "tipo mosaico, só que não": the likeness is ruled out within a few words. */
function deniedAfter(words: readonly string[], from: number): boolean {
  for (let at = from; at < Math.min(words.length, from + 4); at += 1) {
    if (words[at] === 'nao' && (words[at - 1] === 'mas' || words[at - 1] === 'que') && !DOUBT_WORDS.has(words[at + 1] ?? '')) {
      return true;
    }
  }
  return false;
}

/** A name lookup that finds nothing beginning at the given word positions. */
export function outside(find: NameLookup, positions: ReadonlySet<number>): NameLookup {
  if (positions.size === 0) return find;
  return (name) => find(name).filter((match) => !positions.has(match.start));
}

/** Words that make what follows a look described, not a name: "um mofo branco". */
const INDEFINITE_WORDS: ReadonlySet<string> = new Set(['um', 'uma', 'uns', 'umas']);
/** Words after a look that say which side of the leaf it is on: "mofo branco por baixo", "embaixo da folha". */
const SIDE_WORDS: ReadonlySet<string> = new Set(['por', 'em', 'embaixo', 'debaixo', 'encima']);
/** Words after a look that place it on a part: "mancha amarela nas folhas" (not "no feijão"). */
const PLACING_WORDS: ReadonlySet<string> = new Set(['na', 'nas', 'no', 'nos', 'pela', 'pelas', 'pelo', 'pelos']);
/** Words of size that describe a look as a colour does: "mancha grande". */
const SIZE_WORDS: ReadonlySet<string> = new Set(['grande', 'pequena', 'pequeno', 'estreita', 'comum']);

/** A title all of whose words could describe a look (mancha amarela, podridão mole, queima das folhas). */
const describesOnly = (title: string) =>
  title.split(' ').every((word) => QUALIFIER.test(word) || word === 'de' || SIZE_WORDS.has(word) || describesSign(word));

/**
 * A name lookup in which the given titles (`signTitles`) are found only where said as a name: "tá com mofo branco",
 * "deu mancha angular", not "um mofo branco", "mofo branco por baixo" nor "manchas angulares cinzas", which describe
 * the look. A title that could be a description word for word names only standing on its own: "mancha amarela nas
 * folhas" or "mofo branco cobrindo" describe.
 */
export function saidAsNames(find: NameLookup, folded: string, titles: ReadonlySet<string>): NameLookup {
  if (titles.size === 0) return find;
  const words = folded.split(' ');
  return (name) => {
    const found = find(name);
    if (typeof name !== 'string' || !titles.has(name)) return found;
    const first = name.split(' ')[0];
    return found.filter(({ start, end }) => {
      const word = words[start] ?? '';
      if (word.endsWith('s') && !first.endsWith('s')) return false;
      if (INDEFINITE_WORDS.has(words[start - 1] ?? '') || SIDE_WORDS.has(words[end] ?? '')) return false;
      const next = words[end];
      if (!next || !describesOnly(name)) return true;
      return !describesSign(next) && !(PLACING_WORDS.has(next) && describesSign(words[end + 1] ?? ''));
    });
  };
}

/** The words a look is likened to, with what qualifies them: "tipo algodão", "parecendo farinha de mandioca". */
export function likenedWords(folded: string, looks: ReadonlySet<number>): Set<number> {
  const words = folded.split(' ');
  const likened = new Set(looks);
  for (const at of looks) if (OF_WORDS.has(words[at + 1] ?? '')) likened.add(at + 2);
  return likened;
}
