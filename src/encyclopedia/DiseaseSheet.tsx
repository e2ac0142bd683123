import { catalogRepository } from '../content/catalogRepository';
import type { Disease } from '../content/types';
import { EntitySheet, type EntitySheetKind } from './EntitySheet';
import { hasText, textOf } from './fields';

const diseaseSheet: EntitySheetKind<Disease> = {
  read: (id) => catalogRepository.getDisease(id),
  subject: 'disease',
  entityType: 'Disease',
  icon: 'disease',
  kicker: 'Doença',
  title: (disease) => textOf(disease.name),
  emphasis: (disease) => [disease.causal_agent, disease.scientific_name].find(hasText) ?? '',
  lead: (disease) => textOf(disease.symptoms),
  backLabel: '← Doenças',
  listPath: '/doencas',
  notFound: 'Doença não encontrada',
  fields: [
    ['Agente causal', 'causal_agent'],
    ['Nome científico', 'scientific_name'],
    ['Sintomas', 'symptoms'],
    ['Partes afetadas', 'affected_parts'],
    ['Condições favoráveis', 'favorable_conditions'],
    ['Disseminação', 'spread'],
    ['Monitoramento', 'monitoring'],
    ['Como confirmar', 'diagnosis'],
    ['Diagnóstico diferencial', 'differential_diagnosis'],
    ['Prevenção', 'prevention'],
    ['Manejo', 'management'],
    ['Critérios para decisão', 'decision_notes'],
    ['Culturas relacionadas', 'related_crops'],
  ],
};

/** The technical sheet of one disease, at `/doencas/:id`. */
export function DiseaseDetail() {
  return <EntitySheet kind={diseaseSheet} />;
}
