/** Signs of the diseases written after the first set (./signs.ts). */
import type { SignSource } from './types';

export const diseaseSigns: SignSource[] = [];
