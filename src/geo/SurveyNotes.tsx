import { formatNumber } from '../lib/numbers';
import { Icon } from '../shell/icons/Icon';
import { metres1, SANITY_NOTES, type liveEstimates } from './surveyFigures';

interface SurveyNotesProps {
  acceptedCount: number;
  estimates: ReturnType<typeof liveEstimates>;
}

/** What the survey can and cannot be used for, and how it guards the shape, with the live estimate. */
export function SurveyNotes({ acceptedCount, estimates }: SurveyNotesProps) {
  return (
    <details className="survey-screen__notes">
      <summary>Informações técnicas do levantamento</summary>
      <p>
        <Icon name="info" />
        GPS de celular é indicado para levantamento operacional. Para finalidade legal/cadastral, utilize
        profissional e equipamento compatíveis com a precisão exigida.
      </p>
      <h3>Captura adaptativa de curvas</h3>
      <p>
        No modo Caminhar, o app preserva pontos adicionais quando detecta mudança relevante de direção e mantém
        espaçamento normal nos trechos retos.
      </p>
      <h3>Integridade do polígono</h3>
      <p>
        Antes de calcular a área, o app verifica se algum segmento cruza outro. Limites em formato de 8 ou com linhas
        cruzadas precisam ser corrigidos.
      </p>
      <h3>Consistência das medidas</h3>
      <p className={estimates.sanity === 'degenerate' ? 'is-warning' : undefined}>
        {SANITY_NOTES[estimates.sanity]}
        {acceptedCount >= 3 &&
          ` Estimativa atual: ${formatNumber(estimates.areaM2, { decimals: 1 })} m² · ${metres1(estimates.perimeterM)}`}
      </p>
      <h3>Pausa automática por GPS ruim</h3>
      <p>
        Se a precisão permanecer acima de 25 m por várias leituras consecutivas, o caminhamento é pausado para evitar
        deformar o perímetro.
      </p>
    </details>
  );
}
