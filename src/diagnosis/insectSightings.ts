import type { SymptomGroup } from './triageLexicon';

/**
 * Creatures seen on the plant: the insects, nymphs, eggs and colonies a pest's sheet describes, and the froth a
 * spittlebug nymph hides in. The rules file them as insects one sees. The farmer's own words for them ("bichinho",
 * dots that walk) are read as such by `withInsectsSeen`, since they are not how a sheet describes its pest.
 */
export const insectsSeen: SymptomGroup = {
  label: 'insetos',
  terms: [
    'inseto', 'insetos', 'ninfa', 'ninfas', 'adulto', 'adultos', 'ovos', 'ovinhos', 'colonia', 'colonias',
    'espuma', 'espumas',
  ],
  ruleCodes: ['insetos_visiveis'],
};

const CREATURES: ReadonlySet<string> = new Set(['bicho', 'bichos', 'bichinho', 'bichinhos']);
const DOTS: ReadonlySet<string> = new Set(['ponto', 'pontos', 'pontinho', 'pontinhos', 'pinta', 'pintas']);
// "andando", "se mexendo", "que anda": a dot that moves is a creature (a mite, a young scale, an aphid)
const MOVING: ReadonlySet<string> = new Set([
  'andando', 'anda', 'andam', 'mexendo', 'mexe', 'mexem', 'movendo', 'move', 'movem', 'caminhando', 'correndo',
  'pulando', 'pula', 'pulam', 'voando', 'voa', 'voam',
]);
/** How far past a dot the word of moving may stand: its colour, "que", "se" ("uns pontinho vermelho que se mexe"). */
const MOVING_REACH = 4;

/**
 * A folded description with the farmer's words for creatures seen read as "inseto", word for word (so clauses keep
 * their words): a "bicho" on the plant (one inside a fruit or stem is a borer's grub, a sign of its own), and the word
 * of moving after a dot ("uns pontinho vermelho andando").
 */
export function withInsectsSeen(folded: string): string {
  const words = folded.split(' ');
  let seen = false;
  const read = words.map((word, at) => {
    if (CREATURES.has(word) && words[at + 1] !== 'dentro') {
      seen = true;
      return word.endsWith('s') ? 'insetos' : 'inseto';
    }
    if (MOVING.has(word) && words.slice(Math.max(0, at - MOVING_REACH), at).some((before) => DOTS.has(before))) {
      seen = true;
      return 'inseto';
    }
    return word;
  });
  return seen ? read.join(' ') : folded;
}
