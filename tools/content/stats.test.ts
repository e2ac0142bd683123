import { describe, expect, it } from 'vitest';
import { bundleNames, type BundleName } from '../../src/content/bundleNames';
import type { ContentRecord } from './schema';
import { contentStats } from './stats';

describe('contagens do conteúdo', () => {
  it('conta registros, nomes comuns e cultivares por cultura a partir dos próprios pacotes', () => {
    const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as ContentRecord[]])) as Record<BundleName, ContentRecord[]>;
    bundles.crops = [
      { id: 'fruit-caju-0a1b2c3d', popular_name: 'Caju', category: 'Frutíferas', catalog_aliases: [] },
      { id: 'fruit-pinha-0a1b2c3d', popular_name: 'Pinha', category: 'Frutíferas', catalog_aliases: ['fruta-do-conde'] },
      { id: '65ccbe334f1c9a03b21a3e5a', popular_name: 'Mandioca', category: 'Culturas tropicais', common_names: 'aipim, macaxeira' },
      { id: 'orn-v392-01', popular_name: 'Rosa', category: 'Plantas ornamentais', common_names: '  ' },
    ];
    bundles.cultivars = [
      { id: 'c1', crop_id: '65ccbe334f1c9a03b21a3e5a', name: 'BRS Kiriris', cultivar_type: 'cultivar' },
      { id: 'c2', crop_id: '65ccbe334f1c9a03b21a3e5a', name: 'IAC 576-70', cultivar_type: 'cultivar' },
      { id: 'c3', crop_id: 'fruit-caju-0a1b2c3d', name: 'CCP 76', cultivar_type: 'clone' },
      { id: 'c4', crop_id: 'fruit-sumido-0a1b2c3d', name: 'Órfã', cultivar_type: 'clone' },
    ];
    const text = contentStats(bundles).join('\n');
    expect(text).toContain('  crops: 4\n');
    expect(text).toContain('  cultivars: 4\n');
    // Blank common names count as none; a fruit record's aliases count as its names.
    expect(text).toContain('com nomes comuns (common_names ou catalog_aliases): 2; sem: Caju, Rosa');
    expect(text).toContain('formas de id: fruit 2, platform 1, ornamental 1');
    expect(text).toContain('cultivares: 4, de 2 culturas (1 sem cultura no pacote)');
    expect(text).toMatch(/por cultura:\n {4}Mandioca: 2\n {4}Caju: 1/);
  });
});
