import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../lib/settings';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import type { DevicePlatform } from '../platform/device';
import { createCatalogCache, type CatalogCache } from '../store/catalogCache';
import { createLocalDatabase } from '../store/localDatabase';
import { mergeContentManifest, type ContentOverride } from './contentOverrides';
import { createMediaResolver, type MediaResolver, type MediaResolverDependencies } from './mediaResolver';
import type { CatalogRecord } from './types';

vi.mock('./offlineMediaTable.json', () => ({
  default: { 'https://fotos.example.org/lagarta-adulta.jpg': '/offline-media/v3.9/0123456789abcdef01234567.webp' },
}));

const COPY = '/offline-media/v3.9/0123456789abcdef01234567.webp';
const REF = '/offline-media/reference/pest-p1.svg';
const photo = (name: string) => `https://fotos.example.org/${name}.jpg`;

type Fixture = Partial<Record<'mediaAssets.crop' | 'mediaAssets.cultivar' | 'mediaAssets.pest' | 'mediaAssets.disease' | 'encyclopediaImages', CatalogRecord[]>>;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

let device: DevicePlatform;
let cache: CatalogCache;
let loads: string[];

beforeEach(() => {
  configureSettings({ mediaHost: 'midia.plataforma.test' });
  loads = [];
});

/** The shipped bundles are frozen, as the real ones are: sorting one of them in place would throw. */
function loaderOf(bundles: Fixture, failing?: string): MediaResolverDependencies['loadBundle'] {
  const frozen = deepFreeze(bundles);
  return (async (name: keyof Fixture) => {
    loads.push(name);
    if (name === failing) throw new Error(`Conteúdo do aplicativo danificado (${name}).`);
    return frozen[name] ?? [];
  }) as MediaResolverDependencies['loadBundle'];
}

async function onDevice(options: { online?: boolean; cached?: Fixture; bundles?: Fixture; failing?: string } = {}): Promise<MediaResolver> {
  device = installTestDevice({ online: options.online ?? true });
  const db = createLocalDatabase();
  cache = createCatalogCache(db);
  const cached = options.cached ?? {};
  // The cache keeps the order given (the sort text is the position).
  const inOrder = (records: CatalogRecord[]) => {
    const position = new Map(records.map((r, i) => [r.id, String(i).padStart(4, '0')]));
    return { sortName: (r: CatalogRecord) => position.get(r.id) };
  };
  const assets = Object.entries(cached).filter(([name]) => name !== 'encyclopediaImages').flatMap(([, records]) => records);
  await cache.upsertMany('MediaAsset', assets, inOrder(assets));
  await cache.upsertMany('EncyclopediaImage', cached.encyclopediaImages ?? [], inOrder(cached.encyclopediaImages ?? []));
  return createMediaResolver({ cache, ensureReady: () => db.init(), loadBundle: loaderOf(options.bundles ?? {}, options.failing) });
}

const media = (id: string, related: string, address: string, extra: Record<string, unknown> = {}, subject = 'pest'): CatalogRecord => ({
  id,
  subject_type: subject,
  related_entity_id: related,
  image_url: address,
  verification_status: 'validado',
  ...extra,
});

function publish(override: Partial<ContentOverride>) {
  mergeContentManifest({
    revision: 1,
    generatedAt: '2026-10-01T12:00:00.000Z',
    items: [{ entityType: 'pest', entityId: 'p1', version: 1, updatedAt: '2026-10-01T12:00:00.000Z', deleted: false, media: [], ...override } as ContentOverride],
  });
}

describe('resolveEntityImages', () => {
  const cachedForP1: Fixture = { 'mediaAssets.pest': [media('m1', 'p1', photo('cache'))] };

  it.each([
    ['excluída', { deleted: true }, false, []],
    ['com lista de mídia vazia', { media: [] }, true, []],
    ['com mídia remota, fora do ar', { media: [{ url: ' ' }, { url: ` ${photo('pub')} ` }, { url: photo('pub') }, { url: 'https://midia.plataforma.test/x.png' }] }, false, [photo('pub')]],
  ])('publicação %s decide sozinha', async (_label, override, online, expected) => {
    const resolver = await onDevice({ online, cached: cachedForP1 });
    publish(override);
    expect(await resolver.resolveEntityImages('pest', 'p1', REF)).toEqual(expected);
  });

  it('publicação sem lista de mídia segue o caminho normal', async () => {
    const resolver = await onDevice({ cached: cachedForP1 });
    publish({ media: undefined, payload: { common_name: 'Lagarta' } });
    expect(await resolver.resolveEntityImages('pest', 'p1', REF)).toEqual([REF, photo('cache')]);
  });

  it('ordena destaque antes de ordem, sem repetir, e as imagens da enciclopédia por último', async () => {
    const resolver = await onDevice({
      cached: {
        'mediaAssets.pest': [
          media('m-900', 'p1', REF, { display_order: 900 }),
          media('m-0', 'p1', photo('zero'), { display_order: 0 }),
          media('m-feat', 'p1', photo('destaque'), { display_order: 5, is_featured: true }),
          media('m-3', 'p1', photo('tres'), { display_order: 3, managed_file_url: photo('gerenciada') }),
          media('m-sem-ordem', 'p1', photo('sem-ordem')),
          media('m-rejeitada', 'p1', photo('rejeitada'), { verification_status: 'rejeitado' }),
          media('m-outra', 'p2', photo('outra')),
          media('m-doenca', 'p1', photo('doenca'), {}, 'disease'),
          media('m-plataforma', 'p1', 'https://midia.plataforma.test/sem-copia.png'),
        ],
        encyclopediaImages: [
          { id: 'e2', item_type: 'pragas', item_id: 'p1', image_url: photo('enc-2'), sort_order: 2 },
          { id: 'e1', item_type: 'pragas', item_id: 'p1', image_url: photo('enc-1'), sort_order: 1 },
          { id: 'e3', item_type: 'doencas', item_id: 'p1', image_url: photo('enc-doenca') },
        ],
      },
    });
    expect(await resolver.resolveEntityImages('pest', 'p1', REF)).toEqual([
      REF,
      photo('destaque'),
      photo('zero'),
      photo('sem-ordem'),
      photo('gerenciada'),
      photo('enc-1'),
      photo('enc-2'),
    ]);
  });

  it('cultivares não usam imagens da enciclopédia', async () => {
    const resolver = await onDevice({
      cached: { encyclopediaImages: [{ id: 'e1', item_type: 'cultivares', item_id: 'v1', image_url: photo('enc') }] },
      bundles: { 'mediaAssets.cultivar': [media('m1', 'v1', photo('cultivar'), {}, 'cultivar')] },
    });
    expect(await resolver.resolveEntityImages('cultivar', 'v1', '')).toEqual([photo('cultivar')]);
  });

  it('fora do ar, a foto remota sem cópia cai; sem mídia no cache, o pacote só dá endereços locais', async () => {
    const resolver = await onDevice({
      online: false,
      cached: { 'mediaAssets.pest': [media('m-outra', 'p2', '/offline-media/reference/pest-p2.svg')] },
      bundles: {
        'mediaAssets.pest': [
          media('m1', 'p1', photo('sem-copia'), { is_featured: true }),
          media('m2', 'p1', photo('lagarta-adulta'), { display_order: 1 }),
          media('m3', 'p1', REF, { display_order: 900 }),
        ],
      },
    });
    expect(await resolver.resolveEntityImages('pest', 'p1', photo('primaria-remota'))).toEqual([COPY, REF]);
    // The status read failing counts as offline too.
    device.network.setConnected(true);
    device.faults.fail('network.getStatus', new Error('bridge'));
    expect(await resolver.resolveEntityImages('pest', 'p1', photo('primaria-remota'))).toEqual([COPY, REF]);
  });

  it('sem cache (navegador), a imagem própria basta: o pacote de mídia nem é carregado', async () => {
    installTestBrowser();
    const resolver = createMediaResolver({ loadBundle: loaderOf({ 'mediaAssets.pest': [media('m1', 'p1', photo('x'))] }) });
    expect(await resolver.resolveEntityImages('pest', 'p1', ` ${REF} `)).toEqual([REF]);
    expect(loads).toEqual([]);
    expect(await resolver.resolveEntityImages('pest', 'p1', 'https://midia.plataforma.test/sem-copia.png')).toEqual([photo('x')]);
  });

  it('um pacote que não carrega no recurso final faz a chamada falhar', async () => {
    const resolver = await onDevice({ failing: 'mediaAssets.disease' });
    await expect(resolver.resolveEntityImages('disease', 'd1', '')).rejects.toThrow('danificado (mediaAssets.disease)');
  });
});

describe('resolveSubjectCoverImages', () => {
  it('uma capa por registro, na ordem de destaque e ordem sobre todo o tipo; fora do ar só locais', async () => {
    const cached: Fixture = {
      'mediaAssets.pest': [
        media('a-0', 'pa', photo('pa-0'), { display_order: 0 }),
        media('a-feat', 'pa', photo('pa-destaque'), { is_featured: true, display_order: 4 }),
        media('b-900', 'pb', '/offline-media/reference/pest-pb.svg', { display_order: 900 }),
        media('b-1', 'pb', photo('pb-remota'), { display_order: 1 }),
        media('c-rej', 'pc', photo('pc'), { verification_status: 'rejeitado' }),
        media('d-doenca', 'pd', photo('pd'), {}, 'disease'),
        media('sem-id', '', photo('sem-id')),
      ],
      encyclopediaImages: [
        { id: 'e1', item_type: 'pragas', item_id: 'pe', image_url: '/offline-media/reference/pest-pe.svg' },
        { id: 'e2', item_type: 'pragas', item_id: 'pa', image_url: '/offline-media/reference/pest-pa.svg' },
      ],
    };
    const bundles: Fixture = { 'mediaAssets.pest': [media('z', 'pz', '/offline-media/reference/pest-pz.svg')] };

    const online = await onDevice({ cached, bundles });
    expect(await online.resolveSubjectCoverImages('pest')).toEqual({
      pa: photo('pa-destaque'),
      pb: photo('pb-remota'),
      pe: '/offline-media/reference/pest-pe.svg',
    });

    const offline = await onDevice({ online: false, cached, bundles });
    expect(await offline.resolveSubjectCoverImages('pest')).toEqual({
      pa: '/offline-media/reference/pest-pa.svg',
      pb: '/offline-media/reference/pest-pb.svg',
      pe: '/offline-media/reference/pest-pe.svg',
    });
    expect(loads).not.toContain('mediaAssets.pest');
  });

  it('sem capa no cache, o pacote do tipo e as imagens da enciclopédia preenchem', async () => {
    const resolver = await onDevice({
      bundles: {
        'mediaAssets.disease': [
          media('d1', 'dz', photo('dz'), {}, 'disease'),
          media('d2', 'dy', '/offline-media/reference/disease-dy.svg', { verification_status: 'pendente' }, 'disease'),
          media('p1', 'px', photo('px')),
        ],
        encyclopediaImages: [{ id: 'e1', item_type: 'doencas', item_id: 'dw', image_url: photo('dw') }],
      },
    });
    expect(await resolver.resolveSubjectCoverImages('disease')).toEqual({ dz: photo('dz'), dw: photo('dw') });
  });
});
