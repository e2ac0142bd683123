import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cropIdForm } from '../content/ids';

// Facts of the shipped crop catalogue that its form alone does not guarantee.
const read = (name: string) => readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8');
type Crop = Record<string, unknown> & { id: string; popular_name: string; category: string };
const crops = JSON.parse(read('crops')) as Crop[];
const categories = (JSON.parse(read('cropCategories')) as { name: string }[]).map((c) => c.name);

describe('pacote de culturas embarcado', () => {
  it('cada uma das categorias reúne culturas, e toda cultura está em uma delas', () => {
    const used = new Set(crops.map((c) => c.category));
    expect([...used].filter((name) => !categories.includes(name))).toEqual([]);
    expect(categories.filter((name) => !used.has(name))).toEqual([]);
  });

  it('traz as três formas de id, os três formatos de registro e culturas em destaque para a tela inicial', () => {
    const forms = new Set(crops.map((c) => cropIdForm(c.id)));
    expect([...forms].sort()).toEqual(['fruit', 'ornamental', 'platform']);
    const platform = crops.filter((c) => cropIdForm(c.id) === 'platform');
    // Full platform records carry every descriptive field; short ones leave the rarely filled ones out.
    expect(platform.some((c) => 'curiosities' in c)).toBe(true);
    expect(platform.some((c) => !('curiosities' in c))).toBe(true);
    expect(crops.some((c) => Object.keys(c).length === 26 && c.fruit_catalog === true)).toBe(true);
    expect(platform.filter((c) => c.is_featured === true).length).toBeGreaterThan(0);
  });

  it.each(['Soja', 'Milho', 'Cana-de-açúcar', 'Café arábica', 'Feijão', 'Arroz', 'Trigo', 'Mandioca', 'Algodão', 'Laranja',
    'Banana', 'Tomate', 'Batata'])('a cultura básica %s está no catálogo com a ficha preenchida', (name) => {
    const crop = crops.find((c) => c.popular_name === name);
    expect(crop).toBeDefined();
    for (const field of ['description', 'botanical_characteristics', 'climate', 'soil', 'planting', 'fertilization',
      'integrated_management', 'main_pests', 'main_diseases', 'harvest', 'technical_references']) {
      expect(crop?.[field], `${name}: ${field}`).toEqual(expect.stringMatching(/\S/));
    }
  });

  it('calendários agrícolas e imagens da enciclopédia são o mesmo arquivo vazio', () => {
    expect(read('agriculturalCalendars')).toBe(read('encyclopediaImages'));
    expect(JSON.parse(read('encyclopediaImages'))).toEqual([]);
  });
});
