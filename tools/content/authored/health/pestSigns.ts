/** Signs of the pests written after the first set (./signs.ts). */
import type { SignSource } from './types';
import { p } from './forms';

export const pestSigns: SignSource[] = [
  p('Cochonilha-da-roseta (cochonilha-branca)', 'fruto', 'insetos_visiveis', 0.9),
  p('Ortézia-dos-citros', 'folha', 'insetos_visiveis', 0.9),
  p('Cochonilha-verde-do-cafeeiro', 'folha', 'insetos_visiveis', 0.85),
  p('Cochonilha-do-abacaxi', 'raiz', 'insetos_visiveis', 0.9),
  p('Cochonilha-do-abacaxi', 'planta_inteira', 'murcha', 0.85),
  p('Mosca-branca-do-cajueiro', 'folha', 'insetos_visiveis', 0.9),
  p('Ácaro-da-necrose-do-coqueiro', 'fruto', 'necrose', 0.9),
  p('Lagarta-das-folhas-do-coqueiro', 'folha', 'furos', 0.9),
  p('Tripes-do-prateamento-do-amendoim', 'broto', 'insetos_visiveis', 0.9),
  p('Tripes-do-prateamento-do-amendoim', 'folha', 'mancha', 0.8),
  p('Percevejo-verde', 'fruto', 'insetos_visiveis', 0.85),
  p('Cupins', 'raiz', 'insetos_visiveis', 0.85),
  p('Cupins', 'caule', 'galerias', 0.8, { crops: ['Cana-de-açúcar'] }),
];
