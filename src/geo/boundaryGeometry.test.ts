import { describe, expect, it } from 'vitest';
import { measureBoundary, type BoundaryVertex } from './boundaryGeometry';
import type { CaptureMode } from '../farm/surveyRecords';
import { ORIGIN, offset } from '../test-support/testPoints';

/** A vertex `north`, `east` metres from the origin, with an accuracy when given. */
const v = (north: number, east: number, accuracy_m?: number): BoundaryVertex => ({
  ...offset(ORIGIN, north, east),
  ...(accuracy_m === undefined ? {} : { accuracy_m }),
});

const square = (side: number, accuracy?: number) => [
  v(0, 0, accuracy),
  v(0, side, accuracy),
  v(side, side, accuracy),
  v(side, 0, accuracy),
];

/** Around a 40 m square and back up the west side, stopping `gap` metres short of the start. */
const walkShortOfStart = (gap: number, firstAccuracy?: number, lastAccuracy?: number) => [
  v(0, 0, firstAccuracy),
  v(0, 40, 5),
  v(40, 40, 5),
  v(40, 0, 5),
  v(gap, 0, lastAccuracy),
];

const refusal = (vertices: BoundaryVertex[], mode: CaptureMode) => {
  try {
    measureBoundary(vertices, mode);
  } catch (error) {
    return (error as Error).message;
  }
  return null;
};

describe('measureBoundary refusals', () => {
  it.each(['gps_walk', 'gps_vertices', 'map_draw'] as const)('needs three vertices (%s)', (mode) => {
    expect(refusal(square(20).slice(0, 2), mode)).toBe(
      'São necessários pelo menos três pontos GPS aceitos para fechar o limite.',
    );
  });

  describe('closure of a walk', () => {
    it.each([
      ['accuracies 4 and 5 give a tolerance of 8', 4, 5, 8],
      ['end vertices without accuracy count as 6 m, so 9', undefined, undefined, 9],
    ])('refuses a 10 m gap: %s', (_label, first, last, tolerance) => {
      expect(refusal(walkShortOfStart(10, first, last), 'gps_walk')).toBe(
        'O caminhamento ainda não voltou ao ponto inicial. Faltam aproximadamente 10,0 m para fechar o contorno ' +
          `(tolerância ${tolerance} m). Continue caminhando até próximo do primeiro ponto.`,
      );
    });

    it('lets the same gap pass with accuracies 9 and 12 (tolerance 15)', () => {
      expect(refusal(walkShortOfStart(10, 9, 12), 'gps_walk')).toBeNull();
    });

    it('caps the tolerance at 15 m', () => {
      expect(refusal(walkShortOfStart(15.5, 30, 30), 'gps_walk')).toContain('(tolerância 15 m)');
    });

    it.each(['gps_vertices', 'map_draw'] as const)('never tests closure in %s mode', (mode) => {
      expect(refusal(walkShortOfStart(30), mode)).toBeNull();
    });
  });

  describe('crossing segments', () => {
    const xy = (longitude: number, latitude: number): BoundaryVertex => ({ latitude, longitude });

    it('names segments 1 and 3 of a bow-tie', () => {
      expect(refusal([xy(0, 0), xy(0.001, 0.001), xy(0.001, 0), xy(0, 0.001)], 'map_draw')).toBe(
        'O limite possui segmentos cruzados entre os trechos 1 e 3. Corrija os pontos antes de calcular a área para ' +
          'evitar um polígono inválido.',
      );
    });

    it('names the segments as the user numbers them when a vertex was taken twice', () => {
      const twice = xy(0.001, 0.001);
      expect(refusal([xy(0, 0), twice, { ...twice }, xy(0.001, 0), xy(0, 0.001)], 'map_draw')).toContain(
        'entre os trechos 1 e 4.',
      );
    });

    it('counts a vertex lying on a non-adjacent segment as crossing', () => {
      expect(refusal([v(0, 0), v(0, 40), v(40, 40), v(0, 20), v(40, 0)], 'map_draw')).toContain(
        'entre os trechos 1 e 3.',
      );
    });
  });

  describe('points on top of one another', () => {
    it('names positions 4 and 5 when they are 0,5 m apart', () => {
      const vertices = [v(0, 0), v(0, 30), v(30, 30), v(30, 0), v(30, -0.5), v(15, -10)];
      expect(refusal(vertices, 'gps_vertices')).toBe(
        'Há pontos praticamente sobrepostos no limite (#4 e #5, distância 0,50 m). Remova um deles antes de ' +
          'calcular área e perímetro.',
      );
    });

    it('reports a point taken twice as overlapping, not as crossed segments', () => {
      const vertices = square(30);
      vertices.splice(2, 0, { ...vertices[1] });
      expect(refusal(vertices, 'gps_vertices')).toContain('(#2 e #3, distância 0,00 m)');
    });

    it('does not test the closing pair', () => {
      expect(refusal([...square(30), v(0.3, 0)], 'map_draw')).toBeNull();
    });
  });

  it.each([
    // A walk's ring drops the repeat as it simplifies; the five walked points are still counted.
    ['a walk closed onto its start', 'gps_walk', 4],
    ['a point snapped onto the first', 'map_draw', 5],
  ] as const)('accepts %s and adds a zero-length closing segment', (_label, mode, ringVertices) => {
    const ring = square(100, 4);
    const closed = measureBoundary([...ring, { ...ring[0] }], mode);
    const open = measureBoundary(ring, 'gps_vertices');
    expect(closed.perimeterM).toBeCloseTo(open.perimeterM, 6);
    expect(closed.areaM2).toBeCloseTo(open.areaM2, 6);
    expect(closed.vertexCount).toBe(ringVertices);
    expect(closed.trackPointCount).toBe(5);
  });

  it.each([
    ['a non-finite coordinate', { latitude: Number.NaN, longitude: -46.6 }, 'Coordenada inválida no ponto #2.'],
    ['a latitude above 90', { latitude: 95, longitude: -46.6 }, 'Latitude fora do intervalo válido no ponto #2.'],
    ['a longitude beyond 180', { latitude: -23, longitude: 200 }, 'Longitude fora do intervalo válido no ponto #2.'],
  ])('refuses %s, naming the vertex', (_label, bad, message) => {
    expect(refusal([v(0, 0), bad, v(30, 30)], 'gps_vertices')).toBe(
      `${message.slice(0, -1)}. Remova ou recapture esse ponto antes de finalizar.`,
    );
  });

  it('refuses three vertices on one meridian for their zero area', () => {
    expect(refusal([v(0, 0), v(50, 0), v(100, 0)], 'map_draw')).toBe(
      'Não foi possível obter uma geometria válida para área e perímetro. Revise os pontos do levantamento.',
    );
  });

  it('refuses three vertices almost on one line as too narrow', () => {
    expect(refusal([v(0, 0), v(50, 0.01), v(100, 0)], 'map_draw')).toBe(
      'O contorno ficou extremamente estreito ou quase linear. Isso geralmente indica que o percurso não formou ' +
        'uma área confiável. Revise os pontos antes de finalizar.',
    );
  });

  it('asks a walk for a fourth vertex once the first checks pass', () => {
    const triangle = [v(0, 0, 4), v(20, 10, 4), v(0, 6, 4)];
    expect(refusal(triangle, 'gps_walk')).toBe(
      'Para caminhamento GPS, registre ao menos quatro pontos aceitos distribuídos ao longo do contorno antes de ' +
        'finalizar.',
    );
    expect(refusal(triangle, 'gps_vertices')).toBeNull();
  });

  it('refuses a walk enclosing 1,5 m², but not the same shape drawn on the map', () => {
    const tiny = [v(0, 0, 3), v(0, 1.5, 3), v(1, 1.5, 3), v(1, 0, 3)];
    expect(refusal(tiny, 'gps_walk')).toBe(
      'O levantamento resultou em uma área/perímetro muito pequenos (1,5 m²; 5,0 m). Confirme se o contorno foi ' +
        'realmente percorrido e revise os pontos.',
    );
    expect(refusal(tiny, 'map_draw')).toBeNull();
  });
});

describe('measureBoundary figures', () => {
  it('measures a 100 m square: about a hectare and 400 m', () => {
    const m = measureBoundary(square(100, 4), 'gps_vertices');
    expect(m.areaM2 / 10000).toBeCloseTo(1, 3);
    expect(m.perimeterM).toBeCloseTo(400, 1);
    expect(m.centroid.latitude).toBeCloseTo(offset(ORIGIN, 50, 50).latitude, 9);
    expect(m.centroid.longitude).toBeCloseTo(offset(ORIGIN, 50, 50).longitude, 9);
    expect(m.bbox).toEqual({
      minLatitude: ORIGIN.latitude,
      minLongitude: ORIGIN.longitude,
      maxLatitude: offset(ORIGIN, 100, 0).latitude,
      maxLongitude: offset(ORIGIN, 0, 100).longitude,
    });
    expect(m.accuracy).toEqual({ avg: 4, best: 4, worst: 4 });
    expect(m.quality).toBe('good');
    expect(m.vertexCount).toBe(4);
  });

  it('rates a survey placed by hand as of unknown quality', () => {
    const m = measureBoundary(square(50), 'map_draw');
    expect(m.accuracy).toEqual({ avg: null, best: null, worst: null });
    expect(m.quality).toBe('unknown');
  });

  it('writes the polygon in vertex order with the first repeated', () => {
    const m = measureBoundary(
      [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
        { latitude: 5, longitude: 7 },
      ],
      'map_draw',
    );
    expect(m.polygon).toBe('{"type":"Polygon","coordinates":[[[2,1],[4,3],[7,5],[2,1]]]}');
  });
});
