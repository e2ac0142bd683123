import { termMatcher } from './triageLexicon';

const OF_WORDS: ReadonlySet<string> = new Set(['de', 'do', 'da', 'dos', 'das']);

/**
 * Whether a name of several words that begins with a kind word ("lagarta rosada", the pink bollworm of cotton) is, in
 * the farmer's mouth, the look of one of the crop's own pests of that kind: a pest whose looks (`matesLooks` of the
 * kind word, one text each) tell every other word of it (the peach's oriental fruit moth, "a lagarta é branco-rosada").
 */
export function describesOwnKind(form: string, matesLooks: (kindWord: string) => readonly string[]): boolean {
  const [kind, ...rest] = form.split(' ');
  const words = rest.filter((word) => !OF_WORDS.has(word));
  if (words.length === 0) return false;
  return matesLooks(kind).some((looks) => {
    const inLooks = termMatcher(looks);
    return words.every(inLooks);
  });
}
