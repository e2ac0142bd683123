import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/session';
import { catalogRepository } from '../content/catalogRepository';
import { plantPartLabels, symptomLabels } from '../content/labels';
import type { Crop } from '../content/types';
import { labelOf } from '../lib/codeLabels';
import { generateId } from '../lib/ids';
import { diagnosisService, type DiagnosticCandidate, type DiagnosticSession } from './diagnosisService';
import { compatibilityLabels } from './labels';
import { Card } from '../ui/Card';
import { Chip, ChipGroup } from '../ui/Chips';
import { FormField } from '../ui/form';
import './diagnosticScreen.css';
import { EmptyNote } from '../ui/EmptyState';

export const diagnosticPlantParts = ['folha', 'broto', 'caule', 'raiz', 'flor', 'fruto', 'planta_inteira', 'outro'] as const;

export const diagnosticSymptomCodes = [
  'mancha',
  'amarelecimento',
  'furos',
  'podridao',
  'murcha',
  'deformacao',
  'queda',
  'necrose',
  'galerias',
  'insetos_visiveis',
  'outro',
] as const;

const NO_MATCH = 'Nenhuma regra técnica validada corresponde exatamente à combinação informada.';
const SIGN_IN_TO_SAVE = 'Entre na sua conta para salvar o diagnóstico.';
const SAVED = 'Diagnóstico salvo localmente e colocado na fila de sincronização.';
const RULES_UNAVAILABLE = 'Não foi possível carregar as regras de diagnóstico. Tente novamente.';


function MessageDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return (
    <div className="diagnostic-dialog-backdrop">
      <div className="diagnostic-dialog" role="alertdialog" aria-modal="true" aria-labelledby="diagnostic-dialog-text">
        <p id="diagnostic-dialog-text">{message}</p>
        <button ref={button} type="button" className="button button-primary" onClick={onClose}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Offline diagnosis by the validated symptom rules of a crop, plant part and symptoms. */
export function Diagnostic() {
  const { user } = useAuth();
  const [crops, setCrops] = useState<Crop[]>([]);
  const [rules, setRules] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [cropId, setCropId] = useState('');
  const [part, setPart] = useState<string>('folha');
  const [symptoms, setSymptoms] = useState<string[]>([]);
  const [candidates, setCandidates] = useState<DiagnosticCandidate[]>([]);
  // A result is saved once: a second save would move the same candidate records to a second session.
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(true);

  // The rules may fail to load (a broken download, a full device): the screen says so and offers to try again.
  const loadRules = () => {
    setRules('loading');
    diagnosisService.ready().then(
      () => shown.current && setRules('ready'),
      (error: unknown) => {
        console.warn('[VIRARODO RADOZ/Diagnosis] regras de diagnóstico indisponíveis', error);
        if (shown.current) setRules('failed');
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    catalogRepository.listCropEntries().then(
      (list) => shown.current && setCrops(list),
      () => shown.current && setCrops([]),
    );
    loadRules();
    return () => {
      shown.current = false;
    };
  }, []);

  // The hypotheses on screen always belong to the form as it stands, so a save never mixes two observations.
  const changeForm = (change: () => void) => {
    change();
    setCandidates([]);
    setSaved(false);
  };

  const toggleSymptom = (code: string) =>
    changeForm(() =>
      setSymptoms((current) => (current.includes(code) ? current.filter((item) => item !== code) : [...current, code])),
    );

  const canAnalyse = rules === 'ready' && cropId !== '' && symptoms.length > 0;

  const analyse = () => {
    if (!canAnalyse) return;
    const found = diagnosisService.diagnose(cropId, part, symptoms);
    setCandidates(found);
    setSaved(false);
    if (found.length === 0) setMessage(NO_MATCH);
  };

  const save = async () => {
    const crop = crops.find((item) => item.id === cropId);
    if (!user || !crop) {
      setMessage(SIGN_IN_TO_SAVE);
      return;
    }
    const now = new Date().toISOString();
    const session: DiagnosticSession = {
      id: generateId(),
      owner_id: user.id,
      crop_id: crop.id,
      crop_name: crop.popular_name,
      affected_part: part,
      symptoms: [...symptoms],
      observed_at: now,
      status: 'resultado',
      result_summary: `Hipótese principal: ${candidates[0].entity_name}`,
      needs_expert_review: false,
      user_confirmed_result: false,
      updated_at: now,
    };
    setSaving(true);
    try {
      await diagnosisService.saveResult(user.id, session, candidates);
      if (!shown.current) return;
      setSaved(true);
      setMessage(SAVED);
    } catch (error) {
      // What was stored before the failure stays stored and queued; the screen only withholds the confirmation.
      console.warn('[VIRARODO RADOZ/Diagnosis] diagnóstico não salvo', error);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <section className="screen diagnostic-screen">
      <header className="diagnostic-heading">
        <h1>Diagnóstico técnico</h1>
        <p>
          Triagem offline baseada exclusivamente em regras agronômicas validadas. Não substitui confirmação técnica ou
          laboratorial quando necessária.
        </p>
      </header>

      <Card title="Observação" titleId="diagnostic-observation">
        <FormField label="Cultura">
          <select value={cropId} onChange={(event) => changeForm(() => setCropId(event.target.value))}>
            <option value="">Selecione</option>
            {crops.map((crop) => (
              <option key={crop.id} value={crop.id}>
                {crop.popular_name}
              </option>
            ))}
          </select>
        </FormField>
        <FormField label="Parte afetada">
          <select value={part} onChange={(event) => changeForm(() => setPart(event.target.value))}>
            {diagnosticPlantParts.map((code) => (
              <option key={code} value={code}>
                {labelOf(plantPartLabels, code)}
              </option>
            ))}
          </select>
        </FormField>
        <fieldset className="diagnostic-symptoms">
          <legend>Sintomas</legend>
          <ChipGroup>
            {diagnosticSymptomCodes.map((code) => (
              <Chip key={code} pressed={symptoms.includes(code)} onClick={() => toggleSymptom(code)}>
                {labelOf(symptomLabels, code)}
              </Chip>
            ))}
          </ChipGroup>
        </fieldset>
        {rules === 'failed' ? (
          <div className="diagnostic-rules-failed" role="alert">
            <p>{RULES_UNAVAILABLE}</p>
            <button type="button" className="button" onClick={loadRules}>
              Tentar novamente
            </button>
          </div>
        ) : null}
        <button type="button" className="button button-primary diagnostic-action" disabled={!canAnalyse} onClick={analyse}>
          Analisar
        </button>
      </Card>

      <Card title="Hipóteses" titleId="diagnostic-hypotheses">
        {candidates.length === 0 ? (
          <EmptyNote>Nenhum resultado calculado.</EmptyNote>
        ) : (
          <>
            <ol className="diagnostic-candidates">
              {candidates.map((candidate) => (
                <li key={candidate.id} className="diagnostic-candidate">
                  <span className={`diagnostic-compatibility diagnostic-compatibility-${candidate.compatibility}`}>
                    {`${labelOf(compatibilityLabels, candidate.compatibility)} · ${candidate.match_score}%`}
                  </span>
                  <strong>{`${candidate.rank}. ${candidate.entity_name}`}</strong>
                  <p>{candidate.confirm_observations}</p>
                  {candidate.rule_out_observations ? (
                    <p className="diagnostic-rule-out">{`Descartar/confirmar: ${candidate.rule_out_observations}`}</p>
                  ) : null}
                </li>
              ))}
            </ol>
            <button
              type="button"
              className="button button-primary diagnostic-action"
              disabled={saving || saved}
              onClick={() => void save()}
            >
              Salvar diagnóstico
            </button>
          </>
        )}
      </Card>

      {message ? <MessageDialog message={message} onClose={() => setMessage(null)} /> : null}
    </section>
  );
}
