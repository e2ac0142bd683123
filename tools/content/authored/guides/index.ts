/** Every technical reference, practical guide and step sequence written in the compact form of ./types.ts. */
import { guides } from './guides';
import { references } from './references';
import { sequences } from './steps';
import type { GuideSource, ReferenceSource, StepSequenceSource } from './types';

export const authoredReferences: readonly ReferenceSource[] = references;
export const authoredGuides: readonly GuideSource[] = guides;
export const authoredStepSequences: readonly StepSequenceSource[] = sequences;
