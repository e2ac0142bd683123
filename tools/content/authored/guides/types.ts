/**
 * The compact form in which technical references, practical guides and practical steps are written.
 * `npm run content:expand` turns each entry into its full record and writes it into src/content-data/.
 * A reference carries only facts known about the publication: leave year, identifier, address or authors out
 * rather than guess them.
 */
export type SourceType = 'manual_tecnico' | 'artigo' | 'livro' | 'site_oficial' | 'tese';

export interface ReferenceSource {
  title: string;
  institution: string;
  type: SourceType;
  description: string;
  year?: number;
  authors?: string;
  url?: string;
  identifier?: string;
  /** `media` for publications whose scope is general or outside Brazil's conditions. */
  reliability?: 'alta' | 'media';
}

export interface GuideSource {
  /** The crop's popular name, as in the crops bundle. */
  crop: string;
  intro: string;
  steps: readonly [string, string, string, string, string];
  attention: string;
  checklist: string;
  regional: string;
  /** The title of the technical reference behind the guide. */
  reference: string;
}

export interface StepSource {
  phase: string;
  title: string;
  instructions: string;
  objective?: string;
  when?: string;
  check?: string;
  errors?: string;
  safety?: string;
  region?: string;
}

/** One crop's sequence of steps, all following one publication. */
export interface StepSequenceSource {
  crop: string;
  reference: string;
  /** The address of the publication's page (or of the body that issues it). */
  url: string;
  steps: readonly StepSource[];
}
