import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import { createLocalDatabase } from '../store/localDatabase';
import { createPrivateStore, type PrivateStore } from '../store/privateStore';
import { createTechnicalRepository, type TechnicalRepository } from './technicalRepository';

const OWNER = 'user-1';
const NOW = '2026-03-10T12:00:00.000Z';

let store: PrivateStore;
let repo: TechnicalRepository;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(NOW) });
  installTestDevice();
  const db = createLocalDatabase();
  await db.init();
  store = createPrivateStore(db);
  repo = createTechnicalRepository(store);
});

afterEach(() => {
  vi.useRealTimers();
});

const point = (sequence: number, extra: Record<string, unknown> = {}) => ({
  boundary_id: 'B1',
  sequence,
  latitude: -23,
  longitude: -46.6,
  source: 'gps_vertex' as const,
  point_role: 'vertex' as const,
  ...extra,
});

const boundaryInput = { name: 'Limite GPS', property_id: 'P1', boundary_type: 'property', capture_mode: 'gps_vertices' } as const;
const lotInput = { property_id: 'P1', lot_code: 'CACAU-2026-001', crop_name: 'Cacau', harvest_date: '2026-02-20', unit: 'kg' };

describe('technicalRepository: criação', () => {
  it.each([
    [
      'createBoundary',
      boundaryInput,
      { status: 'collecting', coordinate_system: 'WGS84', quality_rating: 'unknown', calculation_method: 'geodesic', is_active: true, geometry_version: 1, started_at: NOW },
    ],
    [
      'createCaptureSession',
      { boundary_id: 'B1', property_id: 'P1', capture_mode: 'gps_walk', accuracy_threshold_m: 15, minimum_distance_between_points_m: 1.5, sampling_interval_seconds: 1 },
      { status: 'active', started_at: NOW, offline_started: true, point_count: 0, accepted_point_count: 0, rejected_point_count: 0 },
    ],
    [
      'addBoundaryPoint',
      point(1),
      { captured_at: NOW, is_accepted: true, is_outlier: false, is_manual_edit: false, offline_captured: true },
    ],
    [
      'createMarker',
      { property_id: 'P1', title: 'Nascente', marker_type: 'nascente', latitude: -23, longitude: -46.6, accuracy_m: 4 },
      { captured_at: NOW, status: 'active', offline_captured: true },
    ],
    ['createSoilAnalysis', { property_id: 'P1', sample_date: '2026-02-01', sample_code: 'A1' }, { interpretation_status: 'nao_interpretada' }],
    [
      'createSoilRecommendation',
      { soil_analysis_id: 'S1', property_id: 'P1', crop_id: 'c1', crop_name: 'Milho' },
      { generated_by: 'usuario', user_confirmed: false, created_at: NOW },
    ],
    ['createEquipment', { property_id: 'P1', name: 'Trator', equipment_type: 'trator' }, { status: 'ativo' }],
    ['createMaintenance', { equipment_id: 'E1', property_id: 'P1', date: '2026-03-01', maintenance_type: 'preventiva' }, {}],
    ['createTraceabilityLot', lotInput, { status: 'colhido' }],
  ] as const)('%s: id novo, dono, carimbo e padrões', async (operation, input, defaults) => {
    const create = repo[operation] as unknown as (owner: string, input: object) => Promise<Record<string, unknown>>;
    const record = await create(OWNER, { ...input, id: 'da-tela' });
    expect(record).toMatchObject({ ...input, ...defaults, owner_id: OWNER, updated_at: NOW });
    expect(record.id).not.toBe('da-tela');
    const [change] = await store.queue(OWNER);
    expect(change).toMatchObject({ entity_id: record.id, operation: 'upsert', payload: record });
  });

  it('um falso dado fica; um nulo recebe o padrão; a sessão ganha uma identidade própria', async () => {
    const rejected = await repo.addBoundaryPoint(OWNER, point(1, { is_accepted: false, is_outlier: null, notes: 'precisão 40 m' }));
    expect(rejected).toMatchObject({ is_accepted: false, is_outlier: false });
    const boundary = await repo.createBoundary(OWNER, { ...boundaryInput, status: null, is_active: false });
    expect(boundary).toMatchObject({ status: 'collecting', is_active: false });
    const session = await repo.createCaptureSession(OWNER, {
      boundary_id: boundary.id, property_id: 'P1', capture_mode: 'gps_vertices', accuracy_threshold_m: 15, minimum_distance_between_points_m: 1.5, sampling_interval_seconds: 1,
    });
    expect(session.client_session_id).toMatch(/\S/);
    expect(session.client_session_id).not.toBe(session.id);
  });
});

describe('technicalRepository: ordem das listas', () => {
  it('pontos saem pela sequência numérica', async () => {
    for (const sequence of [100, 7, 10]) await repo.addBoundaryPoint(OWNER, point(sequence));
    await repo.addBoundaryPoint(OWNER, { ...point(1), boundary_id: 'B2' });
    expect((await repo.listBoundaryPoints(OWNER, 'B1')).map((p) => p.sequence)).toEqual([7, 10, 100]);
  });

  it('uma sessão criada sem início recebe o instante atual e vem depois das mais antigas', async () => {
    const session = { boundary_id: 'B1', property_id: 'P1', capture_mode: 'gps_walk', accuracy_threshold_m: 15, minimum_distance_between_points_m: 1.5, sampling_interval_seconds: 1 } as const;
    const older = await repo.createCaptureSession(OWNER, { ...session, started_at: '2026-03-09T08:00:00.000Z' });
    const current = await repo.createCaptureSession(OWNER, session);
    expect((await repo.listCaptureSessions(OWNER, 'B1')).map((s) => s.id)).toEqual([older.id, current.id]);
  });
});

describe('technicalRepository: atualização e exclusão', () => {
  it('atualizar um ponto o marca como edição manual, mesmo que só a nota mude', async () => {
    const taken = await repo.addBoundaryPoint(OWNER, point(1));
    const edited = await repo.updateBoundaryPoint(OWNER, { ...taken, notes: 'conferido' });
    expect(edited).toMatchObject({ is_manual_edit: true, notes: 'conferido' });
    expect(await repo.listBoundaryPoints(OWNER, 'B1')).toEqual([edited]);
  });

  it('atualizar o limite grava a hora da edição e substitui o documento inteiro', async () => {
    const boundary = await repo.createBoundary(OWNER, { ...boundaryInput, notes: 'lado do rio' });
    vi.setSystemTime(Date.parse('2026-03-10T13:00:00.000Z'));
    const { notes: _notes, ...withoutNotes } = boundary;
    const saved = await repo.updateBoundary(OWNER, { ...withoutNotes, name: 'Perímetro norte' });
    expect(saved).toMatchObject({ last_edited_at: '2026-03-10T13:00:00.000Z', updated_at: '2026-03-10T13:00:00.000Z' });
    expect(await repo.listBoundaries(OWNER, 'P1')).toEqual([saved]);
    expect('notes' in saved).toBe(false);
  });

  it('excluir um marcador o tira das listas na hora e deixa a exclusão na fila', async () => {
    const marker = await repo.createMarker(OWNER, { property_id: 'P1', title: 'Poço', marker_type: 'poco', latitude: -23, longitude: -46.6 });
    await repo.deleteMarker(OWNER, marker.id);
    expect(await repo.listMarkers(OWNER, 'P1')).toEqual([]);
    expect(await store.queue(OWNER)).toEqual([expect.objectContaining({ entity_id: marker.id, operation: 'delete' })]);
  });
});

describe('technicalRepository: identificação do lote', () => {
  it('sem texto dado, JSON compacto com o próprio id do lote, chaves em ordem', async () => {
    const lot = await repo.createTraceabilityLot(OWNER, lotInput);
    expect(lot.qr_payload).toBe(
      `{"v":1,"app":"VIRARODO RADOZ","lot":"${lot.id}","code":"CACAU-2026-001","crop":"Cacau","harvest_date":"2026-02-20","property_id":"P1"}`,
    );
  });

  it.each([[undefined], [null]])('sem cultura (%j), o texto fica sem a chave crop', async (crop_name) => {
    const lot = await repo.createTraceabilityLot(OWNER, { ...lotInput, crop_name } as never);
    expect(JSON.parse(lot.qr_payload)).toEqual({
      v: 1, app: 'VIRARODO RADOZ', lot: lot.id, code: 'CACAU-2026-001', harvest_date: '2026-02-20', property_id: 'P1',
    });
  });

  it('um texto dado fica como está', async () => {
    const lot = await repo.createTraceabilityLot(OWNER, { ...lotInput, qr_payload: 'LOTE CACAU 001' });
    expect(lot.qr_payload).toBe('LOTE CACAU 001');
  });
});
