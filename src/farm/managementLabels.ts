// Portuguese labels of the farm management records' stored codes (see ./managementRepository), one table per
// vocabulary, in the order the forms offer them.
import type { CodeLabels } from '../lib/codeLabels';
import type {
  AgriculturalOccurrence,
  ApplicationType,
  FarmAlert,
  FarmTransaction,
  FertilizationType,
  InventoryItemType,
  MovementReason,
} from './managementRepository';

/** The kinds of field record of a planting. */
export type OperationKind = 'adubacao' | 'aplicacao' | 'irrigacao' | 'colheita' | 'ocorrencia';

export const operationKindLabels: CodeLabels<OperationKind> = {
  adubacao: 'Adubação',
  aplicacao: 'Aplicação',
  irrigacao: 'Irrigação',
  colheita: 'Colheita',
  ocorrencia: 'Ocorrência',
};

/** `FertilizationRecord.type`. */
export const fertilizationTypeLabels: CodeLabels<FertilizationType> = {
  organico: 'Orgânico',
  mineral: 'Mineral',
  foliar: 'Foliar',
  adubacao_verde: 'Adubação verde',
  outro: 'Outro',
};

/** `ApplicationRecord.type`. */
export const applicationTypeLabels: CodeLabels<ApplicationType> = {
  defensivo: 'Defensivo',
  biologico: 'Biológico',
  herbicida: 'Herbicida',
  fungicida: 'Fungicida',
  inseticida: 'Inseticida',
  outro: 'Outro',
};

/** `IrrigationRecord.method`. */
export const irrigationMethodLabels: CodeLabels = {
  gotejamento: 'Gotejamento',
  aspersao: 'Aspersão',
  superficie: 'Superfície',
  pivotal: 'Pivô',
  outro: 'Outro',
};

/** `HarvestRecord.quality`. */
export const harvestQualityLabels: CodeLabels = {
  otima: 'Ótima',
  boa: 'Boa',
  regular: 'Regular',
  ruim: 'Ruim',
};

/** `AgriculturalOccurrence.type`. */
export const occurrenceTypeLabels: CodeLabels = {
  praga: 'Praga',
  doenca: 'Doença',
  deficiencia: 'Deficiência',
  clima: 'Clima',
  danos: 'Danos',
  outro: 'Outro',
};

/** `AgriculturalOccurrence.severity`. */
export const occurrenceSeverityLabels: CodeLabels<AgriculturalOccurrence['severity']> = {
  baixa: 'Baixa',
  media: 'Média',
  alta: 'Alta',
  critica: 'Crítica',
};

/** `InventoryItem.item_type`. */
export const inventoryItemTypeLabels: CodeLabels<InventoryItemType> = {
  fertilizante: 'Fertilizante',
  defensivo: 'Defensivo',
  bioinsumo: 'Bioinsumo',
  semente: 'Semente',
  muda: 'Muda',
  combustivel: 'Combustível',
  embalagem: 'Embalagem',
  ferramenta: 'Ferramenta',
  outro: 'Outro',
};

/** `InventoryMovement.movement_type`. */
export const movementTypeLabels: CodeLabels = {
  entrada: 'Entrada',
  saida: 'Saída',
};

/** `InventoryMovement.reason`. */
export const movementReasonLabels: CodeLabels<MovementReason> = {
  compra: 'Compra',
  aplicacao: 'Aplicação',
  plantio: 'Plantio',
  perda: 'Perda',
  vencimento: 'Vencimento',
  inventario: 'Inventário',
  outro: 'Outro',
};

/** `FarmTransaction.transaction_type`. */
export const transactionTypeLabels: CodeLabels<FarmTransaction['transaction_type']> = {
  despesa: 'Despesa',
  receita: 'Receita',
};

/** `FarmTransaction.category`. */
export const transactionCategoryLabels: CodeLabels<FarmTransaction['category']> = {
  sementes_mudas: 'Sementes/mudas',
  fertilizantes: 'Fertilizantes',
  defensivos: 'Defensivos',
  bioinsumos: 'Bioinsumos',
  mao_de_obra: 'Mão de obra',
  combustivel: 'Combustível',
  maquinas: 'Máquinas',
  irrigacao: 'Irrigação',
  colheita: 'Colheita',
  transporte: 'Transporte',
  venda_producao: 'Venda da produção',
  outro: 'Outro',
};

/** `FarmTransaction.payment_status`. */
export const paymentStatusLabels: CodeLabels<FarmTransaction['payment_status']> = {
  pendente: 'Pendente',
  pago: 'Pago',
  recebido: 'Recebido',
  cancelado: 'Cancelado',
};

/** `FarmAlert.alert_type`. */
export const alertTypeLabels: CodeLabels<FarmAlert['alert_type']> = {
  atividade: 'Atividade',
  praga: 'Praga',
  doenca: 'Doença',
  nutricao: 'Nutrição',
  estoque: 'Estoque',
  financeiro: 'Financeiro',
  colheita: 'Colheita',
  clima: 'Clima',
  manutencao: 'Manutenção',
  sistema: 'Sistema',
};

/** `FarmAlert.severity`. */
export const alertSeverityLabels: CodeLabels<FarmAlert['severity']> = {
  info: 'Informativo',
  baixa: 'Baixa',
  media: 'Média',
  alta: 'Alta',
  critica: 'Crítica',
};
