// Portuguese labels of the catalogue's stored codes (see ./types), one table per vocabulary.
import type { CodeLabels } from '../lib/codeLabels';

/** `Cultivar.cultivar_type`: the bundles and the content editor use English and Portuguese codes alike. */
export const cultivarTypeLabels: CodeLabels = {
  cultivar: 'Cultivar',
  variety: 'Variedade',
  subvariety: 'Subvariedade',
  grupo_varietal: 'Grupo varietal',
  tipo_comercial: 'Tipo comercial',
  selecao_local: 'Seleção local',
  clone: 'Clone',
  cultivar_clonal: 'Cultivar clonal',
  research_clone: 'Clone de pesquisa',
  hybrid: 'Híbrido',
  hibrido: 'Híbrido',
  híbrido: 'Híbrido',
  hybrid_registered: 'Híbrido registrado',
  hybrid_evaluated: 'Híbrido em avaliação',
};

/** `DiagnosticRule.plant_part`. */
export const plantPartLabels: CodeLabels = {
  folha: 'Folha',
  broto: 'Broto',
  caule: 'Caule',
  raiz: 'Raiz',
  flor: 'Flor',
  fruto: 'Fruto',
  espiga: 'Espiga',
  semente: 'Semente',
  orgao_de_reserva: 'Órgão de reserva',
  planta: 'Planta',
  planta_inteira: 'Planta inteira',
  adulto: 'Adulto',
  larva: 'Larva',
  outro: 'Outro',
};

/** `DiagnosticRule.symptom_type`. */
export const symptomLabels: CodeLabels = {
  mancha: 'Mancha',
  amarelecimento: 'Amarelecimento',
  furos: 'Furos',
  podridao: 'Podridão',
  murcha: 'Murcha',
  deformacao: 'Deformação',
  queda: 'Queda',
  necrose: 'Necrose',
  galerias: 'Galerias',
  insetos_visiveis: 'Insetos visíveis',
  outro: 'Outro',
};
