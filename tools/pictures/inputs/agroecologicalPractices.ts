import type { AgroecologyPicture } from '../types';

/** The drawings of the `agroecologicalPractices` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: AgroecologyPicture[] = [
  // Preparations, biological fertilisers and inputs
  { subject: 'agroecology', id: 'agro-calda-bordalesa', title: 'Calda bordalesa', motif: 'spray', color: '#3f7fc0', accent: '#8fc4ea' },
  { subject: 'agroecology', id: 'agro-calda-sulfocalcica', title: 'Calda sulfocálcica', motif: 'spray', color: '#b5652a', accent: '#e8c46a' },
  { subject: 'agroecology', id: 'agro-biofertilizante', title: 'Biofertilizante líquido', motif: 'microbe', color: '#6a8f3a', accent: '#b5a04a' },
  { subject: 'agroecology', id: 'agro-biofert-mineral', title: 'Biofertilizante enriquecido com minerais', motif: 'microbe', color: '#5f8f6a', accent: '#c9a13b' },
  { subject: 'agroecology', id: 'agro-bokashi', title: 'Bokashi', motif: 'compost', color: '#7a5a3a', accent: '#d9b860' },
  { subject: 'agroecology', id: 'agro-humus-minhoca', title: 'Húmus de minhoca', motif: 'compost', color: '#4a3322', accent: '#c87a6a' },
  { subject: 'agroecology', id: 'agro-composto-organico', title: 'Composto orgânico', motif: 'compost' },
  { subject: 'agroecology', id: 'agro-inoculante-rizobio', title: 'Inoculação com bactérias fixadoras de nitrogênio', motif: 'microbe', color: '#c0566a', accent: '#7dbb4e' },
  // Biological control agents
  { subject: 'agroecology', id: 'agro-bacillus', title: 'Bacillus thuringiensis', motif: 'microbe', color: '#8a6ab0', accent: '#7dbb4e' },
  { subject: 'agroecology', id: 'agro-beauveria', title: 'Fungo Beauveria bassiana', motif: 'microbe', color: '#e8e4d8', accent: '#6b8f3a' },
  { subject: 'agroecology', id: 'agro-trichoderma', title: 'Fungo Trichoderma', motif: 'microbe', color: '#3f8f4a', accent: '#c9d86a' },
  { subject: 'agroecology', id: 'agro-trichogramma', title: 'Vespinha Trichogramma', motif: 'beneficial-insect', color: '#c9952a', accent: '#2f3b2c' },
  // Soil and fertility
  { subject: 'agroecology', id: 'prac-adubacao-verde', title: 'Adubação verde', motif: 'seedling', color: '#5f9e3a', accent: '#f4c542' },
  { subject: 'agroecology', id: 'prac-rotacao-culturas', title: 'Rotação de culturas', motif: 'cycle' },
  { subject: 'agroecology', id: 'prac-rochagem', title: 'Rochagem com pó de rocha', motif: 'mulch', color: '#9a9488', accent: '#6b6458' },
  { subject: 'agroecology', id: 'prac-analise-solo', title: 'Análise de solo e correção da acidez', motif: 'notebook', color: '#8a6a48', accent: '#e2b33c' },
  // Plant production
  { subject: 'agroecology', id: 'prac-consorcio-culturas', title: 'Consórcio de culturas', motif: 'intercrop' },
  { subject: 'agroecology', id: 'prac-sistema-agroflorestal', title: 'Sistema agroflorestal', motif: 'hedgerow', color: '#2f6a34', accent: '#e0703a' },
  { subject: 'agroecology', id: 'prac-sementes-crioulas', title: 'Sementes crioulas e variedades locais', motif: 'seedling', color: '#6aa84f', accent: '#c9952a' },
  // Biodiversity
  { subject: 'agroecology', id: 'prac-faixas-floridas', title: 'Faixas de plantas floridas', motif: 'hedgerow', color: '#4f8d3c', accent: '#f4c542' },
  { subject: 'agroecology', id: 'prac-quebra-vento', title: 'Quebra-ventos e cercas vivas', motif: 'hedgerow' },
  { subject: 'agroecology', id: 'prac-plantas-companheiras', title: 'Plantas companheiras e repelentes', motif: 'intercrop', color: '#6aa84f', accent: '#f08a24' },
  { subject: 'agroecology', id: 'prac-plantas-espontaneas', title: 'Manejo seletivo de plantas espontâneas', motif: 'mulch', color: '#a8c66c', accent: '#6b8f3a' },
  { subject: 'agroecology', id: 'prac-polinizadores', title: 'Conservação de polinizadores', motif: 'beneficial-insect', color: '#e2b33c', accent: '#2f3b2c' },
  // Soil and water
  { subject: 'agroecology', id: 'prac-cobertura-morta', title: 'Cobertura morta', motif: 'mulch' },
  { subject: 'agroecology', id: 'prac-plantio-direto', title: 'Sistema plantio direto', motif: 'mulch', color: '#c9a85a', accent: '#4f8d3c' },
  { subject: 'agroecology', id: 'prac-curvas-nivel', title: 'Plantio em nível e terraceamento', motif: 'water', color: '#6b8f3a', accent: '#4a90c2' },
  { subject: 'agroecology', id: 'prac-barraginhas', title: 'Barraginhas para captação de água de chuva', motif: 'water' },
  // Plant health
  { subject: 'agroecology', id: 'prac-armadilhas-adesivas', title: 'Armadilhas adesivas coloridas', motif: 'beneficial-insect', color: '#f0d030', accent: '#2f3b2c' },
  { subject: 'agroecology', id: 'prac-armadilhas-feromonio', title: 'Armadilhas com feromônio', motif: 'beneficial-insect', color: '#a68a64', accent: '#f2f0e6' },
  { subject: 'agroecology', id: 'prac-eliminacao-restos', title: 'Eliminação de restos culturais e plantas doentes', motif: 'cycle', color: '#8a6a3a', accent: '#5a3d24' },
  { subject: 'agroecology', id: 'prac-mudas-sadias', title: 'Sementes e mudas sadias', motif: 'seedling' },
  { subject: 'agroecology', id: 'prac-vazio-sanitario', title: 'Vazio sanitário', motif: 'notebook', color: '#b23a2a', accent: '#e2b33c' },
  { subject: 'agroecology', id: 'prac-solarizacao', title: 'Solarização do solo', motif: 'mulch', color: '#e8e0a0', accent: '#f4c542' },
  // Circular economy, observation and management
  { subject: 'agroecology', id: 'prac-reciclagem-residuos', title: 'Reciclagem de resíduos da propriedade', motif: 'cycle', color: '#6b4a2a', accent: '#7dbb4e' },
  { subject: 'agroecology', id: 'prac-monitoramento', title: 'Monitoramento de pragas e inimigos naturais', motif: 'notebook', color: '#3f7434', accent: '#d0342c' },
  { subject: 'agroecology', id: 'prac-caderno-campo', title: 'Caderno de campo e planejamento', motif: 'notebook' },
];
