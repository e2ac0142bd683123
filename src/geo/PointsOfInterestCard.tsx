import { choicesOf } from '../lib/codeLabels';
import { formatPosition } from '../lib/numbers';
import { Icon } from '../shell/icons/Icon';
import { markerTypeLabels } from './labels';
import type { GeoMarker } from '../farm/technicalRepository';
import { markerTypeText } from './SurveyMapCanvas';
import { Eyebrow } from '../ui/ScreenHeader';
import { Badge } from '../ui/Badge';

const MARKER_TYPES = choicesOf(markerTypeLabels, [
  'nascente',
  'poco',
  'caixa_dagua',
  'porteira',
  'cerca',
  'casa',
  'coleta_solo',
  'irrigacao',
  'erosao',
  'praga',
  'doenca',
  'outro',
]);

interface PointsOfInterestCardProps {
  markers: readonly GeoMarker[];
  markerType: string;
  onMarkerType(type: string): void;
  markerTitle: string;
  onMarkerTitle(title: string): void;
  /** No property chosen: nothing to mark. */
  noProperty: boolean;
  busy: boolean;
  onRegister(): void;
  onDelete(marker: GeoMarker): void;
}

/** The field's landmarks: the form that marks one at the current position, and the list, newest first. */
export function PointsOfInterestCard({ markers, noProperty, busy, ...props }: PointsOfInterestCardProps) {
  return (
    <article className="survey-screen__card">
      <Eyebrow>PONTOS DE INTERESSE</Eyebrow>
      <h2>
        Marcos no campo <Badge>{markers.length}</Badge>
      </h2>
      <div className="survey-screen__marker-form">
        <select aria-label="Tipo do ponto" value={props.markerType} onChange={(event) => props.onMarkerType(event.target.value)}>
          {MARKER_TYPES.map(([type, label]) => (
            <option key={type} value={type}>
              {label}
            </option>
          ))}
        </select>
        <input
          type="text"
          placeholder="Nome do ponto (opcional)"
          value={props.markerTitle}
          onChange={(event) => props.onMarkerTitle(event.target.value)}
        />
        <button type="button" disabled={noProperty || busy} onClick={props.onRegister}>
          Registrar aqui
        </button>
      </div>
      {markers.length > 0 && (
        <ul className="survey-screen__markers">
          {[...markers].reverse().map((marker) => (
            <li key={marker.id}>
              <Icon name="map" />
              <div>
                <strong>{marker.title}</strong>
                <span>{`${markerTypeText(marker.marker_type)} · ${formatPosition(marker.latitude, marker.longitude)}`}</span>
              </div>
              <button type="button" disabled={busy} onClick={() => props.onDelete(marker)}>
                Excluir
              </button>
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}
