import type { RelationSource } from './types';

export const relations: RelationSource[] = [
  { crop: 'Grama-esmeralda', disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', importance: 'principal', region: 'Gramados irrigados e campos esportivos, no verão chuvoso e no outono.' },
  { crop: 'Braquiarão', disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', importance: 'secundaria', region: 'Regiões quentes e chuvosas, como o Norte e o norte de Mato Grosso, em baixadas mal drenadas.' },
  { crop: 'Capim-colonião', disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', importance: 'secundaria' },
  { crop: 'Gérbera', pest: 'Ácaro-rajado', importance: 'principal', reference: 'Entomologia agrícola', region: 'Cultivo protegido, nos períodos quentes e secos.' },
  { crop: 'Alface', disease: 'Mofo-branco', importance: 'principal', region: 'Cultivos de inverno e de regiões altas, em solo úmido e plantios adensados.' },
];
