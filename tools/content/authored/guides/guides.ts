import type { GuideSource } from './types';

export const guides: readonly GuideSource[] = [];
