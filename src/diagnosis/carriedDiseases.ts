import { normalizeText } from '../lib/text';
import { nameFinder, plainDiminutives, termMatcher } from './triageLexicon';

/**
 * Signs of a virus that no insect leaves by feeding on the plant, each by the words of its kind: mosaic and mottle,
 * rings, blisters. An aphid curls the leaves and a beetle holes them, but the mottle, the rings on the fruit and the
 * blistered leaflets are the virus they carry.
 */
const CARRIED_SIGNS: readonly (readonly string[])[] = [
  ['mosaico', 'mosaicos', 'mosqueado', 'mosqueada', 'mosqueamento', 'verde claro e verde escuro', 'verde escuro e verde claro'],
  ['anel', 'aneis', 'anelar', 'anelado', 'anelada'],
  ['bolha', 'bolhas', 'bolhoso', 'bolhosa', 'empolado', 'empolada', 'empolamento'],
];

/** The kinds of `CARRIED_SIGNS` a folded description tells, each by all its words. */
export function carriedSignsIn(folded: string): (readonly string[])[] {
  const inText = termMatcher(folded);
  return CARRIED_SIGNS.filter((words) => words.some(inText));
}

interface DiseaseTexts {
  /** Finds names in what the sheet says carries the disease (its causal agent, how it spreads). */
  carrier: (name: string) => readonly unknown[];
  looks: (term: string) => boolean;
}
const textsByRecord = new WeakMap<object, DiseaseTexts>();
function diseaseTexts(record: Readonly<Record<string, unknown>>): DiseaseTexts {
  let texts = textsByRecord.get(record);
  if (!texts) {
    const field = (name: string) => (typeof record[name] === 'string' ? (record[name] as string) : '');
    texts = {
      // names are sought with their diminutives plain, as in the farmer's text (a vaquinha)
      carrier: nameFinder(plainDiminutives(normalizeText(`${field('causal_agent')} ${field('spread')}`))),
      looks: termMatcher(`${field('symptoms')} ${field('name')}`),
    };
    textsByRecord.set(record, texts);
  }
  return texts;
}

export interface RankedEntry {
  kind: string;
  record: Readonly<Record<string, unknown>>;
  /** A disease's rule was met by the signs told. */
  ruled: boolean;
  /** The pest's names (see `namedForms`): a disease's sheet names its vector by one of them. */
  forms: () => readonly string[];
  /** The farmer named it. */
  named: boolean;
}

/**
 * The ranking with each disease the farmer's signs describe moved just before a pest ranked above it that carries it:
 * where the farmer tells a carried disease's own signs (`said`, see `carriedSignsIn`), its sheet shows them, its rule
 * is met and its sheet names the pest as what carries it, the vector is no better an answer than the disease it
 * brings. A vector the farmer saw (`insectsSeen`) but did not name keeps its place: the insects are what was seen.
 * Returns the new order and the diseases moved ahead of a vector the farmer named.
 */
export function carriedBeforeVectors<T>(
  ranked: readonly T[],
  said: readonly (readonly string[])[],
  insectsSeen: boolean,
  look: (entry: T) => RankedEntry,
): { order: T[]; aheadOfNamed: Set<T> } {
  const aheadOfNamed = new Set<T>();
  if (said.length === 0) return { order: [...ranked], aheadOfNamed };
  const order = [...ranked];
  for (const disease of ranked) {
    const { kind, ruled, record } = look(disease);
    if (kind !== 'doença' || !ruled) continue;
    const texts = diseaseTexts(record);
    if (!said.some((words) => words.some(texts.looks))) continue;
    const at = order.indexOf(disease);
    const vectorAt = order.findIndex((entry, index) => {
      if (index >= at) return false;
      const vector = look(entry);
      return (
        vector.kind === 'praga' &&
        (vector.named || !insectsSeen) &&
        vector.forms().some((form) => texts.carrier(form).length > 0)
      );
    });
    if (vectorAt < 0) continue;
    if (look(order[vectorAt]).named) aheadOfNamed.add(disease);
    order.splice(at, 1);
    order.splice(vectorAt, 0, disease);
  }
  return { order, aheadOfNamed };
}
