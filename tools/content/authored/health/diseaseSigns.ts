/** Signs of the diseases written after the first set (./signs.ts), and of earlier diseases on crops related later. */
import type { SignSource } from './types';
import { d } from './forms';

export const diseaseSigns: SignSource[] = [
  d('Mofo-cinzento', 'fruto', 'podridao', 0.9, { crops: ['Amora-preta'] }),
  d('Mofo-cinzento', 'flor', 'podridao', 0.9, { crops: ['Amora-preta', 'Kalanchoe'] }),
];
