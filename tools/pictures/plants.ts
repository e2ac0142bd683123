/**
 * Crops drawn from their visible traits: the whole plant on the left (habit, leaves, where the harvested organ
 * hangs) and a magnified view of the organ on the right. Diseases and pests are drawn on their host's own leaf,
 * organ, stem or root, in the same 640 x 340 box as the other drawings.
 */
import { BARK, INK, n, SOIL, STEM, type Random } from './draw';
import type { CropTraits, Leaf, LeafEdge, Organ } from './traits';


type Point = readonly [number, number];

const circle = (x: number, y: number, r: number, fill: string, stroke = INK, width = 2) =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, angle = 0, stroke = INK, width = 2) =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"${angle ? ` transform="rotate(${n(angle)} ${n(x)} ${n(y)})"` : ''}/>`;
const stroke = (d: string, color: string, width: number, extra = '') =>
  `<path d="${d}" stroke="${color}" stroke-width="${width}" fill="none" stroke-linecap="round"${extra}/>`;
const fillPath = (d: string, fill: string, line = INK, width = 2, extra = '') => `<path d="${d}" fill="${fill}" stroke="${line}" stroke-width="${width}"${extra}/>`;
const place = (x: number, y: number, scale: number, angle: number, body: string) =>
  `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(${n(scale * 100) === '0' ? '0.01' : (Math.round(scale * 1000) / 1000).toString()})">${body}</g>`;
const poly = (points: readonly Point[]) => `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')} Z`;

/** A colour mixed towards white (amount > 0) or black (amount < 0). */
export function shade(color: string, amount: number): string {
  const value = parseInt(color.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 255;
    const mixed = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(Math.max(0, Math.min(255, mixed))).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

const lightness = (color: string) => {
  const value = parseInt(color.slice(1), 16);
  return (((value >> 16) & 255) * 0.3 + ((value >> 8) & 255) * 0.59 + (value & 255) * 0.11) / 255;
};

// ---------------------------------------------------------------- leaves

type Profile = 'lens' | 'strap' | 'wedge';

function halfWidth(profile: Profile, t: number): number {
  if (profile === 'lens') return Math.pow(Math.sin(Math.PI * Math.min(1, t)), 0.85) * (t < 0.5 ? 0.8 + 0.4 * t : 1);
  if (profile === 'strap') return Math.min(1, t * 8) * Math.pow(1 - t, 0.35);
  return 1 - t;
}

/** The outline of a blade from its base (0,0) up to its tip (0,-length); the edge decides how the outline is drawn. */
function bladeOutline(length: number, width: number, profile: Profile, edge: LeafEdge): string {
  // A strap is drawn with fewer, longer segments than a broad blade: its outline has its own shape, not only its own size.
  const steps = profile === 'lens' ? 12 : profile === 'strap' ? 8 : 6;
  const right: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    right.push([halfWidth(profile, t) * width * 0.5, -length * t]);
  }
  const left = right.slice(1, -1).reverse().map(([x, y]) => [-x, y] as const);
  const ring: Point[] = [...right, ...left];
  const start = `M0 0`;
  switch (edge) {
    case 'smooth': {
      // Catmull-Rom through the outline points, as cubic curves.
      const parts: string[] = [start];
      const all: Point[] = [[0, 0], ...ring.slice(1), [0, 0]];
      for (let i = 0; i < all.length - 1; i += 1) {
        const p0 = all[Math.max(0, i - 1)];
        const [p1, p2] = [all[i], all[i + 1]];
        const p3 = all[Math.min(all.length - 1, i + 2)];
        parts.push(`C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`);
      }
      return `${parts.join(' ')} Z`;
    }
    case 'toothed': {
      const parts: string[] = [start];
      ring.slice(1).forEach(([x, y], i) => {
        const sign = x >= 0 ? 1 : -1;
        parts.push(`L${n(x + sign * width * 0.06)} ${n(y + length * 0.03)} L${n(x)} ${n(y)}` + (i % 2 ? '' : ''));
      });
      return `${parts.join(' ')} Z`;
    }
    case 'lobed': {
      // Few broad lobes, each spanning two outline steps, with a sinus between them.
      const parts: string[] = [start];
      for (let i = 2; i < ring.length; i += 2) {
        const [x, y] = ring[i];
        const [px, py] = ring[i - 1];
        const sign = px >= 0 ? 1 : -1;
        parts.push(`Q${n(px + sign * width * 0.12)} ${n(py)} ${n(x * 0.72)} ${n(y)}`);
      }
      return `${parts.join(' ')} Q0 0 0 0 Z`;
    }
    case 'wavy': {
      const parts: string[] = [start, `Q${n(ring[1][0] * 1.1)} ${n(ring[1][1] / 2)} ${n(ring[1][0])} ${n(ring[1][1])}`];
      for (let i = 2; i < ring.length; i += 1) parts.push(`T${n(ring[i][0] * (i % 2 ? 1.04 : 0.97))} ${n(ring[i][1])}`);
      return `${parts.join(' ')} T0 0 Z`;
    }
    case 'spiny': {
      const parts: string[] = [start];
      ring.slice(1).forEach(([x, y]) => {
        const sign = x >= 0 ? 1 : -1;
        parts.push(`L${n(x)} ${n(y)} l${n(sign * width * 0.12)} ${n(-length * 0.02)} L${n(x)} ${n(y - length * 0.015)}`);
      });
      return `${parts.join(' ')} Z`;
    }
  }
}

function blade(length: number, width: number, profile: Profile, edge: LeafEdge, fill: string, midrib = true): string {
  return (
    fillPath(bladeOutline(length, width, profile, edge), fill, shade(fill, -0.35), 2, ' stroke-linejoin="round"') +
    (midrib ? stroke(`M0 0 L0 ${n(-length * 0.9)}`, shade(fill, -0.35), 1.5) : '')
  );
}

/** One whole leaf of a form, from its base at the origin pointing up, `length` long. */
export function leafOf(leaf: Leaf, length: number): string {
  const { form, edge, color } = leaf;
  const dark = shade(color, -0.35);
  switch (form) {
    case 'simple':
      return blade(length, length * 0.5, 'lens', edge, color);
    case 'compound': {
      const pairs = [0.35, 0.55, 0.75].map((t) =>
        [-62, 62].map((a) => place(0, -length * t, 1, a, blade(length * 0.3, length * 0.14, 'lens', edge, color, false))).join(''),
      );
      return stroke(`M0 0 L0 ${n(-length * 0.88)}`, dark, 2) + pairs.join('') + place(0, -length * 0.86, 1, 0, blade(length * 0.28, length * 0.14, 'lens', edge, color, false));
    }
    case 'trifoliate':
      return (
        stroke(`M0 0 L0 ${n(-length * 0.35)}`, dark, 2) +
        [-48, 0, 48].map((a) => place(0, -length * 0.35, 1, a, blade(length * 0.6, length * 0.34, 'lens', edge, color))).join('')
      );
    case 'palmate':
      return (
        stroke(`M0 0 L0 ${n(-length * 0.35)}`, dark, 2) +
        [-84, -50, -20, 0, 20, 50, 84].map((a, i) => place(0, -length * 0.35, 1, a, blade(length * (i === 3 ? 0.64 : 0.5), length * 0.2, 'lens', edge, color))).join('')
      );
    case 'needle':
      return [-22, -11, 0, 11, 22].map((a) => place(0, 0, 1, a, stroke(`M0 0 L0 ${n(-length)}`, color, 3))).join('');
    case 'strap':
      return blade(length, length * 0.14, 'strap', edge, color);
    case 'tubular':
      return stroke(`M0 0 L0 ${n(-length)}`, dark, length * 0.09 + 2) + stroke(`M0 0 L0 ${n(-length)}`, color, length * 0.09);
    case 'succulent':
      return blade(length, length * 0.26, 'wedge', edge, color, false) + stroke(`M0 -4 L0 ${n(-length * 0.7)}`, shade(color, 0.3), 3);
    case 'none':
      return '';
  }
}

// ---------------------------------------------------------------- organs, drawn about the origin within ~100 units

function organShape(organ: Organ, traits: CropTraits, rnd: Random): string {
  const c = organ.color;
  const dark = shade(c, -0.4);
  const light = shade(c, 0.45);
  const green = traits.leaf.form === 'none' ? '#5f9b4a' : traits.leaf.color;
  const shine = `<ellipse cx="-28" cy="-36" rx="20" ry="12" fill="#ffffff" opacity="0.35"/>`;
  const calyx = (y: number, size = 22) => [-50, 0, 50].map((a) => place(0, y, 1, a + 180, blade(size, size * 0.6, 'lens', 'smooth', green, false))).join('');
  switch (organ.kind) {
    case 'fruit':
      switch (organ.shape) {
        case 'round':
          return stroke('M0 -85 L4 -104', BARK, 5) + circle(0, 0, 86, c) + shine;
        case 'oval':
          return stroke('M0 -95 L3 -112', BARK, 5) + ellipse(0, 0, 64, 94, c) + shine;
        case 'elongated':
          return ellipse(0, 8, 36, 92, c) + calyx(-80, 30) + stroke('M0 -84 L0 -106', green, 6);
        case 'pear':
          return stroke('M0 -84 L6 -104', BARK, 5) + fillPath('M0 -86 C30 -86 30 -40 48 -10 C80 40 56 92 0 92 C-56 92 -80 40 -48 -10 C-30 -40 -30 -86 0 -86 Z', c) + shine;
        case 'heart':
          return (
            fillPath('M0 96 C-50 60 -88 10 -80 -40 C-74 -78 -30 -80 0 -66 C30 -80 74 -78 80 -40 C88 10 50 60 0 96 Z', c) +
            [[-40, -30], [0, -40], [40, -30], [-50, 10], [-15, 5], [20, 10], [50, 5], [-25, 45], [15, 45], [0, 75]].map(([x, y]) => ellipse(x, y, 3, 5, '#f4d35b', 0, 'none', 0)).join('') +
            [-70, -35, 0, 35, 70].map((a) => place(0, -62, 1, a, blade(34, 16, 'lens', 'smooth', green, false))).join('')
          );
        case 'crescent':
          return fillPath('M-70 -80 C-40 -20 10 40 80 60 C86 70 80 80 70 80 C-10 70 -70 10 -86 -70 Z', c) + stroke('M-72 -82 L-80 -96', BARK, 8) + circle(74, 72, 5, dark, 'none', 0);
        case 'ribbed':
          return (
            stroke('M0 -60 C4 -80 14 -90 22 -96', '#6b5a3a', 9) +
            [-60, -30, 30, 60].map((x) => ellipse(x, 8, 40, 66, c)).join('') + ellipse(0, 8, 40, 68, c) + stroke('M-30 -48 L-30 60 M30 -48 L30 60', dark, 1.5)
          );
        case 'star': {
          const points: Point[] = Array.from({ length: 10 }, (_, i) => {
            const r = i % 2 ? 40 : 92;
            const a = (i * Math.PI) / 5 - Math.PI / 2;
            return [Math.cos(a) * r, Math.sin(a) * r];
          });
          return fillPath(poly(points), c, dark, 2, ' stroke-linejoin="round"') + circle(0, 0, 14, light, dark, 1.5);
        }
        case 'spiny':
          return (
            ellipse(0, 6, 66, 92, c) +
            Array.from({ length: 18 }, (_, i) => {
              const a = (i / 18) * Math.PI * 2;
              const [x, y] = [Math.cos(a) * 50, 6 + Math.sin(a) * 70];
              return stroke(`M${n(x)} ${n(y)} l${n(Math.cos(a) * 10)} ${n(Math.sin(a) * 10 - 4)}`, dark, 3);
            }).join('') +
            stroke('M0 -86 L0 -104', BARK, 5)
          );
        case 'scaly':
          return (
            circle(0, 0, 86, c) +
            [-50, -16, 18, 52].flatMap((y) => [-48, -16, 16, 48].map((x) => stroke(`M${x - 16} ${y} Q${x} ${y + 18} ${x + 16} ${y}`, dark, 2.5))).join('') +
            stroke('M0 -84 L0 -104', BARK, 5)
          );
        case 'pineapple':
          return (
            [-34, -18, 0, 18, 34].map((a) => place(0, -60, 1, a, blade(70, 16, 'strap', 'spiny', green, false))).join('') +
            ellipse(0, 30, 56, 70, c) +
            [-40, -20, 0, 20, 40].map((d) => stroke(`M${d - 50} -20 L${d + 40} 90`, dark, 1.5) + stroke(`M${d + 50} -20 L${d - 40} 90`, dark, 1.5)).join('')
          );
        case 'cashew':
          return (
            fillPath('M0 -90 C40 -90 56 -40 54 10 C52 40 30 50 0 50 C-30 50 -52 40 -54 10 C-56 -40 -40 -90 0 -90 Z', c) +
            fillPath('M-30 48 C-40 80 -10 100 10 90 C20 86 14 74 24 70 C40 64 34 48 20 48 Z', '#9a8a6a') + shine
          );
        case 'furrowed':
          return stroke('M0 -92 L0 -108', BARK, 6) + fillPath('M0 -96 C50 -90 60 -30 56 20 C52 70 20 100 0 104 C-20 100 -52 70 -56 20 C-60 -30 -50 -90 0 -96 Z', c) +
            [-36, -16, 16, 36].map((x) => stroke(`M${x * 0.6} -90 C${x * 1.4} -30 ${x * 1.4} 40 ${x * 0.3} 100`, dark, 2)).join('');
        case 'crowned':
          return circle(0, 6, 84, c) + [-60, -20, 20, 60].map((a) => place(0, -74, 1, a, fillPath('M0 0 C14 -6 20 -24 0 -40 C-20 -24 -14 -6 0 0 Z', organ.size === 'small' ? dark : green))).join('') + shine;
        case 'aggregate':
          return Array.from({ length: 19 }, (_, i) => circle(Math.cos(i * 2.4) * (i % 4) * 20, Math.sin(i * 2.4) * (i % 4) * 24, 22, c, shade(c, 0.3), 2)).join('') +
            [-40, 0, 40].map((a) => place(0, -80, 1, a + 180, blade(30, 14, 'lens', 'smooth', green, false))).join('');
        case 'drupe':
          return stroke('M0 -86 L6 -104', BARK, 5) + fillPath('M-10 -86 C50 -90 86 -40 80 20 C74 80 20 96 -20 88 C-70 76 -86 20 -78 -30 C-70 -70 -40 -84 -10 -86 Z', c) + stroke('M-6 -84 C-30 -30 -30 40 -10 88', dark, 2) + shine;
      }
      break;
    case 'pod': {
      const seeds = (count: number, span: number, r: number) => Array.from({ length: count }, (_, i) => ellipse(0, -span / 2 + (i + 0.5) * (span / count), r, r * 0.8, light, 0, dark, 1.5)).join('');
      switch (organ.shape) {
        case 'straight':
          return `<rect x="-22" y="-100" width="44" height="200" rx="22" fill="${c}" stroke="${INK}" stroke-width="2"/>` + seeds(5, 180, 14) + stroke('M0 -100 L4 -116', STEM, 4);
        case 'curved':
          return stroke('M-60 -90 C40 -60 60 20 20 100', dark, 34) + stroke('M-60 -90 C40 -60 60 20 20 100', c, 30) + [[-30, -70], [14, -48], [38, -8], [40, 36], [28, 76]].map(([x, y]) => circle(x, y, 8, light, dark, 1.5)).join('');
        case 'flat':
          return fillPath('M-40 -90 C20 -100 50 -50 46 0 C42 60 20 96 -10 96 C-50 96 -56 40 -50 -10 C-46 -50 -60 -80 -40 -90 Z', c) + [[-2, -50], [0, 0], [-6, 50]].map(([x, y]) => ellipse(x, y, 22, 16, light, 0, dark, 1.5)).join('');
        case 'constricted':
          return (
            fillPath('M0 -96 C44 -96 48 -40 26 -10 C48 20 48 96 0 96 C-48 96 -48 20 -26 -10 C-48 -40 -44 -96 0 -96 Z', c) +
            [-60, -30, 30, 60].map((y) => stroke(`M-30 ${y} L30 ${y + 10}`, dark, 1.5)).join('') + stroke('M-20 -80 L20 80 M20 -80 L-20 80', dark, 1.2)
          );
        case 'inflated':
          return fillPath('M-50 -20 C-50 -80 50 -90 60 -30 C70 30 20 60 -20 56 C-50 50 -50 20 -50 -20 Z', c) + stroke('M58 -30 L84 -60', dark, 3) + stroke('M-50 -10 C-10 0 30 -10 60 -30', dark, 1.5);
      }
      break;
    }
    case 'ear':
      return (
        fillPath('M-30 96 C-70 20 -50 -60 -10 -100 C-30 -40 -20 40 -30 96 Z', green) + fillPath('M30 96 C70 20 50 -60 10 -100 C30 -40 20 40 30 96 Z', green) +
        ellipse(0, 0, 32, 88, c) +
        [-64, -40, -16, 8, 32, 56].flatMap((y) => [-16, 0, 16].map((x) => ellipse(x, y, 7, 9, shade(c, 0.2), 0, dark, 1))).join('') +
        stroke('M0 -88 C-10 -110 -30 -110 -40 -120 M4 -88 C10 -112 26 -112 30 -124', '#b5773d', 2.5)
      );
    case 'panicle':
      switch (organ.shape) {
        case 'drooping': {
          const axis = 'M-50 100 C-30 20 20 -60 70 -30';
          const grains = Array.from({ length: 8 }, (_, i) => {
            const t = (i + 1) / 9;
            const [x, y] = [-50 + 120 * t, 100 - 150 * t + 80 * t * t];
            return stroke(`M${n(x)} ${n(y)} l${n(20 - t * 10)} 34`, STEM, 2) + ellipse(x + 20 - t * 10, y + 40, 7, 13, c, -10, dark, 1.5);
          });
          return stroke(axis, STEM, 4) + grains.join('');
        }
        case 'compact':
          return stroke('M0 100 L0 40', STEM, 6) + Array.from({ length: 30 }, (_, i) => {
            const a = i * 2.4;
            const r = 12 + (i % 6) * 9;
            return circle(Math.cos(a) * r * 0.7, -10 + Math.sin(a) * r, 11, c, dark, 1.2);
          }).join('');
        case 'dense':
          return stroke('M0 100 L0 -100', STEM, 6) + `<rect x="-26" y="-96" width="52" height="160" rx="26" fill="${c}" stroke="${dark}" stroke-width="2"/>` +
            [-80, -56, -32, -8, 16, 40].map((y) => stroke(`M-26 ${y} L26 ${y + 12}`, dark, 1.2)).join('');
        case 'plume':
          return stroke('M0 100 L0 -60', STEM, 6) + [-60, -30, 0, 30, 60].map((y, i) => ellipse(i % 2 ? 22 : -22, y, 22, 36, c, i % 2 ? 30 : -30, dark, 1.5)).join('') + ellipse(0, -80, 18, 34, c, 0, dark, 1.5);
      }
      break;
    case 'spike': {
      const grains = [-70, -44, -18, 8, 34, 60].map((y) => ellipse(-14, y, 13, 18, c, -20, dark, 1.5) + ellipse(14, y + 10, 13, 18, c, 20, dark, 1.5)).join('');
      const awns = organ.shape === 'awned' ? [-70, -44, -18, 8, 34, 60].map((y) => stroke(`M-20 ${y - 14} L-40 ${y - 70} M20 ${y - 4} L40 ${y - 60}`, shade(c, -0.2), 1.5)).join('') : '';
      return stroke('M0 110 L0 -90', STEM, 5) + awns + grains;
    }
    case 'capsule':
      switch (organ.shape) {
        case 'boll':
          return (
            [-90, 30, 150].map((a) => place(0, 0, 1, a, fillPath('M0 0 C30 -10 50 -50 20 -90 C0 -70 -10 -40 0 0 Z', '#8a6a48'))).join('') +
            [0, 1, 2, 3].map((i) => circle(Math.cos(i * 1.6) * 34, Math.sin(i * 1.6) * 34, 40, c, '#c9c2b0', 2)).join('') + circle(0, 0, 30, c, '#c9c2b0', 1.5)
          );
        case 'spiny':
          return [[-36, -30], [36, -30], [0, 34]].map(([x, y]) => circle(x, y, 38, c) + Array.from({ length: 10 }, (_, i) => {
            const a = (i / 10) * Math.PI * 2;
            return stroke(`M${n(x + Math.cos(a) * 34)} ${n(y + Math.sin(a) * 34)} l${n(Math.cos(a) * 12)} ${n(Math.sin(a) * 12)}`, dark, 3);
          }).join('')).join('');
        case 'silique':
          return stroke('M0 100 L0 -100', STEM, 5) + [-70, -30, 10, 50].map((y, i) => place(0, y, 1, i % 2 ? 40 : -40, stroke('M0 0 L0 -80', dark, 11) + stroke('M0 0 L0 -80', c, 8))).join('');
        case 'round':
          return stroke('M0 100 L0 20', STEM, 4) + circle(0, -10, 60, c) + stroke('M0 -70 L0 -96', dark, 3) + stroke('M0 -70 C-30 -40 -30 20 0 50 M0 -70 C30 -40 30 20 0 50', dark, 1.5);
        case 'elongated':
          return [-40, 0, 40].map((x, i) => place(x, 10, 1, (i - 1) * 12, `<rect x="-18" y="-80" width="36" height="160" rx="16" fill="${c}" stroke="${INK}" stroke-width="2"/>` + stroke('M0 -78 L0 78', dark, 1.5))).join('');
      }
      break;
    case 'root': {
      const tuft = [-30, -10, 10, 30].map((a) => place(0, -80, 1, a, leafOf(traits.leaf, 60))).join('');
      switch (organ.shape) {
        case 'conical':
          return tuft + fillPath('M-34 -80 C-30 -20 -10 60 0 104 C10 60 30 -20 34 -80 Z', c) + [-50, -20, 10, 40].map((y) => stroke(`M-20 ${y} L-8 ${y + 4}`, dark, 2)).join('');
        case 'tuberous':
          return stroke('M-10 -100 L0 -60 L10 -100', BARK, 10) +
            [-50, -18, 18, 50].map((a) => place(0, -60, 1, a, fillPath('M-14 0 C-22 50 -18 110 0 150 C18 110 22 50 14 0 Z', c) + stroke('M-8 40 L8 44 M-8 90 L8 94', dark, 1.5))).join('');
        case 'round':
          return tuft + circle(0, 0, 72, c) + stroke('M0 72 C4 90 0 104 -4 114', dark, 3) + stroke('M-40 -20 C-20 -10 20 -10 40 -20', light, 2);
        case 'rhizome':
          return [[-60, 10, 34, 26], [-10, -4, 40, 30], [44, 14, 32, 24], [20, 50, 24, 20], [-40, 48, 22, 18]].map(([x, y, rx, ry]) => ellipse(x, y, rx, ry, c, (x + y) % 40, dark, 2)).join('') +
            [-60, -10, 44].map((x) => stroke(`M${x} -20 L${x} -70`, green, 7)).join('') + stroke('M-60 40 L-30 44 M10 24 L30 30', dark, 1.5);
      }
      break;
    }
    case 'tuber':
      switch (organ.shape) {
        case 'round':
          return fillPath('M-80 0 C-84 -50 -30 -70 10 -66 C60 -62 88 -20 80 20 C72 66 20 74 -20 70 C-60 66 -78 40 -80 0 Z', c) +
            [[-40, -20], [20, -36], [40, 20], [-20, 30]].map(([x, y]) => stroke(`M${x - 6} ${y} Q${x} ${y - 5} ${x + 6} ${y}`, dark, 2)).join('');
        case 'elongated':
          return fillPath('M-30 -96 C20 -100 40 -40 36 20 C32 80 10 104 -14 100 C-44 96 -50 40 -44 -20 C-40 -60 -50 -90 -30 -96 Z', c) +
            Array.from({ length: 10 }, (_, i) => stroke(`M${i % 2 ? 34 : -44} ${-80 + i * 18} l${i % 2 ? 12 : -12} 4`, dark, 1.5)).join('');
        case 'corm':
          return circle(0, 10, 74, c) + [-30, 0, 30, 60].map((y) => stroke(`M-66 ${y} Q0 ${y + 16} 66 ${y}`, dark, 2)).join('') + stroke('M0 -64 L0 -100', green, 12);
      }
      break;
    case 'bulb':
      switch (organ.shape) {
        case 'layered':
          return fillPath('M0 -100 C10 -60 86 -40 80 20 C74 76 30 90 0 90 C-30 90 -74 76 -80 20 C-86 -40 -10 -60 0 -100 Z', c) +
            stroke('M0 -92 C20 -40 40 30 0 88 M0 -92 C-20 -40 -40 30 0 88', dark, 1.5) + stroke('M-20 90 L-30 108 M0 90 L0 110 M20 90 L30 108', '#d9cfb0', 2);
        case 'cloves':
          return fillPath('M0 -96 C10 -60 86 -40 80 20 C74 76 30 86 0 86 C-30 86 -74 76 -80 20 C-86 -40 -10 -60 0 -96 Z', c) +
            [-50, -24, 0, 24, 50].map((x) => stroke(`M0 -70 C${x * 1.2} -40 ${x * 1.1} 40 ${x * 0.4} 84`, dark, 2)).join('') + stroke('M-20 86 L-30 104 M0 86 L0 106 M20 86 L30 104', '#d9cfb0', 2);
      }
      break;
    case 'head':
      switch (organ.shape) {
        case 'loose':
          return [92, 76, 58, 40, 22].map((r, i) => fillPath(`M${-r} 10 Q${-r * 0.8} ${-r} 0 ${-r * 0.9} Q${r * 0.8} ${-r} ${r} 10 Q${r * 0.5} ${r * 0.9} 0 ${r * 0.8} Q${-r * 0.5} ${r * 0.9} ${-r} 10 Z`, shade(c, i * 0.08), dark, 2)).join('') +
            stroke('M-60 0 Q-30 -10 0 0 Q30 10 60 0', dark, 1.2);
        case 'dense':
          return circle(0, 0, 86, c) + [-50, -20, 10, 40].map((x) => stroke(`M${x} 80 C${x - 20} 20 ${x + 20} -40 ${x + 10} -80`, light, 2.5)).join('') + fillPath('M-86 0 C-70 60 -20 90 0 88 C-60 70 -80 30 -86 0 Z', shade(c, -0.15));
        case 'curd':
          return [-100, -60, 60, 100].map((a) => place(0, 40, 1, a, blade(100, 60, 'lens', traits.leaf.edge, green))).join('') +
            Array.from({ length: 19 }, (_, i) => circle(Math.cos(i * 2.4) * (i % 4) * 16, -10 + Math.sin(i * 2.4) * (i % 4) * 14, 22, c, shade(c, -0.2), 1.5)).join('');
        case 'florets':
          return stroke('M0 100 L0 20 M0 40 L-40 0 M0 40 L40 0', shade(c, 0.25), 14) +
            Array.from({ length: 14 }, (_, i) => circle(Math.cos(i * 2.4) * (10 + (i % 4) * 16), -30 + Math.sin(i * 2.4) * (8 + (i % 4) * 11), 24, c, shade(c, -0.3), 1.5)).join('');
      }
      break;
    case 'flower': {
      const petals = (count: number, r: number, rx: number, ry: number) =>
        Array.from({ length: count }, (_, i) => ellipse(Math.sin((i * 2 * Math.PI) / count) * r, -Math.cos((i * 2 * Math.PI) / count) * r, rx, ry, c, (i * 360) / count, dark, 1.5)).join('');
      const disk = lightness(c) > 0.82 ? '#f0c419' : '#6b4a2a';
      switch (organ.shape) {
        case 'daisy':
          return petals(16, 56, 14, 40) + circle(0, 0, 36, disk, INK, 2) + Array.from({ length: 12 }, (_, i) => circle(Math.cos(i * 2.4) * (i % 3) * 10, Math.sin(i * 2.4) * (i % 3) * 10, 3, shade(disk, -0.3), 'none', 0)).join('');
        case 'rose':
          return petals(5, 46, 40, 44) + petals(5, 24, 26, 30) + stroke('M-14 -4 C-10 -20 14 -20 12 0 C10 14 -8 12 -6 0', dark, 2.5);
        case 'spathe':
          return fillPath('M0 -90 C60 -110 100 -40 60 20 C40 50 10 70 0 90 C-10 70 -40 50 -60 20 C-100 -40 -60 -110 0 -90 Z', c) + stroke('M0 -40 C10 -70 30 -90 50 -110', '#f0e0a0', 12);
        case 'bract':
          return stroke('M0 100 L0 -100', shade(c, -0.2), 6) + [-80, -40, 0, 40].map((y, i) => place(0, y, 1, i % 2 ? 60 : -60, fillPath('M0 0 L0 -56 C20 -40 40 -10 50 10 Z', c) + stroke('M48 8 l10 4', '#f0c419', 6))).join('');
        case 'torch':
          return stroke('M0 100 L0 20', STEM, 8) + [60, 48, 36, 24, 14].map((r, i) => ellipse(0, 20 - i * 24, r, 28, shade(c, i * 0.06), 0, dark, 1.5)).join('');
        case 'trumpet':
          return [-60, 0, 60, 180, 120, 240].map((a) => place(0, 0, 1, a, fillPath('M0 0 C20 -30 26 -70 0 -100 C-26 -70 -20 -30 0 0 Z', c, dark, 1.5))).join('') + stroke('M0 0 L-20 -40 M0 0 L20 -40 M0 0 L0 -46', '#9a4a22', 2);
        case 'orchid':
          return [-60, 60].map((a) => place(0, 0, 1, a, ellipse(0, -50, 40, 48, c, 0, dark, 1.5))).join('') + [-150, 150, 0].map((a) => place(0, 0, 1, a, ellipse(0, -56, 20, 44, c, 0, dark, 1.5))).join('') +
            fillPath('M-16 10 C-20 50 20 50 16 10 Z', shade(c, -0.3)) + circle(0, 0, 10, '#f0c419', dark, 1.5);
        case 'spike':
          return stroke('M0 104 L0 -104', STEM, 6) + [-80, -44, -8, 28, 64].map((y, i) => place(i % 2 ? 12 : -12, y, 0.42 + i * 0.03, i % 2 ? 25 : -25, petals(6, 40, 26, 40))).join('');
        case 'cluster':
          return Array.from({ length: 11 }, (_, i) => place(Math.cos(i * 2.4) * (i % 4) * 22, Math.sin(i * 2.4) * (i % 4) * 20, 0.3, i * 20, petals(4, 50, 34, 48) + circle(0, 0, 16, '#f0c419', dark, 2))).join('');
        case 'funnel':
          return petals(5, 50, 36, 50) + circle(0, 0, 20, shade(c, 0.35), dark, 1.5) + [-30, 0, 30].map((a) => place(0, 0, 1, a, stroke('M0 0 L0 -70', '#9a4a22', 2))).join('');
      }
      break;
    }
    case 'leaves': {
      // A tied bunch of the crop's own leaves: more, smaller ones for small-leaved herbs and grasses.
      const fan = { small: [-44, -22, 0, 22, 44], medium: [-36, -12, 12, 36], large: [-30, 0, 30] }[organ.size];
      return fan.map((a) => place(0, 90, 1, a, leafOf(traits.leaf, organ.size === 'large' ? 180 : 150))).join('') + `<rect x="-24" y="66" width="48" height="16" rx="6" fill="#c9a86a" stroke="${INK}" stroke-width="2"/>`;
    }
    case 'stalk':
      if (organ.shape === 'jointed') {
        return [-40, 0, 40].map((x) => `<rect x="${x - 15}" y="-100" width="30" height="200" rx="8" fill="${c}" stroke="${INK}" stroke-width="2"/>` + [-60, -20, 20, 60].map((y) => stroke(`M${x - 15} ${y} L${x + 15} ${y}`, dark, 3)).join('')).join('');
      }
      return [-24, -8, 8, 24].map((x, i) => stroke(`M${x} 100 L${x + (i - 1.5) * 6} -100`, c, 7)) .join('') + stroke('M-40 0 C-10 20 10 20 40 0', '#c9a86a', 8);
    case 'trunk':
      if (organ.shape === 'log') {
        return `<rect x="-90" y="-50" width="140" height="100" fill="${c}" stroke="${INK}" stroke-width="2"/>` + ellipse(50, 0, 36, 50, shade(c, 0.45)) + [26, 16, 6].map((r) => ellipse(50, 0, r * 0.72, r, 'none', 0, dark, 1.5)).join('');
      }
      return `<rect x="-46" y="-100" width="92" height="200" fill="${c}" stroke="${INK}" stroke-width="2"/>` + stroke('M-46 -20 L46 20', '#f2f0e6', 5) + stroke('M-46 10 L46 50', dark, 2) +
        fillPath('M10 60 L40 60 L36 90 L14 90 Z', '#d9d9cf') + stroke('M30 24 L26 58', '#f7f7f2', 3);
    case 'cone':
      if (organ.shape === 'pine') {
        return ellipse(0, 0, 50, 92, c) + [-60, -30, 0, 30, 60].flatMap((y) => [-24, 0, 24].map((x) => stroke(`M${x - 12} ${y} L${x} ${y + 16} L${x + 12} ${y}`, dark, 2))).join('');
      }
      return circle(0, 0, 84, c) + Array.from({ length: 16 }, (_, i) => place(Math.cos(i * 2.4) * (i % 4) * 22, Math.sin(i * 2.4) * (i % 4) * 20, 1, i * 22, stroke('M0 -10 L0 10', dark, 4))).join('') +
        place(96, 40, 1, 30, fillPath('M0 -30 C12 -30 14 20 0 30 C-14 20 -12 -30 0 -30 Z', '#a0522d'));
    case 'cladode':
      return ellipse(0, 0, 62, 96, c, 0, dark, 2.5) + Array.from({ length: 12 }, (_, i) => {
        const [x, y] = [((i * 37) % 90) - 45, ((i * 53) % 160) - 80];
        return circle(x, y, 3, '#f2efe4', dark, 1) + stroke(`M${x} ${y} l6 -8 M${x} ${y} l-6 -8`, '#f2efe4', 1.2);
      }).join('');
    case 'nut':
      switch (organ.shape) {
        case 'round':
          return circle(-20, 10, 60, c) + fillPath('M20 -70 C70 -70 100 -20 90 30 C80 70 40 60 30 30 C50 0 40 -40 20 -70 Z', '#5f7a3a') + shine;
        case 'oval':
          return ellipse(0, 0, 52, 84, c) + stroke('M0 -84 L0 84', dark, 2) + [-40, 0, 40].map((y) => stroke(`M-40 ${y} Q-20 ${y + 10} 0 ${y}`, dark, 1.5)).join('');
        case 'capsule':
          return circle(0, 0, 90, c) + circle(0, 0, 60, shade(c, 0.3)) + Array.from({ length: 7 }, (_, i) => place(0, 0, 1, (i * 360) / 7, fillPath('M0 -6 L-14 -52 L14 -52 Z', '#8a5a2a', INK, 1.5))).join('');
      }
      break;
  }
  // Only an organ whose shape the table does not know could land here, and the table is checked when read.
  return circle(0, 0, 80 + rnd() * 0, c);
}

/** The organ alone, about the origin, at a scale of 1 (radius about 100). */
export function drawOrgan(traits: CropTraits, rnd: Random, organ: Organ = traits.organ): string {
  return organShape(organ, traits, rnd);
}

const SIZE_SCALE = { small: 0.13, medium: 0.2, large: 0.3 } as const;

// ---------------------------------------------------------------- the plant

interface Scene {
  body: string;
  /** Where organs go: point and angle. */
  anchors: { x: number; y: number; angle: number }[];
}

/** The whole plant at the left, standing on the ground at y = 310 (or 230 when the harvest is underground). */
function plant(traits: CropTraits, rnd: Random, droop = 0): Scene {
  const { habit, leaf, organ } = traits;
  const underground = organ.clustering === 'underground';
  const gy = underground ? 220 : 310;
  const x0 = 160;
  const tilt = () => (rnd() - 0.5) * 14;
  const L = (x: number, y: number, length: number, angle: number) => place(x, y, 1, angle + droop * Math.sign(angle || 1), leafOf(leaf, length));
  const anchors: Scene['anchors'] = [];
  const parts: string[] = [];
  const top = underground ? 60 : 40;
  switch (habit) {
    case 'tree': {
      const crownY = top + 90;
      parts.push(fillPath(`M${x0 - 14} ${gy} L${x0 - 6} ${crownY} L${x0 + 6} ${crownY} L${x0 + 14} ${gy} Z`, BARK));
      if (leaf.form === 'needle') {
        // A conifer: tiers of needles narrowing to the top.
        for (let tier = 0; tier < 5; tier += 1) {
          const y = gy - 70 - tier * 40;
          const half = 110 - tier * 20;
          parts.push(stroke(`M${x0 - half} ${y + 10} L${x0} ${y - 10} L${x0 + half} ${y + 10}`, BARK, 4));
          for (let k = -3; k <= 3; k += 1) parts.push(L(x0 + (k * half) / 3.2, y + 6, 26, 0));
          anchors.push({ x: x0 + (tier % 2 ? -1 : 1) * half * 0.7, y: y + 14, angle: 0 });
        }
        break;
      }
      const tips = [[-110, 40], [-70, -10], [-10, -40], [60, -20], [110, 30]] as const;
      parts.push(`<ellipse cx="${x0}" cy="${crownY - 10}" rx="140" ry="90" fill="${leaf.color}" opacity="0.28"/>`);
      for (const [dx, dy] of tips) {
        const [tx, ty] = [x0 + dx, crownY + dy - 30];
        parts.push(stroke(`M${x0} ${crownY + 40} Q${x0 + dx * 0.3} ${crownY} ${tx} ${ty}`, BARK, 6));
        for (const a of [-70, -25, 20, 65]) parts.push(L(tx, ty, 44, a + tilt() + dx * 0.3));
        anchors.push({ x: x0 + dx * 0.6, y: crownY + dy * 0.4 + 4, angle: 0 });
      }
      if (organ.clustering === 'on-trunk') {
        anchors.length = 0;
        for (const y of [gy - 50, gy - 100, crownY + 50]) anchors.push({ x: x0 + (y % 2 ? 14 : -14), y, angle: 0 });
      }
      break;
    }
    case 'shrub': {
      const stems = [-50, -20, 15, 50];
      for (const dx of stems) {
        const [tx, ty] = [x0 + dx * 1.6, top + 70 + Math.abs(dx)];
        parts.push(stroke(`M${x0} ${gy} Q${x0 + dx * 0.4} ${(gy + ty) / 2} ${tx} ${ty}`, BARK, 5));
        for (const t of [0.35, 0.6, 0.85]) {
          const [lx, ly] = [x0 + (tx - x0) * t * t, gy + (ty - gy) * t];
          parts.push(L(lx, ly, 46, -60 + tilt()) + L(lx, ly, 46, 60 + tilt()));
          if (t > 0.4) anchors.push({ x: lx, y: ly + 8, angle: 0 });
        }
        parts.push(L(tx, ty, 40, dx * 0.5));
      }
      break;
    }
    case 'herb': {
      if (organ.clustering === 'bunch') {
        // A giant herb: a pseudostem of leaf sheaths, the leaves arching from its top, the bunch hanging below them.
        parts.push(`<rect x="${x0 - 14}" y="${top + 70}" width="28" height="${gy - top - 70}" rx="10" fill="${shade(leaf.color, 0.15)}" stroke="${INK}" stroke-width="2"/>`);
        for (const a of [-120, -80, -40, 40, 80, 120]) parts.push(L(x0, top + 74, 120, a));
        anchors.push({ x: x0 + 30, y: top + 100, angle: 0 });
        break;
      }
      const rosette =
        ['head', 'root', 'tuber', 'bulb'].includes(organ.kind) || ['succulent', 'tubular'].includes(leaf.form) || (leaf.form === 'strap' && underground);
      if (rosette) {
        const length = leaf.form === 'strap' || leaf.form === 'tubular' ? 170 : 120;
        for (const a of [-75, -45, -15, 15, 45, 75]) parts.push(L(x0, gy, length + rnd() * 20, a * (leaf.form === 'strap' ? 0.6 : 1)));
        anchors.push(organ.kind === 'head' ? { x: x0, y: gy - 40, angle: 0 } : { x: x0, y: gy + 50, angle: 0 });
        if (!underground && organ.kind !== 'head' && organ.kind !== 'leaves') anchors[0] = { x: x0, y: gy - length, angle: 0 };
        break;
      }
      parts.push(stroke(`M${x0} ${gy} Q${x0 - 10} ${(gy + top) / 2} ${x0} ${top + 30}`, STEM, 6));
      for (let i = 0; i < 5; i += 1) {
        const y = gy - 40 - i * 45;
        parts.push(L(x0 - 2, y, 70 - i * 6, (i % 2 ? 60 : -60) + tilt()));
        if (i >= 1) anchors.push({ x: x0 + (i % 2 ? -30 : 30), y: y + 10, angle: 0 });
      }
      if (organ.clustering === 'terminal') {
        anchors.length = 0;
        anchors.push({ x: x0, y: top + 30, angle: 0 });
      }
      break;
    }
    case 'vine': {
      parts.push(`<rect x="${x0 + 60}" y="${top}" width="10" height="${gy - top}" fill="${BARK}" opacity="0.8"/>`);
      parts.push(`<path d="M${x0 + 20} ${top + 20} L${x0 + 110} ${top + 20}" stroke="${BARK}" stroke-width="6" opacity="0.8"/>`);
      const path = `M${x0} ${gy} C${x0 + 80} ${gy - 60} ${x0} ${gy - 120} ${x0 + 70} ${gy - 160} S${x0 + 10} ${top + 60} ${x0 + 90} ${top + 20}`;
      parts.push(stroke(path, STEM, 5));
      for (let i = 0; i < 5; i += 1) {
        const y = gy - 30 - i * ((gy - top - 40) / 5);
        const x = x0 + 40 + (i % 2 ? -10 : 20);
        parts.push(L(x, y, 56, (i % 2 ? -70 : 70) + tilt()));
        parts.push(stroke(`M${x} ${y} q${i % 2 ? -14 : 14} -6 ${i % 2 ? -10 : 10} -16 q-4 -8 4 -10`, STEM, 1.5));
        anchors.push({ x: x + (i % 2 ? 30 : -30), y: y + 20, angle: 0 });
      }
      break;
    }
    case 'grass': {
      const culms = organ.kind === 'leaves' ? [] : [-30, 0, 30];
      for (let i = 0; i < 11; i += 1) {
        const a = -60 + i * 12 + tilt();
        parts.push(L(x0 + (i - 5) * 4, gy, 110 + rnd() * 40, a));
      }
      for (const dx of culms) {
        const ty = top + 50 + Math.abs(dx);
        const jointed = organ.kind === 'stalk' || organ.kind === 'ear';
        parts.push(stroke(`M${x0 + dx * 0.3} ${gy} L${x0 + dx} ${ty}`, jointed ? shade(organ.kind === 'stalk' ? organ.color : STEM, -0.1) : STEM, jointed ? 12 : 4));
        if (jointed) for (const y of [gy - 60, gy - 120, gy - 180]) if (y > ty) parts.push(stroke(`M${x0 + dx - 6} ${y} l12 0`, INK, 2));
        anchors.push(organ.clustering === 'terminal' ? { x: x0 + dx, y: ty - 10, angle: dx / 3 } : { x: x0 + dx * 0.6 + 12, y: (gy + ty) / 2, angle: 20 });
        if (jointed) parts.push(L(x0 + dx, ty + 30, 90, dx < 0 ? -50 : 50));
      }
      if (culms.length === 0) anchors.push({ x: x0 + 90, y: gy - 30, angle: 0 });
      break;
    }
    case 'palm': {
      const crown: Point = [x0 + 10, top + 60];
      parts.push(stroke(`M${x0 - 10} ${gy} Q${x0 - 20} ${(gy + crown[1]) / 2} ${crown[0]} ${crown[1]}`, BARK, 18));
      for (let y = gy - 20; y > crown[1] + 20; y -= 22) parts.push(stroke(`M${x0 - 22} ${y} l22 -4`, shade(BARK, -0.3), 2));
      for (const a of [-110, -75, -40, -10, 20, 50, 85, 115]) parts.push(place(crown[0], crown[1], 1, a, leafOf(leaf, 110)));
      for (const dx of [-20, 6, 30]) anchors.push({ x: crown[0] + dx, y: crown[1] + 26, angle: 0 });
      break;
    }
    case 'cactus': {
      const pads: [number, number, number, number][] = [[x0, gy - 60, 44, 62], [x0 - 60, gy - 150, 38, 54], [x0 + 56, gy - 160, 36, 52], [x0 - 10, gy - 220, 32, 46]];
      for (const [x, y, rx, ry] of pads) {
        parts.push(ellipse(x, y, rx, ry, leaf.color, (x - x0) / 3, shade(leaf.color, -0.35)));
        for (let k = 0; k < 5; k += 1) parts.push(stroke(`M${x + ((k * 37) % 50) - 25} ${y + ((k * 23) % 60) - 30} l4 -4 M${x + ((k * 37) % 50) - 25} ${y + ((k * 23) % 60) - 30} l-4 -4`, '#f2efe4', 1.5));
        anchors.push({ x, y: y - ry, angle: 0 });
      }
      anchors.shift();
      break;
    }
  }
  const ground = underground
    ? `<rect x="10" y="${gy}" width="300" height="${340 - gy}" fill="${SOIL}" opacity="0.3"/>` + stroke(`M10 ${gy} L310 ${gy}`, SOIL, 6)
    : stroke(`M20 ${gy} L300 ${gy}`, SOIL, 6);
  return { body: ground + parts.join(''), anchors };
}

/** Organs on the plant, by how they grow on it. */
function organsOnPlant(traits: CropTraits, scene: Scene, rnd: Random): string {
  const { organ } = traits;
  // Harvested leaves are the plant's own leaves, and a harvested trunk its own trunk, already drawn.
  if (organ.kind === 'leaves' || organ.kind === 'trunk') return '';
  const scale = SIZE_SCALE[organ.size];
  const body = drawOrgan(traits, rnd);
  const out: string[] = [];
  const anchors = scene.anchors.length ? scene.anchors : [{ x: 160, y: 200, angle: 0 }];
  switch (organ.clustering) {
    case 'single':
    case 'terminal':
      for (const a of anchors.slice(0, organ.clustering === 'terminal' ? 3 : 4)) out.push(place(a.x, a.y + 100 * scale, scale, a.angle, body));
      break;
    case 'cluster': {
      // Smaller fruits hang in fuller clusters.
      const group = ([[-1, 0], [1, 0], [0, 1.2], [0.9, 1.3]] as const).slice(0, organ.size === 'small' ? 4 : organ.size === 'medium' ? 3 : 2);
      for (const a of anchors.slice(0, 4)) for (const [dx, dy] of group) out.push(place(a.x + dx * 80 * scale, a.y + 100 * scale + dy * 80 * scale, scale, 0, body));
      break;
    }
    case 'along-branch':
      for (const a of anchors) for (const [dx, dy] of [[-0.8, 0], [0.8, 0], [0, 0.9], [-0.4, 1.5]]) out.push(place(a.x + dx * 90 * scale, a.y + dy * 90 * scale, scale, 0, body));
      break;
    case 'bunch': {
      // A bunch hangs high on the plant: below a palm's crown, from the upper stem of a vine.
      const a = traits.habit === 'vine' ? anchors[Math.max(0, anchors.length - 2)] : anchors[0];
      const rows = organ.size === 'large' ? [2, 1] : organ.size === 'medium' ? [3, 2, 1] : [4, 3, 2, 1];
      rows.forEach((count, row) => {
        for (let i = 0; i < count; i += 1) out.push(place(a.x + (i - (count - 1) / 2) * 150 * scale, a.y + 110 * scale + row * 150 * scale, scale, 0, body));
      });
      break;
    }
    case 'on-trunk':
      for (const a of anchors) out.push(place(a.x, a.y, scale, a.angle, body));
      break;
    case 'underground':
      for (const a of anchors.slice(0, 1)) {
        const count = organ.size === 'small' ? 3 : organ.size === 'medium' ? 2 : 1;
        for (let i = 0; i < count; i += 1) out.push(place(a.x + (i - (count - 1) / 2) * 200 * scale, a.y + 10, scale * 1.5, 0, body));
      }
      break;
  }
  return out.join('');
}

/** The magnified organ in its round window on the right. */
function magnifier(traits: CropTraits, rnd: Random): string {
  const { organ } = traits;
  const body = drawOrgan(traits, rnd);
  const [cx, cy] = [470, 170];
  const parts: string[] = [];
  const count = organ.kind === 'leaves' ? 1 : organ.size === 'small' ? 3 : organ.size === 'medium' ? 2 : 1;
  switch (organ.clustering) {
    case 'single':
    case 'terminal':
    case 'on-trunk':
      if (organ.clustering === 'on-trunk') parts.push(`<rect x="${cx - 150}" y="${cy - 160}" width="70" height="320" fill="${BARK}"/>`);
      for (let i = 0; i < count; i += 1) {
        const s = [1.05, 0.72, 0.5][count - 1];
        parts.push(place(cx + (i - (count - 1) / 2) * 200 * s + (organ.clustering === 'on-trunk' ? 20 : 0), cy + (i % 2) * 20, s, 0, body));
      }
      break;
    case 'cluster':
    case 'bunch': {
      const rows = organ.clustering === 'bunch' ? (organ.size === 'small' ? [3, 2, 1] : [2, 1]) : organ.size === 'large' ? [1, 1] : organ.size === 'medium' ? [2, 1] : [3, 2];
      const s = organ.clustering === 'bunch' ? 0.42 : 0.55;
      parts.push(stroke(`M${cx} ${cy - 160} L${cx} ${cy - 80}`, BARK, 6));
      rows.forEach((k, row) => {
        for (let i = 0; i < k; i += 1) parts.push(place(cx + (i - (k - 1) / 2) * 190 * s, cy - 70 + row * 170 * s + 90 * s, s, 0, body));
      });
      break;
    }
    case 'along-branch': {
      parts.push(stroke(`M${cx - 150} ${cy - 40} L${cx + 150} ${cy + 20}`, BARK, 8));
      for (const t of [-100, 0, 100]) {
        const y = cy - 40 + ((t + 150) / 300) * 60;
        parts.push(place(cx + t, y - 4, 1, -100, leafOf(traits.leaf, 70)) + place(cx + t, y + 4, 1, 80, leafOf(traits.leaf, 70)));
        for (const [dx, dy] of [[-16, 14], [16, 16], [0, 34], [-10, -8]]) parts.push(place(cx + t + dx, y + dy, 0.2, 0, body));
      }
      break;
    }
    case 'underground':
      parts.push(`<rect x="${cx - 160}" y="${cy - 40}" width="320" height="220" fill="${SOIL}" opacity="0.35"/>`);
      parts.push(place(cx, cy + 30, 0.95, 0, body));
      break;
  }
  return (
    `<clipPath id="lupa"><circle cx="${cx}" cy="${cy}" r="146"/></clipPath>` +
    circle(cx, cy, 150, '#ffffff', INK, 4) +
    `<g clip-path="url(#lupa)">${parts.join('')}</g>` +
    stroke(`M${cx - 106} ${cy + 106} L${cx - 150} ${cy + 150}`, INK, 10)
  );
}

/** A crop, from its traits: the plant and its harvested organ up close. */
export function drawCropFromTraits(traits: CropTraits, rnd: Random): string {
  const scene = plant(traits, rnd);
  return scene.body + organsOnPlant(traits, scene, rnd) + magnifier(traits, rnd);
}

// ---------------------------------------------------------------- what a disease or a pest is drawn on

export type HostPart = 'leaf' | 'organ' | 'stem' | 'root' | 'plant';
export type Symptom =
  | 'pustules' | 'rings' | 'angular' | 'spots' | 'mosaic' | 'powder' | 'blight' | 'rot' | 'wilting'
  | 'galleries' | 'holes' | 'stipple' | 'galls' | 'bore';

interface Surface {
  body: string;
  /** Random points on the surface, in the drawing's frame. */
  inside: (count: number) => Point[];
}

function leafSurface(leaf: Leaf, fill: string, rnd: Random, cx = 320): Surface {
  const strap = ['strap', 'tubular', 'succulent', 'needle'].includes(leaf.form);
  if (strap) {
    const edge = leaf.form === 'succulent' ? leaf.edge : leaf.form === 'strap' ? leaf.edge : 'smooth';
    const [x0, length] = [cx - 220, 470];
    const body = place(x0, 250, 1, 72, blade(length, 80, 'strap', edge, fill));
    return {
      body,
      inside: (count) => Array.from({ length: count }, () => {
        const t = 0.1 + rnd() * 0.75;
        const across = (rnd() * 2 - 1) * 28 * halfWidth('strap', t);
        const along = length * t;
        const a = (72 * Math.PI) / 180;
        return [x0 + Math.sin(a) * along + Math.cos(a) * across, 250 - Math.cos(a) * along + Math.sin(a) * across] as const;
      }),
    };
  }
  const lobed = leaf.form === 'palmate';
  const body = lobed
    ? [-60, -30, 0, 30, 60].map((a) => place(cx, 320, 1, a, blade(a === 0 ? 300 : 240, 110, 'lens', leaf.edge, fill))).join('')
    : place(cx, 320, 1, 0, blade(300, 230, 'lens', leaf.edge, fill));
  return {
    body,
    inside: (count) => Array.from({ length: count }, () => {
      const t = 0.18 + rnd() * 0.66;
      const half = halfWidth('lens', t) * (lobed ? 40 : 90);
      return [cx + (rnd() * 2 - 1) * half, 320 - (lobed ? 300 : 300) * t] as const;
    }),
  };
}

function surfaceOf(part: HostPart, host: CropTraits, rnd: Random, cx: number): Surface {
  const organ = host.organ;
  switch (part) {
    case 'leaf':
      return leafSurface(host.leaf.form === 'none' ? { form: 'succulent', edge: 'smooth', color: host.leaf.color } : host.leaf, host.leaf.color, rnd, cx);
    case 'organ': {
      const body = place(cx, 175, 1.45, 0, drawOrgan(host, rnd));
      // Kept to the middle of the organ, so narrow ones (a spike, an ear) still carry the whole lesion.
      return { body, inside: (count) => Array.from({ length: count }, () => [cx + (rnd() * 2 - 1) * 40, 175 + (rnd() * 2 - 1) * 60] as const) };
    }
    case 'stem': {
      const woody = host.habit === 'tree' || host.habit === 'palm' || host.habit === 'shrub';
      const fill = woody ? BARK : host.habit === 'grass' ? shade(STEM, 0.2) : STEM;
      const width = woody ? 120 : 60;
      const body =
        `<rect x="${cx - width / 2}" y="0" width="${width}" height="340" fill="${fill}" stroke="${INK}" stroke-width="2"/>` +
        (host.habit === 'grass' ? [60, 180, 300].map((y) => stroke(`M${cx - width / 2} ${y} l${width} 0`, INK, 3)).join('') : '') +
        place(cx + width / 2, 120, 1, 60, leafOf(host.leaf, 120)) + place(cx - width / 2, 230, 1, -60, leafOf(host.leaf, 120));
      return { body, inside: (count) => Array.from({ length: count }, () => [cx + (rnd() * 2 - 1) * width * 0.35, 40 + rnd() * 260] as const) };
    }
    case 'root': {
      const own = ['root', 'tuber', 'bulb'].includes(organ.kind);
      const soil = `<rect x="20" y="90" width="600" height="250" fill="${SOIL}" opacity="0.3"/>` + stroke('M20 90 L620 90', SOIL, 6);
      const shoot = place(cx, 90, 1, -30, leafOf(host.leaf, 80)) + place(cx, 90, 1, 30, leafOf(host.leaf, 80));
      const body = own
        ? soil + shoot + place(cx, 200, 1.05, 0, drawOrgan(host, rnd))
        : soil + shoot + [-70, -30, 10, 50, 90].map((dx) => stroke(`M${cx} 90 Q${cx + dx} 180 ${cx + dx * 1.7} 320`, '#c9b08a', 8)).join('');
      return {
        body,
        inside: (count) => Array.from({ length: count }, () => {
          if (own) return [cx + (rnd() * 2 - 1) * 55, 200 + (rnd() * 2 - 1) * 70] as const;
          const dx = [-70, -30, 10, 50, 90][Math.floor(rnd() * 5)];
          const t = 0.3 + rnd() * 0.6;
          return [cx + dx * (2 * t * (1 - t) * 1 + t * t * 1.7), 90 + 230 * t] as const;
        }),
      };
    }
    case 'plant': {
      const scene = plant(host, rnd, 70);
      return { body: `<g transform="translate(${cx - 160} 0)">${scene.body}</g>`, inside: () => [] };
    }
  }
}

/** The symptom's pattern at the given points. */
function pattern(symptom: Symptom, points: Point[], color: string, accent: string, rnd: Random): string {
  switch (symptom) {
    case 'pustules':
      return points.map(([x, y]) => circle(x, y, 4 + rnd() * 2.5, color, shade(color, -0.4), 1.2) + circle(x - 1, y - 1, 1.4, shade(color, 0.5), 'none', 0)).join('');
    case 'rings':
      return points.map(([x, y]) => circle(x, y, 24, '#f2d35b', 'none', 0) + [19, 13, 7].map((r, i) => circle(x, y, r, i % 2 ? accent : color, shade(color, -0.4), 1.2)).join('')).join('');
    case 'angular':
      return points.map(([x, y]) => {
        const w = 12 + rnd() * 8;
        return fillPath(poly([[x - w, y - 6], [x - 2, y - w], [x + w, y - 3], [x + 4, y + w * 0.8], [x - w * 0.7, y + 8]]), color, '#f2d35b', 3);
      }).join('');
    case 'spots':
      return points.map(([x, y]) => circle(x, y, 17, '#f2d35b', 'none', 0) + circle(x, y, 11, color, INK, 1.5)).join('');
    case 'mosaic':
      return points.map(([x, y]) => fillPath(`M${n(x - 22)} ${n(y)} Q${n(x)} ${n(y - 26)} ${n(x + 22)} ${n(y)} Q${n(x)} ${n(y + 20)} ${n(x - 22)} ${n(y)} Z`, rnd() > 0.5 ? color : accent, 'none', 0, ' opacity="0.8"')).join('');
    case 'powder':
      return points.map(([x, y]) => ellipse(x, y, 22 + rnd() * 14, 14 + rnd() * 8, '#f4f4ef', 0, 'none', 0).replace('/>', ' opacity="0.85"/>') + circle(x + 6, y - 2, 4, '#ffffff', 'none', 0)).join('');
    case 'blight': {
      const [x, y] = points[0] ?? [320, 120];
      return fillPath(`M${n(x - 60)} ${n(y - 30)} C${n(x - 20)} ${n(y - 70)} ${n(x + 60)} ${n(y - 50)} ${n(x + 70)} ${n(y)} C${n(x + 50)} ${n(y + 50)} ${n(x - 10)} ${n(y + 60)} ${n(x - 50)} ${n(y + 30)} Z`, color, shade(color, -0.3), 1.5) +
        stroke(`M${n(x + 70)} ${n(y)} C${n(x + 50)} ${n(y + 50)} ${n(x - 10)} ${n(y + 60)} ${n(x - 50)} ${n(y + 30)}`, '#f2d35b', 6, ' opacity="0.7"');
    }
    case 'rot': {
      const [x, y] = points[0] ?? [320, 170];
      return [46, 34, 22, 10].map((r, i) => circle(x, y, r, i % 2 ? accent : color, 'none', 0)).join('') + points.slice(1, 8).map(([px, py]) => circle(x + (px - x) * 0.4, y + (py - y) * 0.4, 3, '#f2f0e6', 'none', 0)).join('');
    }
    case 'wilting':
      return '';
    case 'galleries':
      return points.slice(0, 3).map(([x, y]) => stroke(`M${n(x)} ${n(y)} q14 -20 28 0 t28 0 t20 -14 t24 6`, '#f2efd8', 7, ' opacity="0.9"') + circle(x + 100, y - 8, 6, '#8a6a48', 'none', 0)).join('');
    case 'holes':
      return points.map(([x, y]) => {
        const r = 10 + rnd() * 12;
        return fillPath(`M${n(x - r)} ${n(y)} Q${n(x - r)} ${n(y - r)} ${n(x)} ${n(y - r * 0.9)} Q${n(x + r * 1.1)} ${n(y - r)} ${n(x + r)} ${n(y + 2)} Q${n(x + r * 0.6)} ${n(y + r)} ${n(x - 2)} ${n(y + r * 0.8)} Q${n(x - r)} ${n(y + r)} ${n(x - r)} ${n(y)} Z`, '#f3f0e8', '#8a6a3a', 2);
      }).join('');
    case 'stipple':
      return points.map(([x, y]) => circle(x, y, 2.2, '#f4f1c8', 'none', 0)).join('');
    case 'galls':
      return points.map(([x, y]) => ellipse(x, y, 12 + rnd() * 6, 9 + rnd() * 4, '#e0c89a', 0, '#8a6a48', 1.5)).join('');
    case 'bore':
      return points.slice(0, 3).map(([x, y]) => circle(x, y, 8, '#2a2016', '#5a4a32', 2) + circle(x + 6, y + 14, 3, '#c9b08a', 'none', 0) + circle(x - 5, y + 16, 2.5, '#c9b08a', 'none', 0)).join('');
  }
}

const PATTERN_COUNT: Record<Symptom, number> = {
  pustules: 42, rings: 5, angular: 9, spots: 7, mosaic: 14, powder: 9, blight: 1, rot: 8, wilting: 0, galleries: 3, holes: 6, stipple: 60, galls: 9, bore: 3,
};

/** A host's part with a symptom's pattern on it, the part centred at `cx`. */
export function drawOnHost(host: CropTraits, part: HostPart, symptom: Symptom, color: string, accent: string, rnd: Random, cx = 320): string {
  const surface = surfaceOf(part, host, rnd, cx);
  return surface.body + pattern(symptom, surface.inside(PATTERN_COUNT[symptom]), color, accent, rnd);
}
