/*
 * Checks the choice of a reference on six crop and problem pairs, then compares the full list of
 * possible answers with the titles in the shipped bundle. The pairs reach each step of the choice:
 * the problem's own work, the crop's work and the two general manuals.
 */
import { describe, expect, it } from 'vitest';
import { closestReference, closestReferenceTitles } from './closestReference';
import { readShippedContent } from './validate';

describe('referência mais próxima de uma relação escrita sem referência', () => {
  // Banana has a pest work of its own, so its nematode row shows that the problem's name is tried
  // before the crop.
  it.each([
    ['Laranja', 'disease', 'Huanglongbing (greening) dos citros', 'Huanglongbing: a destructive, newly-emerging, century-old disease of citrus'],
    ['Laranja', 'disease', 'Cancro cítrico', 'Compendium of Citrus Diseases'],
    ['Girassol', 'disease', 'Mofo-branco', 'Manual de fitopatologia: doenças das plantas cultivadas'],
    ['Banana', 'pest', 'Nematoide-cavernícola-da-bananeira', 'Manejo sustentável de fitonematoides'],
    ['Soja', 'pest', 'Lagarta-da-soja', 'Soja: manejo integrado de insetos e outros artrópodes-praga'],
    ['Tomate', 'pest', 'Traça-do-tomateiro', 'Entomologia agrícola'],
  ] as const)('%s, %s %s → %s', (crop, kind, name, title) => {
    expect(closestReference(crop, { kind, name })).toBe(title);
  });

  it('todo título que pode responder é uma referência embarcada', () => {
    const { bundles } = readShippedContent();
    const titles = new Set((bundles.technicalReferences as { title: string }[]).map((r) => r.title));
    // Keeping just the missing titles makes a failure print them by name.
    expect(closestReferenceTitles().filter((title) => !titles.has(title))).toEqual([]);
  });
});
