import { formatPosition } from '../lib/numbers';
import type { GeoBoundaryPoint } from '../farm/surveyRecords';
import { segmentLengthSuffix } from './SurveyMapCanvas';
import { pointTag, wholeMetres } from './surveyFigures';
import { ButtonRow } from '../ui/ButtonRow';

interface SurveyPointReviewProps {
  points: readonly GeoBoundaryPoint[];
  acceptedCount: number;
  completed: boolean;
  busy: boolean;
  walking: boolean;
  onUndoLast(): void;
  onDeleteAll(): void;
  onDelete(pointId: string): void;
}

/** Every captured point, with its accuracy and what became of it, and the buttons that remove points. */
export function SurveyPointReview({ points, acceptedCount, completed, busy, walking, ...on }: SurveyPointReviewProps) {
  return (
    <div className="survey-screen__review">
      <h3>Revisão de pontos</h3>
      <p>
        Todos os pontos capturados ficam disponíveis abaixo. Pontos rejeitados ou anômalos podem ser
        removidos antes do cálculo final; o mapa é atualizado imediatamente.
      </p>
      <ButtonRow>
        <button type="button" disabled={busy || acceptedCount === 0} onClick={on.onUndoLast}>
          Desfazer último ponto
        </button>
        <button type="button" disabled={busy} onClick={on.onDeleteAll}>
          Apagar todos os pontos
        </button>
      </ButtonRow>
      <ol className="survey-screen__points">
        {points.map((point, index) => {
          const number = point.sequence ?? index + 1;
          const warn = point.is_outlier === true || point.is_accepted === false;
          const accuracy = point.accuracy_m != null ? `${wholeMetres(point.accuracy_m)} m` : '';
          return (
            <li key={point.id} className={warn ? 'is-warning' : undefined}>
              <div>
                <strong>{`#${number}`}</strong>
                <span>{formatPosition(point.latitude, point.longitude)}</span>
                <small>{`${accuracy} ${pointTag(point)}${segmentLengthSuffix(points, point, completed)}`}</small>
              </div>
              <button
                type="button"
                aria-label={`Apagar ponto ${number}`}
                disabled={busy || walking}
                onClick={() => on.onDelete(point.id)}
              >
                Apagar
              </button>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
