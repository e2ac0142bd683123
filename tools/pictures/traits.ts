/**
 * A crop's visible traits, the form its drawing takes: how the plant grows, what its leaf looks like, and the organ
 * that is harvested. The table lives beside the content (tools/content/cropTraits.ts), one line per crop:
 *
 *   '<habit> <leaf form>/<leaf edge> #leafcolour | <organ>/<shape> #organcolour <size> <clustering>'
 *
 * e.g. coffee: 'shrub simple/wavy #2e6b30 | fruit/oval #c0392b small along-branch'.
 */
export const habits = ['tree', 'shrub', 'herb', 'vine', 'grass', 'palm', 'cactus'] as const;
export const leafForms = ['simple', 'compound', 'trifoliate', 'palmate', 'needle', 'strap', 'tubular', 'succulent', 'none'] as const;
export const leafEdges = ['smooth', 'toothed', 'lobed', 'wavy', 'spiny'] as const;
export const sizes = ['small', 'medium', 'large'] as const;
export const clusterings = ['single', 'cluster', 'along-branch', 'bunch', 'on-trunk', 'underground', 'terminal'] as const;

/** The harvested organ and the shapes each can take. */
export const organShapes = {
  fruit: ['round', 'oval', 'elongated', 'pear', 'heart', 'crescent', 'ribbed', 'star', 'spiny', 'scaly', 'pineapple', 'cashew', 'drupe', 'furrowed', 'crowned', 'aggregate'],
  pod: ['straight', 'curved', 'flat', 'constricted', 'inflated'],
  ear: ['maize'],
  panicle: ['drooping', 'compact', 'dense', 'plume'],
  spike: ['awned', 'plain'],
  capsule: ['boll', 'spiny', 'silique', 'round', 'elongated'],
  root: ['conical', 'tuberous', 'round', 'rhizome'],
  tuber: ['round', 'elongated', 'corm'],
  bulb: ['layered', 'cloves'],
  head: ['loose', 'dense', 'curd', 'florets'],
  flower: ['daisy', 'rose', 'spathe', 'bract', 'torch', 'trumpet', 'orchid', 'spike', 'cluster', 'funnel'],
  leaves: ['bundle'],
  stalk: ['jointed', 'slender'],
  trunk: ['log', 'tapped'],
  cone: ['pine', 'round'],
  nut: ['round', 'oval', 'capsule'],
  cladode: ['pad'],
} as const;

export type Habit = (typeof habits)[number];
export type LeafForm = (typeof leafForms)[number];
export type LeafEdge = (typeof leafEdges)[number];
export type Size = (typeof sizes)[number];
export type Clustering = (typeof clusterings)[number];
export type OrganKind = keyof typeof organShapes;

export interface Leaf {
  form: LeafForm;
  edge: LeafEdge;
  color: string;
}

export interface Organ {
  kind: OrganKind;
  shape: string;
  color: string;
  size: Size;
  clustering: Clustering;
}

export interface CropTraits {
  habit: Habit;
  leaf: Leaf;
  organ: Organ;
}

const COLOR = /^#[0-9a-f]{6}$/;

function member<T extends string>(list: readonly T[], value: string | undefined, what: string): T {
  if (value === undefined || !(list as readonly string[]).includes(value)) {
    throw new Error(`${what} "${value ?? ''}" desconhecido (use ${list.join(', ')})`);
  }
  return value as T;
}

function colour(value: string | undefined, what: string): string {
  if (value === undefined || !COLOR.test(value)) throw new Error(`${what} "${value ?? ''}" não é #rrggbb minúsculo`);
  return value;
}

/** Reads one line of the table; throws with a Portuguese message naming the bad word. */
export function parseTraits(line: string): CropTraits {
  const halves = line.split('|').map((half) => half.trim().split(/\s+/));
  if (halves.length !== 2) throw new Error('esperado "<porte> <folha>/<borda> #cor | <órgão>/<forma> #cor <tamanho> <arranjo>"');
  const [[habit, leafText, leafColor, ...restLeaf], [organText, organColor, size, clustering, ...restOrgan]] = halves;
  if (restLeaf.length + restOrgan.length > 0) throw new Error(`palavras a mais: ${[...restLeaf, ...restOrgan].join(' ')}`);
  const [form, edge] = (leafText ?? '').split('/');
  const [kind, shape] = (organText ?? '').split('/');
  const organKind = member(Object.keys(organShapes) as OrganKind[], kind, 'órgão');
  return {
    habit: member(habits, habit, 'porte'),
    leaf: { form: member(leafForms, form, 'folha'), edge: member(leafEdges, edge, 'borda'), color: colour(leafColor, 'cor da folha') },
    organ: {
      kind: organKind,
      shape: member(organShapes[organKind] as readonly string[], shape, `forma de ${organKind}`),
      color: colour(organColor, 'cor do órgão'),
      size: member(sizes, size, 'tamanho'),
      clustering: member(clusterings, clustering, 'arranjo'),
    },
  };
}

/** The traits without their colours: two crops with the same form key look alike apart from colour. */
export function formKey(traits: CropTraits): string {
  const { habit, leaf, organ } = traits;
  return `${habit} ${leaf.form}/${leaf.edge} ${organ.kind}/${organ.shape} ${organ.size} ${organ.clustering}`;
}
