import type { PestSource } from './types';

export const pests: PestSource[] = [];
