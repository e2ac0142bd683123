// Portuguese labels of the diagnosis's stored codes (see ./diagnosisService).
import type { CodeLabels } from '../lib/codeLabels';
import type { Compatibility } from './diagnosisService';

/** `DiagnosticCandidate.compatibility`. */
export const compatibilityLabels: CodeLabels<Compatibility> = {
  alta: 'Alta',
  media: 'Média',
  baixa: 'Baixa',
};
