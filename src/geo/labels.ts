// Portuguese labels of the survey's stored codes (see ./records and ./geodesy), one table per vocabulary.
import type { CodeLabels } from '../lib/codeLabels';
import type { BoundaryQuality } from './geodesy';
import type { CaptureMode, GeoBoundary } from '../farm/surveyRecords';

export const captureModeLabels: CodeLabels<CaptureMode> = {
  gps_vertices: 'Vértices GPS',
  gps_walk: 'Caminhar perímetro',
  map_draw: 'Desenho no mapa',
};

export const boundaryStatusLabels: CodeLabels<NonNullable<GeoBoundary['status']>> = {
  collecting: 'Em coleta',
  completed: 'Concluído',
  archived: 'Arquivado',
};

/** The boundary's `quality_rating`, from the average GPS accuracy of its points. */
export const boundaryQualityLabels: CodeLabels<BoundaryQuality> = {
  excellent: 'Precisão excelente',
  good: 'Precisão boa',
  moderate: 'Precisão moderada',
  poor: 'Precisão baixa',
  unknown: 'Precisão não avaliada',
};

/** A marker's `marker_type`. */
export const markerTypeLabels: CodeLabels = {
  nascente: 'Nascente',
  poco: 'Poço',
  caixa_dagua: "Caixa d'água",
  cerca: 'Cerca',
  porteira: 'Porteira',
  casa: 'Casa',
  praga: 'Praga',
  doenca: 'Doença',
  coleta_solo: 'Coleta de solo',
  irrigacao: 'Irrigação',
  erosao: 'Erosão',
  outro: 'Outro',
};
