import { describe, expect, it } from 'vitest';
import { loadTriageKnowledge } from './triageKnowledge';
import type { CachedKnowledgeType, TriageKnowledgeSources } from './triageSources';
import * as fixtures from './triage.fixtures';

const ids = (records: readonly { id?: string }[]) => records.map((record) => record.id);

describe('loadTriageKnowledge from the shipped bundles', () => {
  it('keeps the validated rules and relations of the crop, every deficiency and reference, in bundle order', async () => {
    const knowledge = await loadTriageKnowledge('crop-cafe', fixtures.snapshotSources());
    expect(knowledge.source).toBe('snapshot');
    expect(ids(knowledge.rules)).toEqual(['r4']); // r5 is pending
    expect(ids(knowledge.diseaseRelations)).toEqual(['dr3']); // dr4 is under review
    expect(ids(knowledge.pestRelations)).toEqual(['pr1']);
    expect(ids(knowledge.nutrientRelations)).toEqual(['nr1']);
    expect(ids(knowledge.nutrientDeficiencies)).toEqual(['n-mg']);
    expect(ids(knowledge.technicalReferences)).toEqual(['ref-tomate', 'ref-cafe']);
  });

  it.each([undefined, null, ''])('takes every crop for the crop id %j', async (cropId) => {
    const knowledge = await loadTriageKnowledge(cropId, fixtures.snapshotSources());
    expect(ids(knowledge.rules)).toEqual(['r1', 'r2', 'r3', 'r4', 'r6']);
    expect(ids(knowledge.diseaseRelations)).toEqual(['dr1', 'dr2', 'dr3']);
    expect(ids(knowledge.pestRelations)).toEqual(['pr1', 'pr2']);
  });

  it('never filters deficiencies or references by status', async () => {
    const marked = { ...fixtures.nutrientDeficiencies[0], id: 'n-x', verification_status: 'rejeitado' };
    const knowledge = await loadTriageKnowledge(
      'crop-cafe',
      fixtures.snapshotSources({ ...fixtures.knowledgeRecords, nutrientDeficiencies: [marked] }),
    );
    expect(ids(knowledge.nutrientDeficiencies)).toEqual(['n-x']);
  });

  it('fails with the bundle load', async () => {
    const failure = new Error('Pacote de conteúdo indisponível');
    const sources = { ...fixtures.snapshotSources(), loadBundle: () => Promise.reject(failure) };
    await expect(loadTriageKnowledge('crop-cafe', sources)).rejects.toBe(failure);
  });
});

describe('loadTriageKnowledge from the device catalogue cache', () => {
  /** A cache filed the way the catalogue runtime files it: rules and relations under their crop. */
  function deviceSources(overrides: Partial<TriageKnowledgeSources> = {}) {
    const calls: string[] = [];
    const byType: Record<CachedKnowledgeType, readonly { id?: string; crop_id?: string | null }[]> = {
      DiagnosticRule: fixtures.rules,
      CropDiseaseRelation: fixtures.diseaseRelations,
      CropPestRelation: fixtures.pestRelations,
      CropNutrientRelation: fixtures.nutrientRelations,
      NutrientDeficiency: fixtures.nutrientDeficiencies,
      TechnicalReference: fixtures.technicalReferences,
    };
    let ready = false;
    const sources: TriageKnowledgeSources = {
      isNativePlatform: () => true,
      ensureCatalogReady: async () => {
        calls.push('ready');
        ready = true;
      },
      listCached: async (type, parentId) => {
        calls.push(`${type}:${parentId ?? '-'}:${ready ? 'after' : 'before'}`);
        return parentId ? byType[type].filter((record) => record.crop_id === parentId) : byType[type];
      },
      loadBundle: () => Promise.reject(new Error('bundles are not read on a device')),
      ...overrides,
    };
    return { sources, calls };
  }

  it('waits for the catalogue, then lists each type under the crop and keeps the validated ones', async () => {
    const { sources, calls } = deviceSources();
    const knowledge = await loadTriageKnowledge('crop-tomate', sources);
    expect(calls).toEqual([
      'ready',
      'DiagnosticRule:crop-tomate:after',
      'CropDiseaseRelation:crop-tomate:after',
      'CropPestRelation:crop-tomate:after',
      'CropNutrientRelation:crop-tomate:after',
      'NutrientDeficiency:-:after',
      'TechnicalReference:-:after',
    ]);
    expect(knowledge.source).toBe('sqlite');
    expect(ids(knowledge.rules)).toEqual(['r1', 'r2', 'r3', 'r6']);
    expect(ids(knowledge.pestRelations)).toEqual(['pr2']); // pr3 is rejected
  });

  it('lists every record of each type without a crop', async () => {
    const { sources, calls } = deviceSources();
    await loadTriageKnowledge(undefined, sources);
    expect(calls.filter((call) => call.startsWith('DiagnosticRule'))).toEqual(['DiagnosticRule:-:after']);
  });

  it.each([
    ['the wait for the catalogue', { ensureCatalogReady: () => Promise.reject(new Error('Catálogo indisponível')) }],
    ['a cache read', { listCached: () => Promise.reject(new Error('SQLite indisponível nesta plataforma')) }],
  ])('fails when %s fails', async (_label, overrides) => {
    const { sources } = deviceSources(overrides);
    await expect(loadTriageKnowledge('crop-tomate', sources)).rejects.toThrow(/indisponível/);
  });
});
