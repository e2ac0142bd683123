/** Signs of the diseases written after the first set (./signs.ts), and of earlier diseases on crops related later. */
import type { SignSource } from './types';
import { d } from './forms';

export const diseaseSigns: SignSource[] = [
  d('Mofo-cinzento', 'fruto', 'podridao', 0.9, { crops: ['Amora-preta'] }),
  d('Mofo-cinzento', 'flor', 'podridao', 0.9, { crops: ['Amora-preta', 'Kalanchoe'] }),

  d('Nanismo-amarelo dos cereais de inverno', 'planta_inteira', 'deformacao', 0.8),
  d('Mancha-marrom e podridão-comum das raízes dos cereais de inverno', 'folha', 'mancha', 0.85),
  d('Mancha-marrom e podridão-comum das raízes dos cereais de inverno', 'raiz', 'podridao', 0.8),
  d('Mancha-de-alternária das brássicas', 'folha', 'mancha', 0.85),
  d('Mancha-de-alternária das brássicas', 'flor', 'mancha', 0.85, { crops: ['Couve-flor', 'Brócolis'] }),
  d('Podridão-mole das hortaliças e ornamentais', 'folha', 'podridao', 0.85, { crops: ['Repolho', 'Couve-flor', 'Brócolis', 'Alface', 'Orquídea'] }),
  d('Podridão-mole das hortaliças e ornamentais', 'raiz', 'podridao', 0.9, { crops: ['Cenoura', 'Mandioquinha-salsa'] }),
  d('Podridão-mole das hortaliças e ornamentais', 'caule', 'podridao', 0.9, { crops: ['Copo-de-leite', 'Orquídea'] }),
  d('Antracnose das cucurbitáceas', 'folha', 'mancha', 0.85),
  d('Antracnose das cucurbitáceas', 'fruto', 'mancha', 0.9),
  d('Mosaico das cucurbitáceas', 'folha', 'deformacao', 0.85),
  d('Mosaico das cucurbitáceas', 'fruto', 'deformacao', 0.85),
  d('Antracnose das fruteiras', 'fruto', 'mancha', 0.9),
  d('Verrugose dos citros', 'fruto', 'mancha', 0.85),
  d('Verrugose dos citros', 'folha', 'deformacao', 0.8),
  d('Podridão-floral dos citros (estrelinha)', 'flor', 'necrose', 0.9),
  d('Podridão-floral dos citros (estrelinha)', 'fruto', 'queda', 0.85),
  d('Ferrugem do pessegueiro e da ameixeira', 'folha', 'mancha', 0.85),
  d('Bacteriose das fruteiras de caroço', 'folha', 'mancha', 0.85),
  d('Bacteriose das fruteiras de caroço', 'fruto', 'mancha', 0.85),

  d('Antracnose da goiabeira', 'fruto', 'mancha', 0.9),
];
