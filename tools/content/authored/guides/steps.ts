import type { StepSequenceSource } from './types';

export const sequences: readonly StepSequenceSource[] = [];
