import { describe, expect, it, vi } from 'vitest';
import { bundleNames, loadBundle } from './bundles';

const sources = vi.hoisted(() => ({ categoriesLoads: 0 }));

vi.mock('../content-data/cropCategories.json', () => {
  sources.categoriesLoads += 1;
  return { default: [{ id: 'cat-1', name: 'Cereais', tags: ['grão'] }, { id: 'cat-2', name: 'Hortaliças' }] };
});
vi.mock('../content-data/agriculturalCalendars.json', () => ({ default: { not: 'an array' } }));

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

  it('todo pacote embarcado carrega como lista', async () => {
    const shipped = bundleNames.filter((n) => n !== 'cropCategories' && n !== 'agriculturalCalendars');
    for (const name of shipped) expect(Array.isArray(await loadBundle(name))).toBe(true);
    expect(bundleNames).toHaveLength(22);
  });
});
