import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { createGpsCaptureService } from './gpsCapture';
import { createMemoryGeoRecords, type MemoryGeoRecords } from '../test-support/memoryGeoRecords';
import type { GeoBoundary, GeoBoundaryPoint, GeoCaptureSession } from '../farm/surveyRecords';
import { ORIGIN, T0, offset } from '../test-support/testPoints';
import { readWalkMessage } from './walkMessages';

const OWNER = 'owner-1';
const boundary: GeoBoundary = { id: 'b1', property_id: 'prop-1', boundary_type: 'property', capture_mode: 'gps_walk' };
const PAUSE_AT_30 =
  'GPS_PAUSE_REQUIRED|Precisão degradada por várias leituras consecutivas (última: 30 m). A coleta será pausada ' +
  'para proteger o contorno.';
const SILENCE =
  'Sem atualização de GPS há mais de 12 segundos. Permaneça com o aplicativo aberto e aguarde o sinal antes de ' +
  'continuar o contorno.';

let device: DevicePlatform;
let records: MemoryGeoRecords;
let service: ReturnType<typeof createGpsCaptureService>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  device = installTestDevice();
  device.geolocation.setPermissions({ location: 'granted' });
  records = createMemoryGeoRecords();
  service = createGpsCaptureService({ technical: records, property: records });
});

afterEach(() => {
  vi.useRealTimers();
});

async function startWalk(session: Partial<GeoCaptureSession> = {}) {
  const s = await records.updateCaptureSession(OWNER, {
    id: 's1',
    boundary_id: 'b1',
    status: 'active',
    accuracy_threshold_m: 15,
    minimum_distance_between_points_m: 1.5,
    ...session,
  });
  const points: GeoBoundaryPoint[] = [];
  const messages: string[] = [];
  const stop = await service.startBoundaryWalk(OWNER, boundary, s, (p) => points.push(p), (m) => messages.push(m));
  let north = 0;
  /** One reading 3 m further north, then a second of walking. */
  const step = async (accuracy: number) => {
    north += 3;
    device.geolocation.emit({ ...offset(ORIGIN, north, 0), accuracy });
    await vi.advanceTimersByTimeAsync(1000);
  };
  const readings = async (...accuracies: number[]) => {
    for (const a of accuracies) await step(a);
  };
  return { stop, points, messages, readings };
}

describe('startBoundaryWalk', () => {
  it('opens a precise watch with no cached fixes, about one fix a second', async () => {
    await startWalk();
    expect(device.geolocation.openWatches()).toEqual([
      {
        enableHighAccuracy: true,
        timeout: 10000,
        maximumAge: 0,
        interval: 1000,
        minimumUpdateInterval: 750,
        enableLocationFallback: true,
      },
    ]);
  });

  it('records each fix as a walk point, hands it over and refreshes the session', async () => {
    const walk = await startWalk();
    await walk.readings(4, 4, 40);
    await walk.stop();
    expect(walk.points.map((p) => [p.sequence, p.source, p.point_role, p.is_accepted])).toEqual([
      [1, 'gps_auto', 'track', true],
      [2, 'gps_auto', 'track', true],
      [3, 'gps_auto', 'track', false],
    ]);
    expect(records.sessions.get('s1')).toMatchObject({ point_count: 3, accepted_point_count: 2, rejected_point_count: 1 });
    expect(walk.messages).toEqual([]);
  });

  it('walks with 15 m and 1,5 m when the session has no limits', async () => {
    const walk = await startWalk({ accuracy_threshold_m: null, minimum_distance_between_points_m: null });
    device.geolocation.emit({ ...ORIGIN, accuracy: 4 });
    device.geolocation.emit({ ...offset(ORIGIN, 1.7, 0), accuracy: 4 });
    device.geolocation.emit({ ...offset(ORIGIN, 20, 0), accuracy: 16 });
    await walk.stop();
    expect(walk.points.map((p) => p.is_accepted)).toEqual([true, true, false]);
    expect(walk.points[2].notes).toBe('Precisão 16,0 m acima do limite 15 m');
  });

  describe('pause request', () => {
    it('is sent on the fifth reading above 25 m, which is dropped; the four before are stored as outliers', async () => {
      const walk = await startWalk();
      await walk.readings(30, 30, 30, 30, 30);
      await walk.stop();
      expect(walk.messages).toEqual([PAUSE_AT_30]);
      expect(readWalkMessage(walk.messages[0])).toEqual({ kind: 'pause', reason: PAUSE_AT_30.split('|')[1] });
      expect(walk.points).toHaveLength(4);
      expect(walk.points.every((p) => p.is_accepted === false && p.is_outlier === true)).toBe(true);
    });

    it('waits while middling readings wind the counter down and a good one resets it', async () => {
      const walk = await startWalk();
      await walk.readings(30, 30, 20, 30, 30, 30); // 1, 2, 1, 2, 3, 4
      await walk.readings(10); // 0
      await walk.readings(30, 30, 30, 30); // 1 to 4
      expect(walk.messages).toEqual([]);
      await walk.readings(30);
      expect(walk.messages).toEqual([PAUSE_AT_30]);
      await walk.stop();
    });

    it('is sent once per walk; later bad readings are judged as usual', async () => {
      const walk = await startWalk();
      await walk.readings(30, 30, 30, 30, 30);
      await walk.readings(40, 40, 40, 40, 40);
      await walk.stop();
      expect(walk.messages).toEqual([PAUSE_AT_30]);
      expect(walk.points).toHaveLength(9);
    });

    it('rounds the last accuracy to whole metres', async () => {
      const walk = await startWalk();
      await walk.readings(26, 26, 26, 26, 27.6);
      await walk.stop();
      expect(walk.messages[0]).toContain('(última: 28 m)');
    });

    it('starts afresh in a new walk', async () => {
      const first = await startWalk();
      await first.readings(30, 30, 30, 30, 30);
      await first.stop();
      const second = await startWalk();
      await second.readings(30, 30, 30, 30);
      expect(second.messages).toEqual([]);
      await second.readings(30);
      expect(second.messages).toEqual([PAUSE_AT_30]);
      await second.stop();
    });
  });

  describe('watch errors and silence', () => {
    it.each([
      ['its message', new Error('Sinal fraco'), 'Sinal fraco'],
      ['the fallback reason when it has none', new Error(''), 'aguardando nova posição'],
    ])('reports an error with %s and goes on', async (_label, error, reason) => {
      const walk = await startWalk();
      device.geolocation.emitError(error);
      await walk.readings(4);
      await walk.stop();
      expect(walk.messages).toEqual([
        `GPS temporariamente indisponível: ${reason}. A coleta continuará quando o sinal voltar.`,
      ]);
      expect(walk.points).toHaveLength(1);
    });

    it('leaves the bad-reading counter alone on errors', async () => {
      const walk = await startWalk();
      await walk.readings(30, 30, 30, 30);
      device.geolocation.emitError(new Error(''));
      await walk.readings(30);
      await walk.stop();
      expect(walk.messages.at(-1)).toBe(PAUSE_AT_30);
    });

    it('warns at each 12 s tick once more than 12 s have passed without a position', async () => {
      const walk = await startWalk();
      await vi.advanceTimersByTimeAsync(12000);
      expect(walk.messages).toEqual([]);
      device.geolocation.emitError(new Error('sem sinal'));
      await vi.advanceTimersByTimeAsync(12000);
      await vi.advanceTimersByTimeAsync(12000);
      expect(walk.messages.filter((m) => m === SILENCE)).toHaveLength(2);
      await walk.stop();
      await vi.advanceTimersByTimeAsync(60000);
      expect(walk.messages.filter((m) => m === SILENCE)).toHaveLength(2);
    });

    it('never warns while positions come every second', async () => {
      const walk = await startWalk();
      for (let k = 0; k < 60; k += 1) await walk.readings(4);
      await walk.stop();
      expect(walk.messages).toEqual([]);
    });
  });

  it('reports a failure to store one point and judges the next fixes', async () => {
    const walk = await startWalk();
    records.failNext('addBoundaryPoint', new Error('Falha ao gravar no aparelho'));
    await walk.readings(4, 4);
    await walk.stop();
    expect(walk.messages).toEqual(['Falha ao gravar no aparelho']);
    expect(walk.points.map((p) => p.sequence)).toEqual([1]);
  });

  it('reports a reading outside the globe without storing it', async () => {
    const walk = await startWalk();
    device.geolocation.emit({ latitude: 200, longitude: 0, accuracy: 4 });
    await walk.stop();
    expect(walk.messages).toEqual(['Leitura de GPS inválida recebida do aparelho. Aguarde uma nova posição.']);
    expect(records.points.size).toBe(0);
  });

  it('on stop, waits for the fixes already taken in and ignores later ones', async () => {
    const walk = await startWalk();
    const release = records.hold('addBoundaryPoint');
    for (const north of [3, 6, 9]) device.geolocation.emit({ ...offset(ORIGIN, north, 0), accuracy: 4 });
    let stopped = false;
    const stopping = walk.stop().then(() => {
      stopped = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(false);
    expect(device.geolocation.openWatches()).toEqual([]);
    release();
    await stopping;
    expect(walk.points.map((p) => p.sequence)).toEqual([1, 2, 3]);
    device.geolocation.emit({ ...offset(ORIGIN, 12, 0), accuracy: 4 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(records.points.size).toBe(3);
  });

  it.each([
    ['the permission step', 'geolocation.checkPermissions'],
    ['opening the watch', 'geolocation.watchPosition'],
  ])('fails to start, with no timer left running, when %s fails', async (_label, call) => {
    device.faults.fail(call, new Error('Permissão de localização negada'));
    await expect(startWalk()).rejects.toThrow('Permissão de localização negada');
    expect(vi.getTimerCount()).toBe(0);
    expect(device.geolocation.openWatches()).toEqual([]);
  });
});

describe('readWalkMessage', () => {
  it.each([
    ['GPS_PAUSE_REQUIRED|Motivo | com barra', { kind: 'pause', reason: 'Motivo | com barra' }],
    ['GPS_PAUSE_REQUIRED|', { kind: 'pause', reason: '' }],
    ['Sem atualização de GPS', { kind: 'text', text: 'Sem atualização de GPS' }],
    ['GPS_PAUSE_REQUIRED sem barra', { kind: 'text', text: 'GPS_PAUSE_REQUIRED sem barra' }],
  ])('reads %j', (message, expected) => {
    expect(readWalkMessage(message)).toEqual(expected);
  });
});
