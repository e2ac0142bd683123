/** Signs of the pests written after the first set (./signs.ts). */
import type { SignSource } from './types';

export const pestSigns: SignSource[] = [];
