// Portuguese labels of the technical records' stored codes (see ./technicalRepository), one table per vocabulary.
import type { CodeLabels } from '../lib/codeLabels';
import type { EquipmentMaintenance, EquipmentType } from './technicalRepository';

/** `SoilAnalysis.interpretation_status`; the app only types results in, so new analyses start uninterpreted. */
export const interpretationStatusLabels: CodeLabels = {
  nao_interpretada: 'Não interpretada',
};

export const equipmentTypeLabels: CodeLabels<EquipmentType> = {
  trator: 'Trator',
  implemento: 'Implemento',
  pulverizador: 'Pulverizador',
  irrigacao: 'Irrigação',
  motosserra: 'Motosserra',
  rocadeira: 'Roçadeira',
  veiculo: 'Veículo',
  ferramenta: 'Ferramenta',
  outro: 'Outro',
};

/** `Equipment.status`; the reminders skip `inativo` and `vendido`. */
export const equipmentStatusLabels: CodeLabels = {
  ativo: 'Ativo',
  inativo: 'Inativo',
  vendido: 'Vendido',
};

export const maintenanceTypeLabels: CodeLabels<EquipmentMaintenance['maintenance_type']> = {
  preventiva: 'Preventiva',
  corretiva: 'Corretiva',
  inspecao: 'Inspeção',
  lubrificacao: 'Lubrificação',
  troca_peca: 'Troca de peça',
  outro: 'Outro',
};

/** `TraceabilityLot.status`. */
export const lotStatusLabels: CodeLabels = {
  colhido: 'Colhido',
};
