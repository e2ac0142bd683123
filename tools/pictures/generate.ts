/**
 * The picture generator: draws the illustrations that the bundles name, from the input lists under
 * tools/pictures/inputs/, into public/offline-media/. `npm run pictures` writes them (and removes drawings no input
 * asks for any more); `npm run pictures -- --check` only reports what is out of date. The SVGs are committed.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAgroecology, drawDisease, drawNutrient, drawPest, INK, seeded } from './draw';
import { loadWorld, type World } from './hosts';
import { pictureInputs } from './inputs';
import { drawCropFromTraits, drawOnHost } from './plants';
import type { CropTraits } from './traits';
import type { CropMotif, PictureInput, PictureSubject } from './types';

/** The folders under public/offline-media/ whose SVG files all come from this generator. */
export const GENERATED_FOLDERS = ['reference', 'agroecology', 'nutrition'] as const;

export interface PlannedPicture {
  /** Path under public/offline-media/, e.g. `reference/crop-<id>.svg`. */
  file: string;
  svg: string;
}

const SAFE_ID = /^[a-z0-9][a-z0-9-]*$/;
const COLOR = /^#[0-9a-f]{6}$/i;

const defaults: Record<string, readonly [string, string]> = {
  grain: ['#e2b33c', '#c9952a'], legume: ['#9cc65f', '#e8d9a8'], fruit: ['#e0703a', '#f0c419'], bunch: ['#7d4a8f', '#4f8d3c'],
  tree: ['#4f8d3c', '#e0703a'], leafy: ['#7dbb4e', '#a9d27a'], root: ['#b9773d', '#8a6a48'], flower: ['#f4c542', '#e86a8a'],
  grass: ['#6aa84f', '#3f7434'], cane: ['#a8c66c', '#6b8f3a'], palm: ['#4f8d3c', '#a0522d'], herb: ['#5e9e57', '#b8d98a'],
  'leaf-spot': ['#6b3f22', '#c9a13b'], rust: ['#e07b24', '#8a4a12'], mildew: ['#f4f4ef', '#d9d9cf'], blight: ['#5a3d24', '#8a6a3a'],
  'fruit-rot': ['#4a3322', '#7a5a3a'], wilt: ['#a89a3a', '#7a4a22'], mosaic: ['#e7df7a', '#3f7434'], 'root-rot': ['#4a3322', '#f2f0e6'],
  caterpillar: ['#8dbb4a', '#3b5e2a'], beetle: ['#5a3a22', '#e6c44c'], aphid: ['#8cc04f', '#4f6b2a'], bug: ['#6e7f3a', '#b0a54a'],
  fly: ['#4a4a4a', '#b23a2a'], mite: ['#c8452f', '#4a2418'], moth: ['#a68a64', '#5b4630'], thrips: ['#6b5a3a', '#3a2e1e'],
  nematode: ['#e8e0c8', '#c9a86a'], ant: ['#6b2e1e', '#3a1a10'], snail: ['#c7a57a', '#b8a78f'], grasshopper: ['#8aa63c', '#6d8430'],
  compost: ['#6b4a2a', '#7dbb4e'], spray: ['#4a90c2', '#7ec3e6'], mulch: ['#d9b860', '#8a6a48'], intercrop: ['#6aa84f', '#9cc65f'],
  hedgerow: ['#3f7434', '#e86a8a'], microbe: ['#7dbb4e', '#c9a13b'], 'beneficial-insect': ['#d0342c', '#2f3b2c'],
  water: ['#4a90c2', '#7ec3e6'], seedling: ['#6aa84f', '#8a6a48'], cycle: ['#4f8d3c', '#9cc65f'], notebook: ['#4f8d3c', '#e2b33c'],
};

const backgrounds: Record<PictureSubject, string> = {
  crop: '#eef6e8',
  cultivar: '#eef6e8',
  disease: '#f6f1e4',
  pest: '#f3f0e8',
  agroecology: '#eaf4ec',
  nutrition: '#eef2f7',
};

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

const FONT = "font-family=\"'Noto Sans', 'DejaVu Sans', Arial, sans-serif\"";

interface Frame {
  title: string;
  subtitle?: string;
  badge: string;
  background: string;
  drawing: string;
  /** Whether the name is written under the drawing (the plain drawings of practices and nutrients are bare). */
  labelled: boolean;
  /** A round mark in the corner, such as a nutrient's symbol. */
  mark?: string;
}

function frame({ title, subtitle, badge, background, drawing, labelled, mark }: Frame): string {
  // Bold glyphs average about 0.62 em; long names get a smaller size, and the text is squeezed to the band as a last resort.
  const titleSize = Math.max(16, Math.min(30, Math.floor(592 / (0.62 * Math.max(title.length, 1)))));
  const titleFit = title.length * titleSize * 0.62 > 592 ? ' textLength="592" lengthAdjust="spacingAndGlyphs"' : '';
  const badgeWidth = 26 + Math.ceil(badge.length * 10.4);
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480" width="640" height="480" role="img" aria-labelledby="title desc">`,
    `<title id="title">${escapeXml(`Ilustração: ${title}`)}</title>`,
    `<desc id="desc">${escapeXml(`${badge.toLowerCase()}. Desenho esquemático do VIRARODO RADOZ; não é fotografia.`)}</desc>`,
    `<rect width="640" height="480" fill="${background}"/>`,
    `<g transform="translate(0 ${labelled ? 40 : 70})">${drawing}</g>`,
  ];
  if (labelled) {
    parts.push(`<rect x="0" y="384" width="640" height="96" fill="#ffffff" opacity="0.9"/>`);
    parts.push(`<text x="24" y="424" ${FONT} font-size="${titleSize}"${titleFit} font-weight="700" fill="${INK}">${escapeXml(title)}</text>`);
    if (subtitle) parts.push(`<text x="24" y="458" ${FONT} font-size="20" font-style="italic" fill="${INK}">${escapeXml(subtitle)}</text>`);
  }
  if (mark) {
    parts.push(`<circle cx="576" cy="76" r="46" fill="#ffffff" stroke="${INK}" stroke-width="4"/>`);
    parts.push(`<text x="576" y="90" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="${INK}">${escapeXml(mark)}</text>`);
  }
  parts.push(`<rect x="16" y="14" width="${badgeWidth}" height="28" rx="14" fill="${INK}"/>`);
  parts.push(`<text x="28" y="33" ${FONT} font-size="14" font-weight="700" letter-spacing="0.5" fill="#ffffff">${escapeXml(badge)}</text>`);
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}

const BADGES = {
  reference: 'ILUSTRAÇÃO DE REFERÊNCIA',
  'identity-safe': 'ILUSTRAÇÃO · NÃO É FOTO DE IDENTIFICAÇÃO',
  'host-safe': 'ILUSTRAÇÃO · HOSPEDEIRO GENÉRICO',
  plain: 'ILUSTRAÇÃO',
} as const;

let world: World | undefined;
const defaultWorld = () => (world ??= loadWorld());

function traitsOf(world: World, cropId: string, where: string): CropTraits {
  const traits = world.traits(cropId);
  if (typeof traits === 'string') throw new Error(`${where}: cultura ${cropId} ${traits}`);
  return traits;
}

/**
 * A cultivar wears its own colours on its crop's form. The cultivar inputs give a main colour and a second one whose
 * meaning follows the motif: for trees and palms the first is the foliage and the second the fruit, for flowers the
 * second is the petals, for the rest the first is the harvested part.
 */
function inCultivarColours(traits: CropTraits, motif: CropMotif, color?: string, accent?: string): CropTraits {
  const foliageFirst = motif === 'tree' || motif === 'palm';
  const organColor = (foliageFirst || motif === 'flower' ? accent : color) ?? traits.organ.color;
  const leafColor = (foliageFirst ? color : traits.organ.kind === 'leaves' || traits.organ.kind === 'head' ? color : undefined) ?? traits.leaf.color;
  return { ...traits, leaf: { ...traits.leaf, color: leafColor.toLowerCase() }, organ: { ...traits.organ, color: organColor.toLowerCase() } };
}

/** The file or files of one input, drawn. Throws when the drawing cannot be made (a crop without traits). */
export function renderPicture(input: PictureInput, world: World = defaultWorld()): PlannedPicture[] {
  const rnd = seeded(`${input.subject}:${input.id}`);
  const background = backgrounds[input.subject];
  const motif = input.subject === 'nutrition' ? 'leafy' : input.motif;
  const [defaultColor, defaultAccent] = defaults[motif];
  // A reference drawing stands for its kind of subject and keeps the neutral colours; the specific drawings wear the
  // record's own colours.
  const specific =
    input.subject === 'agroecology' || input.subject === 'nutrition' || input.subject === 'cultivar' || (input.kind ?? 'reference') !== 'reference';
  const color = specific && input.color ? input.color : defaultColor;
  const accent = specific && input.accent ? input.accent : defaultAccent;
  const common = { title: input.title, subtitle: input.subtitle, background };

  switch (input.subject) {
    case 'crop':
    case 'pest': {
      const kind = input.kind ?? 'reference';
      const where = `${input.subject} ${input.id}`;
      let drawing: string;
      if (input.subject === 'crop') drawing = drawCropFromTraits(traitsOf(world, input.id, where), rnd);
      else {
        const host = world.pestHost(input.id, input.motif);
        // The pest stands beside the damage it does on its main host's own leaf, organ, stem or root.
        drawing = host
          ? drawOnHost(traitsOf(world, host.cropId, where), host.part, host.symptom, '#8a6a3a', '#c9a86a', rnd, 230) +
            `<g transform="translate(300 80) scale(0.62)">${drawPest(input.motif, color, accent, rnd, '')}</g>`
          : drawPest(input.motif, color, accent, rnd);
      }
      const file = kind === 'reference' ? `reference/${input.subject}-${input.id}.svg` : `reference/${input.subject}-identity-safe-${input.id}.svg`;
      return [{ file, svg: frame({ ...common, badge: BADGES[kind], drawing, labelled: true }) }];
    }
    case 'cultivar': {
      const where = `cultivar ${input.id}`;
      const cropId = world.cultivarCrop(input.id, input.subtitle);
      if (!cropId) throw new Error(`${where}: cultura do cultivar não encontrada no pacote de cultivares`);
      const drawing = drawCropFromTraits(inCultivarColours(traitsOf(world, cropId, where), input.motif, input.color, input.accent), rnd);
      // Never a likeness of the material: it says so on the badge, like the identity-safe drawings of crops.
      return [{ file: `reference/cultivar-${input.id}.svg`, svg: frame({ ...common, badge: BADGES['identity-safe'], drawing, labelled: true }) }];
    }
    case 'disease': {
      const kind = input.kind ?? 'reference';
      // The host-safe variant keeps a generic host on purpose; the others show the main host's own part.
      const host = kind === 'host-safe' ? undefined : world.diseaseHost(input.id, input.motif);
      const drawing = host
        ? drawOnHost(traitsOf(world, host.cropId, `disease ${input.id}`), host.part, host.symptom, color, accent, rnd)
        : drawDisease(input.motif, color, accent, rnd, kind === 'host-safe' ? '#a9b79a' : undefined);
      const file =
        kind === 'reference'
          ? `reference/disease-${input.id}.svg`
          : kind === 'identity-safe'
            ? `reference/disease-identity-safe-${input.id}.svg`
            : `reference/disease-${input.id}-host-safe.svg`;
      return [{ file, svg: frame({ ...common, badge: BADGES[kind], drawing, labelled: true }) }];
    }
    case 'agroecology': {
      const drawing = drawAgroecology(input.motif, color, accent, rnd);
      return [
        { file: `agroecology/${input.id}.svg`, svg: frame({ ...common, badge: BADGES.plain, drawing, labelled: false }) },
        { file: `agroecology/${input.id}-semantic.svg`, svg: frame({ ...common, badge: BADGES.reference, drawing, labelled: true }) },
      ];
    }
    case 'nutrition': {
      const drawing = drawNutrient(input.pattern, input.leaves, rnd);
      const mark = input.subtitle;
      return [
        { file: `nutrition/${input.id}.svg`, svg: frame({ ...common, badge: BADGES.plain, drawing, labelled: false }) },
        { file: `nutrition/${input.id}-semantic.svg`, svg: frame({ ...common, subtitle: undefined, badge: BADGES.reference, drawing, labelled: true, mark }) },
      ];
    }
  }
}

/** Every picture the inputs ask for, and the problems of the inputs themselves (bad ids, colours, repeats). */
export function planPictures(
  inputs: readonly PictureInput[] = pictureInputs,
  world: World = defaultWorld(),
): { pictures: PlannedPicture[]; problems: string[] } {
  const problems: string[] = [];
  const pictures: PlannedPicture[] = [];
  const seen = new Set<string>();
  for (const input of inputs) {
    const where = `${input.subject} ${input.id}`;
    if (!SAFE_ID.test(input.id)) {
      problems.push(`${where}: id não serve de nome de arquivo (só a-z, 0-9 e hífen)`);
      continue;
    }
    if (!input.title.trim()) problems.push(`${where}: sem título`);
    for (const value of [input.color, input.accent]) if (value !== undefined && !COLOR.test(value)) problems.push(`${where}: cor ${value} não é #rrggbb`);
    let drawn: PlannedPicture[];
    try {
      drawn = renderPicture(input, world);
    } catch (error) {
      problems.push((error as Error).message);
      continue;
    }
    for (const picture of drawn) {
      if (seen.has(picture.file)) problems.push(`${where}: ${picture.file} pedido por mais de uma entrada`);
      seen.add(picture.file);
      pictures.push(picture);
    }
  }
  return { pictures, problems };
}

export const offlineMediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/offline-media');

/** What differs between the planned pictures and a folder: files missing or stale, and generated files left over. */
export function compareWithFolder(pictures: readonly PlannedPicture[], dir = offlineMediaDir): { stale: string[]; orphans: string[] } {
  const stale = pictures
    .filter((picture) => {
      try {
        return readFileSync(path.join(dir, picture.file), 'utf8') !== picture.svg;
      } catch {
        return true;
      }
    })
    .map((picture) => picture.file);
  const planned = new Set(pictures.map((picture) => picture.file));
  const orphans: string[] = [];
  for (const folder of GENERATED_FOLDERS) {
    let names: string[] = [];
    try {
      names = readdirSync(path.join(dir, folder));
    } catch {
      continue;
    }
    for (const name of names) if (name.endsWith('.svg') && !planned.has(`${folder}/${name}`)) orphans.push(`${folder}/${name}`);
  }
  return { stale, orphans };
}

function main(argv: readonly string[]): number {
  const { pictures, problems } = planPictures();
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) return 1;
  const { stale, orphans } = compareWithFolder(pictures);
  if (argv.includes('--check')) {
    for (const file of stale) console.log(`desatualizada: ${file}`);
    for (const file of orphans) console.log(`sem entrada: ${file}`);
    console.log(stale.length + orphans.length === 0 ? `${pictures.length} ilustrações em dia.` : 'Rode npm run pictures.');
    return stale.length + orphans.length === 0 ? 0 : 1;
  }
  for (const file of stale) {
    const target = path.join(offlineMediaDir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, pictures.find((picture) => picture.file === file)?.svg ?? '');
  }
  for (const file of orphans) rmSync(path.join(offlineMediaDir, file));
  console.log(`${pictures.length} ilustrações: ${stale.length} gravadas, ${orphans.length} removidas.`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
