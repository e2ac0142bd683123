import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiagnosticRule } from '../content/types';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { NOTIFICATION_PREFERENCES_KEY, defaultNotificationPreferences, notificationId } from '../notifications/notificationService';
import { createLocalDatabase, type LocalDatabase } from '../store/localDatabase';
import { createPrivateStore, type PrivateStore } from '../store/privateStore';
import {
  candidateTypeFor,
  createDiagnosisService,
  type DiagnosisService,
  type DiagnosticCandidate,
  type DiagnosticSession,
} from './diagnosisService';

const OWNER = 'user-1';

let serial = 0;
const rule = (fields: Partial<DiagnosticRule>): DiagnosticRule => ({
  id: `r${++serial}`,
  crop_id: 'c1',
  plant_part: 'folha',
  symptom_type: 'mancha',
  compatibility_weight: 0.85,
  diagnosis_type: 'doenca',
  related_entity_id: `d${serial}`,
  verification_status: 'validado',
  diagnosis_label: `Regra ${serial}`,
  confirmation_clues: 'Lesões com halo amarelo.',
  differential_notes: 'Diferenciar de queima por sol.',
  crop_name: 'Café',
  ...fields,
});

// Every rule the filter must drop matches crop c1, folha and mancha, so a missing status check shows at once.
const rules: DiagnosticRule[] = [
  rule({ diagnosis_label: 'Cercosporiose', compatibility_weight: 0.85 }),
  rule({ diagnosis_label: 'Em revisão', compatibility_weight: 0.99, verification_status: 'revisao_tecnica' }),
  rule({ diagnosis_label: 'Ferrugem', compatibility_weight: 0.95 }),
  rule({ diagnosis_label: 'Pendente', compatibility_weight: 0.99, verification_status: 'pendente' }),
  rule({ diagnosis_label: 'Mancha de phoma', compatibility_weight: 0.85 }),
  rule({ diagnosis_label: 'Rejeitada', compatibility_weight: 0.99, verification_status: 'rejeitado' }),
  rule({ diagnosis_label: 'Sem status', compatibility_weight: 0.99, verification_status: null }),
  rule({ diagnosis_label: 'Sem peso', compatibility_weight: null }),
  rule({ diagnosis_label: 'Peso zero', compatibility_weight: 0 }),
  rule({ diagnosis_label: 'Peso baixo', compatibility_weight: 0.3 }),
  rule({ diagnosis_label: 'Bicho-mineiro', symptom_type: 'galerias', diagnosis_type: 'praga', compatibility_weight: 0.9 }),
  rule({ diagnosis_label: 'Broca', plant_part: 'fruto', symptom_type: 'furos', diagnosis_type: 'praga' }),
  rule({ diagnosis_label: 'Outra cultura', crop_id: 'c2', compatibility_weight: 0.99 }),
  rule({ diagnosis_label: 'Murcha', plant_part: 'planta_inteira', symptom_type: 'murcha', diagnosis_type: 'fisiologico' }),
];

const names = (candidates: DiagnosticCandidate[]) => candidates.map((candidate) => candidate.entity_name);

// Candidate ids come from the platform's random UUIDs.
beforeEach(() => {
  installTestDevice();
});

describe('diagnose', () => {
  const service = createDiagnosisService({ rules });

  it.each([
    ['sem regra validada para a cultura e a parte', 'c1', 'raiz', ['mancha'], []],
    ['sintoma que nenhuma regra da parte usa', 'c1', 'folha', ['murcha', 'podridao'], []],
    ['nenhum sintoma escolhido', 'c1', 'folha', [], []],
    [
      'só as validadas, por peso, empates na ordem do pacote; sem peso conta 0 e fica com o peso zero, por último',
      'c1',
      'folha',
      ['mancha'],
      ['Ferrugem', 'Cercosporiose', 'Mancha de phoma', 'Peso baixo', 'Sem peso', 'Peso zero'],
    ],
    [
      'dois sintomas: as regras de ambos, ordenadas juntas',
      'c1',
      'folha',
      ['galerias', 'mancha'],
      ['Ferrugem', 'Bicho-mineiro', 'Cercosporiose', 'Mancha de phoma', 'Peso baixo', 'Sem peso', 'Peso zero'],
    ],
    ['a comparação é exata: outra grafia da cultura', 'C1', 'folha', ['mancha'], []],
    ['a comparação é exata: outra grafia da parte', 'c1', 'Folha', ['mancha'], []],
    ['a comparação é exata: outra grafia do sintoma', 'c1', 'folha', ['Mancha'], []],
    ['outra cultura só vê as suas', 'c2', 'folha', ['mancha'], ['Outra cultura']],
  ])('%s', (_label, cropId, part, symptoms, expected) => {
    const candidates = service.diagnose(cropId, part, symptoms);
    expect(names(candidates)).toEqual(expected);
    expect(candidates.map((candidate) => candidate.rank)).toEqual(expected.map((_name, index) => index + 1));
  });

  it('um candidato tem a forma completa, com um id novo a cada análise', () => {
    const [first] = service.diagnose('c1', 'planta_inteira', ['murcha']);
    expect(first).toEqual({
      id: expect.any(String),
      diagnostic_session_id: '',
      candidate_type: 'Abiotic',
      entity_id: rules[13].related_entity_id,
      entity_name: 'Murcha',
      match_score: 85,
      compatibility: 'media',
      rationale: 'Compatível com murcha em planta_inteira.',
      confirm_observations: 'Lesões com halo amarelo.',
      rule_out_observations: 'Diferenciar de queima por sol.',
      rank: 1,
      selected_by_user: false,
    });
    const [again] = service.diagnose('c1', 'planta_inteira', ['murcha']);
    expect(again.id).not.toBe(first.id);
  });

  it.each([
    [1, 100, 'alta'],
    [0.95, 95, 'alta'],
    [0.9, 90, 'alta'],
    [0.85, 85, 'media'],
    [0.75, 75, 'media'],
    [0.74, 74, 'baixa'],
    [0.285, 29, 'baixa'],
    [0.005, 1, 'baixa'],
    [0, 0, 'baixa'],
    [null, 50, 'baixa'],
    [Number.NaN, 50, 'baixa'],
  ])('peso %s: %s%% e compatibilidade %s', (weight, score, compatibility) => {
    const [candidate] = createDiagnosisService({ rules: [rule({ compatibility_weight: weight })] }).diagnose('c1', 'folha', ['mancha']);
    expect([candidate.match_score, candidate.compatibility]).toEqual([score, compatibility]);
  });

  it.each([
    ['praga', 'Pest'],
    ['doenca', 'Disease'],
    ['deficiencia', 'NutrientDeficiency'],
    ['fisiologico', 'Abiotic'],
    ['virose', 'Unknown'],
    ['toString', 'Unknown'],
    [null, 'Unknown'],
  ])('tipo de diagnóstico %s dá %s', (diagnosisType, expected) => {
    expect(candidateTypeFor(diagnosisType)).toBe(expected);
  });

  it('rulesFor dá as regras validadas da cultura e da parte na ordem do pacote', () => {
    expect(service.rulesFor('c1', 'folha').map((item) => item.diagnosis_label)).toEqual([
      'Cercosporiose',
      'Ferrugem',
      'Mancha de phoma',
      'Sem peso',
      'Peso zero',
      'Peso baixo',
      'Bicho-mineiro',
    ]);
  });
});

describe('regras carregadas do pacote', () => {
  it('responde vazio até ready(); depois as validadas, com o pacote lido uma só vez', async () => {
    const load = vi.fn(async () => rules);
    const service = createDiagnosisService({ rules: load });
    expect(service.diagnose('c1', 'fruto', ['furos'])).toEqual([]);
    await Promise.all([service.ready(), service.ready()]);
    await service.ready();
    expect(names(service.diagnose('c1', 'fruto', ['furos']))).toEqual(['Broca']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('um pacote danificado faz ready() falhar, e a chamada seguinte lê de novo', async () => {
    const load = vi
      .fn<() => Promise<typeof rules>>()
      .mockRejectedValueOnce(new Error('Conteúdo do aplicativo danificado (diagnosticRules).'))
      .mockResolvedValue(rules);
    const service = createDiagnosisService({ rules: load });
    await expect(service.ready()).rejects.toThrow('Conteúdo do aplicativo danificado (diagnosticRules).');
    expect(service.diagnose('c1', 'folha', ['mancha'])).toEqual([]);
    await service.ready();
    expect(names(service.diagnose('c1', 'fruto', ['furos']))).toEqual(['Broca']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('saveResult', () => {
  const NOW = new Date(2026, 2, 10, 9, 30);
  let device: DevicePlatform;
  let db: LocalDatabase;
  let store: PrivateStore;
  let service: DiagnosisService;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    device = installTestDevice();
    device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, enabled: true }));
    db = createLocalDatabase();
    await db.init();
    store = createPrivateStore(db);
    service = createDiagnosisService({ rules, store });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const sessionFor = (candidates: DiagnosticCandidate[], fields: Partial<DiagnosticSession> = {}): DiagnosticSession => ({
    id: 's1',
    owner_id: OWNER,
    crop_id: 'c1',
    crop_name: 'Café',
    affected_part: 'folha',
    symptoms: ['mancha'],
    observed_at: NOW.toISOString(),
    status: 'resultado',
    result_summary: `Hipótese principal: ${candidates[0]?.entity_name ?? ''}`,
    needs_expert_review: false,
    user_confirmed_result: false,
    updated_at: NOW.toISOString(),
    ...fields,
  });

  const rows = () =>
    db.query('SELECT entity_type, id AS entity_id, parent_id, sort_name FROM private_record_v2 ORDER BY entity_type DESC, sort_name');
  const scheduled = () => device.notifications.plugin.calls.filter((call) => call.method === 'schedule');

  it('guarda a sessão sob a cultura e os candidatos sob a sessão, na fila, e agenda o retorno', async () => {
    const candidates = service.diagnose('c1', 'folha', ['mancha']).slice(0, 3);
    const session = sessionFor(candidates);
    await service.saveResult(OWNER, session, candidates);

    expect(await rows()).toEqual([
      { entity_type: 'DiagnosticSession', entity_id: 's1', parent_id: 'c1', sort_name: NOW.toISOString() },
      ...candidates.map((candidate, index) => ({
        entity_type: 'DiagnosticCandidate',
        entity_id: candidate.id,
        parent_id: 's1',
        sort_name: `00${index + 1}`,
      })),
    ]);
    const stored = await store.list('DiagnosticCandidate', OWNER, 's1');
    expect(stored).toEqual(candidates.map((candidate) => ({ ...candidate, diagnostic_session_id: 's1', owner_id: OWNER })));
    expect(stored[0]).not.toHaveProperty('updated_at');
    expect(candidates[0].diagnostic_session_id).toBe('');
    expect(await store.list('DiagnosticSession', OWNER, 'c1')).toEqual([session]);

    const queue = await store.queue(OWNER);
    expect(queue.map((change) => [change.entity_type, change.entity_id, change.operation])).toEqual([
      ['DiagnosticSession', 's1', 'upsert'],
      ...candidates.map((candidate) => ['DiagnosticCandidate', candidate.id, 'upsert']),
    ]);

    expect(scheduled()).toEqual([
      {
        method: 'schedule',
        argument: expect.objectContaining({
          id: notificationId('health:s1'),
          title: 'Reavaliar Café',
          at: new Date(2026, 2, 17, 7, 0).getTime(),
          route: '/ia',
        }),
      },
    ]);
  });

  it('uma sessão com plantio fica sob o plantio; sem observed_at ordena pelo id', async () => {
    await service.saveResult(OWNER, sessionFor([], { id: 's2', planting_id: 'p1', observed_at: undefined }), []);
    expect(await rows()).toEqual([{ entity_type: 'DiagnosticSession', entity_id: 's2', parent_id: 'p1', sort_name: 's2' }]);
  });

  it('listSessions dá todas as sessões do dono por observed_at', async () => {
    await service.saveResult(OWNER, sessionFor([], { id: 'b', observed_at: '2026-03-09T10:00:00.000Z' }), []);
    await service.saveResult(OWNER, sessionFor([], { id: 'a', crop_id: 'c2', observed_at: '2026-03-10T10:00:00.000Z' }), []);
    await service.saveResult(OWNER, sessionFor([], { id: 'c', planting_id: 'p1', observed_at: '2026-03-01T10:00:00.000Z' }), []);
    expect((await service.listSessions(OWNER)).map((session) => session.id)).toEqual(['c', 'b', 'a']);
    expect(await service.listSessions('outro-dono')).toEqual([]);
  });

  it('uma gravação que falha para a sequência: o que veio antes fica na fila, o resto e o retorno não', async () => {
    const candidates = service.diagnose('c1', 'folha', ['mancha']).slice(0, 3);
    await store.list('DiagnosticSession', OWNER); // the device scope exists before the faults are counted
    device.faults.fail('sqlite.beginTransaction', new Error('disco cheio'), { skip: 2 });

    await expect(service.saveResult(OWNER, sessionFor(candidates), candidates)).rejects.toThrow('disco cheio');
    expect((await store.queue(OWNER)).map((change) => change.entity_id)).toEqual(['s1', candidates[0].id]);
    expect(scheduled()).toEqual([]);
  });

  it('um retorno que não se agenda não faz a gravação parecer falha', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = createDiagnosisService({ rules, store, scheduleFollowUp: () => Promise.reject(new Error('plugin ausente')) });
    const candidates = failing.diagnose('c1', 'fruto', ['furos']);
    await expect(failing.saveResult(OWNER, sessionFor(candidates), candidates)).resolves.toBeUndefined();
    expect(await store.queueCount(OWNER)).toBe(2);
    expect(warn.mock.calls[0][0]).toMatch(/^\[VIRARODO RADOZ\/Diagnosis\]/);
  });
});
