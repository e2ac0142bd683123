import { REGISTRY_SENTENCE } from './types';

/** An integrated-management text that ends by sending the grower to the official registry. */
export const withRegistry = (text: string) => `${text} ${REGISTRY_SENTENCE}`;

/** The registry, as the sheets' references name it. */
export const AGROFIT = 'AGROFIT – Sistema de Agrotóxicos Fitossanitários, Ministério da Agricultura e Pecuária.';

/** The climate risk zoning, for crops it covers. */
export const ZARC = 'Zoneamento Agrícola de Risco Climático (ZARC), Ministério da Agricultura e Pecuária.';
