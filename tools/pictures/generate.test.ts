// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cropTraits } from '../content/cropTraits';
import crops from '../../src/content-data/crops.json';
import { compareWithFolder, planPictures, renderPicture } from './generate';
import { loadWorld, type World } from './hosts';
import { pictureInputs } from './inputs';
import { formKey, parseTraits } from './traits';
import { agroecologyMotifs, cropMotifs, diseaseMotifs, nutrientPatterns, pestMotifs, type PictureInput } from './types';

const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

describe('ilustrações embarcadas', () => {
  it('as entradas são válidas e os SVGs em public/offline-media estão em dia', () => {
    const { pictures, problems } = planPictures();
    expect(problems).toEqual([]);
    // Out of date: run `npm run pictures` and commit what it writes.
    expect(compareWithFolder(pictures)).toEqual({ stale: [], orphans: [] });
  });

  it('toda cultura do pacote tem seus traços visíveis, e eles se leem', () => {
    // A crop added to the bundle needs its line in tools/content/cropTraits.ts.
    const missing = crops.filter((crop) => cropTraits[crop.id] === undefined).map((crop) => `${crop.id} ${crop.popular_name}`);
    expect(missing).toEqual([]);
    for (const [id, line] of Object.entries(cropTraits)) expect(() => parseTraits(line), id).not.toThrow();
  });

  it('culturas de forma diferente nunca têm o mesmo desenho (formas comparadas sem números nem cores)', () => {
    const world = loadWorld();
    const shape = (svg: string) =>
      (/<g transform="translate\(0 40\)">([\s\S]*?)<\/g>\n<rect x="0" y="384"/.exec(svg)?.[1] ?? svg).replace(/#[0-9a-f]{6}/gi, '').replace(/-?\d+(\.\d+)?/g, '');
    const formsByShape = new Map<string, Set<string>>();
    for (const input of pictureInputs.filter((entry) => entry.subject === 'crop')) {
      const traits = world.traits(input.id);
      if (typeof traits === 'string') throw new Error(`${input.id}: ${traits}`);
      const key = shape(renderPicture(input, world)[0].svg);
      formsByShape.set(key, new Set([...(formsByShape.get(key) ?? []), formKey(traits)]));
    }
    const shared = [...formsByShape.values()].filter((forms) => forms.size > 1).map((forms) => [...forms]);
    expect(shared).toEqual([]);
    // The table really tells the crops apart: most forms are one crop's own.
    expect(formsByShape.size).toBeGreaterThan(150);
  });
});

const coffee = parseTraits('shrub simple/wavy #2e6b30 | fruit/oval #c0392b small along-branch');
const garlic = parseTraits('herb strap/smooth #6a9a7a | bulb/cloves #f2efe4 medium underground');
/** A small world: every crop is coffee, except `alho`; every disease and pest is on the coffee leaf. */
const fixture: World = {
  traits: (id) => (id === 'sem-tracos' ? 'sem traços visíveis' : id === 'alho' ? garlic : coffee),
  cultivarCrop: (id) => (id.startsWith('orfao') ? undefined : 'cafe'),
  diseaseHost: (id) => ({ cropId: id.startsWith('d-alho') ? 'alho' : 'cafe', part: 'leaf', symptom: 'pustules' }),
  pestHost: () => ({ cropId: 'cafe', part: 'leaf', symptom: 'holes' }),
};

const every: PictureInput[] = [
  ...cropMotifs.flatMap((motif) =>
    (['reference', 'identity-safe'] as const).map((kind) => ({ subject: 'crop' as const, kind, id: `c-${motif}`, title: 'Milho', motif })),
  ),
  ...cropMotifs.map((motif) => ({ subject: 'cultivar' as const, id: `cv-${motif}`, title: 'BRS Pérola', subtitle: 'Feijão', motif })),
  ...diseaseMotifs.flatMap((motif) =>
    (['reference', 'identity-safe', 'host-safe'] as const).map((kind) => ({ subject: 'disease' as const, kind, id: `d-${motif}`, title: 'Ferrugem', motif })),
  ),
  ...pestMotifs.map((motif) => ({ subject: 'pest' as const, id: `p-${motif}`, title: 'Lagarta', motif, color: '#123abc' })),
  ...agroecologyMotifs.map((motif) => ({ subject: 'agroecology' as const, id: `prac-${motif}`, title: 'Compostagem', motif })),
  ...nutrientPatterns.map((pattern) => ({ subject: 'nutrition' as const, id: `nut-${pattern}`, title: 'Zinco', subtitle: 'Zn', pattern, leaves: 'new' as const })),
];

describe('desenhos', () => {
  it('todo motivo de todo assunto dá SVG bem formado, marcado como ilustração', () => {
    for (const input of every) {
      for (const { file, svg } of renderPicture(input, fixture)) {
        const doc = parse(svg);
        expect(doc.getElementsByTagName('parsererror'), file).toHaveLength(0);
        expect(doc.querySelector('title')?.textContent, file).toBe(`Ilustração: ${input.title}`);
        expect(svg, file).toMatch(/>ILUSTRAÇÃO[^<]*<\/text>/);
        expect(svg, file).not.toMatch(/NaN|undefined/);
      }
    }
  });

  it.each<[string, PictureInput, string[]]>([
    ['cultura de referência', { subject: 'crop', id: 'fruit-caju-0a1b2c3d', title: 'Caju', motif: 'fruit' }, ['reference/crop-fruit-caju-0a1b2c3d.svg']],
    ['cultura segura de identidade', { subject: 'crop', kind: 'identity-safe', id: 'orn-v392-07', title: 'Rosa', motif: 'flower' }, ['reference/crop-identity-safe-orn-v392-07.svg']],
    ['cultivar', { subject: 'cultivar', id: 'cultivar-clones-caju-ccp-76-0a1b2c3d', title: 'CCP 76', motif: 'fruit' }, ['reference/cultivar-cultivar-clones-caju-ccp-76-0a1b2c3d.svg']],
    ['doença com hospedeiro genérico', { subject: 'disease', kind: 'host-safe', id: 'aa', title: 'Mancha', motif: 'leaf-spot' }, ['reference/disease-aa-host-safe.svg']],
    ['praga segura de identidade', { subject: 'pest', kind: 'identity-safe', id: 'bb', title: 'Ácaro', motif: 'mite' }, ['reference/pest-identity-safe-bb.svg']],
    ['prática agroecológica', { subject: 'agroecology', id: 'agro-biofertilizante', title: 'Biofertilizante', motif: 'compost' }, ['agroecology/agro-biofertilizante.svg', 'agroecology/agro-biofertilizante-semantic.svg']],
    ['nutriente', { subject: 'nutrition', id: 'nut-zn', title: 'Zinco', subtitle: 'Zn', pattern: 'interveinal-chlorosis', leaves: 'new' }, ['nutrition/nut-zn.svg', 'nutrition/nut-zn-semantic.svg']],
  ])('%s: nome de arquivo pela regra', (_name, input, files) => {
    expect(renderPicture(input, fixture).map((p) => p.file)).toEqual(files);
  });

  it('escapa o texto e desenha igual a cada execução', () => {
    const input: PictureInput = { subject: 'pest', id: 'x1', title: 'Broca <da> "cana" & cia', subtitle: "D'saccharalis", motif: 'moth' };
    const [{ svg }] = renderPicture(input, fixture);
    const doc = parse(svg);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect([...doc.querySelectorAll('text')].map((t) => t.textContent)).toContain('Broca <da> "cana" & cia');
    expect(renderPicture(input, fixture)[0].svg).toBe(svg);
  });

  it('a cultura usa as cores dos seus traços; o cultivar, a forma da cultura nas cores dele', () => {
    const crop = { subject: 'crop', id: 'c1', title: 'Café', motif: 'fruit', color: '#ab0000' } as const;
    const [{ svg }] = renderPicture(crop, fixture);
    expect(svg).toContain('#c0392b');
    expect(svg).not.toContain('#ab0000');
    const cultivar = renderPicture({ subject: 'cultivar', id: 'cv1', title: 'Catuaí Amarelo', motif: 'fruit', color: '#e2b33c' }, fixture)[0].svg;
    expect(cultivar).toContain('#e2b33c');
    expect(cultivar).not.toContain('#c0392b');
  });

  it('a doença é desenhada na folha da sua hospedeira', () => {
    const rust = (id: string) => renderPicture({ subject: 'disease', id, title: 'Ferrugem', motif: 'rust' }, fixture)[0].svg;
    // Garlic's strap leaf and coffee's broad leaf; the host-safe variant keeps its generic leaf.
    expect(rust('d-alho-1')).toContain('#6a9a7a');
    expect(rust('d-cafe-1')).toContain('#2e6b30');
    expect(renderPicture({ subject: 'disease', kind: 'host-safe', id: 'd-cafe-1', title: 'Ferrugem', motif: 'rust' }, fixture)[0].svg).toContain('#a9b79a');
  });

  it('recusa entradas com id que não serve de arquivo, cor inválida, arquivo repetido ou cultura sem traços', () => {
    const { problems } = planPictures([
      { subject: 'crop', id: '../fora', title: 'X', motif: 'grain' },
      { subject: 'crop', id: 'Milho Verde', title: 'X', motif: 'grain' },
      { subject: 'pest', id: 'p1', title: 'X', motif: 'ant', color: 'red' },
      { subject: 'crop', id: 'c1', title: 'A', motif: 'grain' },
      { subject: 'crop', id: 'c1', title: 'B', motif: 'tree' },
      { subject: 'crop', id: 'sem-tracos', title: 'Nova', motif: 'tree' },
      { subject: 'cultivar', id: 'orfao-1', title: 'Sem cultura', motif: 'tree' },
    ], fixture);
    expect(problems).toEqual([
      'crop ../fora: id não serve de nome de arquivo (só a-z, 0-9 e hífen)',
      'crop Milho Verde: id não serve de nome de arquivo (só a-z, 0-9 e hífen)',
      'pest p1: cor red não é #rrggbb',
      'crop c1: reference/crop-c1.svg pedido por mais de uma entrada',
      'crop sem-tracos: cultura sem-tracos sem traços visíveis',
      'cultivar orfao-1: cultura do cultivar não encontrada no pacote de cultivares',
    ]);
  });
});

describe('traços visíveis', () => {
  it.each([
    ['tree simple/smooth #3f7434 fruit/pear #4f7a2a large single', /esperado/],
    ['bush simple/smooth #3f7434 | fruit/pear #4f7a2a large single', /porte "bush"/],
    ['tree simple/smooth #3f7434 | fruit/maize #4f7a2a large single', /forma de fruit "maize"/],
    ['tree simple/smooth green | fruit/pear #4f7a2a large single', /cor da folha "green"/],
    ['tree simple/smooth #3f7434 | fruit/pear #4f7a2a huge single', /tamanho "huge"/],
    ['tree simple/smooth #3f7434 | fruit/pear #4f7a2a large single extra', /palavras a mais/],
  ])('recusa %s', (line, message) => {
    expect(() => parseTraits(line)).toThrow(message);
  });
});
