import { describe, expect, it } from 'vitest';
import { readShippedContent } from '../validate';
import { CULTIVAR_TYPES } from './cultivars';
import { COVERAGE_ORDER, REJECTED_ORDER } from './mediaAssets';

type Rec = Record<string, unknown>;
const bundles = readShippedContent().bundles as unknown as Record<string, Rec[]>;
const cultivars = bundles.cultivars;

// The cultivar sheet's own test of a clone: these exact values, in lower case.
const isSheetClone = (record: Rec) => ['clone', 'research clone', 'clone de pesquisa'].includes(String(record.cultivar_type ?? '').toLowerCase());

describe('cultivares embarcadas', () => {
  it('trazem as duas origens de registro e todos os tipos de material', () => {
    expect(cultivars.some((r) => 'created_date' in r)).toBe(true);
    expect(cultivars.some((r) => String(r.id).startsWith('cultivar-'))).toBe(true);
    expect(new Set(cultivars.map((r) => r.cultivar_type))).toEqual(new Set(CULTIVAR_TYPES));
  });

  it('têm clones sem foto de identificação no registro, que a ficha procura ao abrir', () => {
    const clones = cultivars.filter(isSheetClone);
    expect(clones.length).toBeGreaterThan(0);
    expect(clones.some((r) => !r.plant_image_url && !r.fruit_image_url)).toBe(true);
    // research_clone is written with an underscore and is not a clone for the sheet.
    expect(cultivars.some((r) => r.cultivar_type === 'research_clone' && !isSheetClone(r))).toBe(true);
  });
});

describe('mídia embarcada de culturas, cultivares e doenças', () => {
  const media = ['mediaAssets.crop', 'mediaAssets.cultivar', 'mediaAssets.disease'].flatMap((name) => bundles[name]);

  it.each<[string, (r: Rec) => boolean]>([
    ['imagem em destaque', (r) => r.is_featured === true],
    ['ilustração de cobertura', (r) => r.display_order === COVERAGE_ORDER],
    ['imagem rejeitada', (r) => r.display_order === REJECTED_ORDER && r.verification_status === 'rejeitado'],
    ['imagem pendente', (r) => r.verification_status === 'pendente'],
    ['registro do build', (r) => !('created_date' in r)],
  ])('exercita: %s', (_name, test) => {
    expect(media.some(test)).toBe(true);
  });

  it('toda imagem é ilustração embutida: nenhuma fotografia é embarcada', () => {
    for (const record of media) {
      expect(String(record.image_url), String(record.id)).toMatch(/^\/offline-media\/reference\/.+\.svg$/);
      expect(record.media_type, String(record.id)).toBe('illustration');
    }
  });
});
