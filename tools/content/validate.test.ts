import { describe, expect, it } from 'vitest';
import { bundleNames, type BundleName } from '../../src/content/bundles';
import { CROP_CATEGORY_NAMES } from './schemas/cropCategories';
import { offlineCopyPath, readShippedContent, validateContent, type ContentSources } from './validate';

describe('conteúdo embarcado', () => {
  it('todo pacote, ligação e imagem embutida confere', () => {
    // Each line names the bundle, the record and the problem.
    expect(validateContent(readShippedContent())).toEqual([]);
  });
});

const AUTHOR = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const created = '2026-03-10T12:00:00.123000';
const idAt = (date: string, tail: string) =>
  Math.floor(Date.parse(`${date.slice(0, 23)}Z`) / 1000).toString(16).padStart(8, '0') + tail;

const envelope = (id: string) => ({ id, created_date: created, updated_date: created, created_by_id: AUTHOR, is_sample: false });

function validFixture() {
  const categories = CROP_CATEGORY_NAMES.map((name, i) => ({
    name,
    icon: name === 'Plantas ornamentais' ? 'Flower' : null,
    description: `Categoria ${name} de culturas do catálogo.`,
    ...envelope(idAt(created, `00000000000000${String(i).padStart(2, '0')}`)),
  }));
  const platformId = idAt(created, '0000000000000100');
  const crops = [
    {
      popular_name: 'Milho',
      scientific_name: 'Zea mays L.',
      category: 'Cereais',
      description: 'Cereal de verão cultivado em todo o Brasil para grão, silagem e consumo in natura como milho verde.',
      image: `/offline-media/reference/crop-${platformId}.svg`,
      is_featured: true,
      is_active: true,
      image_note: 'Ilustração de referência.',
      ...envelope(platformId),
    },
    {
      id: 'fruit-acerola-1a2b3c4d',
      popular_name: 'Acerola',
      scientific_name: 'Malpighia emarginata DC.',
      category: 'Frutíferas',
      description: 'Frutífera tropical de porte arbustivo, rica em vitamina C, cultivada sobretudo no Nordeste brasileiro.',
      botanical_characteristics: null,
      climate: 'Tropical',
      technical_references: null,
      catalog_aliases: ['Cereja-das-antilhas'],
      catalog_origin: 'VIRARODO RADOZ catálogo de frutas',
      is_active: true,
      is_sample: false,
      fruit_catalog: true,
      canonical_key: 'fruit:malpighia-emarginata',
      agroecological_practices: null,
      soil_conservation: null,
      sustainable_management: null,
      image: '/offline-media/reference/crop-identity-safe-fruit-acerola-1a2b3c4d.svg',
      image_note: 'Ilustração específica.',
      planting: null,
      general_management: null,
      integrated_management: null,
      harvest: null,
      post_harvest: null,
      monitoring: null,
      family: 'Malpighiaceae',
    },
    {
      id: 'orn-v392-01',
      popular_name: 'Orquídea',
      category: 'Plantas ornamentais',
      image: '/offline-media/v3.9/0123456789abcdef01234567.webp',
      is_active: true,
      is_sample: false,
    },
  ];
  const remote = 'https://fotos.example.org/orquidea.jpg';
  const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as unknown])) as Record<BundleName, unknown>;
  bundles.cropCategories = categories;
  bundles.crops = crops;
  bundles['mediaAssets.crop'] = [{ id: 'm-1', image_url: remote }];
  const files = new Set([
    `/offline-media/reference/crop-${platformId}.svg`,
    '/offline-media/reference/crop-identity-safe-fruit-acerola-1a2b3c4d.svg',
    '/offline-media/v3.9/0123456789abcdef01234567.webp',
    offlineCopyPath(remote),
  ]);
  const sources: ContentSources & { bundles: Record<BundleName, unknown>; offlineMediaTable: Record<string, string> } = {
    bundles,
    offlineMediaTable: { [remote]: offlineCopyPath(remote) },
    fileExists: (p) => files.has(p),
  };
  return { sources, crops, categories, files };
}

type Fixture = ReturnType<typeof validFixture>;

describe('o validador encontra cada falha', () => {
  it('o exemplo válido passa', () => {
    expect(validateContent(validFixture().sources)).toEqual([]);
  });

  it.each<[string, (f: Fixture) => void, string]>([
    ['id repetido', (f) => f.crops.push({ ...f.crops[2] }), 'id repetido (já no item 2)'],
    ['campo obrigatório ausente', (f) => delete (f.crops[2] as Record<string, unknown>).popular_name, 'campo obrigatório ausente: popular_name'],
    ['tipo errado', (f) => Object.assign(f.crops[2], { is_active: 'true' }), 'is_active deveria ser boolean, é text'],
    ['campo desconhecido', (f) => Object.assign(f.crops[2], { popular_nme: 'x' }), 'campo desconhecido: popular_nme'],
    ['texto longo demais', (f) => Object.assign(f.crops[2], { popular_name: 'Orquídea-de-muitos-nomes' }), 'popular_name com 24 caracteres'],
    ['id de cultura em forma nenhuma', (f) => Object.assign(f.crops[2], { id: 'orn-v392-16' }), 'id fora das três formas'],
    ['slug do id fruit- diferente do nome', (f) => Object.assign(f.crops[1], { popular_name: 'Acerolinha' }), 'fruit-acerolinha-'],
    ['chave canônica errada', (f) => Object.assign(f.crops[1], { canonical_key: 'fruit:malpighia-glabra' }), 'canonical_key deveria ser fruit:malpighia-emarginata'],
    ['id da plataforma fora da regra do tempo', (f) => Object.assign(f.crops[0], { created_date: '2026-03-10T12:00:01.123000' }), 'não são o segundo de created_date'],
    ['data do envelope sem o 000 final', (f) => Object.assign(f.crops[0], { updated_date: '2026-03-10T12:00:00.123' }), 'updated_date fora do formato'],
    [
      'envelope fora de ordem',
      (f) => {
        const { created_by_id, ...rest } = f.categories[0];
        f.categories[0] = { created_by_id, ...rest };
      },
      'envelope fora de ordem',
    ],
    ['categoria inexistente', (f) => Object.assign(f.crops[2], { category: 'Flores' }), 'category "Flores" não existe em cropCategories (name)'],
    ['ordem do pacote', (f) => f.crops.reverse(), 'fora da ordem do pacote'],
    ['imagem embutida que não existe', (f) => f.files.delete('/offline-media/v3.9/0123456789abcdef01234567.webp'), 'imagem embutida não existe em public: /offline-media/v3.9/0123456789abcdef01234567.webp'],
    ['ilustração sem nota', (f) => delete (f.crops[0] as Record<string, unknown>).image_note, 'ilustração sem image_note'],
    ['arquivo que não é lista', (f) => (f.sources.bundles.pests = { id: 'x' }), 'pests: o arquivo deve conter uma lista JSON'],
    ['id repetido entre pacotes de mídia', (f) => (f.sources.bundles['mediaAssets.pest'] = [{ id: 'm-1' }]), 'mediaAssets.pest m-1: id repetido também em mediaAssets.crop'],
    ['autor diferente', (f) => Object.assign(f.categories[3], { created_by_id: 'ffffffffffffffffffffffff' }), 'created_by_id deve ser o mesmo'],
    [
      'valor da tabela fora da regra',
      (f) => (f.sources.offlineMediaTable['https://fotos.example.org/outra.jpg'] = '/offline-media/v3.9/0123456789abcdef01234567.webp'),
      'o valor deveria ser /offline-media/v3.9/',
    ],
    [
      'cópia da tabela que não existe',
      (f) => f.files.delete(offlineCopyPath('https://fotos.example.org/orquidea.jpg')),
      'não existe em public',
    ],
    ['categorias incompletas', (f) => f.categories.pop(), 'devem ser as 13 categorias'],
  ])('%s', (_name, breakIt, expected) => {
    const fixture = validFixture();
    breakIt(fixture);
    const problems = validateContent(fixture.sources);
    expect(problems.join('\n')).toContain(expected);
  });

  it('um caminho com .. não escapa de public/offline-media', () => {
    const { fileExists } = readShippedContent();
    expect(fileExists('/offline-media/../../package.json')).toBe(false);
  });
});
