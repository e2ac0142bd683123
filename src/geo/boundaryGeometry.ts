import {
  accuracyStats,
  boundaryQualityRating,
  boundingBox,
  compactness,
  findSelfIntersection,
  haversineDistanceM,
  meanCentroid,
  pathLengthM,
  polygonGeoJson,
  segmentsIntersect,
  sphericalPolygonAreaM2,
  type AccuracySummary,
  type BoundaryQuality,
  type BoundingBox,
  type LatLon,
} from './geodesy';
import type { CaptureMode } from '../farm/surveyRecords';
import { formatNumber } from '../lib/numbers';
import { simplifyWalkRing } from './walkRing';

export interface BoundaryVertex extends LatLon {
  accuracy_m?: number;
}

export interface BoundaryMetrics {
  areaM2: number;
  perimeterM: number;
  centroid: LatLon;
  bbox: BoundingBox;
  accuracy: AccuracySummary;
  quality: BoundaryQuality;
  polygon: string;
  /** Vertices of the measured ring: for a walk, after its simplification. */
  vertexCount: number;
  /** Accepted points the ring was made from. */
  trackPointCount: number;
}

const MIN_VERTEX_GAP_M = 0.7;
const MIN_COMPACTNESS = 0.0005;

const refuse = (message: string): never => {
  throw new Error(message);
};

const usableAccuracy = (v: BoundaryVertex, fallback: number) =>
  typeof v.accuracy_m === 'number' && Number.isFinite(v.accuracy_m) ? v.accuracy_m : fallback;

const validCoordinates = (v: LatLon) =>
  Number.isFinite(v.latitude) &&
  Number.isFinite(v.longitude) &&
  Math.abs(v.latitude) <= 90 &&
  Math.abs(v.longitude) <= 180;

const samePlace = (a: LatLon, b: LatLon) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The ring the crossing test sees: exact repeats of the previous vertex folded into one, and a last vertex lying
 * exactly on the first dropped, since the ring closes by itself. Otherwise a walk closed onto its start, or a
 * doubled tap, would read as two edges touching. `segment[k]` is the index in the full list of the vertex that
 * starts edge k, so messages still name the segments the user sees. Repeats are reported by the spacing check.
 */
function crossingRing(vertices: readonly LatLon[]): { ring: LatLon[]; segment: number[] } {
  const ring: LatLon[] = [];
  const segment: number[] = [];
  vertices.forEach((v, index) => {
    if (ring.length > 0 && samePlace(ring[ring.length - 1], v)) segment[segment.length - 1] = index;
    else {
      ring.push(v);
      segment.push(index);
    }
  });
  if (ring.length > 1 && samePlace(ring[ring.length - 1], ring[0])) {
    ring.pop();
    segment.pop();
  }
  return { ring, segment };
}

/**
 * The walked segments (numbered from 1) behind two crossing edges of the measured ring: a simplified edge
 * stands for a run of walked segments, and the user is shown the pair that really crosses. Without
 * simplification these are the edges' own numbers.
 */
function walkedSegments(
  vertices: readonly LatLon[],
  kept: readonly number[],
  segment: readonly number[],
  crossing: { i: number; j: number },
): [number, number] {
  const n = vertices.length;
  const span = (edge: number) => {
    const from = kept[segment[edge]];
    const next = kept[segment[(edge + 1) % segment.length]];
    const to = next > from ? next : next + n;
    return Array.from({ length: to - from }, (_, k) => (from + k) % n);
  };
  for (const a of span(crossing.i)) {
    for (const b of span(crossing.j)) {
      if (segmentsIntersect(vertices[a], vertices[(a + 1) % n], vertices[b], vertices[(b + 1) % n])) {
        return a < b ? [a + 1, b + 1] : [b + 1, a + 1];
      }
    }
  }
  return [kept[segment[crossing.i]] + 1, kept[segment[crossing.j]] + 1];
}

/**
 * Checks the accepted vertices of a survey, in stored order, as a closed ring and measures it. Refuses, with
 * the first message that applies, any geometry that would give a false area.
 */
export function measureBoundary(vertices: readonly BoundaryVertex[], captureMode: CaptureMode): BoundaryMetrics {
  const n = vertices.length;
  const walk = captureMode === 'gps_walk';

  if (n < 3) refuse('São necessários pelo menos três pontos GPS aceitos para fechar o limite.');

  if (walk) {
    const first = vertices[0];
    const last = vertices[n - 1];
    const gap = haversineDistanceM(first, last);
    const w = Math.max(usableAccuracy(first, 6), usableAccuracy(last, 6));
    const tolerance = Math.max(8, Math.min(15, w + 3));
    if (gap > tolerance) {
      refuse(
        `O caminhamento ainda não voltou ao ponto inicial. Faltam aproximadamente ${formatNumber(gap, { decimals: 1 })} m para fechar ` +
          `o contorno (tolerância ${formatNumber(tolerance, { decimals: 0 })} m). Continue caminhando até próximo do primeiro ponto.`,
      );
    }
  }

  // A walk is checked and measured on its simplified ring (see walkRing); `kept[k]` numbers ring vertex k as
  // the user sees it. Bad coordinates are reported below, on the walk as it was taken.
  const { ring: measured, kept } =
    walk && vertices.every(validCoordinates)
      ? simplifyWalkRing(vertices)
      : { ring: [...vertices], kept: vertices.map((_, index) => index) };

  const { ring, segment } = crossingRing(measured);
  const crossing = findSelfIntersection(ring);
  if (crossing) {
    const [first, second] = walkedSegments(vertices, kept, segment, crossing);
    refuse(
      `O limite possui segmentos cruzados entre os trechos ${first} e ${second}. ` +
        'Corrija os pontos antes de calcular a área para evitar um polígono inválido.',
    );
  }

  // Spacing is the walked points' own: the measured ring may hold crossing points close to their neighbours.

  for (let k = 1; k < n; k += 1) {
    const d = haversineDistanceM(vertices[k - 1], vertices[k]);
    if (d < MIN_VERTEX_GAP_M) {
      refuse(
        `Há pontos praticamente sobrepostos no limite (#${k} e #${k + 1}, distância ${formatNumber(d, { decimals: 2 })} m). ` +
          'Remova um deles antes de calcular área e perímetro.',
      );
    }
  }

  vertices.forEach((v, index) => {
    const tail = ` no ponto #${index + 1}. Remova ou recapture esse ponto antes de finalizar.`;
    if (!Number.isFinite(v.latitude) || !Number.isFinite(v.longitude)) refuse(`Coordenada inválida${tail}`);
    if (v.latitude < -90 || v.latitude > 90) refuse(`Latitude fora do intervalo válido${tail}`);
    if (v.longitude < -180 || v.longitude > 180) refuse(`Longitude fora do intervalo válido${tail}`);
  });

  const areaM2 = sphericalPolygonAreaM2(measured);
  const perimeterM = pathLengthM(measured, true);
  if (!Number.isFinite(areaM2) || !Number.isFinite(perimeterM) || areaM2 <= 0 || perimeterM <= 0) {
    refuse('Não foi possível obter uma geometria válida para área e perímetro. Revise os pontos do levantamento.');
  }

  if (compactness(areaM2, perimeterM) < MIN_COMPACTNESS) {
    refuse(
      'O contorno ficou extremamente estreito ou quase linear. Isso geralmente indica que o percurso não formou ' +
        'uma área confiável. Revise os pontos antes de finalizar.',
    );
  }

  if (walk && n < 4) {
    refuse(
      'Para caminhamento GPS, registre ao menos quatro pontos aceitos distribuídos ao longo do contorno antes de ' +
        'finalizar.',
    );
  }

  if (walk && (areaM2 < 2 || perimeterM < 6)) {
    refuse(
      'O levantamento resultou em uma área/perímetro muito pequenos ' +
        `(${formatNumber(areaM2, { decimals: 1 })} m²; ${formatNumber(perimeterM, { decimals: 1 })} m). ` +
        'Confirme se o contorno foi realmente percorrido e revise os pontos.',
    );
  }

  const accuracy = accuracyStats(vertices);
  return {
    areaM2,
    perimeterM,
    centroid: meanCentroid(measured),
    bbox: boundingBox(measured),
    accuracy,
    quality: boundaryQualityRating(accuracy.avg),
    polygon: polygonGeoJson(measured),
    vertexCount: measured.length,
    trackPointCount: n,
  };
}
