import type { TriageCandidate, TriageResult } from './localTriage';

const SHOWN_QUESTIONS = 3;
const CLOSING =
  'O resultado é uma triagem baseada na base técnica local e não substitui confirmação em campo por profissional habilitado. Recomendações de produtos ou doses devem ser verificadas nas normas e registros vigentes.';

function candidateParagraph(candidate: TriageCandidate, position: number): string {
  let text = `${position}. ${candidate.title} — compatibilidade ${candidate.confidence} (${candidate.score} pontos). Tipo: ${candidate.kind}. `;
  if (candidate.rationale.length > 0) text += `Motivos: ${candidate.rationale.join('; ')}.`;
  if (candidate.symptoms) text += ` Sinais da ficha: ${candidate.symptoms}`;
  if (candidate.management) text += ` Manejo/correção registrada: ${candidate.management}`;
  else if (candidate.prevention) text += ` Prevenção registrada: ${candidate.prevention}`;
  const checks = [
    candidate.confirmation && `O que conferir: ${candidate.confirmation}`,
    candidate.differential && `Diagnóstico diferencial: ${candidate.differential}`,
    candidate.referenceTitle && `Referência técnica: ${candidate.referenceTitle}.`,
  ].filter(Boolean);
  if (checks.length > 0) text += ` ${checks.join(' ')}`;
  return text;
}

/** The assistant's plain-text reply for a triage: paragraphs separated by one empty line, no markup. */
export function formatTriageReport(result: TriageResult): string {
  const paragraphs = [result.summary];
  if (result.cropName) {
    paragraphs.push(
      result.cropScientificName
        ? `Cultura identificada na descrição: ${result.cropName} (${result.cropScientificName}).`
        : `Cultura identificada na descrição: ${result.cropName}.`,
    );
  }
  if (result.plantPart) paragraphs.push(`Parte afetada informada: ${result.plantPart}.`);
  if (result.symptomTerms.length > 0) paragraphs.push(`Sinais reconhecidos: ${result.symptomTerms.join(', ')}.`);
  if (result.candidates.length > 0) {
    paragraphs.push('Hipóteses mais compatíveis:');
    result.candidates.forEach((candidate, index) => paragraphs.push(candidateParagraph(candidate, index + 1)));
  }
  if (result.followUpQuestions.length > 0) {
    paragraphs.push('Para refinar o resultado, responda:');
    for (const question of result.followUpQuestions.slice(0, SHOWN_QUESTIONS)) paragraphs.push(`\u2022 ${question}`);
  }
  paragraphs.push(CLOSING);
  return paragraphs.join('\n\n');
}
