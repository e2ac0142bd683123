import { describe, expect, it } from 'vitest';
import { bundleNames, type BundleName } from '../../src/content/bundleNames';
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
  const cultivarId = idAt(created, '0000000000000200');
  const cloneId = 'cultivar-frutas-acerola-flor-branca-0a1b2c3d';
  const cloneDrawing = `/offline-media/reference/cultivar-${cloneId}.svg`;
  const cropDrawing = `/offline-media/reference/crop-${platformId}.svg`;
  const cultivars: Record<string, unknown>[] = [
    {
      id: cloneId,
      crop_id: 'fruit-acerola-1a2b3c4d',
      crop_name: 'Acerola',
      name: 'Flor Branca',
      cultivar_type: 'clone',
      image_url: cloneDrawing,
      is_active: true,
      is_sample: false,
      canonical_key: 'acerola:flor-branca',
    },
    {
      crop_id: platformId,
      crop_name: 'Milho',
      name: 'BR 106',
      cultivar_type: 'variety',
      commercial_status: null,
      recommended_regions: ['Sudeste', 'Nordeste'],
      is_featured: false,
      is_active: true,
      ...envelope(cultivarId),
      canonical_key: 'milho:br-106',
    },
    // The same name in another crop is allowed.
    { id: 'cultivar-ornamentais-orquidea-flor-branca-1a2b3c4d', crop_id: 'orn-v392-01', crop_name: 'Orquídea', name: 'Flor Branca', cultivar_type: 'cultivar', is_sample: false },
  ];
  const delivery = { content_version: 1, offline_required: true, storage_status: 'migration_pending' };
  const cropMedia: Record<string, unknown>[] = [
    { subject_type: 'crop', related_entity_id: platformId, image_url: cropDrawing, thumbnail_url: cropDrawing, media_type: 'illustration', verification_status: 'validado', is_featured: true, display_order: 1, ...delivery, ...envelope(idAt(created, '0000000000000300')) },
    { subject_type: 'crop', related_entity_id: 'orn-v392-01', image_url: remote, media_type: 'real_photo', verification_status: 'revisao_tecnica', is_featured: false, display_order: 2, ...delivery, ...envelope(idAt(created, '0000000000000301')) },
    { subject_type: 'crop', related_entity_id: 'fruit-acerola-1a2b3c4d', image_url: '/offline-media/reference/crop-identity-safe-fruit-acerola-1a2b3c4d.svg', media_type: 'illustration', verification_status: 'validado', is_featured: true, display_order: 1, ...delivery, ...envelope(idAt(created, '0000000000000303')) },
  ];
  const cultivarMedia: Record<string, unknown>[] = [
    { id: 'media-acerola-clone-0123456789abcdef', image_url: cloneDrawing, media_type: 'illustration', subject_type: 'cultivar', related_entity_id: cloneId, crop_name: 'Acerola', verification_status: 'validado', is_featured: true, display_order: 0, is_active: true },
    { id: 'media-coverage-0123456789abcdef0123', image_url: cropDrawing, media_type: 'illustration', subject_type: 'cultivar', related_entity_id: cultivarId, verification_status: 'validado', is_featured: false, display_order: 900, source_url: '', is_active: true },
    // A rejected draft pictures nothing and needs no delivery fields.
    { subject_type: 'cultivar', related_entity_id: '', image_url: cloneDrawing, media_type: 'illustration', verification_status: 'rejeitado', is_featured: false, display_order: 999, ...envelope(idAt(created, '0000000000000302')) },
    { id: 'media-coverage-abcdef0123456789abcd', image_url: '/offline-media/reference/crop-orn-v392-01.svg', media_type: 'illustration', subject_type: 'cultivar', related_entity_id: 'cultivar-ornamentais-orquidea-flor-branca-1a2b3c4d', verification_status: 'validado', is_featured: false, display_order: 900, source_url: '', is_active: true },
  ];
  const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as unknown])) as Record<BundleName, unknown>;
  bundles.cropCategories = categories;
  bundles.crops = crops;
  bundles.cultivars = cultivars;
  bundles['mediaAssets.crop'] = cropMedia;
  bundles['mediaAssets.cultivar'] = cultivarMedia;
  const files = new Set([
    cropDrawing,
    cloneDrawing,
    '/offline-media/reference/crop-identity-safe-fruit-acerola-1a2b3c4d.svg',
    '/offline-media/reference/crop-orn-v392-01.svg',
    '/offline-media/v3.9/0123456789abcdef01234567.webp',
    offlineCopyPath(remote),
  ]);
  const sources: ContentSources & { bundles: Record<BundleName, unknown>; offlineMediaTable: Record<string, string> } = {
    bundles,
    offlineMediaTable: { [remote]: offlineCopyPath(remote) },
    fileExists: (p) => files.has(p),
  };
  return { sources, crops, categories, files, cultivars, cropMedia, cultivarMedia };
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
    [
      'id repetido entre pacotes de mídia',
      (f) => (f.sources.bundles['mediaAssets.pest'] = [{ id: f.cropMedia[0].id }]),
      `mediaAssets.pest ${idAt(created, '0000000000000300')}: id repetido também em mediaAssets.crop`,
    ],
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

  const cultivar = (f: Fixture, i: number) => f.cultivars[i];
  const media = (f: Fixture, i: number) => f.cultivarMedia[i];

  it.each<[string, (f: Fixture) => void, string]>([
    ['cultivar de cultura inexistente', (f) => Object.assign(cultivar(f, 0), { crop_id: 'fruit-acerola-ffffffff' }), 'crop_id "fruit-acerola-ffffffff" não existe em crops'],
    ['cultivar sem nome', (f) => Object.assign(cultivar(f, 1), { name: '  ' }), 'campo obrigatório vazio: name'],
    [
      'nome repetido na mesma cultura, com outra grafia',
      (f) => f.cultivars.splice(1, 0, { ...f.cultivars[0], id: 'cultivar-frutas-acerola-flor-branca-2b3c4d5e', name: 'FLOR-BRANCA', canonical_key: undefined }),
      'nome "FLOR-BRANCA" repetido na mesma cultura',
    ],
    ['tipo fora da lista', (f) => Object.assign(cultivar(f, 0), { cultivar_type: 'clonal' }), 'cultivar_type tem valor fora da lista'],
    ['situação comercial de outro tipo', (f) => Object.assign(cultivar(f, 0), { commercial_status: 'registered_hybrid' }), 'não combina com cultivar_type "clone"'],
    ['clone de pesquisa sem a situação comercial', (f) => Object.assign(cultivar(f, 2), { cultivar_type: 'research_clone' }), 'cultivar_type "research_clone" exige commercial_status "experimental/research"'],
    ['cultivar sem imagem utilizável', (f) => Object.assign(media(f, 1), { verification_status: 'pendente' }), `cultivars ${idAt(created, '0000000000000200')} não tem imagem utilizável`],
    ['cultura sem imagem', (f) => f.cropMedia.splice(2, 1), 'crops fruit-acerola-1a2b3c4d não tem imagem utilizável'],
    ['id do build fora da forma', (f) => Object.assign(cultivar(f, 0), { id: 'cultivar-acerola' }), 'id do build deve ser cultivar-<palavras>-<8 hex>'],
    ['destaque em registro do build', (f) => Object.assign(cultivar(f, 2), { is_featured: true }), 'is_featured só em registros da plataforma'],
    ['chave canônica de outro nome', (f) => Object.assign(cultivar(f, 1), { canonical_key: 'milho:br-206' }), 'canonical_key deveria ser milho:br-106'],
    ['desenho embutido de outra cultivar', (f) => Object.assign(cultivar(f, 1), { image_url: f.cultivars[0].image_url }), 'image_url embutida deve ser /offline-media/reference/cultivar-'],
    ['foto do clone trocada por desenho', (f) => Object.assign(cultivar(f, 0), { fruit_image_url: f.cultivars[0].image_url }), 'fruit_image_url não pode ser uma ilustração'],
    ['regiões demais', (f) => Object.assign(cultivar(f, 1), { recommended_regions: ['Sul', 'Sudeste', 'Norte', 'Nordeste'] }), 'recommended_regions com 4 itens'],
    ['mídia de cultivar inexistente', (f) => Object.assign(media(f, 0), { related_entity_id: 'cultivar-frutas-acerola-outra-0a1b2c3d' }), 'não existe em cultivars'],
    ['mídia validada sem registro retratado', (f) => Object.assign(media(f, 0), { related_entity_id: '' }), 'related_entity_id vazio só em imagem rejeitada ou pendente'],
    ['posição 999 fora de imagem rejeitada', (f) => Object.assign(media(f, 2), { verification_status: 'pendente' }), 'display_order 999 só em imagem rejeitada'],
    ['cobertura em destaque', (f) => Object.assign(media(f, 1), { is_featured: true }), 'ilustração de cobertura não fica em destaque'],
    ['cobertura com desenho de outra cultura', (f) => Object.assign(media(f, 1), { related_entity_id: f.cultivars[0].id }), `image_url /offline-media/reference/crop-`],
    ['desenho de outro registro', (f) => Object.assign(f.cropMedia[0], { related_entity_id: 'orn-v392-01' }), 'não é um desenho de orn-v392-01'],
    ['desenho apresentado como foto', (f) => Object.assign(media(f, 0), { media_type: 'real_photo' }), 'image_url é um desenho: media_type deve ser illustration ou diagram'],
    ['id do build em pacote só da plataforma', (f) => f.cropMedia.push({ ...f.cultivarMedia[1], subject_type: 'crop' }), 'id de registro do build fora das formas deste pacote'],
    ['clone com posição errada', (f) => Object.assign(media(f, 0), { display_order: 1 }), 'display_order é 0 na imagem em destaque'],
    [
      'imagem utilizável sem os campos de entrega',
      (f) => delete f.cropMedia[0].storage_status,
      'registro utilizável sem storage_status',
    ],
    ['arquivo gerenciado preenchido', (f) => Object.assign(f.cropMedia[1], { managed_file_url: 'https://cdn.example.org/a.jpg' }), 'managed_file_url é null'],
    ['tipo de assunto de outro pacote', (f) => Object.assign(f.cropMedia[1], { subject_type: 'pest' }), 'subject_type tem valor fora da lista'],
  ])('cultivares e mídia: %s', (_name, breakIt, expected) => {
    const fixture = validFixture();
    breakIt(fixture);
    expect(validateContent(fixture.sources).join('\n')).toContain(expected);
  });

  it('um caminho com .. não escapa de public/offline-media', () => {
    const { fileExists } = readShippedContent();
    expect(fileExists('/offline-media/../../package.json')).toBe(false);
  });
});
