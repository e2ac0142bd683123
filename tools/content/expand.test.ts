/*
 * Checks the expansion on small records held in memory, without reading or writing a bundle. It
 * covers where records are placed, the fields and id of a fruit crop, and the refusal of a field
 * that the fruit shape cannot hold.
 */
import { describe, expect, it } from 'vitest';
import { cropId, cropRecord, placeRecords } from './expand';
import type { CropSource } from './authored/types';

/**
 * The fourth popular name is longer than the 22 characters an alias may have, and it also comes
 * after the three that are kept.
 */
const base: CropSource = {
  form: 'fruit', name: 'Cajá', scientific: 'Spondias mombin L.', common: 'taperebá, cajazeira, cajá-mirim, cajá-verdadeiro-do-norte-e-nordeste',
  category: 'Frutíferas', family: 'Anacardiaceae', description: 'Fruteira nativa.', references: 'Embrapa.', motif: 'fruit', color: '#e8b82a', accent: '#4f8d3c',
};

describe('expansão das culturas e cultivares escritas em forma compacta', () => {
  it('põe cada registro na ordem do pacote, troca o de mesmo id no lugar e não repete ao rodar de novo', () => {
    const bundle = [
      { id: 'a', category: 'Cereais', popular_name: 'Arroz' },
      { id: 'm', category: 'Cereais', popular_name: 'Milho' },
      { id: 'b', category: 'Frutíferas', popular_name: 'Banana' },
    ];
    // One record is new and the other has the id of a record already there, so both paths of
    // placeRecords run.
    const added = [{ id: 'c', category: 'Cereais', popular_name: 'Cevada' }, { id: 'b', category: 'Frutíferas', popular_name: 'Banana', x: 1 }];
    const once = placeRecords(bundle, added, ['category', 'popular_name']);
    // Cevada sorts between Arroz and Milho within Cereais, and 'b' keeps its place at the end.
    expect(once.map((r) => r.id)).toEqual(['a', 'c', 'm', 'b']);
    expect(once[3]).toHaveProperty('x', 1);
    // On the second pass both ids are found, so each record replaces itself.
    expect(placeRecords(once, added, ['category', 'popular_name'])).toEqual(once);
  });

  it('um registro de fruta tem os 26 campos, até três apelidos que cabem no campo e o id da forma fruit-', () => {
    const record = cropRecord(base);
    expect(Object.keys(record)).toHaveLength(26);
    expect(record.catalog_aliases).toEqual(['taperebá', 'cajazeira', 'cajá-mirim']);
    expect(cropId(base)).toMatch(/^fruit-caja-[0-9a-f]{8}$/);
  });

  it('recusa um texto que a forma de fruta perderia em silêncio', () => {
    // notes is a valid field of CropSource, so the type check alone would let it through.
    expect(() => cropRecord({ ...base, notes: 'Aviso importante.' })).toThrow('o registro de fruta não leva notes');
  });
});
