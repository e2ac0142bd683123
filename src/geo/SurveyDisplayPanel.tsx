import { COLOR_SWATCHES, type PointSize } from './useSurveyDisplay';

interface SurveyDisplayPanelProps {
  manualEdit: boolean;
  /** Editing on the map cannot start: no property, or an action runs. */
  editDisabled: boolean;
  onToggleManualEdit(): void;
  pointSize: PointSize;
  onPointSize(size: PointSize): void;
  boundaryColor: string;
  onColor(color: string): void;
}

/** How the map shows the survey: manual editing, point size and boundary colour. */
export function SurveyDisplayPanel(props: SurveyDisplayPanelProps) {
  const { manualEdit, pointSize, boundaryColor } = props;
  return (
    <div className="survey-screen__display">
      <button type="button" className="survey-screen__toggle" disabled={props.editDisabled} onClick={props.onToggleManualEdit}>
        {manualEdit ? 'Concluir edição manual' : 'Selecionar pontos no mapa'}
      </button>
      <div className="survey-screen__row">
        <span>Tamanho dos pontos</span>
        {([1, 2, 3, 4] as const).map((size) => (
          <button
            key={size}
            type="button"
            aria-pressed={pointSize === size}
            className={pointSize === size ? 'is-chosen' : undefined}
            onClick={() => props.onPointSize(size)}
          >
            {`${size}/4`}
          </button>
        ))}
      </div>
      <div className="survey-screen__row">
        <label>
          <span>Cor dos limites </span>
          <input type="color" value={boundaryColor} onChange={(event) => props.onColor(event.target.value)} />
        </label>
        {COLOR_SWATCHES.map((color) => (
          <button
            key={color}
            type="button"
            className={`survey-screen__swatch${boundaryColor === color ? ' is-chosen' : ''}`}
            style={{ backgroundColor: color }}
            aria-label={`Usar cor ${color}`}
            aria-pressed={boundaryColor === color}
            onClick={() => props.onColor(color)}
          />
        ))}
      </div>
    </div>
  );
}
