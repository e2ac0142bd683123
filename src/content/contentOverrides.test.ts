import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import type { DevicePlatform } from '../platform/device';
import { onAppEvent } from '../lib/appEvents';
import {
  applyContentOverride,
  applyContentOverridesToList,
  CONTENT_OVERRIDES_KEY,
  CONTENT_OVERRIDES_UPDATED_EVENT,
  getContentOverride,
  mergeContentManifest,
  overrideEntity,
  type ContentOverride,
} from './contentOverrides';

const item = (over: Partial<ContentOverride> & Pick<ContentOverride, 'entityId'>): ContentOverride => ({
  entityType: 'crop',
  version: 1,
  updatedAt: '2027-03-01T12:00:00.000Z',
  deleted: false,
  media: [],
  ...over,
});

const merge = (revision: number, ...items: ContentOverride[]) =>
  mergeContentManifest({ revision, generatedAt: '2027-03-01T12:00:00.000Z', items });

const freeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.freeze(value);
    Object.values(value).forEach(freeze);
  }
  return value;
};

let device: DevicePlatform;
let events: unknown[];
let unsubscribe: () => void;

beforeEach(() => {
  device = installTestDevice();
  events = [];
  unsubscribe = onAppEvent(CONTENT_OVERRIDES_UPDATED_EVENT, (detail) => events.push(detail));
});
afterEach(() => unsubscribe());

describe('mergeContentManifest', () => {
  it('item de mesma versão substitui o guardado por inteiro; versão menor é descartada', async () => {
    merge(3, item({ entityId: 'a', version: 2, payload: { popular_name: 'Milho', description: 'x' } }));
    merge(4, item({ entityId: 'a', version: 2, payload: { popular_name: 'Milho verde' } }));
    expect(getContentOverride('crop', 'a')?.payload).toEqual({ popular_name: 'Milho verde' });

    const writesBefore = device.faults.count('webStorage.setItem');
    merge(5, item({ entityId: 'a', version: 1, payload: { popular_name: 'Velho' } }));
    expect(getContentOverride('crop', 'a')?.payload).toEqual({ popular_name: 'Milho verde' });
    // Nothing taken, yet the map is written and the event raised, once per merge.
    expect(device.faults.count('webStorage.setItem')).toBe(writesBefore + 1);
    expect(events).toEqual([{ revision: 3 }, { revision: 4 }, { revision: 5 }]);
  });

  it('versão posterior substitui uma exclusão e o registro volta a aparecer', () => {
    merge(1, item({ entityId: 'a', version: 1, deleted: true, payload: undefined }));
    expect(applyContentOverride('crop', 'a', { id: 'a' })).toBeNull();
    merge(2, item({ entityId: 'a', version: 2, payload: { popular_name: 'Soja' } }));
    expect(applyContentOverride('crop', 'a', { id: 'a' })).toMatchObject({ popular_name: 'Soja' });
  });

  it('armazenamento cheio falha antes do evento e mantém o mapa guardado', () => {
    device = installTestDevice({ webStorageQuotaBytes: 400 });
    merge(1, item({ entityId: 'a', payload: { popular_name: 'Arroz' } }));
    const stored = device.webStorage.getItem(CONTENT_OVERRIDES_KEY);
    events.length = 0;
    expect(() => merge(2, item({ entityId: 'b', payload: { description: 'x'.repeat(500) } }))).toThrow(/quota/);
    expect(events).toEqual([]);
    expect(device.webStorage.getItem(CONTENT_OVERRIDES_KEY)).toBe(stored);
  });

  it('entrada danificada no armazenamento não bloqueia versões seguintes', () => {
    device.webStorage.setItem(CONTENT_OVERRIDES_KEY, JSON.stringify({ 'crop:a': { entityType: 'crop', entityId: 'a' } }));
    merge(1, item({ entityId: 'a', version: 1, payload: { popular_name: 'Trigo' } }));
    expect(getContentOverride('crop', 'a')?.payload).toEqual({ popular_name: 'Trigo' });
  });
});

describe('texto guardado', () => {
  it.each([['vazio', ''], ['JSON quebrado', '{"crop:a":'], ['lista', '[]'], ['null', 'null']])(
    '%s é lido como mapa vazio e a próxima mescla grava um novo',
    (_name, text) => {
      device.webStorage.setItem(CONTENT_OVERRIDES_KEY, text);
      expect(getContentOverride('crop', 'a')).toBeNull();
      expect(applyContentOverridesToList('crop', [{ id: 'a' }])).toEqual([{ id: 'a' }]);
      merge(1, item({ entityId: 'b', payload: { popular_name: 'Café' } }));
      expect(Object.keys(JSON.parse(device.webStorage.getItem(CONTENT_OVERRIDES_KEY) as string))).toEqual(['crop:b']);
    },
  );
});

describe('campos de mídia', () => {
  const base = { id: 'c1', popular_name: 'Banana', image: '/offline-media/reference/crop-c1.svg', image_url: 'https://x/old.jpg' };

  it.each([
    { name: 'lista vazia apaga as imagens', media: [], image: '', mediaOut: [] },
    {
      name: 'itens sem url antes de um endereço dão esse endereço',
      media: [{ url: '' }, { url: 'https://x/new.jpg' }, { url: 'https://x/2.jpg' }],
      image: 'https://x/new.jpg',
      mediaOut: [{ url: '' }, { url: 'https://x/new.jpg' }, { url: 'https://x/2.jpg' }],
    },
    { name: 'nenhum item com endereço apaga as imagens', media: [{ url: '' }], image: '', mediaOut: [{ url: '' }] },
  ])('$name', ({ media, image, mediaOut }) => {
    merge(1, item({ entityId: 'c1', payload: { image: 'https://x/payload.jpg' }, media }));
    expect(applyContentOverride('crop', 'c1', base)).toEqual({ ...base, image, image_url: image, media: mediaOut });
  });

  it('override sem campo media mantém a imagem do registro ou a do payload', () => {
    const stored = item({ entityId: 'c1', payload: { description: 'nova' } }) as Partial<ContentOverride>;
    delete stored.media;
    merge(1, stored as ContentOverride);
    expect(applyContentOverride('crop', 'c1', base)).toEqual({ ...base, description: 'nova' });

    merge(2, { ...(stored as ContentOverride), version: 2, payload: { image: 'https://x/p.jpg' } });
    expect(applyContentOverride('crop', 'c1', base)).toMatchObject({ image: 'https://x/p.jpg', image_url: 'https://x/old.jpg' });
  });
});

describe('aplicação a registros e listas', () => {
  it('registro sem override volta ele mesmo; os alterados são registros novos e as entradas nunca mudam', () => {
    merge(1, item({ entityId: 'b', payload: { popular_name: 'Feijão carioca', id: 'outro' } }));
    const records = freeze([
      { id: 'a', popular_name: 'Arroz' },
      { id: 'b', popular_name: 'Feijão', tags: ['x'] },
    ]);
    const list = applyContentOverridesToList('crop', records);
    expect(list[0]).toBe(records[0]);
    expect(list[1]).toEqual({ id: 'b', popular_name: 'Feijão carioca', tags: ['x'], media: [], image: '', image_url: '' });
    expect(overrideEntity('crop', records[1])).toEqual(list[1]);
    expect(overrideEntity('crop', null)).toBeNull();
  });

  it('aplica na ordem: registros embarcados no lugar, excluídos fora, os só de override no fim na ordem em que foram guardados', () => {
    merge(
      1,
      item({ entityId: 'new-2', payload: { popular_name: 'Novo 2', id: 'ignorado' } }),
      item({ entityId: 'b', deleted: true }),
      item({ entityId: 'ghost', deleted: true, payload: { popular_name: 'Fantasma' } }),
      item({ entityId: 'new-1', payload: { popular_name: 'Novo 1' } }),
      item({ entityId: 'no-payload' }),
      item({ entityType: 'pest', entityId: 'a', payload: { common_name: 'Lagarta' } }),
      item({ entityType: 'pest', entityId: 'p-only', payload: { common_name: 'Ácaro' } }),
    );
    // Replacing a stored key keeps its place in the map.
    merge(2, item({ entityId: 'new-2', version: 2, payload: { popular_name: 'Novo 2b' } }));

    const list = applyContentOverridesToList('crop', [{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    expect(list.map((r) => r.id)).toEqual(['a', 'c', 'new-2', 'new-1']);
    expect(list[0]).toEqual({ id: 'a' });
    expect(list[2]).toEqual({ id: 'new-2', popular_name: 'Novo 2b', media: [], image: '', image_url: '' });

    expect(applyContentOverride('crop', 'b', { id: 'b' })).toBeNull();
    expect(applyContentOverride('crop', 'ghost', null)).toBeNull();
    expect(applyContentOverride('crop', 'no-payload', null)).toBeNull();
    expect(applyContentOverride('crop', 'never', null)).toBeNull();
    expect(applyContentOverride('crop', 'new-1', null)).toMatchObject({ id: 'new-1', popular_name: 'Novo 1' });
    expect(getContentOverride('crop', 'never')).toBeNull();
  });

  it('lê o armazenamento de novo a cada chamada', () => {
    expect(applyContentOverride('crop', 'a', { id: 'a', popular_name: 'Aveia' })).toEqual({ id: 'a', popular_name: 'Aveia' });
    merge(1, item({ entityId: 'a', payload: { popular_name: 'Aveia-preta' } }));
    expect(applyContentOverride('crop', 'a', { id: 'a', popular_name: 'Aveia' })).toMatchObject({ popular_name: 'Aveia-preta' });
  });
});
