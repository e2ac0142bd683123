import { loadBundle } from '../content/bundles';
import type { DiagnosticRule } from '../content/types';
import { generateId } from '../lib/ids';
import { scheduleDiagnosisFollowUp } from '../notifications/noticeBuilders';
import { privateStore, type PrivateStore } from '../store/privateStore';
import { privateParentId, privateSortName } from '../store/privateRecordTypes';

export type CandidateType = 'Pest' | 'Disease' | 'NutrientDeficiency' | 'Abiotic' | 'Unknown';
export type Compatibility = 'alta' | 'media' | 'baixa';

/** One ranked hypothesis of a diagnosis: what one matching rule says. */
export interface DiagnosticCandidate {
  id: string;
  /** Empty until saved with its session. */
  diagnostic_session_id: string;
  candidate_type: CandidateType;
  entity_id: string;
  entity_name: string;
  /** The rule's weight in percent, 0 to 100. */
  match_score: number;
  compatibility: Compatibility;
  rationale: string;
  confirm_observations: string;
  rule_out_observations: string;
  /** From 1. */
  rank: number;
  selected_by_user: boolean;
  /** Set when stored. */
  owner_id?: string;
}

/** A diagnosis the user keeps, as the diagnostic screen builds it; stored as given. */
export interface DiagnosticSession {
  id: string;
  owner_id?: string;
  /** Sessions are filed under their planting when they have one, else under their crop. */
  planting_id?: string;
  crop_id: string;
  crop_name: string;
  affected_part: string;
  symptoms: string[];
  /** ISO instant. */
  observed_at?: string;
  status: string;
  result_summary: string;
  needs_expert_review: boolean;
  user_confirmed_result: boolean;
  updated_at?: string;
}

export interface DiagnosisService {
  /**
   * Completes once the validated rules are in memory. `diagnose` and `rulesFor` answer from them, so a screen
   * waits for this before offering an analysis. Rejects when the shipped rules cannot be read; a later call tries
   * again.
   */
  ready(): Promise<void>;
  /** The validated rules of the crop and part whose symptom is one of those given, ranked; stores nothing. */
  diagnose(cropId: string, plantPart: string, symptoms: readonly string[]): DiagnosticCandidate[];
  /** Stores the session, then its candidates one by one, then schedules the follow-up notice. */
  saveResult(ownerId: string, session: DiagnosticSession, candidates: readonly DiagnosticCandidate[]): Promise<void>;
  /** The validated rules of one crop and part, in the bundle's order. */
  rulesFor(cropId: string, plantPart: string): DiagnosticRule[];
  /** Every stored session of the owner, in the store's order (by `observed_at`). */
  listSessions(ownerId: string): Promise<DiagnosticSession[]>;
}

export interface DiagnosisServiceDeps {
  /** The rule records, in their stored order; the shipped bundle when not given. */
  rules?: readonly DiagnosticRule[] | (() => Promise<readonly DiagnosticRule[]>);
  store?: PrivateStore;
  scheduleFollowUp?: (session: DiagnosticSession) => Promise<void>;
}

const CANDIDATE_TYPES: Readonly<Record<string, CandidateType>> = {
  praga: 'Pest',
  doenca: 'Disease',
  deficiencia: 'NutrientDeficiency',
  fisiologico: 'Abiotic',
};

export function candidateTypeFor(diagnosisType: unknown): CandidateType {
  return typeof diagnosisType === 'string' && Object.hasOwn(CANDIDATE_TYPES, diagnosisType)
    ? CANDIDATE_TYPES[diagnosisType]
    : 'Unknown';
}

/** The rule's weight, or undefined when it has none that is a number. */
function weightOf(rule: DiagnosticRule): number | undefined {
  const weight = rule.compatibility_weight;
  return typeof weight === 'number' && Number.isFinite(weight) ? weight : undefined;
}

/** Weight in percent, halves up. The product is cut to 12 digits first: 0.285 × 100 is 28.499999999999996. */
function matchScore(weight: number | undefined): number {
  if (weight === undefined) return 50;
  return Math.floor(Number((weight * 100).toPrecision(12)) + 0.5);
}

function compatibilityOf(weight: number | undefined): Compatibility {
  const value = weight ?? 0;
  if (value >= 0.9) return 'alta';
  if (value >= 0.75) return 'media';
  return 'baixa';
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function candidateFrom(rule: DiagnosticRule, rank: number): DiagnosticCandidate {
  const weight = weightOf(rule);
  return {
    id: generateId(),
    diagnostic_session_id: '',
    candidate_type: candidateTypeFor(rule.diagnosis_type),
    entity_id: text(rule.related_entity_id),
    entity_name: text(rule.diagnosis_label),
    match_score: matchScore(weight),
    compatibility: compatibilityOf(weight),
    rationale: `Compatível com ${text(rule.symptom_type)} em ${text(rule.plant_part)}.`,
    confirm_observations: text(rule.confirmation_clues),
    rule_out_observations: text(rule.differential_notes),
    rank,
    selected_by_user: false,
  };
}

const loadShippedRules = () => loadBundle('diagnosticRules');

/** The rule-based diagnosis: exact matches of validated symptom rules, and the user's saved results. */
export function createDiagnosisService(deps: DiagnosisServiceDeps = {}): DiagnosisService {
  const store = deps.store ?? privateStore;
  const scheduleFollowUp = deps.scheduleFollowUp ?? scheduleDiagnosisFollowUp;
  const source = deps.rules ?? loadShippedRules;

  // Only validated rules take part in a diagnosis; rules under review, rejected or pending never do.
  const keepValidated = (rules: readonly DiagnosticRule[]) => rules.filter((rule) => rule.verification_status === 'validado');

  let validatedRules: readonly DiagnosticRule[] = typeof source === 'function' ? [] : keepValidated(source);
  let loading: Promise<void> | undefined;

  function ready(): Promise<void> {
    if (typeof source !== 'function') return Promise.resolve();
    loading ??= source().then(
      (rules) => {
        validatedRules = keepValidated(rules);
      },
      (error: unknown) => {
        // A failed read is not remembered: the next call reads again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  const rulesFor = (cropId: string, plantPart: string) =>
    validatedRules.filter((rule) => rule.crop_id === cropId && rule.plant_part === plantPart);

  function diagnose(cropId: string, plantPart: string, symptoms: readonly string[]): DiagnosticCandidate[] {
    const wanted = new Set(symptoms);
    const matches = rulesFor(cropId, plantPart).filter(
      (rule) => typeof rule.symptom_type === 'string' && wanted.has(rule.symptom_type),
    );
    // Array sort is stable: rules of equal weight keep the bundle's order.
    matches.sort((a, b) => (weightOf(b) ?? 0) - (weightOf(a) ?? 0));
    return matches.map((rule, index) => candidateFrom(rule, index + 1));
  }

  async function saveResult(
    ownerId: string,
    session: DiagnosticSession,
    candidates: readonly DiagnosticCandidate[],
  ): Promise<void> {
    const sessionFields = session as unknown as Record<string, unknown>;
    await store.save(
      'DiagnosticSession',
      ownerId,
      session,
      privateParentId('DiagnosticSession', sessionFields),
      privateSortName('DiagnosticSession', sessionFields),
    );
    for (const candidate of candidates) {
      const stored: DiagnosticCandidate = { ...candidate, diagnostic_session_id: session.id, owner_id: ownerId };
      const fields = stored as unknown as Record<string, unknown>;
      await store.save(
        'DiagnosticCandidate',
        ownerId,
        stored,
        privateParentId('DiagnosticCandidate', fields),
        privateSortName('DiagnosticCandidate', fields),
      );
    }
    // The diagnosis is stored by now; a notice that cannot be scheduled must not report the save as failed.
    try {
      await scheduleFollowUp(session);
    } catch (error) {
      console.warn('[VIRARODO RADOZ/Diagnosis] retorno do diagnóstico não agendado', error);
    }
  }

  return {
    ready,
    diagnose,
    saveResult,
    rulesFor: (cropId, plantPart) => rulesFor(cropId, plantPart),
    listSessions: async (ownerId) =>
      (await store.list('DiagnosticSession', ownerId)) as unknown as DiagnosticSession[],
  };
}

/** The shared service; its rules are read from the shipped bundle on the first `ready()`. */
export const diagnosisService: DiagnosisService = createDiagnosisService();
