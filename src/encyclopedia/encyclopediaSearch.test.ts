import { describe, expect, it } from 'vitest';
import { DELIVERIES, indexFields } from '../content/delivery';
import { queryWords, searchIndex, tabSearchFields } from './encyclopediaSearch';

describe('searchIndex', () => {
  const crops = [
    { id: 'a', popular_name: 'Café arábica', common_names: 'cafezal', category: 'Culturas comerciais' },
    { id: 'b', popular_name: 'Goiaba', catalog_aliases: ['goiabeira', 'pé de goiaba'] },
    { id: 'c', popular_name: 'Mandioca', common_names: null, description: 'Raiz tuberosa; ramas para forragem.' },
  ];
  const find = searchIndex(crops, 'culturas');

  it.each([
    ['CAFÉ', ['a']],
    ['cafe arabica', ['a']],
    ['arabica cafe', ['a']],
    ['cafezal', ['a']],
    ['pe de goiaba', ['b']],
    ['tuberosa ramas', ['c']],
    ['raiz-tuberosa', ['c']],
    // a word is found where a text's word begins, never inside one
    ['tuber', ['c']],
    ['berosa', []],
    ['goiaba cafe', []],
    ['  ', ['a', 'b', 'c']],
  ])('%j finds %j', (query, ids) => {
    expect(find(queryWords(query)).map((crop) => crop.id)).toEqual(ids);
  });
});

describe('tabSearchFields', () => {
  // The lists of these tabs are read from the build's list indexes: a searched field missing there finds nothing.
  it.each([
    ['culturas', 'crops'],
    ['pragas', 'pests'],
    ['doencas', 'diseases'],
  ] as const)('every field %s searches is in the %s list index', (tab, bundle) => {
    expect(indexFields(DELIVERIES[bundle])).toEqual(expect.arrayContaining([...tabSearchFields[tab]]));
  });
});
