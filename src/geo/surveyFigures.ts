import { formatNumber } from '../lib/numbers';
import { compactness, planarAreaEstimateM2, type LatLon } from './geodesy';
import type { GeoBoundaryPoint } from '../farm/surveyRecords';
import { pathLengthM } from './SurveyMapCanvas';

/** The survey's figures as the screen shows them, and what it says of the GPS and of the traced shape. */

/** A new or closing point this close to an accepted one is the same corner: it takes that point's place. */
export const SNAP_RADIUS_M = 0.5;

export const wholeMetres = (value: number | null | undefined) => formatNumber(value ?? 0, { maxDecimals: 0 });
/** A snapping distance, to the centimetre. */
export const metres2 = (value: number) => `${formatNumber(value, { decimals: 2 })} m`;
/** Survey figures keep their fixed decimals: 0,0400 ha; 80,0 m. */
export const metres1 = (value: number) => `${formatNumber(value, { decimals: 1 })} m`;
export const hectares4 = (value: number) => `${formatNumber(value, { decimals: 4 })} ha`;
export type GpsQuality = 'excellent' | 'good' | 'usable' | 'poor' | 'unknown';

export function gpsQuality(accuracy: number | null | undefined): GpsQuality {
  if (accuracy === null || accuracy === undefined || !Number.isFinite(accuracy)) return 'unknown';
  if (accuracy <= 5) return 'excellent';
  if (accuracy <= 10) return 'good';
  if (accuracy <= 15) return 'usable';
  return 'poor';
}

export const QUALITY_HEADINGS: Record<GpsQuality, string> = {
  excellent: 'GPS excelente',
  good: 'GPS bom',
  usable: 'GPS utilizável',
  poor: 'GPS impreciso',
  unknown: 'GPS não verificado',
};

export const QUALITY_ADVICE: Record<GpsQuality, string> = {
  poor: 'O modo Caminhar ficará bloqueado até uma leitura de 15 m ou melhor.',
  usable: 'Pode caminhar, mas 10 m ou menos é recomendado para acompanhar melhor as bordas.',
  unknown: 'Localize sua posição para avaliar a precisão antes do levantamento.',
  excellent: 'Qualidade adequada para levantamento operacional.',
  good: 'Qualidade adequada para levantamento operacional.',
};

export type GeometrySanity = 'insufficient' | 'degenerate' | 'plausible';

/** Live figures of the accepted points while the survey is open; the stored ones come at completion. */
export function liveEstimates(accepted: readonly LatLon[], completed: boolean) {
  const areaM2 = accepted.length >= 3 ? planarAreaEstimateM2(accepted) : 0;
  const perimeterM = accepted.length >= 2 ? pathLengthM(accepted, completed && accepted.length >= 3) : 0;
  const shape = compactness(areaM2, perimeterM);
  let sanity: GeometrySanity = 'plausible';
  if (accepted.length < 3) sanity = 'insufficient';
  else if (shape > 0 && shape < 0.0005) sanity = 'degenerate';
  return { areaM2, perimeterM, compactness: shape, sanity };
}

export const SANITY_NOTES: Record<GeometrySanity, string> = {
  insufficient: 'Aguardando pontos suficientes para avaliar a geometria.',
  degenerate: 'Atenção: o traçado está quase linear/estreito demais. Revise os pontos antes de tentar finalizar.',
  plausible:
    'Geometria atual compatível com um contorno operacional. A validação final ainda verifica coordenadas, ' +
    'fechamento, cruzamentos e medidas.',
};

export function pointTag(point: GeoBoundaryPoint): string {
  if (point.is_outlier) return '· ANÔMALO';
  if (point.is_accepted === false) return '· REJEITADO';
  if (point.is_manual_edit) return '· ajustado no mapa';
  if (point.source === 'gps_auto') return '· caminhada';
  return '· vértice';
}

