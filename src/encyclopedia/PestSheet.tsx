import { catalogRepository } from '../content/catalogRepository';
import type { Pest } from '../content/types';
import { EntitySheet, type EntitySheetKind } from './EntitySheet';
import { textOf } from './fields';

const pestSheet: EntitySheetKind<Pest> = {
  read: (id) => catalogRepository.getPest(id),
  subject: 'pest',
  entityType: 'Pest',
  icon: 'bug',
  kicker: 'Praga',
  title: (pest) => textOf(pest.common_name),
  emphasis: (pest) => textOf(pest.scientific_name),
  lead: (pest) => textOf(pest.identification),
  backLabel: '← Pragas',
  listPath: '/pragas',
  notFound: 'Praga não encontrada',
  fields: [
    ['Identificação', 'identification'],
    ['Como diferenciar / confirmar', 'diagnostic_notes'],
    ['Sintomas', 'symptoms'],
    ['Danos', 'damages'],
    ['Ciclo', 'cycle'],
    ['Monitoramento', 'monitoring'],
    ['Prevenção', 'prevention'],
    ['Controle biológico', 'biological_control'],
    ['Controle cultural', 'cultural_control'],
    ['Controle químico', 'chemical_control'],
    ['Critérios para decisão', 'decision_notes'],
    ['Culturas relacionadas', 'related_crops'],
  ],
};

/** The technical sheet of one pest, at `/pragas/:id`. */
export function PestDetail() {
  return <EntitySheet kind={pestSheet} />;
}
