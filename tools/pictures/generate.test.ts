// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { compareWithFolder, planPictures, renderPicture } from './generate';
import { agroecologyMotifs, cropMotifs, diseaseMotifs, nutrientPatterns, pestMotifs, type PictureInput } from './types';

const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

describe('ilustrações embarcadas', () => {
  it('as entradas são válidas e os SVGs em public/offline-media estão em dia', () => {
    const { pictures, problems } = planPictures();
    expect(problems).toEqual([]);
    // Out of date: run `npm run pictures` and commit what it writes.
    expect(compareWithFolder(pictures)).toEqual({ stale: [], orphans: [] });
  });
});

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
      for (const { file, svg } of renderPicture(input)) {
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
    expect(renderPicture(input).map((p) => p.file)).toEqual(files);
  });

  it('escapa o texto e desenha igual a cada execução', () => {
    const input: PictureInput = { subject: 'pest', id: 'x1', title: 'Broca <da> "cana" & cia', subtitle: "D'saccharalis", motif: 'moth' };
    const [{ svg }] = renderPicture(input);
    const doc = parse(svg);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect([...doc.querySelectorAll('text')].map((t) => t.textContent)).toContain('Broca <da> "cana" & cia');
    expect(renderPicture(input)[0].svg).toBe(svg);
  });

  it('o desenho de referência fica neutro; o específico usa as cores do registro', () => {
    const base = { subject: 'crop', id: 'c1', title: 'Tomate', motif: 'fruit', color: '#ab0000' } as const;
    expect(renderPicture(base)[0].svg).not.toContain('#ab0000');
    expect(renderPicture({ ...base, kind: 'identity-safe' })[0].svg).toContain('#ab0000');
    expect(renderPicture({ ...base, subject: 'cultivar' })[0].svg).toContain('#ab0000');
  });

  it('recusa entradas com id que não serve de arquivo, cor inválida ou arquivo repetido', () => {
    const { problems } = planPictures([
      { subject: 'crop', id: '../fora', title: 'X', motif: 'grain' },
      { subject: 'crop', id: 'Milho Verde', title: 'X', motif: 'grain' },
      { subject: 'pest', id: 'p1', title: 'X', motif: 'ant', color: 'red' },
      { subject: 'crop', id: 'c1', title: 'A', motif: 'grain' },
      { subject: 'crop', id: 'c1', title: 'B', motif: 'tree' },
    ]);
    expect(problems).toEqual([
      'crop ../fora: id não serve de nome de arquivo (só a-z, 0-9 e hífen)',
      'crop Milho Verde: id não serve de nome de arquivo (só a-z, 0-9 e hífen)',
      'pest p1: cor red não é #rrggbb',
      'crop c1: reference/crop-c1.svg pedido por mais de uma entrada',
    ]);
  });
});
