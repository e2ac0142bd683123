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

  it('conta doenças, pragas, relações e regras, e aponta a cultura com relação e sem regra', () => {
    const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as ContentRecord[]])) as Record<BundleName, ContentRecord[]>;
    bundles.crops = [{ id: 'a', popular_name: 'Soja' }, { id: 'b', popular_name: 'Milho' }, { id: 'c', popular_name: 'Rosa' }];
    bundles.diseases = [{ id: 'd1' }];
    bundles.pests = [{ id: 'p1' }, { id: 'p2' }];
    bundles.cropDiseaseRelations = [{ crop_id: 'a', disease_id: 'd1', importance: 'principal', host_status: 'associado', created_date: 'x' }];
    bundles.cropPestRelations = [
      { crop_id: 'a', pest_id: 'p1', importance: 'associado', host_status: 'associado' },
      { crop_id: 'a', pest_id: 'p2', importance: 'principal', host_status: 'principal' },
      { crop_id: 'b', pest_id: 'p1', importance: 'associado', host_status: 'associado' },
    ];
    bundles.diagnosticRules = [{ crop_id: 'a', plant_part: 'folha', symptom_type: 'mancha' }];
    const text = contentStats(bundles).join('\n');
    expect(text).toContain('relações cultura–doença: 1 (revisadas 1), 1 alvos, 1 culturas, até 1 por cultura');
    expect(text).toContain('relações cultura–praga: 3 (revisadas 0), 2 alvos, 2 culturas, até 2 por cultura');
    expect(text).toContain('importância: associado 2, principal 1; hospedeiro: associado 2, principal 1');
    expect(text).toContain('culturas com relação de doença ou praga: 2 de 3');
    expect(text).toContain('regras diagnósticas: 1, de 1 culturas; culturas com relação e sem regra: Milho');
  });

  it('conta as referências citadas e, por pacote, quem cita uma referência que existe ou que falta', () => {
    const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as ContentRecord[]])) as Record<BundleName, ContentRecord[]>;
    bundles.technicalReferences = [
      { id: 'r1', source_type: 'livro', institution: 'A', url: null, year: 2000 },
      { id: 'r2', source_type: 'livro', institution: 'A', url: 'https://x.br/', year: null },
    ];
    bundles.cropDiseaseRelations = [{ technical_reference_id: 'r1' }, { technical_reference_id: null }, { technical_reference_id: 'r9' }];
    bundles.cropPracticalGuides = [{ crop_id: 'c1', technical_reference_id: 'r1' }];
    bundles.cropPracticalSteps = [{ crop_id: 'c1', crop_name: 'Milho' }, { crop_id: 'c2', crop_name: 'Cebola' }, { crop_id: 'c2', crop_name: 'Cebola' }];
    const text = contentStats(bundles).join('\n');
    expect(text).toContain('referências: 2; com endereço 1, identificador 0, autores 0, ano 1');
    expect(text).toContain('citadas por algum registro: 1; sem citação: 1');
    expect(text).toContain('cropDiseaseRelations: 1 de 3 citam uma referência (1 citam uma que não existe)');
    expect(text).toContain('passos: 3, de 2 culturas (1 delas também com guia)');
  });
});
