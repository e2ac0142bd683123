/**
 * The drawings of diseases, pests, practices and nutrients: simple, flat, schematic figures of our own, in a 640 x 340 box
 * (crops, and diseases and pests on their hosts, are drawn from traits in plants.ts). Small variations (angles, spot
 * positions) come from a generator seeded by the record id, so a drawing is the same on every run.
 */
import type { AgroecologyMotif, DiseaseMotif, NutrientPattern, PestMotif } from './types';

/**
 * Gives numbers from 0 up to but not including 1, like Math.random. The drawing functions take it
 * as a parameter so that the caller controls the sequence.
 */
export type Random = () => number;

/** A small deterministic generator (mulberry32) seeded by the FNV-1a hash of a text. */
export function seeded(text: string): Random {
  // The hash turns the text into a 32-bit starting state. It mixes in UTF-16 code units, and
  // changing any step here would move the random details of existing drawings.
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the product within 32 bits, which a plain multiplication would lose to
    // rounding; `>>> 0` makes the result unsigned.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  // The state lives in the closure, so each call to seeded starts its own sequence. What a drawing
  // gets depends on how many numbers were drawn before, so adding or reordering rnd() calls
  // changes it.
  let state = hash;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A coordinate rounded to one decimal, as every drawing writes them. */
export const n = (v: number) => (Math.round(v * 10) / 10).toString();

export const INK = '#2f3b2c';
/**
 * More than a default colour: drawDisease compares its host argument with it to tell that no host
 * colour was chosen.
 */
const LEAF = '#5f9b4a';
const LEAF_DARK = '#3f7434';
export const STEM = '#6b8f3a';
export const SOIL = '#8a6a48';
export const BARK = '#7a5a3c';

/** A leaf from its base (x, y), pointing at `angle` degrees (0 = up), with its midrib. */
export function leaf(x: number, y: number, length: number, width: number, angle: number, fill = LEAF, extra = ''): string {
  // Half the width sets the control points. For length 150 and width 90, w is 45 and the right
  // side runs through controls (63, -37.5) and (45, -120) to the tip at (0, -150). A curve stays
  // inside its controls, so the blade reaches about 41 units each side, not 45.
  const w = width / 2;
  // The group moves and turns the whole leaf, so `extra` is written in the leaf's own frame, base
  // at (0, 0) and tip at (0, -length). It comes last and lies over blade and midrib.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    `<path d="M0 0 C${n(w * 1.4)} ${n(-length * 0.25)} ${n(w)} ${n(-length * 0.8)} 0 ${n(-length)} ` +
    `C${n(-w)} ${n(-length * 0.8)} ${n(-w * 1.4)} ${n(-length * 0.25)} 0 0 Z" fill="${fill}" stroke="${LEAF_DARK}" stroke-width="2"/>` +
    `<path d="M0 0 L0 ${n(-length * 0.92)}" stroke="${LEAF_DARK}" stroke-width="1.5" fill="none"/>` +
    extra +
    '</g>'
  );
}

const line = (x1: number, y1: number, x2: number, y2: number, color = STEM, width = 5) =>
  `<path d="M${n(x1)} ${n(y1)} L${n(x2)} ${n(y2)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;

/**
 * Marks without an outline pass stroke 'none' and width 0; otherwise each circle gets the ink
 * outline.
 */
const circle = (x: number, y: number, r: number, fill: string, stroke = INK, strokeWidth = 2) =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}"/>`;

/**
 * Drawn around the origin and moved afterwards, so `angle` turns the ellipse about its own centre
 * rather than about the corner of the picture.
 */
const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, angle = 0, stroke = INK) =>
  `<ellipse cx="0" cy="0" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" stroke="${stroke}" stroke-width="2" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"/>`;

const ground = (y = 300) => `<path d="M40 ${y} L600 ${y}" stroke="${SOIL}" stroke-width="6" stroke-linecap="round"/>`;

// ---------------------------------------------------------------- diseases

function bigLeaf(extra: string, fill = LEAF): string {
  // Places the base at (320, 320) and the tip at (320, 20). The 'spray' drawing searches the
  // resulting text for this exact translate, so a new position has to be copied there.
  return leaf(320, 320, 300, 220, 0, fill, extra);
}

/**
 * Returns a fragment of SVG elements without the surrounding svg tag. `host` colours the blade of
 * the leaf motifs and the fruit; 'wilt' and 'root-rot' do not use it.
 */
export function drawDisease(motif: DiseaseMotif, color: string, accent: string, rnd: Random, host = LEAF): string {
  // Points on the leaf blade, in the leaf's own frame (base at 0,0, tip at 0,-300).
  const onBlade = (count: number) =>
    Array.from({ length: count }, () => {
      // Keeps points off both ends: t runs from 0.15 to 0.85, which is y from -45 to -255 on the
      // 300-long blade.
      const t = 0.15 + rnd() * 0.7;
      // The allowed half-width follows the bulge of the leaf: 85 at mid-length, but about 39 at t
      // = 0.15. The blade is roughly 100 wide on each side at its broadest, so spots stay on it.
      const half = Math.sin(Math.PI * t) * 85;
      // Each point takes two random numbers, first its height and then its sideways place.
      return [(rnd() * 2 - 1) * half, -300 * t] as const;
    });
  switch (motif) {
    case 'leaf-spot':
      // The pale disc of radius 17 is drawn before the spot of radius 11, leaving a halo 6 units
      // wide.
      return bigLeaf(onBlade(7).map(([x, y]) => circle(x, y, 17, '#f2d35b', 'none', 0) + circle(x, y, 11, color, INK, 1.5)).join(''), host);
    case 'rust':
      // onBlade has already drawn the positions of all 40 pustules before the first radius is
      // drawn.
      return bigLeaf(onBlade(40).map(([x, y]) => circle(x, y, 3.5 + rnd() * 2, color, '#8a4a12', 1)).join(''), host);
    case 'mildew':
      return bigLeaf(onBlade(9).map(([x, y]) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(22 + rnd() * 14)}" ry="${n(14 + rnd() * 8)}" fill="#f4f4ef" opacity="0.8"/>`).join(''), host);
    case 'blight':
      // The patch starts at the leaf's tip, (0, -300) in its own frame, and the accent stroke
      // follows part of its lower edge.
      return bigLeaf(
        `<path d="M0 -300 C60 -250 95 -190 80 -150 C40 -160 10 -200 -20 -190 C-50 -230 -30 -270 0 -300 Z" fill="${color}" stroke="${INK}" stroke-width="1.5"/>` +
          `<path d="M80 -150 C60 -120 30 -110 5 -120" stroke="${accent}" stroke-width="8" fill="none" opacity="0.7"/>`,
        host,
      );
    case 'fruit-rot':
      // Without a host colour the fruit gets a default tan. The rings go from large to small
      // because later shapes cover earlier ones, with colours color, accent, color.
      return (
        line(200, 40, 320, 80, BARK, 7) + circle(330, 200, 100, host === LEAF ? '#c8a24a' : host) +
        [34, 24, 14].map((r, i) => circle(360, 220, r, i % 2 ? accent : color, INK, 1)).join('')
      );
    case 'wilt':
      // Since 0 degrees is up, the angles 150, -160 and 170 make the leaves hang down from the
      // bent stem.
      return (
        ground() + `<path d="M320 300 Q330 190 380 150" stroke="${STEM}" stroke-width="6" fill="none"/>` +
        leaf(330, 240, 90, 44, 150, '#b5b04a') + leaf(345, 200, 90, 44, -160, '#b5b04a') + leaf(380, 150, 80, 40, 170, color) +
        `<path d="M320 300 Q326 250 334 220" stroke="${accent}" stroke-width="2" fill="none"/>`
      );
    case 'mosaic':
      // A further random number for each patch picks one of the two colours with about even
      // chance.
      return bigLeaf(onBlade(14).map(([x, y]) => `<path d="M${n(x - 18)} ${n(y)} Q${n(x)} ${n(y - 22)} ${n(x + 18)} ${n(y)} Q${n(x)} ${n(y + 18)} ${n(x - 18)} ${n(y)} Z" fill="${rnd() > 0.5 ? color : accent}" opacity="0.75"/>`).join(''), host);
    case 'root-rot':
      // The soil line sits at 150 here instead of 300, leaving room for the roots. Each root ends
      // 1.6 times its offset from the stem, so -60 ends at x = 224 and 45 at x = 392.
      return (
        `<rect x="40" y="150" width="560" height="180" fill="${SOIL}" opacity="0.25"/>` + ground(150) +
        line(320, 150, 320, 40) + leaf(320, 90, 80, 40, -50, '#b5b04a') + leaf(320, 70, 80, 40, 50, '#b5b04a') +
        [-60, -25, 10, 45].map((dx) => `<path d="M320 150 Q${320 + dx} 220 ${320 + dx * 1.6} 300" stroke="${color}" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('') +
        circle(300, 210, 12, accent, INK, 1) + circle(345, 240, 10, accent, INK, 1)
      );
  }
}

// ---------------------------------------------------------------- pests

const legs = (x: number, y: number, spread: number, length: number, count = 3) =>
  Array.from({ length: count }, (_, i) => {
    // Spaces the pairs evenly around y: three pairs with spread 38 sit at -38, 0 and 38, four with
    // spread 12 at -18, -6, 6 and 18. The same offset tilts the tips, so front legs reach up and
    // hind legs down.
    const dy = (i - (count - 1) / 2) * spread;
    return (
      `<path d="M${n(x)} ${n(y + dy)} l${n(-length)} ${n(dy * 0.6 - 8)}" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<path d="M${n(x)} ${n(y + dy)} l${n(length)} ${n(dy * 0.6 - 8)}" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`
    );
  }).join('');

/**
 * The feelers start 6 units either side of x, bend outwards and end 36 units from it, `length`
 * higher up.
 */
const antennae = (x: number, y: number, length: number) =>
  `<path d="M${n(x - 6)} ${n(y)} q-10 ${n(-length / 2)} -30 ${n(-length)}" stroke="${INK}" stroke-width="2.5" fill="none"/>` +
  `<path d="M${n(x + 6)} ${n(y)} q10 ${n(-length / 2)} 30 ${n(-length)}" stroke="${INK}" stroke-width="2.5" fill="none"/>`;

/** A pest; `backdrop` is what it stands on (a plain leaf unless its host is drawn under it). */
export function drawPest(motif: PestMotif, color: string, accent: string, rnd: Random, backdrop = leaf(320, 335, 330, 330, 0, '#d9ead0')): string {
  // Later shapes cover earlier ones, so the backdrop comes first, then limbs, then the body that
  // hides where they join. 'nematode' and 'snail' bring their own setting and ignore the backdrop.
  switch (motif) {
    case 'caterpillar': {
      // Nine circles 30 apart with radius 22 overlap into one body along a sine wave. The last, in
      // the accent colour, is the head at about (440, 169.7); the fixed eye and feelers below are
      // placed to fit it, so they move with any change to the wave.
      const body = Array.from({ length: 9 }, (_, i) => circle(200 + i * 30, 190 + Math.sin(i / 1.5) * 25, 22, i === 8 ? accent : color)).join('');
      return backdrop + body + circle(446, 176, 3, INK, INK, 1) + antennae(446, 165, 18);
    }
    case 'beetle':
      return (
        backdrop + legs(320, 200, 38, 80) + antennae(320, 110, 40) + circle(320, 118, 22, accent) +
        ellipse(320, 205, 70, 90, color) + line(320, 120, 320, 292, INK, 2) +
        circle(295, 190, 9, accent, 'none', 0) + circle(345, 230, 9, accent, 'none', 0)
      );
    case 'aphid': {
      // Draws one insect around its own origin; the group then places and scales it, outlines
      // included.
      const one = (x: number, y: number, s: number) =>
        `<g transform="translate(${x} ${y}) scale(${s})">` + legs(0, 10, 14, 34) + antennae(0, -40, 34) +
        `<path d="M0 -40 C34 -30 40 40 0 55 C-40 40 -34 -30 0 -40 Z" fill="${color}" stroke="${INK}" stroke-width="2"/>` +
        line(-14, 35, -22, 58, accent, 4) + line(14, 35, 22, 58, accent, 4) + '</g>';
      // Just the third insect varies, with a scale between 0.6 and 0.8.
      return backdrop + one(260, 200, 1.2) + one(390, 160, 0.9) + one(380, 270, 0.6 + rnd() * 0.2);
    }
    case 'bug':
      return (
        backdrop + legs(320, 205, 36, 84) + antennae(320, 110, 46) +
        `<path d="M250 130 L390 130 L380 220 L320 300 L260 220 Z" fill="${color}" stroke="${INK}" stroke-width="2"/>` +
        `<path d="M285 130 L320 210 L355 130" fill="${accent}" stroke="${INK}" stroke-width="1.5"/>`
      );
    case 'fly':
      // The wings go before the body so that it covers their inner ends, and the eyes come last,
      // on top of the head.
      return (
        backdrop + legs(320, 215, 24, 60) +
        ellipse(255, 160, 70, 30, '#e8f1f7', -25) + ellipse(385, 160, 70, 30, '#e8f1f7', 25) +
        ellipse(320, 210, 30, 60, color) + circle(320, 140, 24, color) + circle(305, 132, 10, accent) + circle(335, 132, 10, accent)
      );
    case 'mite': {
      // Asks for four pairs of legs instead of the default three, which gives the eight legs of a
      // mite.
      const one = (x: number, y: number, s: number) =>
        `<g transform="translate(${x} ${y}) scale(${s})">` + legs(0, 0, 12, 30, 4) + ellipse(0, 0, 26, 30, color) + circle(-9, -4, 4, accent, 'none', 0) + circle(9, 4, 4, accent, 'none', 0) + '</g>';
      return backdrop + one(250, 180, 1.6) + one(380, 150, 1.1) + one(350, 260, 1.3) + one(220, 270, 0.8) +
        '<path d="M180 110 Q260 90 300 140 M340 110 Q420 120 460 200" stroke="#ffffff" stroke-width="1.5" fill="none" opacity="0.9"/>';
    }
    case 'moth':
      // The two wings mirror each other about x = 320: 170 pairs with 470 and 240 with 400. Change
      // both together.
      return (
        backdrop + antennae(320, 120, 50) +
        `<path d="M320 130 L170 250 L240 290 L320 200 Z" fill="${color}" stroke="${INK}" stroke-width="2"/>` +
        `<path d="M320 130 L470 250 L400 290 L320 200 Z" fill="${color}" stroke="${INK}" stroke-width="2"/>` +
        circle(255, 245, 12, accent, INK, 1) + circle(385, 245, 12, accent, INK, 1) + ellipse(320, 200, 14, 75, INK, 0)
      );
    case 'thrips': {
      const one = (x: number, y: number, a: number) =>
        `<g transform="translate(${x} ${y}) rotate(${a})">` + legs(0, 0, 14, 24) + antennae(0, -62, 22) +
        ellipse(0, 0, 10, 62, color) +
        '<path d="M-6 -20 l-30 60 M6 -20 l30 60" stroke="#555" stroke-width="1.5" stroke-dasharray="2 2"/>' + '</g>';
      // The third one lies almost flat, turned between 80 and 100 degrees.
      return backdrop + one(260, 190, -20) + one(370, 200, 25) + one(330, 270, 80 + rnd() * 20);
    }
    case 'nematode':
      // Soil and roots fill the left side; the white circle at (440, 180) is an enlarged view.
      // Each worm is 160 units long from end to end and starts 10 further right and 40 lower than
      // the one before, which keeps all three inside the circle.
      return (
        `<rect x="40" y="40" width="560" height="280" fill="${SOIL}" opacity="0.2"/>` +
        `<path d="M120 80 Q200 200 160 320 M200 60 Q260 190 300 320" stroke="${BARK}" stroke-width="8" fill="none"/>` +
        circle(180, 210, 14, accent) + circle(270, 240, 12, accent) + circle(440, 180, 120, '#ffffff', INK, 4) +
        [0, 1, 2].map((i) => `<path d="M${360 + i * 10} ${130 + i * 40} q30 -25 60 0 t60 0 t40 0" stroke="${color}" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('')
      );
    case 'ant':
      return (
        backdrop + legs(320, 200, 26, 90) + antennae(320, 105, 44) +
        circle(320, 120, 24, color) + ellipse(320, 190, 18, 34, color) + ellipse(320, 265, 34, 46, color) +
        `<path d="M306 104 l-10 -8 M334 104 l10 -8" stroke="${accent}" stroke-width="4"/>`
      );
    case 'snail':
      // The shell is three circles with one centre, drawn from largest to smallest so that each
      // outline stays visible.
      return (
        ground(290) +
        `<path d="M150 290 Q170 240 240 250 L470 250 Q500 250 510 290 Z" fill="${accent}" stroke="${INK}" stroke-width="2"/>` +
        antennae(170, 245, 40) + circle(350, 190, 80, color) + circle(350, 190, 52, color) + circle(350, 190, 26, color)
      );
    case 'grasshopper':
      // Seen from the side, so the legs are drawn by hand rather than with `legs`, which mirrors
      // them about a vertical axis.
      return (
        backdrop + antennae(200, 170, 60) +
        ellipse(330, 190, 140, 32, color) + circle(200, 180, 28, color) +
        `<path d="M360 200 L450 120 L500 260" stroke="${accent}" stroke-width="10" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
        line(270, 215, 250, 270, INK, 4) + line(300, 218, 300, 275, INK, 4) + circle(190, 172, 5, INK, INK, 1)
      );
  }
}

// ---------------------------------------------------------------- agroecology

export function drawAgroecology(motif: AgroecologyMotif, color: string, accent: string, rnd: Random): string {
  // Only 'spray', 'mulch' and 'microbe' use the generator; the other motifs look alike for every
  // record apart from their colours.
  switch (motif) {
    case 'compost': {
      // Each layer is 38 high and stands on the one below, 25 units further in on both sides.
      // Layer 0 spans x 140 to 500 at the ground; layer 4 spans 240 to 400 and ends at y = 110,
      // just under the steam.
      const layers = [0, 1, 2, 3, 4].map((i) => `<path d="M${140 + i * 25} ${300 - i * 38} L${500 - i * 25} ${300 - i * 38} L${480 - i * 25} ${262 - i * 38} L${160 + i * 25} ${262 - i * 38} Z" fill="${i % 2 ? color : accent}" stroke="${INK}" stroke-width="2"/>`).join('');
      return ground() + layers + [280, 320, 360].map((x) => `<path d="M${x} 100 q-12 -20 0 -40 q12 -20 0 -40" stroke="#9aa39a" stroke-width="4" fill="none"/>`).join('');
    }
    case 'spray':
      // Moves the leaf aside by replacing the position text that bigLeaf wrote. If that text
      // changes, replace finds nothing and the leaf stays in the centre without an error.
      return (
        bigLeaf('', '#cfe5c4').replace('translate(320 320)', 'translate(420 330)') +
        `<rect x="130" y="130" width="90" height="160" rx="18" fill="${color}" stroke="${INK}" stroke-width="2"/>` +
        `<path d="M160 130 L160 100 L250 100 L262 112" stroke="${INK}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        Array.from({ length: 12 }, () => circle(280 + rnd() * 120, 90 + rnd() * 90, 5, accent, 'none', 0)).join('')
      );
    case 'mulch':
      return (
        `<rect x="40" y="250" width="560" height="80" fill="${SOIL}" opacity="0.4"/>` +
        Array.from({ length: 40 }, () => {
          // Strands start between x 50 and 580 and run 20 to 40 further, so the longest ends by
          // 620, inside the 640 box. Each strand takes four random numbers.
          const x = 50 + rnd() * 530;
          const y = 235 + rnd() * 20;
          return line(x, y, x + 20 + rnd() * 20, y + (rnd() - 0.5) * 10, color, 4);
        }).join('') +
        line(320, 240, 320, 130) + leaf(320, 170, 80, 40, -45) + leaf(320, 150, 80, 40, 45)
      );
    case 'intercrop': {
      // Tall plants at 120, 280 and 440 alternate with low ones at 200, 360 and 520, which puts a
      // plant every 80 units.
      const tall = (x: number) => line(x, 300, x, 100) + leaf(x, 200, 80, 20, -45) + leaf(x, 160, 80, 20, 45);
      const low = (x: number) => leaf(x, 300, 60, 40, -40, accent) + leaf(x, 300, 60, 40, 40, accent);
      return ground() + [120, 280, 440].map(tall).join('') + [200, 360, 520].map(low).join('');
    }
    case 'hedgerow':
      // Bushes stand 80 apart with radius 55, so they overlap into a hedge; every second one is
      // raised by 30.
      return ground() + [100, 180, 260, 340, 420, 500].map((x, i) => circle(x + 20, 220 - (i % 2) * 30, 55, i % 2 ? color : LEAF)).join('') + [140, 300, 460].map((x) => circle(x, 150, 8, accent, INK, 1)).join('');
    case 'microbe':
      // Centres stay within 90 units sideways and 80 up or down of the lens centre. The farthest
      // is about 120 away, and adding the half-length of 18 gives 138, still inside the radius of
      // 140.
      return (
        circle(320, 180, 140, '#f6fbf3', INK, 5) + line(420, 280, 520, 330, INK, 14) +
        Array.from({ length: 10 }, () => ellipse(230 + rnd() * 180, 100 + rnd() * 160, 18, 7, rnd() > 0.5 ? color : accent, rnd() * 180)).join('')
      );
    case 'beneficial-insect':
      return bigLeaf('', '#cfe5c4') + legs(320, 190, 26, 60) + antennae(320, 130, 30) + circle(320, 140, 18, INK) + ellipse(320, 200, 55, 60, color) + line(320, 145, 320, 258, INK, 2) + [[-25, -20], [25, -15], [-22, 20], [24, 25]].map(([x, y]) => circle(320 + x, 200 + y, 9, accent, 'none', 0)).join('');
    case 'water':
      return ground() + line(80, 260, 560, 260, '#4a6d8c', 6) + [150, 270, 390, 510].map((x) => `<path d="M${x} 120 C${x + 25} 170 ${x + 25} 200 ${x} 210 C${x - 25} 200 ${x - 25} 170 ${x} 120 Z" fill="${color}" stroke="${INK}" stroke-width="2"/>` + line(x, 262, x, 285, '#4a6d8c', 3)).join('');
    case 'seedling':
      return `<rect x="120" y="230" width="400" height="70" rx="8" fill="${accent}" stroke="${INK}" stroke-width="2"/>` + [170, 250, 330, 410, 490].map((x) => line(x, 235, x, 180) + leaf(x, 185, 40, 26, -50, color) + leaf(x, 185, 40, 26, 50, color)).join('');
    case 'cycle':
      // The arc runs clockwise from the top of a circle around (320, 180) to its left side, three
      // quarters of a turn.
      return (
        `<path d="M320 60 A120 120 0 1 1 200 180" stroke="${color}" stroke-width="16" fill="none"/>` +
        `<path d="M180 150 L200 200 L230 160 Z" fill="${color}"/>` + leaf(320, 230, 110, 70, 0, accent)
      );
    case 'notebook':
      return (
        `<rect x="200" y="50" width="240" height="270" rx="12" fill="#fbf8ef" stroke="${INK}" stroke-width="3"/>` +
        `<rect x="280" y="38" width="80" height="26" rx="6" fill="${accent}" stroke="${INK}" stroke-width="2"/>` +
        [110, 170, 230].map((y) => `<path d="M230 ${y} l10 12 l20 -24" stroke="${color}" stroke-width="6" fill="none"/>` + line(280, y, 410, y, '#b9b3a0', 4)).join('') +
        leaf(420, 320, 90, 50, 30)
      );
  }
}

// ---------------------------------------------------------------- nutrients

function leafPattern(pattern: NutrientPattern, rnd: Random): { fill: string; extra: string } {
  // Gives the blade colour and the marks to lay over it. The marks are written for a leaf 150 long
  // and 90 wide with its base at (0, 0); drawNutrient scales them for shorter leaves.
  switch (pattern) {
    case 'uniform-chlorosis':
      return { fill: '#d9cf57', extra: '' };
    case 'interveinal-chlorosis':
      // The blade turns yellow while the veins are redrawn in healthy green. The three pairs leave
      // the midrib at -105, -67.5 and -30.
      return {
        fill: '#e3d768',
        extra: [-0.7, -0.45, -0.2].map((t) => `<path d="M0 ${n(150 * t)} l-40 -30 M0 ${n(150 * t)} l40 -30" stroke="${LEAF}" stroke-width="5"/>`).join(''),
      };
    // These are the same control points that `leaf` computes for that size, so the outline has to
    // follow any change to its curve.
    case 'margin-scorch':
      // The outline of a leaf 150 long and 90 wide, burnt along its edge.
      return { fill: LEAF, extra: '<path d="M0 0 C63 -37.5 45 -120 0 -150 C-45 -120 -63 -37.5 0 0 Z" stroke="#8a5a2b" stroke-width="8" fill="none"/>' };
    case 'spots':
      // Spots stay within 25 units of the midrib and between 20 and 130 units from the base, clear
      // of edge and tip.
      return { fill: '#9cc06a', extra: Array.from({ length: 9 }, () => circle((rnd() - 0.5) * 50, -20 - rnd() * 110, 4.5, '#7a4a22', 'none', 0)).join('') };
    case 'deformed-tips':
      return { fill: '#8fb85a', extra: '<path d="M0 -150 q10 -6 4 12 q-8 10 -4 0" fill="#6d4a2a"/>' };
    case 'purpling':
      return { fill: '#8e5a8f', extra: '' };
  }
}

/** A stem with old leaves below and new leaves above; the pattern shows on the leaves where the lack shows first. */
export function drawNutrient(pattern: NutrientPattern, leaves: 'old' | 'new', rnd: Random): string {
  // Built once and shared by both leaves of the affected pair, so they show the same spots.
  const sick = leafPattern(pattern, rnd);
  const healthy = { fill: LEAF, extra: '' };
  const oldLeaf = leaves === 'old' ? sick : healthy;
  const newLeaf = leaves === 'new' ? sick : healthy;
  // The pattern is drawn for a leaf 150 long; smaller leaves get it scaled down.
  const scaled = (extra: string, length: number) => (extra ? `<g transform="scale(${n(length / 150)})">${extra}</g>` : '');
  // Old leaves are at full size and take the pattern as it is. For the new ones 80 / 150 is 0.53,
  // which `n` writes as 0.5. The middle pair stays healthy in both cases, as a contrast to the
  // affected leaves.
  return (
    ground() + line(320, 300, 320, 50) +
    leaf(320, 270, 150, 90, -62, oldLeaf.fill, oldLeaf.extra) + leaf(320, 250, 150, 90, 62, oldLeaf.fill, oldLeaf.extra) +
    leaf(320, 170, 110, 70, -50, healthy.fill) + leaf(320, 155, 110, 70, 50, healthy.fill) +
    leaf(320, 80, 80, 50, -35, newLeaf.fill, scaled(newLeaf.extra, 80)) + leaf(320, 70, 80, 50, 35, newLeaf.fill, scaled(newLeaf.extra, 80))
  );
}
