import { describe, expect, it } from 'vitest';
import { privateParentId, privateRecordTypes, privateSortName, privateTypeSpec } from './privateRecordTypes';

describe('tabela de tipos privados', () => {
  it('tem os 27 tipos, cada tipo com pai depois do tipo do seu pai', () => {
    expect(privateRecordTypes).toHaveLength(27);
    expect(new Set(privateRecordTypes.map((spec) => spec.type)).size).toBe(27);
    const position = (type: string) => privateRecordTypes.findIndex((spec) => spec.type === type);
    const parentTypes: Record<string, string[]> = {
      Field: ['Property'],
      Planting: ['Field'],
      InventoryMovement: ['InventoryItem', 'Property'],
      FertilizationRecord: ['Planting'],
      GeoCaptureSession: ['GeoBoundary'],
      GeoBoundaryPoint: ['GeoBoundary'],
      SoilRecommendation: ['SoilAnalysis'],
      EquipmentMaintenance: ['Equipment'],
      DiagnosticSession: ['Planting'],
      DiagnosticCandidate: ['DiagnosticSession'],
    };
    for (const [child, parents] of Object.entries(parentTypes)) {
      for (const parent of parents) expect(position(parent)).toBeLessThan(position(child));
    }
    expect(privateRecordTypes[0].type).toBe('UserProfile');
    expect(privateRecordTypes[26].type).toBe('UserSyncState');
  });

  it('um tipo fora da tabela não tem regra: sem pai, ordenado pelo id', () => {
    expect(privateTypeSpec('Crop')).toBeUndefined();
    expect(privateParentId('Crop', { id: 'c1', property_id: 'p' })).toBeUndefined();
    expect(privateSortName('Crop', { id: 'c1', name: 'Milho' })).toBe('c1');
  });
});

describe('pai e nome de ordenação', () => {
  it.each([
    ['Field', { id: 'f1', property_id: 'p1', name: 'Talhão Norte' }, 'p1', 'Talhão Norte'],
    ['Property', { id: 'p1' }, undefined, 'p1'],
    ['InventoryMovement', { id: 'm1', inventory_item_id: '', property_id: 'p1', date: '2024-05-02' }, 'p1', '2024-05-02-'],
    ['InventoryMovement', { id: 'm1', inventory_item_id: 'i1', property_id: 'p1', date: '2024-05-02' }, 'i1', '2024-05-02-i1'],
    ['InventoryMovement', { id: 'm1', inventory_item_id: null, property_id: 'p1' }, 'p1', 'm1'],
    ['DiagnosticSession', { id: 'd1', planting_id: '', crop_id: 'c1', observed_at: '2024-01-01T10:00:00Z' }, '', '2024-01-01T10:00:00Z'],
    ['DiagnosticSession', { id: 'd1', crop_id: 'c1' }, 'c1', 'd1'],
    ['FertilizationRecord', { id: 'r1', planting_id: 'pl', date: '2024-03-01' }, 'pl', '2024-03-01-'],
    ['FertilizationRecord', { id: 'r1', planting_id: 'pl', date: '2024-03-01', product: 'Ureia' }, 'pl', '2024-03-01-Ureia'],
    ['AgriculturalOccurrence', { id: 'o1', planting_id: 'pl', date: '2024-03-01' }, 'pl', 'o1'],
    ['GeoBoundaryPoint', { id: 'g1', boundary_id: 'b1', sequence: 7 }, 'b1', '00000007'],
    ['GeoBoundaryPoint', { id: 'g1', boundary_id: 'b1', sequence: 123456789 }, 'b1', '123456789'],
    ['GeoCaptureSession', { id: 's1', boundary_id: 'b1' }, 'b1', 's1'],
    ['DiagnosticCandidate', { id: 'k1', diagnostic_session_id: 'd1', rank: 12 }, 'd1', '012'],
    ['SoilRecommendation', { id: 'sr', soil_analysis_id: 'sa', crop_id: 'c9' }, 'sa', 'c9'],
    ['UserSyncState', { id: 'sync:u:d', device_id: 'd' }, undefined, 'd'],
  ])('%s %j: pai %j, ordenação %j', (type, record, parent, sort) => {
    expect(privateParentId(type, record)).toBe(parent);
    expect(privateSortName(type, record)).toBe(sort);
  });

  it('na subida, o id da mudança substitui o id do registro quando a regra não dá nada', () => {
    expect(privateSortName('Property', {}, 'p-fila')).toBe('p-fila');
  });
});
