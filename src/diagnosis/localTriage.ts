import type { DiagnosticRule, TechnicalReference } from '../content/types';
import { normalizeText } from '../lib/text';
import { loadTriageKnowledge, type TriageKnowledge, type TriageKnowledgeOrigin, type TriageRelation } from './triageKnowledge';
import {
  clauseReadings,
  clausesOfWords,
  confidenceBand,
  detectPlantPart,
  diminutiveVocabulary,
  foldedPartMatches,
  FRUIT_END,
  fruitEndSigns,
  grammarWords,
  identifyingText,
  indexRecordText,
  matchesTerm,
  nameFinder,
  nearFruitStalk,
  partsNamed,
  partsSaidHealthy,
  plainDiminutives,
  plantPartLexicon,
  probeTokens,
  queryTokens,
  relationWeight,
  ruleParts,
  ruleSymptomGroups,
  signGroupsIn,
  cottonLooks,
  V_SHAPE,
  withFarmersVeins,
  soilCausesNamed,
  soilCausesTold,
  symptomLexicon,
  placesStayingGreen,
  symptomPlaces,
  termMatcher,
  triageRecordText,
  withoutPlacingParts,
  type ClauseReading,
  type ConfidenceBand,
  type PlantPartEntry,
  type RecordTextIndex,
  type SymptomGroup,
  type TokenProbe,
  UNFED,
} from './triageLexicon';
import {
  cropsNamed,
  kindMates,
  kindWords,
  likenedWords,
  likeningsIn,
  namedElsewhere,
  tiedForms,
  outside,
  namedForms,
  saidAsNames,
  signTitles,
  growsForFruit,
  namesFruitByCrop,
  namingOf,
  type TriageKind,
  withFarmersPestNames,
  withoutPestNames,
  withoutStateNames,
} from './triageMentions';
import { triageSources, type TriageCatalog, type TriageCrop } from './triageSources';
import { insectsSeen, sightingsIn, withInsectsSeen, withTendingAnts } from './insectSightings';
import { describesOwnKind } from './pestLooks';
import { carriedBeforeVectors, carriedSignsIn } from './carriedDiseases';

export type { TriageKind };

export interface TriageCandidate {
  title: string;
  kind: TriageKind;
  /** 1 to 99. */
  score: number;
  confidence: ConfidenceBand;
  rationale: string[];
  symptoms?: string;
  management?: string;
  prevention?: string;
  confirmation?: string;
  differential?: string;
  referenceTitle?: string;
}

export interface TriageResult {
  cropName?: string;
  cropScientificName?: string;
  plantPart?: string;
  symptomTerms: string[];
  /** At most 4, best first. */
  candidates: TriageCandidate[];
  /** At most 5; the reply shows the first 3. */
  followUpQuestions: string[];
  summary: string;
  knowledgeSource: TriageKnowledgeOrigin;
  relationCount: number;
}

/** A disease, pest or deficiency read field by field. */
type RecordFields = Readonly<Record<string, unknown>>;

interface PoolEntry {
  kind: TriageKind;
  record: RecordFields;
  relation: TriageRelation | undefined;
}

const MAX_CANDIDATES = 4;
const TERM_POINTS_CAP = 18;
const RULE_POINTS_PER_WEIGHT = 52;
const MISSING_RULE_WEIGHT = 0.5;
const MIN_SCORE_WITH_RULE = 48;
const MIN_SCORE_WITHOUT_RULE = 34;
const CLOSE_CANDIDATES_GAP = 12;
const SHORT_DESCRIPTION_LENGTH = 18;
const YELLOWING = 'amarelecimento';
/** The signs a nutrient disorder shows on its own: discolouration and scorch. */
const DISCOLOURED = 'avermelhado/arroxeado';
const NUTRIENT_SIGNS: ReadonlySet<string> = new Set([YELLOWING, DISCOLOURED, 'necrose']);
/** Discolourations: on their own as much a nutrient disorder's signs as a disease's. */
const DISCOLOURATIONS: ReadonlySet<string> = new Set([YELLOWING, DISCOLOURED]);
/** A stem or head hollow inside, alone or darkened and dry: boron's sign as much as a canker's or a borer's. */
const HOLLOW = 'tecido oco';
const UNDERSIDE = 'embaixo da folha';
const PLACE_POINTS = 9;
const DEFICIENCY: TriageKind = 'deficiência nutricional';
/** Signs of a living agent (its mould, holes, webs, ooze, pustules): no shortage of a nutrient leaves them, so they
 * earn a deficiency's sheet nothing, whatever words it shares with them ("pulverizar" is no powder). */
const AGENT_SIGNS: ReadonlySet<string> = new Set(['mofo/pó', 'pústulas', 'perfurações/galerias', 'teias', 'exsudação']);
/** What follows a deficiency's leaf pattern as it worsens, by the places that pattern names: specks in tissue
 * yellowed between the veins, the leaf curling or falling after either. One of them beside that pattern leaves it the
 * nutrient key. Spots along the margin stay a disease's (the V of black rot). */
const LATER_SIGNS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['entre as nervuras', new Set(['manchas', 'deformação', 'queda'])],
  ['bordas', new Set(['deformação', 'queda'])],
]);

/** Points for each cause of a shortage the farmer tells (see `soilCauseLexicon`) that a deficiency's sheet names. */
const CAUSE_POINTS = 9;
/** The places of a deficiency's pattern on the leaves. */
const LEAF_PLACES: ReadonlySet<string> = new Set(['folhas velhas', 'folhas novas', ...LATER_SIGNS.keys()]);

const RULE_REASON = 'regra diagnóstica validada para esta combinação de cultura, órgão e sintoma';
const HOST_REASON = 'hospedeiro principal na base técnica';
const SIGN_REASON = 'sinais descritos coincidem com a ficha técnica';
const TERM_REASON = 'termos específicos coincidem com o registro local';
const NAMED_REASON = 'citado pelo nome na descrição';

const QUESTION_CROP = 'Qual é o nome da planta, cultura ou fruta fotografada?';
const QUESTION_PART = 'Qual parte está afetada: folha, fruto, caule, raiz, flor ou broto?';
const QUESTION_SIGNS =
  'O que você observa: manchas, podridão, murcha, amarelecimento, furos, deformação, mofo ou outro sinal?';
const QUESTION_DIFFERENTIAL = 'O problema apresenta pó/mofo, perfurações, tecido mole, lesões afundadas ou insetos visíveis?';
const QUESTION_COURSE = 'Há quanto tempo começou e o problema está aumentando ou se espalhando?';

const SUMMARY_UNDECIDED = 'Ainda faltam dados para restringir o diagnóstico com segurança.';
const PHOTO_NOTE =
  'A foto permanece anexada ao atendimento, mas a classificação visual automática offline ainda será adicionada em uma etapa própria; não estou usando o texto para fingir que interpretei os pixels.';

/** A field as text when it holds something other than blanks; absent otherwise. */
function presentText(value: unknown): string | undefined {
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  const text = String(value);
  return text.trim() ? text : undefined;
}

const firstText = (record: RecordFields | undefined, fields: readonly string[]): string | undefined => {
  if (!record) return undefined;
  for (const field of fields) {
    const text = presentText(record[field]);
    if (text !== undefined) return text;
  }
  return undefined;
};

const ruleWeight = (rule: DiagnosticRule): number | undefined => {
  const weight: unknown = rule.compatibility_weight;
  return typeof weight === 'number' && Number.isFinite(weight) ? weight : undefined;
};

/** Rule points: weight × 52 to the nearest whole number, halves upward (the epsilon absorbs binary noise). */
const rulePoints = (rule: DiagnosticRule): number =>
  Math.floor((ruleWeight(rule) ?? MISSING_RULE_WEIGHT) * RULE_POINTS_PER_WEIGHT + 0.5 + 1e-9);

/** A token that names a plant part says nothing about the problem itself. */
function namesPlantPart(token: string): boolean {
  let known = partWords.get(token);
  if (known === undefined) {
    if (partWords.size >= WORD_MEMO_LIMIT) partWords.clear();
    known = isPartName(token);
    partWords.set(token, known);
  }
  return known;
}
// Whether a word names a part depends on the word and the fixed lexicon only.
const partWords = new Map<string, boolean>();
const WORD_MEMO_LIMIT = 5000;

function isPartName(token: string): boolean {
  return plantPartLexicon.some((part) =>
    part.terms.some((term) => {
      if (matchesTerm(token, term)) return true;
      // A one-word token can never hold a term of several words, but its first word is just as much a part name.
      const words = normalizeText(term).split(' ');
      return words.length > 1 && matchesTerm(token, words[0]);
    }),
  );
}

/** The clause readings of a description, or none where all its signs may go with its one part (see `Observation`). */
function readByClause(
  folded: string,
  clauses: readonly number[],
  inDescription: (term: string) => boolean,
  groups: readonly SymptomGroup[],
  namesFruit: ((clauseFolded: string) => boolean) | undefined,
): ClauseReading[] {
  if (groups.length === 0 || new Set(clauses).size < 2) return [];
  const parts = partsNamed(inDescription);
  if (parts.length < 2 && !(namesFruit && parts.length === 1)) return [];
  return clauseReadings(folded, clauses, parts, groups, namesFruit);
}

/** Signs that show on a part as the plant's answer to trouble elsewhere (a rotten root yellows and wilts the leaves). */
const GENERAL_SIGNS: ReadonlySet<string> = new Set([...NUTRIENT_SIGNS, 'murcha', 'queda']);
/** The parts whose trouble shows above them in those signs. */
const CARRYING_PARTS: ReadonlySet<string> = new Set(['raiz', 'caule']);

/**
 * The part the signs are said of, when read clause by clause. A part named in passing, with no sign in its clauses
 * ("as folhas com mancha, tem fruto também"), yields to the first part named with a sign of its own (a spot, not a
 * yellowing). A leaf, shoot, flower or fruit with only the signs of trouble elsewhere yields to a root or stem with a
 * sign of its own (galls on the roots, the leaves yellowing). Otherwise the part found stands.
 */
function partOfSigns(
  clauses: readonly ClauseReading[],
  found: PlantPartEntry | undefined,
  healthy: ReadonlySet<string>,
  leafPattern: boolean,
): PlantPartEntry | undefined {
  if (clauses.length === 0 || !found) return found;
  const signsOf = (part: PlantPartEntry) =>
    clauses.filter((clause) => clause.parts.includes(part.label)).flatMap((clause) => clause.groups);
  const signed = plantPartLexicon.filter((part) => !healthy.has(part.label) && signsOf(part).length > 0);
  const foundSigns = signsOf(found);
  // leaves discoloured or scorched by the key of nutrient disorders (which leaves, the margins) show a sign of their own
  const ownSign = (part: PlantPartEntry) =>
    signsOf(part).some((label) => !GENERAL_SIGNS.has(label)) || (part.label === 'folha' && leafPattern);
  // a sign in a clause that names no part may be the found part's ("os frutos duros, deformados")
  const unplaced = clauses.some((clause) => clause.parts.length === 0 && clause.groups.length > 0);
  if (foundSigns.length === 0) return unplaced ? found : (signed.find(ownSign) ?? found);
  if (CARRYING_PARTS.has(found.label) || ownSign(found)) return found;
  return signed.find((part) => CARRYING_PARTS.has(part.label) && ownSign(part)) ?? found;
}

/** The signs heard about the description's part: in clauses about it or about no part, when read clause by clause. */
function signsOfPart(
  clauses: readonly ClauseReading[],
  part: PlantPartEntry | undefined,
  groups: readonly SymptomGroup[],
): string[] {
  if (clauses.length === 0) return groups.map((group) => group.label);
  const heard = new Set(
    clauses
      .filter((clause) => clause.parts.length === 0 || (!!part && clause.parts.includes(part.label)))
      .flatMap((clause) => clause.groups),
  );
  return groups.map((group) => group.label).filter((label) => heard.has(label));
}

function indexBy(relations: readonly TriageRelation[], key: keyof TriageRelation): Map<string, TriageRelation> {
  const index = new Map<string, TriageRelation>();
  for (const relation of relations) {
    const id = relation[key];
    if (typeof id === 'string' && id) index.set(id, relation);
  }
  return index;
}

function groupRules(rules: readonly DiagnosticRule[]): Map<string, DiagnosticRule[]> {
  const groups = new Map<string, DiagnosticRule[]>();
  for (const rule of rules) {
    const id = rule.related_entity_id;
    if (typeof id !== 'string' || !id) continue;
    const group = groups.get(id);
    if (group) group.push(rule);
    else groups.set(id, [rule]);
  }
  return groups;
}

/** The matching rule of highest weight; among equal weights the first in knowledge order. */
function bestRule(rules: readonly DiagnosticRule[]): DiagnosticRule | undefined {
  let best: DiagnosticRule | undefined;
  for (const rule of rules) {
    if (!best || (ruleWeight(rule) ?? 0) > (ruleWeight(best) ?? 0)) best = rule;
  }
  return best;
}

// The catalogue hands out the same record objects until its content changes (a new version, an override, a cache
// merge gives new ones), so each record's texts are folded and filed once per record object; records are read-only.
const indexByRecord = new WeakMap<object, RecordTextIndex>();
function recordIndex(record: RecordFields): RecordTextIndex {
  let index = indexByRecord.get(record);
  if (!index) {
    index = indexRecordText(triageRecordText(record));
    indexByRecord.set(record, index);
  }
  return index;
}

// The same, for the record's identifying text alone: it breaks ties between equal scores.
const lookByRecord = new WeakMap<object, RecordTextIndex>();
function lookIndex(record: RecordFields): RecordTextIndex {
  let index = lookByRecord.get(record);
  if (!index) {
    index = indexRecordText(identifyingText(record));
    lookByRecord.set(record, index);
  }
  return index;
}

// Where on the plant a record's signs sit (see `symptomPlaces`).
const placesByRecord = new WeakMap<object, ReadonlySet<string>>();
function recordPlaces(record: RecordFields): ReadonlySet<string> {
  let places = placesByRecord.get(record);
  if (!places) {
    const affected = presentText(record.affected_parts);
    places = symptomPlaces(
      normalizeText(`${identifyingText(record)} ${affected ?? ''}`),
      affected === undefined ? undefined : normalizeText(affected),
    );
    placesByRecord.set(record, places);
  }
  return places;
}

// The causes of shortage a deficiency's sheet names (see `soilCauseLexicon`).
const causesByRecord = new WeakMap<object, ReadonlySet<string>>();
/** How many of the causes told the sheet names; no feeding makes every shortage likelier. */
function causesShared(record: RecordFields, told: ReadonlySet<string>): number {
  let named = causesByRecord.get(record);
  if (!named) {
    named = soilCausesNamed(normalizeText(triageRecordText(record)));
    causesByRecord.set(record, named);
  }
  return [...told].filter((cause) => cause === UNFED || named.has(cause)).length;
}

const MOULD = 'mofo/pó';
/** The rules a powder or a mould is filed under. */
const MOULDY_RULES: ReadonlySet<string> = new Set(['manchas', 'podridão']);
/** The words of a powder or mould, less the colour words of the farmer's ("branco"), which a sheet uses of anything. */
const MOULD_TERMS = (symptomLexicon.find((group) => group.label === MOULD)?.terms ?? []).filter(
  (term) => !/^branc[oa]s?$/.test(term),
);
/** Colours a farmer gives a powder, a mould or a spot, each with the forms a sheet may use. */
const COLOURS: readonly (readonly string[])[] = [
  ['branco', 'branca', 'esbranquicado', 'esbranquicada', 'claro', 'clara', 'acinzentado', 'acinzentada'],
  ['cinza', 'cinzento', 'cinzenta', 'acinzentado', 'acinzentada'],
  ['preto', 'preta', 'negro', 'negra', 'escuro', 'escura', 'enegrecido', 'enegrecida', 'fuligem'],
  ['alaranjado', 'alaranjada', 'laranja', 'ferrugem', 'amarelado', 'amarelada'],
  ['amarelo', 'amarela', 'amarelado', 'amarelada', 'alaranjado', 'alaranjada'],
  ['verde', 'esverdeado', 'esverdeada', 'azul', 'azulado', 'azulada'],
  ['marrom', 'pardo', 'parda', 'castanho', 'castanha', 'ferrugem'],
  ['rosado', 'rosada', 'rosa', 'avermelhado', 'avermelhada'],
];
// What a record's looks (its titles, looks and signs) say of moulds and colours, worked out once per record.
const looksByRecord = new WeakMap<object, { mould: boolean; colours: ReadonlySet<number> }>();
function coloursTold(folded: string): number[] {
  const told = termMatcher(folded);
  return COLOURS.flatMap((forms, index) => (forms.some(told) ? [index] : []));
}

/**
 * Whether a record looks like a powder or mould, of one of the colours told (`colours`, indexes in `COLOURS`) where
 * the farmer tells any: an orange powder is no sooty mould.
 */
function describesMould(record: RecordFields, colours: readonly number[]): boolean {
  let looks = looksByRecord.get(record);
  if (!looks) {
    const inLooks = termMatcher(identifyingText(record));
    looks = {
      mould: MOULD_TERMS.some(inLooks),
      colours: new Set(COLOURS.flatMap((forms, index) => (forms.some(inLooks) ? [index] : []))),
    };
    looksByRecord.set(record, looks);
  }
  const { mould, colours: own } = looks;
  return mould && (colours.length === 0 || colours.some((colour) => own.has(colour)));
}

interface RuleIndex {
  part: string;
  groups: readonly string[];
}
const indexByRule = new WeakMap<DiagnosticRule, RuleIndex>();
function ruleIndex(rule: DiagnosticRule): RuleIndex {
  let index = indexByRule.get(rule);
  if (!index) {
    index = { part: normalizeText(rule.plant_part), groups: ruleSymptomGroups(rule) };
    indexByRule.set(rule, index);
  }
  return index;
}

interface ScoredEntry {
  entry: PoolEntry;
  score: number;
  rationale: string[];
  rule: DiagnosticRule | undefined;
  /** The farmer wrote its name, or the word of its kind ("lagarta"): its reasons say so. */
  named: boolean;
  /** Term points of the identifying text alone, uncapped: of two equal scores, the record whose looks share more of
   * the farmer's words goes first. */
  overlap: number;
  /** The score with every term point the farmer's words earn, beyond the cap: it orders entries of one band. */
  evidence: number;
}

interface Observation {
  crop: TriageCrop | undefined;
  part: (typeof plantPartLexicon)[number] | undefined;
  groups: (typeof symptomLexicon)[number][];
  /** The parts whose rules apply: the part, and another that the same words name ("espiga": fruit and flower). */
  ruleParts: readonly string[];
  /** The parts and signs of each clause, where several clauses name several parts: a sign said of one part backs no
   * rule of another. */
  clauses: readonly ClauseReading[];
  /** Every part the description names by terms of its own. */
  partsNamed: readonly string[];
  /** Where the signs sit: which leaves, between the veins, the margins, the fruit's end. */
  places: ReadonlySet<string>;
  /** The leaves or margins the farmer says stay green: a disorder that shows there is spoken against. */
  greenPlaces: ReadonlySet<string>;
  /** What the farmer tells of the soil, the feeding and the water that a shortage follows from. */
  causes: ReadonlySet<string>;
  /** Discolouration alone (yellowing, reddening), or discolouration and scorch placed by that key: the signs of a
   * nutrient disorder as much as of a disease (see `describesNutrientKey`). */
  nutrientKey: boolean;
  /** The colours the description tells, as indexes in `COLOURS`. */
  colours: readonly number[];
  /** A powder or mould is told by a word of its own. */
  mouldTold: boolean;
  tokens: TokenProbe;
  /** The tokens less the words of grammar, to compare what records look like. */
  lookTokens: TokenProbe;
}

/**
 * Whether the signs heard are only discolouration and scorch, and either discolouration alone or placed by the key of
 * nutrient disorders (which leaves, between the veins, the margins); or a spot, scorch or rot at the fruit's end (see
 * `fruitEndSigns`). Deficiencies have no rules and their sheets ask
 * for a leaf analysis to confirm: such a description backs no rule of a disease or pest the farmer did not name, and
 * is not sure enough for "alta".
 */
function describesNutrientKey(heard: readonly string[], placesSaid: ReadonlySet<string>, causeTold: boolean): boolean {
  // the leaf's underside says where a sign is, not what it is: "roxa por baixo da folha" keeps phosphorus's key
  const signLabels = heard.filter((label) => label !== UNDERSIDE);
  // a V that does not start at the margin is a shortage's pattern on the leaf (maize's nitrogen), as a place is
  const pattern = signLabels.includes(V_SHAPE) && !placesSaid.has('bordas');
  const groupLabels = pattern ? signLabels.filter((label) => label !== V_SHAPE) : signLabels;
  const places = pattern ? new Set([...placesSaid, V_SHAPE]) : placesSaid;
  // the fruit's end named without another sign ("a parte de baixo do fruto preta") is the calcium disorder's place;
  // veins said to stay green are tissue yellowed between them
  if (groupLabels.length === 0) return places.has(FRUIT_END) || places.has('entre as nervuras');
  if (places.has(FRUIT_END) && groupLabels.every((label) => fruitEndSigns.has(label))) return true;
  const later = groupLabels.filter((label) => !NUTRIENT_SIGNS.has(label) && label !== HOLLOW);
  if (later.length > 0) {
    if (later.length > 1 || later.length === groupLabels.length) return false;
    // the growing tips dying back and shooting again, deformed: the broom a boron shortage leaves
    const dieback = groupLabels.every((label) => label === 'necrose' || label === later[0]);
    if (places.has('folhas novas') && later[0] === 'deformação' && dieback) return true;
    // specks by the scorched margins of the young or inner leaves: the tip burn a calcium shortage leaves
    const youngMarginsScorched = places.has('folhas novas') && places.has('bordas') && groupLabels.includes('necrose');
    if (youngMarginsScorched && later[0] === 'manchas') return true;
    // a cause of shortage told (heavy liming, no fertiliser) beside young leaves discoloured: what followed is the
    // shortage's too (the bronze specks of zinc); beside the old leaves, their curling or falling. Spots on the old
    // leaves stay a leaf spot's.
    if (causeTold && places.has('folhas novas') && !AGENT_SIGNS.has(later[0])) return true;
    if (causeTold && places.has('folhas velhas') && (later[0] === 'queda' || later[0] === 'deformação')) return true;
    return [...places].some((place) => LATER_SIGNS.get(place)?.has(later[0]));
  }
  return groupLabels.every((label) => DISCOLOURATIONS.has(label)) || places.size > 0 || groupLabels.includes(HOLLOW);
}

function scoreEntry(
  entry: PoolEntry,
  seen: Observation,
  rulesByEntity: Map<string, DiagnosticRule[]>,
  named: boolean,
): ScoredEntry {
  const recordText = recordIndex(entry.record);
  const { crop, part, groups, places, greenPlaces, tokens } = seen;
  const relationPoints = crop ? relationWeight(entry.relation) : 0;
  const partPoints = part && recordText.parts.has(part.label) ? 12 : 0;
  const ownPlaces = places.size > 0 || greenPlaces.size > 0 ? recordPlaces(entry.record) : places;
  const placePoints =
    PLACE_POINTS * [...places].filter((place) => ownPlaces.has(place)).length -
    PLACE_POINTS * [...greenPlaces].filter((place) => ownPlaces.has(place)).length;
  const deficiency = entry.kind === DEFICIENCY;
  const signs = deficiency ? groups.filter((group) => !AGENT_SIGNS.has(group.label)) : groups;
  const causePoints = deficiency && seen.causes.size > 0 ? CAUSE_POINTS * causesShared(entry.record, seen.causes) : 0;
  const signPoints = 9 * signs.filter((group) => recordText.groups.has(group.label)).length + placePoints + causePoints;
  const overlapPoints = recordText.overlapScore(tokens);
  const termPoints = Math.min(TERM_POINTS_CAP, overlapPoints);
  let score = relationPoints + partPoints + signPoints + termPoints;

  const rationale: string[] = [];
  if (crop && entry.relation) {
    const importance = presentText(entry.relation.importance) ?? 'validada';
    rationale.push(`relação ${importance} com ${crop.popular_name ?? ''}`);
  }
  if (entry.relation?.host_status === 'principal') rationale.push(HOST_REASON);
  if (partPoints > 0 && part) rationale.push(`parte afetada compatível (${part.label})`);
  if (signPoints > 0) rationale.push(SIGN_REASON);
  if (termPoints >= 5) rationale.push(TERM_REASON);

  const id = presentText(entry.record.id);
  // What the farmer names is evidence beyond the key: its rules still count.
  // A sign only some problems leave backs the rules of a record that names it, not every rule filed under its code.
  const backsRule = (label: string) =>
    groups.some((group) => group.label === label && (!group.ownSign || recordText.groups.has(label)));
  // No rule files powder or mould: the mildews, rusts and moulds are filed as spots or rots. A powder or mould the
  // farmer tells backs those rules of a record whose looks are a powder or mould.
  const mouldTold = seen.mouldTold && describesMould(entry.record, seen.colours);
  const signsOfRule = (index: RuleIndex) =>
    mouldTold && index.groups.some((label) => MOULDY_RULES.has(label)) ? [...index.groups, MOULD] : index.groups;
  const matching = seen.nutrientKey && !named
    ? []
    : (id ? (rulesByEntity.get(id) ?? []) : []).filter((rule) => {
        const index = ruleIndex(rule);
        const ofPart = !part || seen.ruleParts.some((label) => foldedPartMatches(index.part, label));
        // What the farmer names may show on any part the description names: "pulgão nos brotos, folhas enroladas".
        if (!ofPart && !(named && seen.partsNamed.some((label) => foldedPartMatches(index.part, label)))) return false;
        // A sign the rules do not file leaves them free.
        if (!groups.some((group) => group.ruleCodes.length > 0)) return true;
        const ruleSigns = signsOfRule(index);
        if (seen.clauses.length === 0) return ruleSigns.some(backsRule);
        // The rule's sign must be heard in a clause about its part (the description's, or the one the rule names),
        // or about no part.
        return seen.clauses.some(
          (clause) =>
            ruleSigns.some((label) => clause.groups.includes(label) && backsRule(label)) &&
            (clause.parts.length === 0 ||
              (ofPart && !!part && clause.parts.includes(part.label)) ||
              clause.parts.some((label) => foldedPartMatches(index.part, label))),
        );
      });
  const rule = bestRule(matching);
  if (rule) {
    score += rulePoints(rule);
    rationale.unshift(RULE_REASON);
  }
  if (named) rationale.unshift(NAMED_REASON);
  return {
    entry,
    score,
    rationale,
    rule,
    named,
    overlap: lookIndex(entry.record).overlapScore(seen.lookTokens),
    evidence: score - termPoints + overlapPoints,
  };
}

/** The band shown: without the crop the hypotheses of every crop compete, and a nutrient key alone tells no
 * disorder for sure (unless the farmer names it): none of them is sure enough to be "alta". */
function shownBand(scored: ScoredEntry, seen: Observation): ConfidenceBand {
  const band = confidenceBand(clampScore(scored.score));
  return (!seen.crop || (seen.nutrientKey && !scored.named)) && band === 'alta' ? 'média' : band;
}
const clampScore = (score: number) => Math.min(99, Math.max(1, score));
const BAND_ORDER: readonly ConfidenceBand[] = ['baixa', 'média', 'alta'];

function isKept({ score, rule, rationale, named }: ScoredEntry, seen: Observation): boolean {
  if (named) return true;
  if (rule) return score >= MIN_SCORE_WITH_RULE;
  if (score < MIN_SCORE_WITHOUT_RULE) return false;
  return (
    rationale.includes(SIGN_REASON) || rationale.includes(TERM_REASON) || (!!seen.part && seen.groups.length === 0)
  );
}

function toCandidate(
  scored: ScoredEntry,
  references: Map<string, TechnicalReference>,
  seen: Observation,
): TriageCandidate {
  const { entry, rule } = scored;
  const record = entry.record;
  const score = clampScore(scored.score);
  const referenceId = presentText(rule?.technical_reference_id) ?? presentText(entry.relation?.technical_reference_id);
  const referenceTitle = referenceId ? presentText(references.get(referenceId)?.title) : undefined;
  const candidate: TriageCandidate = {
    title: firstText(record, ['name', 'common_name', 'nutrient']) ?? presentText(rule?.diagnosis_label) ?? 'Hipótese',
    kind: entry.kind,
    score,
    confidence: shownBand(scored, seen),
    rationale: scored.rationale,
  };
  const optional: Partial<TriageCandidate> = {
    symptoms: firstText(record, ['symptoms', 'visual_symptoms', 'identification', 'damages']),
    management: firstText(record, ['management', 'correction']),
    prevention: firstText(record, ['prevention']),
    confirmation: presentText(rule?.confirmation_clues),
    differential: presentText(rule?.differential_notes),
    referenceTitle,
  };
  for (const [field, value] of Object.entries(optional)) {
    if (value !== undefined) Object.assign(candidate, { [field]: value });
  }
  return candidate;
}

function followUpQuestions(seen: Observation, candidates: TriageCandidate[], description: string): string[] {
  const questions: string[] = [];
  if (!seen.crop) questions.push(QUESTION_CROP);
  if (!seen.part) questions.push(QUESTION_PART);
  if (seen.groups.length === 0) questions.push(QUESTION_SIGNS);
  if (candidates.length >= 2 && candidates[0].score - candidates[1].score < CLOSE_CANDIDATES_GAP) {
    questions.push(QUESTION_DIFFERENTIAL);
  }
  if (description.trim().length < SHORT_DESCRIPTION_LENGTH) questions.push(QUESTION_COURSE);
  return questions;
}

function summaryOf(crop: TriageCrop | undefined, candidates: TriageCandidate[], relationCount: number): string {
  const cropName = crop?.popular_name ?? '';
  if (candidates.length > 0) {
    const cropPart = crop ? ` a ${cropName}` : '';
    const plural = candidates.length > 1 ? 's' : '';
    return `Cruzei a descrição com ${relationCount} relações técnicas aplicáveis${cropPart} e encontrei ${candidates.length} hipótese${plural} com evidência suficiente.`;
  }
  if (crop) {
    return `Reconheci ${cropName}, mas os sinais informados ainda não sustentam uma hipótese com segurança na base técnica estruturada.`;
  }
  return SUMMARY_UNDECIDED;
}

/** A nutrient's sheet for one crop is titled by the nutrient and the crop: both sheets are one problem. */
const problemOf = ({ kind, title }: TriageCandidate) =>
  `${kind}|${kind === 'deficiência nutricional' ? title.split(' — ')[0] : title}`;

/**
 * "alta" says the evidence sets a hypothesis apart. Two of different problems whose shown scores are within the gap
 * of the differential question cannot be told apart (the farmer is asked to), so neither is "alta", nor any that
 * scores no more than they do. The one problem the farmer named keeps its band: the name sets it apart (naming two
 * sets neither apart). Every pair is compared, not only neighbours, since what is named goes first whatever its score.
 * A disease put before the vector the farmer named (`alsoNamed`) is as much spoken of as that vector.
 */
function settleCloseBands(
  shown: readonly ScoredEntry[],
  candidates: TriageCandidate[],
  alsoNamed: ReadonlySet<ScoredEntry> = new Set(),
): void {
  let ceiling = -Infinity;
  candidates.forEach((a, i) => {
    for (const b of candidates.slice(i + 1)) {
      if (problemOf(a) !== problemOf(b) && Math.abs(a.score - b.score) < CLOSE_CANDIDATES_GAP) {
        ceiling = Math.max(ceiling, a.score, b.score);
      }
    }
  });
  const named = new Set(candidates.filter((_, i) => shown[i].named || alsoNamed.has(shown[i])).map(problemOf));
  candidates.forEach((candidate) => {
    const setApartByName = named.size === 1 && named.has(problemOf(candidate));
    if (candidate.confidence === 'alta' && !setApartByName && candidate.score <= ceiling) candidate.confidence = 'média';
  });
}

export interface TriageDependencies {
  catalog: TriageCatalog;
  loadKnowledge(cropId: string | null): Promise<TriageKnowledge>;
}

const defaultDependencies = (): TriageDependencies => ({
  catalog: triageSources.catalog,
  loadKnowledge: (cropId) => loadTriageKnowledge(cropId),
});

/**
 * Ranks the catalogue's diseases, pests and nutrient deficiencies against a free-text description, wholly on the
 * device. Nothing is kept between calls; a failed catalogue or knowledge read fails the whole triage.
 */
export async function runLocalTriage(
  description: string,
  hasPhotos: boolean,
  dependencies: TriageDependencies = defaultDependencies(),
): Promise<TriageResult> {
  const { catalog } = dependencies;
  const [crops, diseases, pests] = await Promise.all([
    catalog.listCrops(),
    catalog.listDiseases(),
    catalog.listPests(),
  ]);
  const folded = withFarmersVeins(
    withTendingAnts(
      withFarmersPestNames(
        plainDiminutives(normalizeText(description), () => diminutiveVocabulary([...crops, ...diseases, ...pests])),
      ),
    ),
  );
  // the parts the signs are on: not a part that only places them ("perto do talo")
  const inDescription = termMatcher(withoutPlacingParts(folded));
  // "cor de ferrugem", "cor de laranja" name no problem and no crop; "parece ferrugem" no other crop's problem
  const clauses = clausesOfWords(description, folded);
  const likenings = likeningsIn(folded, clauses);
  const findName = outside(nameFinder(folded), likenings.namingNothing);
  const reading: DescriptionReading = {
    description, hasPhotos, dependencies, crops, diseases, pests, folded, inDescription, findName, clauses,
    likenedLooks: likenings.looks,
  };
  // A name two crops share decides neither: each crop's hypotheses are weighed, and the crop whose first one would
  // rank first among both goes; of equals, the one listed first. A crop a look is likened to is not there ("tipo
  // algodão", "parecendo farinha de mandioca").
  const likened = new Set([...likenedWords(folded, likenings.looks), ...cottonLooks(folded)]);
  const named = cropsNamed(crops, folded, outside(findName, likened), clauses);
  const weighed = await Promise.all((named.length > 0 ? named : [undefined]).map((crop) => weighForCrop(crop, reading)));
  let chosen = weighed[0];
  for (const other of weighed.slice(1)) if (compareStanding(other.lead, chosen.lead) < 0) chosen = other;
  return chosen.result;
}

interface DescriptionReading {
  description: string;
  hasPhotos: boolean;
  dependencies: TriageDependencies;
  crops: readonly TriageCrop[];
  diseases: readonly object[];
  pests: readonly object[];
  folded: string;
  inDescription: (term: string) => boolean;
  findName: ReturnType<typeof nameFinder>;
  /** Where the description likens a look to a name (see `likeningsIn`). */
  likenedLooks: ReadonlySet<number>;
  clauses: readonly number[];
}

/** Whether the words of a name's tie to a host ("do algodoeiro", "dos citros") name a crop other than `crop`. */
function tiesToOtherCrop(tie: string | undefined, crop: TriageCrop | undefined, crops: readonly TriageCrop[]): boolean {
  if (!tie) return false;
  return cropsNamed(crops, tie, nameFinder(tie)).some((named) => named !== crop);
}

/** Where a hypothesis ranks, most telling first (see the ranking in `weighForCrop`). */
type Standing = readonly number[];
/** Negative when `a` ranks before `b`; no hypothesis ranks after any. */
function compareStanding(a: Standing | undefined, b: Standing | undefined): number {
  if (!a || !b) return (a ? -1 : 0) + (b ? 1 : 0);
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return b[index] - a[index];
  return 0;
}

/** The triage of a description about one crop, or about none; `lead` is where its first hypothesis stands. */
async function weighForCrop(
  crop: TriageCrop | undefined,
  reading: DescriptionReading,
): Promise<{ result: TriageResult; lead: Standing | undefined }> {
  const { description, hasPhotos, dependencies, crops, diseases, pests, folded, inDescription, findName, clauses, likenedLooks } =
    reading;
  const knowledge = await dependencies.loadKnowledge(crop ? crop.id : null);
  const forFruit = !!crop && growsForFruit(crop, knowledge.rules);
  const fruitByName = crop && namesFruitByCrop(crop, folded, findName, forFruit);
  // Neither a pest's name (mosca branca), the weather (tempo seco) nor the state the farm is in (sul de minas) is a
  // sign.
  const seenFolded = withInsectsSeen(folded, pests, (pest) => namedForms(pest as RecordFields, 'praga'), findName);
  const groups = signGroupsIn(withoutStateNames(withoutPestNames(seenFolded, pests, findName)));
  const places = symptomPlaces(folded);
  const greenPlaces = placesStayingGreen(folded);
  const causes = soilCausesTold(folded);
  const tokens = queryTokens(withoutStateNames(folded)).filter((token) => !namesPlantPart(token));
  const healthy = partsSaidHealthy(folded);
  const found =
    detectPlantPart(inDescription, healthy, false) ??
    // the fruit named by the crop's word for it, or by its end ("a bunda preta")
    (fruitByName || places.has(FRUIT_END) || (forFruit && nearFruitStalk(folded))
      ? plantPartLexicon.find((entry) => entry.label === 'fruto')
      : undefined) ??
    // else a part that places them is the one said, and decides whose "casca" it is ("perto do tronco")
    detectPlantPart(termMatcher(folded), healthy);
  const clauseRead = readByClause(
    seenFolded,
    clauses,
    inDescription,
    groups,
    crop && forFruit ? (text) => namesFruitByCrop(crop, text, nameFinder(text), true) : undefined,
  );
  const part = partOfSigns(clauseRead, found, healthy, [...places].some((place) => LEAF_PLACES.has(place)));
  const seen: Observation = {
    crop,
    part,
    ruleParts: ruleParts(part, inDescription),
    clauses: clauseRead,
    partsNamed: partsNamed(inDescription).map((entry) => entry.label),
    groups,
    places,
    greenPlaces,
    causes,
    nutrientKey: describesNutrientKey(signsOfPart(clauseRead, part, groups), places, causes.size > 0),
    colours: coloursTold(folded),
    // a powder or mould said as one ("pó", "mofo", "farinha"), not a colour alone ("a ponta branca")
    mouldTold: groups.some((group) => group.label === MOULD) && MOULD_TERMS.some(termMatcher(folded)),
    tokens: probeTokens(tokens),
    lookTokens: probeTokens(tokens.filter((token) => !grammarWords.has(token))),
  };

  const diseaseRelations = indexBy(knowledge.diseaseRelations, 'disease_id');
  const pestRelations = indexBy(knowledge.pestRelations, 'pest_id');
  const nutrientRelations = indexBy(knowledge.nutrientRelations, 'nutrient_deficiency_id');
  const rulesByEntity = groupRules(knowledge.rules);
  const references = new Map<string, TechnicalReference>();
  for (const reference of knowledge.technicalReferences) {
    if (typeof reference.id === 'string') references.set(reference.id, reference);
  }

  const pool: PoolEntry[] = [];
  const unrelated: PoolEntry[] = [];
  const addToPool = (kind: TriageKind, records: readonly object[], relations: Map<string, TriageRelation>) => {
    for (const item of records) {
      const record = item as RecordFields;
      const id = presentText(record.id);
      const relation = id ? relations.get(id) : undefined;
      (seen.crop && !relation ? unrelated : pool).push({ kind, record, relation });
    }
  };
  addToPool('doença', diseases, diseaseRelations);
  addToPool('praga', pests, pestRelations);
  addToPool('deficiência nutricional', knowledge.nutrientDeficiencies, nutrientRelations);
  // A disease named after its sign is named by its title only where it is known on the crop, and said as a name
  // ("tá com mofo branco" in beans, not "um mofo branco por baixo").
  const onCrop = (entry: PoolEntry) => !!seen.crop && !!entry.relation;
  const formsOfEntry = (entry: PoolEntry) => namedForms(entry.record, entry.kind, onCrop(entry));
  const findNamed = saidAsNames(
    findName,
    folded,
    new Set(pool.filter(onCrop).flatMap((entry) => signTitles(entry.record, entry.kind))),
  );
  const kindOfEntry = (entry: PoolEntry) => ({ kind: entry.kind, kindWords: kindWords(entry.record, entry.kind) });
  // A kind word ("lagarta", "pulgão") names every entry of that kind whose sheet answers to it, whatever its title.
  const spoken = namingOf([...pool, ...unrelated], formsOfEntry, kindOfEntry, findNamed).words;
  const matesOf = new Map(
    [...spoken].map(([word, { kinds }]) => [word, kindMates(pool, word, kinds, (entry) => entry)]),
  );
  // What the farmer names outright is heard even when the knowledge has no relation of it with the crop ("pulgão
  // no feijão"): it joins without relation points, unless an entity of the crop answers to the same words, or has the
  // look they give its kind ("lagarta rosada").
  const matesLooks = (word: string) => (matesOf.get(word) ?? []).map((entry) => identifyingText(entry.record));
  pool.push(
    ...namedElsewhere(
      pool,
      unrelated,
      formsOfEntry,
      outside(findName, likenedLooks),
      (form) => (matesOf.get(form)?.length ?? 0) > 0 || describesOwnKind(form, matesLooks),
      // "lagartinha rosada" in a peach, which has caterpillars of its own, is no cotton pink bollworm
      (entry, form) =>
        (matesOf.get(form.split(' ')[0])?.length ?? 0) > 0 &&
        tiesToOtherCrop(tiedForms(entry.record, entry.kind).get(form), crop, crops),
    ),
  );
  const naming = namingOf(pool, formsOfEntry, kindOfEntry, findNamed);
  // A kind word names outright the one entry of the pool that answers to it ("ferrugem" in a coffee); where several
  // do ("lagarta" in a tomato), they come after what is named outright and compete on their scores, so the caterpillar
  // whose title begins with the word does not go before those whose sheets say it.
  const outright = new Set(naming.byName);
  const ofKind = new Set<PoolEntry>();
  for (const [word, mates] of matesOf) {
    const kind = new Set([...(naming.words.get(word)?.entries ?? []), ...mates]);
    if (kind.size === 1) for (const entry of kind) outright.add(entry);
    for (const entry of kind) ofKind.add(entry);
  }
  const tier = (entry: PoolEntry) => (outright.has(entry) ? 2 : ofKind.has(entry) ? 1 : 0);

  const kept = pool
    .map((entry) => scoreEntry(entry, seen, rulesByEntity, naming.byName.has(entry) || naming.byKind.has(entry)))
    .filter((scored) => tier(scored.entry) > 0 || isKept(scored, seen));
  // Within a band, the cap on term points no longer hides which record holds more of the farmer's words: every
  // long sheet reaches it. The score shown keeps the cap. Of equal evidence, the record whose looks share more of the
  // farmer's words goes first; the sort is stable, so the rest keep pool order (diseases, pests, deficiencies).
  const bandRank = new Map(kept.map((scored) => [scored, BAND_ORDER.indexOf(shownBand(scored, seen))]));
  const rankOf = (scored: ScoredEntry) => bandRank.get(scored) ?? 0;
  // Where the farmer saw the creatures, a pest whose sheet describes them (and the webs they spin) goes before what
  // merely matches the damage.
  const sightings = sightingsIn(folded, seen.groups, identifyingText);
  const sighted = (scored: ScoredEntry) =>
    scored.entry.kind === 'praga' ? sightings(scored.entry.record, recordIndex(scored.entry.record).groups) : 0;
  const standing = (scored: ScoredEntry): Standing => [
    tier(scored.entry),
    rankOf(scored),
    sighted(scored),
    scored.evidence,
    scored.score,
    scored.overlap,
  ];
  const standings = new Map(kept.map((scored) => [scored, standing(scored)]));
  kept.sort((a, b) => compareStanding(standings.get(a), standings.get(b)));
  const lead = kept[0] && standings.get(kept[0]);
  // A vector is no better an answer than the disease it carries when the farmer tells that disease's own signs.
  const carried = carriedBeforeVectors(kept, carriedSignsIn(folded), seen.groups.includes(insectsSeen), (scored) => ({
    kind: scored.entry.kind,
    record: scored.entry.record,
    ruled: !!scored.rule,
    forms: () => formsOfEntry(scored.entry),
    named: tier(scored.entry) > 0,
  }));
  const shown = carried.order.slice(0, MAX_CANDIDATES);
  const candidates = shown.map((scored) => toCandidate(scored, references, seen));
  settleCloseBands(shown, candidates, carried.aheadOfNamed);

  const relationCount =
    knowledge.diseaseRelations.length + knowledge.pestRelations.length + knowledge.nutrientRelations.length;
  let summary = summaryOf(seen.crop, candidates, relationCount);
  if (hasPhotos) summary += ` ${PHOTO_NOTE}`;

  const result: TriageResult = {
    symptomTerms: seen.groups.map((group) => group.label),
    candidates,
    followUpQuestions: followUpQuestions(seen, candidates, description),
    summary,
    knowledgeSource: knowledge.source,
    relationCount,
  };
  if (seen.crop) {
    result.cropName = seen.crop.popular_name ?? '';
    const scientific = presentText(seen.crop.scientific_name);
    if (scientific !== undefined) result.cropScientificName = scientific;
  }
  if (seen.part) result.plantPart = seen.part.label;
  return { result, lead };
}
