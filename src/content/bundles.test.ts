import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { bundleNames, loadBundle, loadBundleGroup, loadBundleIndex, loadBundleRecord, type BundleName } from './bundles';
import { DELIVERIES, deliveryKey, indexFields, type DeliveredBundleName } from './delivery';
import type { CatalogRecord } from './types';

const sources = vi.hoisted(() => ({ categoriesLoads: 0, guideAttempts: 0 }));

vi.mock('../content-data/cropCategories.json', () => {
  sources.categoriesLoads += 1;
  return { default: [{ id: 'cat-1', name: 'Cereais', tags: ['grão'] }, { id: 'cat-2', name: 'Hortaliças' }] };
});
vi.mock('../content-data/agriculturalCalendars.json', () => ({ default: { not: 'an array' } }));
// The guides' chunk fails to arrive once (no signal), then loads.
vi.mock('#content-delivery', async (importOriginal) => {
  const real = (await importOriginal<{ default: Record<string, unknown> }>()).default;
  return {
    default: {
      ...real,
      cropPracticalGuides: {
        whole: async () => {
          sources.guideAttempts += 1;
          if (sources.guideAttempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return { default: [{ id: 'g-1' }] };
        },
      },
    },
  };
});

const shipped = (name: BundleName) => JSON.parse(readFileSync(new URL(`../content-data/${name}.json`, import.meta.url), 'utf8')) as CatalogRecord[];

describe('pacotes de conteúdo', () => {
  it('leitores simultâneos e posteriores recebem a mesma lista, carregada uma vez', async () => {
    const [a, b] = await Promise.all([loadBundle('cropCategories'), loadBundle('cropCategories')]);
    const c = await loadBundle('cropCategories');
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(sources.categoriesLoads).toBe(1);
    expect(a.map((r) => r.name)).toEqual(['Cereais', 'Hortaliças']);
  });

  it('a lista compartilhada é congelada por inteiro: nenhum leitor a altera', async () => {
    const list = await loadBundle('cropCategories');
    expect(() => (list as unknown as unknown[]).push({ id: 'x' })).toThrow(TypeError);
    expect(() => Object.assign(list[0], { name: 'Outro' })).toThrow(TypeError);
    expect(() => (list[0].tags as string[]).push('x')).toThrow(TypeError);
    expect(list[0].name).toBe('Cereais');
  });

  it('um arquivo danificado falha com mensagem clara, e de novo a cada nova leitura', async () => {
    await expect(loadBundle('agriculturalCalendars')).rejects.toThrow('Conteúdo do aplicativo danificado (agriculturalCalendars).');
    await expect(loadBundle('agriculturalCalendars')).rejects.toThrow('danificado');
  });

  it('uma carga que falhou dá mensagem em português e é tentada de novo pelo próximo leitor', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadBundle('cropPracticalGuides')).rejects.toThrow(
      'Não foi possível carregar o conteúdo do aplicativo. Verifique a conexão e tente novamente.',
    );
    await expect(loadBundle('cropPracticalGuides')).resolves.toEqual([{ id: 'g-1' }]);
    expect(sources.guideAttempts).toBe(2);
  });

  it('todo pacote embarcado carrega como lista', async () => {
    const whole = bundleNames.filter((n) => !['cropCategories', 'agriculturalCalendars', 'cropPracticalGuides'].includes(n));
    for (const name of whole) expect(Array.isArray(await loadBundle(name))).toBe(true);
    expect(bundleNames).toHaveLength(22);
  });

  it('um pacote entregue em partes volta inteiro e na ordem; índice, grupos e fichas batem com o arquivo', async () => {
    for (const name of Object.keys(DELIVERIES) as DeliveredBundleName[]) {
      const delivery = DELIVERIES[name];
      const records = shipped(name);
      expect(await loadBundle(name), name).toEqual(records);
      if ('index' in delivery) {
        const fields = indexFields(delivery);
        const projected = records.map((r) => Object.fromEntries(fields.filter((f) => f in r).map((f) => [f, r[f]])));
        expect(await loadBundleIndex(name), name).toEqual(projected);
        for (const record of records) expect(await loadBundleRecord(name, record.id)).toEqual(record);
      }
      const keys = [...new Set(records.map((r) => deliveryKey(r, delivery.key)))];
      for (const key of keys) {
        expect(await loadBundleGroup(name, key)).toEqual(records.filter((r) => deliveryKey(r, delivery.key) === key));
      }
      expect(await loadBundleGroup(name, 'chave-que-nao-existe')).toEqual([]);
    }
    expect(await loadBundleRecord('crops', 'cultura-que-nao-existe')).toBeNull();
    expect(await loadBundleRecord('cultivars', 'material-que-nao-existe')).toBeNull();
  });
});
