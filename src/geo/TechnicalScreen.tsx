import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import { propertyRepository, type Field, type Property } from '../farm/propertyRepository';
import {
  technicalRepository,
  type Equipment,
  type GeoBoundary,
  type GeoMarker,
  type SoilAnalysis,
  type TraceabilityLot,
} from '../farm/technicalRepository';
import { platform } from '../platform';
import { useAuth } from '../shell/session';
import { gpsCaptureService } from './gpsCapture';
import { isAcceptedPoint, type GeoCaptureSession } from '../farm/surveyRecords';
import { TabBar } from '../ui/TabBar';
import { messageOf, textOf } from './technicalFields';
import { boundaryQualityLabels, boundaryStatusLabels, captureModeLabels, markerTypeLabels } from './labels';
import { choicesOf, labelOf } from '../lib/codeLabels';
import { formatArea, formatCount, formatLength, formatPosition, readNumberField } from '../lib/numbers';
import { EquipmentTab, SoilTab, TraceabilityTab } from './TechnicalRecordsTabs';
import { useSingleAction } from './useSingleAction';
import { useWalkCapture } from './useWalkCapture';
import { readWalkMessage } from './walkMessages';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ButtonRow } from '../ui/ButtonRow';
import '../farm/farmScreens.css';
import './TechnicalScreen.css';
import { Card } from '../ui/Card';
import { FormField, Input, NumberInput, Select, StatusLine, TextArea } from '../ui/form';

type Tab = 'georef' | 'solo' | 'equipamentos' | 'rastreabilidade';

const TABS: readonly (readonly [Tab, string])[] = [
  ['georef', 'GPS / mapa'],
  ['solo', 'Solo'],
  ['equipamentos', 'Equipamentos'],
  ['rastreabilidade', 'Rastreabilidade'],
];

const CAPTURE_MODES = choicesOf(captureModeLabels, ['gps_vertices', 'gps_walk']);

export const MARKER_TYPES = choicesOf(markerTypeLabels, [
  'nascente',
  'poco',
  'caixa_dagua',
  'cerca',
  'porteira',
  'praga',
  'doenca',
  'coleta_solo',
  'irrigacao',
  'erosao',
  'outro',
]);

/** The walk may start only on a fix this good, whatever the session's own accuracy limit. */
const WALK_START_ACCURACY_M = 15;

const PAUSED_BY_BUTTON =
  'Coleta contínua pausada. Os pontos já registrados permanecem salvos; retome próximo do último ponto válido.';
const PAUSED_BY_BACKGROUND =
  'Caminhamento técnico pausado automaticamente porque o aplicativo saiu da tela. Retome próximo do último ponto ' +
  'válido para evitar uma ligação falsa.';

export function TechnicalPage() {
  const { user } = useAuth();
  const owner = user?.id ?? '';

  const [tab, setTab] = useState<Tab>('georef');
  const [message, setMessage] = useState('');
  const [properties, setProperties] = useState<Property[]>([]);
  const [propertyId, setPropertyId] = useState('');
  const [fields, setFields] = useState<Field[]>([]);
  const [fieldId, setFieldId] = useState('');
  const [boundaries, setBoundaries] = useState<GeoBoundary[]>([]);
  const [markers, setMarkers] = useState<GeoMarker[]>([]);
  const [analyses, setAnalyses] = useState<SoilAnalysis[]>([]);
  const [equipment, setEquipment] = useState<Equipment[]>([]);
  const [lots, setLots] = useState<TraceabilityLot[]>([]);
  const [crops, setCrops] = useState<Crop[]>([]);
  const [openBoundaryId, setOpenBoundaryId] = useState('');
  const [heldSession, setHeldSession] = useState<GeoCaptureSession | null>(null);
  const [acceptedCount, setAcceptedCount] = useState(0);
  const [walkRunning, setWalkRunning] = useState(false);
  const [selectedAnalysisId, setSelectedAnalysisId] = useState('');
  const [selectedEquipmentId, setSelectedEquipmentId] = useState('');

  const property = properties.find((p) => p.id === propertyId) ?? null;
  const field = fields.find((f) => f.id === fieldId) ?? null;
  const openBoundary = boundaries.find((b) => b.id === openBoundaryId) ?? null;

  // The walk's callbacks and the app state events run outside React's render: they read the latest values here.
  const walk = useWalkCapture();
  const pausing = useRef(false);
  // The GPS tab's operations run one at a time: a vertex waiting for its fix holds back closing, starting a walk
  // or switching boundaries, and their buttons are disabled meanwhile.
  const { busy, run, alive } = useSingleAction();
  const held = useRef<GeoCaptureSession | null>(null);
  const openIdRef = useRef('');
  const hold = (session: GeoCaptureSession | null) => {
    held.current = session;
    setHeldSession(session);
  };
  openIdRef.current = openBoundary?.id ?? '';

  // Each load keeps only the answer to its latest call, so a slow read never overwrites a newer selection's data.
  const turns = useRef({ properties: 0, scope: 0, count: 0 });
  const nextTurn = (load: keyof typeof turns.current) => {
    turns.current[load] += 1;
    const turn = turns.current[load];
    return () => turns.current[load] === turn;
  };

  const loadTechnicalProperties = useCallback(async () => {
    if (!owner) return;
    const current = nextTurn('properties');
    try {
      const list = await propertyRepository.listProperties(owner);
      if (!current()) return;
      setProperties(list);
      setPropertyId((selected) => (selected === '' && list.length > 0 ? list[0].id : selected));
    } catch {
      // The lists stay as they were.
    }
  }, [owner]);

  useEffect(() => {
    void loadTechnicalProperties();
    let live = true;
    catalogRepository.listCropEntries().then(
      (list) => live && setCrops(list),
      () => live && setCrops([]),
    );
    return () => {
      live = false;
    };
  }, [loadTechnicalProperties]);

  const reloadTechnicalScope = useCallback(async () => {
    const current = nextTurn('scope');
    if (!owner || !propertyId) {
      setFields([]);
      setBoundaries([]);
      setMarkers([]);
      setAnalyses([]);
      setEquipment([]);
      setLots([]);
      return;
    }
    try {
      const [f, b, m, s, e, l] = await Promise.all([
        propertyRepository.listFields(owner, propertyId),
        technicalRepository.listBoundaries(owner, propertyId),
        technicalRepository.listMarkers(owner, propertyId),
        technicalRepository.listSoilAnalyses(owner, propertyId),
        technicalRepository.listEquipment(owner, propertyId),
        technicalRepository.listTraceabilityLots(owner, propertyId),
      ]);
      if (!current()) return;
      setFields(f);
      setBoundaries(b);
      setMarkers(m);
      setAnalyses(s);
      setEquipment(e);
      setLots(l);
      setFieldId((selected) => (f.some((x) => x.id === selected) ? selected : ''));
    } catch {
      // The lists stay as they were.
    }
  }, [owner, propertyId]);

  useEffect(() => {
    void reloadTechnicalScope();
  }, [reloadTechnicalScope]);

  const refreshAcceptedCount = useCallback(async () => {
    const current = nextTurn('count');
    const boundaryId = openIdRef.current;
    if (!owner || !boundaryId) {
      setAcceptedCount(0);
      return;
    }
    try {
      const points = await technicalRepository.listBoundaryPoints(owner, boundaryId);
      if (current()) setAcceptedCount(points.filter(isAcceptedPoint).length);
    } catch {
      // The count stays as it was.
    }
  }, [owner]);

  useEffect(() => {
    void refreshAcceptedCount();
  }, [refreshAcceptedCount, openBoundary?.id, boundaries]);

  /** Answers whether the pause went through; a failing step skips the ones after it, the text included. */
  const pauseContinuousCapture = useCallback(
    async (text = 'Coleta contínua pausada.'): Promise<boolean> => {
      if (pausing.current) return false;
      pausing.current = true;
      try {
        if (walk.isOpen()) {
          await walk.stop();
          setWalkRunning(false);
        }
        if (held.current) hold(await gpsCaptureService.pauseCaptureSession(owner, held.current));
        setMessage(text);
        return true;
      } catch {
        return false;
      } finally {
        pausing.current = false;
      }
    },
    [owner, walk],
  );

  const handleCaptureMessage = useCallback(
    (raw: string) => {
      const walkMessage = readWalkMessage(raw);
      if (walkMessage.kind === 'pause') {
        // After the walk's own callback has returned.
        setTimeout(() => {
          void pauseContinuousCapture(`${walkMessage.reason} A coleta técnica foi pausada para proteger o contorno.`);
        }, 0);
        return;
      }
      setMessage(walkMessage.text);
    },
    [pauseContinuousCapture],
  );

  // While a walk runs, leaving the foreground pauses it.
  useEffect(() => {
    if (!walkRunning || !heldSession) return;
    return platform.lifecycle.addListener((state) => {
      if (!state.isActive) void pauseContinuousCapture(PAUSED_BY_BACKGROUND);
    });
  }, [walkRunning, heldSession, owner, pauseContinuousCapture]);

  // Leaving the screen ends a running walk (useWalkCapture) without touching its session, which stays active.

  /** A walk belongs to the boundary it started with: before another is created or opened it is paused. */
  async function pauseBeforeSwitching() {
    if (walk.isOpen()) await pauseContinuousCapture(PAUSED_BY_BUTTON);
  }

  async function createBoundaryCapture(formElement: HTMLFormElement) {
    if (!property) return;
    const form = new FormData(formElement);
    await pauseBeforeSwitching();
    const captureMode = (textOf(form, 'capture_mode') || 'gps_vertices') as GeoBoundary['capture_mode'];
    const scopeFieldId = field?.id;
    try {
      // Read before anything is stored, so a refused number leaves no boundary behind.
      const accuracyThreshold = readNumberField(form, 'accuracy_threshold_m', { field: 'Precisão máxima (m)', min: 1 }) ?? 15;
      const minimumDistance =
        readNumberField(form, 'minimum_distance_between_points_m', { field: 'Distância mínima (m)', min: 0.5 }) ?? 1.5;
      const boundary = await technicalRepository.createBoundary(owner, {
        name: textOf(form, 'name') || 'Limite GPS',
        property_id: property.id,
        field_id: scopeFieldId,
        boundary_type: scopeFieldId ? 'field' : 'property',
        capture_mode: captureMode,
        status: 'collecting',
        notes: textOf(form, 'notes'),
      });
      const session = await technicalRepository.createCaptureSession(owner, {
        boundary_id: boundary.id,
        property_id: property.id,
        field_id: scopeFieldId,
        capture_mode: captureMode,
        accuracy_threshold_m: accuracyThreshold,
        minimum_distance_between_points_m: minimumDistance,
        sampling_interval_seconds: 1,
        status: 'active',
        offline_started: true,
      });
      setOpenBoundaryId(boundary.id);
      hold(session);
      setMessage(
        captureMode === 'gps_walk'
          ? 'Limite criado. Inicie a caminhada e mantenha o aplicativo aberto.'
          : 'Limite criado. Capture pelo menos três vértices GPS.',
      );
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível criar o limite.'));
      return;
    }
    await reloadTechnicalScope();
  }

  async function selectBoundary(boundary: GeoBoundary) {
    if (boundary.status === 'completed') return;
    if (boundary.id === openBoundary?.id) return;
    await pauseBeforeSwitching();
    try {
      const sessions = await technicalRepository.listCaptureSessions(owner, boundary.id);
      const resumable = sessions.filter((s) => s.status === 'active' || s.status === 'paused');
      setOpenBoundaryId(boundary.id);
      hold(resumable[resumable.length - 1] ?? null);
    } catch {
      // The open boundary and the held session stay as they were.
    }
  }

  async function captureVertexNow() {
    if (!openBoundary) return;
    try {
      const point = await gpsCaptureService.captureBoundaryVertex(owner, openBoundary, held.current, {
        source: 'gps_vertex',
      });
      setMessage(
        point.is_accepted === false
          ? `Ponto registrado, mas rejeitado: ${point.notes || 'precisão insuficiente'}`
          : 'Vértice GPS aceito.',
      );
      await refreshAcceptedCount();
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível capturar o vértice.'));
    }
  }

  async function startContinuousCapture() {
    const boundary = openBoundary;
    if (!boundary || !held.current || walk.isOpen()) return;
    try {
      const fix = await gpsCaptureService.getCurrentGpsPosition();
      // The first fix can take many seconds: a screen left meanwhile starts nothing.
      if (!alive()) return;
      const accuracy = fix.coords.accuracy;
      if (!Number.isFinite(accuracy) || accuracy > WALK_START_ACCURACY_M) {
        const shown = Number.isFinite(accuracy) ? Math.round(accuracy) : 0;
        setMessage(
          `GPS ainda impreciso (${shown} m). Aguarde uma leitura de 15 m ou melhor antes de iniciar o caminhamento.`,
        );
        return;
      }
      let session = held.current;
      if (session.status === 'paused') {
        session = await gpsCaptureService.resumeCaptureSession(owner, session);
        hold(session);
      }
      const opened = await walk.open(() =>
        gpsCaptureService.startBoundaryWalk(
          owner,
          boundary,
          session,
          () => void refreshAcceptedCount(),
          handleCaptureMessage,
        ),
      );
      if (!opened) return;
      setWalkRunning(true);
      setMessage(
        `Coleta contínua iniciada com precisão aproximada de ${Math.round(accuracy)} m. ` +
          'Mantenha o aplicativo aberto enquanto percorre o perímetro.',
      );
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível iniciar a coleta contínua.'));
    }
  }

  async function closeBoundary() {
    const boundary = openBoundary;
    if (!boundary || !property) return;
    if (walk.isOpen()) await pauseContinuousCapture(PAUSED_BY_BUTTON);
    // The boundary's own field, whatever field is in scope now.
    const surveyedField = boundary.field_id ? (fields.find((f) => f.id === boundary.field_id) ?? null) : null;
    try {
      await gpsCaptureService.completeBoundary(owner, boundary, held.current, property, surveyedField);
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível finalizar o limite.'));
      return;
    }
    setMessage('Limite finalizado e métricas georreferenciadas salvas.');
    setOpenBoundaryId('');
    hold(null);
    await loadTechnicalProperties();
    await reloadTechnicalScope();
  }

  async function saveMarkerHere(formElement: HTMLFormElement) {
    if (!property) return;
    const form = new FormData(formElement);
    const input = {
      property_id: property.id,
      field_id: field?.id,
      boundary_id: openBoundary?.id,
      title: textOf(form, 'title'),
      marker_type: textOf(form, 'marker_type'),
      description: textOf(form, 'description'),
      status: 'active',
    };
    try {
      await gpsCaptureService.captureMarkerAtCurrentPosition(owner, input);
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível salvar o marcador.'));
      return;
    }
    setMessage('Marcador geográfico salvo na posição atual.');
    formElement.reset();
    await reloadTechnicalScope();
  }

  async function chooseProperty(id: string) {
    // The walk's pause button would be hidden with its boundary, so a running walk is paused first.
    if (walk.isOpen()) await pauseContinuousCapture(PAUSED_BY_BUTTON);
    setPropertyId(id);
    setFieldId('');
  }

  /** A form's submit as an action: the page never reloads, even when the tap is ignored. */
  const submitAction = (event: FormEvent<HTMLFormElement>, action: (form: HTMLFormElement) => Promise<void>) => {
    event.preventDefault();
    const form = event.currentTarget;
    void run(() => action(form));
  };

  const scope = {
    owner,
    property,
    fieldId: field?.id,
    crops,
    setMessage,
    reload: reloadTechnicalScope,
  };

  return (
    <section className="screen farm-screen technical-screen">
      <ScreenHeader
        eyebrow="Gestão técnica"
        title="Campo, solo e rastreabilidade"
        lead="Dados privados gravados primeiro no aparelho e sincronizados depois."
      />

      <div className="farm-pickers technical-scope">
        <FormField label="Propriedade">
          <select
            value={propertyId}
            disabled={busy}
            onChange={(event) => {
              const id = event.target.value;
              void run(() => chooseProperty(id));
            }}
          >
            <option value="">Selecione</option>
            {properties.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </FormField>
        <FormField label="Talhão / área">
          <select value={field?.id ?? ''} onChange={(event) => setFieldId(event.target.value)}>
            <option value="">Toda a propriedade</option>
            {fields.map((f) => (
              <option key={f.id} value={f.id}>
                {f.name}
              </option>
            ))}
          </select>
        </FormField>
        <p className="technical-scope-name">
          <span>Escopo</span> <strong>{field?.name || property?.name || 'Nenhum'}</strong>
        </p>
      </div>

      <TabBar label="Módulos técnicos" tabs={TABS} current={tab} onChange={setTab} />

      <StatusLine message={message} />

      {!property ? (
        <p className="ui-card">Cadastre ou selecione uma propriedade para usar os módulos técnicos.</p>
      ) : tab === 'georef' ? (
        <div className="technical-columns">
          <div className="technical-column">
            <Card title="Novo limite GPS">
              <form className="ui-form" onSubmit={(event) => submitAction(event, createBoundaryCapture)}>
                <Input
                  label="Nome"
                  name="name"
                  required
                  placeholder={field ? 'Limite do talhão' : 'Limite da propriedade'}
                />
                <Select label="Modo de captura" name="capture_mode" options={CAPTURE_MODES} />
                <NumberInput label="Precisão máxima (m)" name="accuracy_threshold_m" defaultValue="15" />
                <NumberInput label="Distância mínima (m)" name="minimum_distance_between_points_m" defaultValue="1,5" />
                <TextArea label="Notas" name="notes" rows={2} />
                <button type="submit" className="button button-primary" disabled={busy}>
                  Criar coleta
                </button>
              </form>
            </Card>

            {openBoundary ? (
              <section className="ui-card technical-capture" aria-label="Coleta em andamento">
                <h2>{openBoundary.name}</h2>
                <p className="technical-count">{formatCount(acceptedCount, 'vértice aceito', 'vértices aceitos')}</p>
                {openBoundary.capture_mode === 'gps_walk' ? (
                  <p className="farm-context">
                    GPS: limite de 15 m · amostragem ~1 s · pausa automática em segundo plano ou com degradação
                    sustentada.
                  </p>
                ) : null}
                <ButtonRow className="technical-actions">
                  {openBoundary.capture_mode === 'gps_walk' ? (
                    walkRunning ? (
                      <button
                        type="button"
                        className="button"
                        disabled={busy}
                        onClick={() => void run(() => pauseContinuousCapture(PAUSED_BY_BUTTON))}
                      >
                        Pausar caminhada
                      </button>
                    ) : (
                      <button
                        type="button"
                        className="button button-primary"
                        disabled={busy}
                        onClick={() => void run(startContinuousCapture)}
                      >
                        {heldSession?.status === 'paused' ? 'Retomar caminhada' : 'Iniciar caminhada'}
                      </button>
                    )
                  ) : (
                    <button
                      type="button"
                      className="button button-primary"
                      disabled={busy}
                      onClick={() => void run(captureVertexNow)}
                    >
                      Capturar vértice GPS
                    </button>
                  )}
                  <button
                    type="button"
                    className="button"
                    disabled={busy || acceptedCount < 3}
                    onClick={() => void run(closeBoundary)}
                  >
                    Fechar limite
                  </button>
                </ButtonRow>
              </section>
            ) : null}

            <Card title="Marcador atual">
              <form className="ui-form" onSubmit={(event) => submitAction(event, saveMarkerHere)}>
                <Input label="Título" name="title" required />
                <Select label="Tipo" name="marker_type" options={MARKER_TYPES} />
                <TextArea label="Descrição" name="description" rows={2} />
                <button type="submit" className="button button-primary" disabled={busy}>
                  Salvar posição atual
                </button>
              </form>
            </Card>
          </div>

          <div className="technical-column">
            <Card title="Mapeamentos">
              <ul className="farm-list" aria-label="Mapeamentos">
                {boundaries.map((b) => (
                  <li key={b.id} className={b.id === openBoundary?.id ? 'is-selected' : undefined}>
                    <button
                      type="button"
                      className="farm-entry"
                      disabled={busy}
                      onClick={() => void run(() => selectBoundary(b))}
                    >
                      <small>
                        {b.boundary_type === 'field' ? 'Talhão' : 'Propriedade'} · {labelOf(boundaryStatusLabels, b.status)}
                      </small>
                      <strong>{b.name}</strong>
                      <span>{boundaryFigures(b)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </Card>
            <Card title="Marcadores">
              <ul className="farm-list" aria-label="Marcadores">
                {markers.map((m) => (
                  <li key={m.id}>
                    <div className="farm-entry">
                      <small>{labelOf(markerTypeLabels, m.marker_type)}</small>
                      <strong>{m.title}</strong>
                      <span>{markerPosition(m)}</span>
                    </div>
                  </li>
                ))}
              </ul>
            </Card>
          </div>
        </div>
      ) : tab === 'solo' ? (
        <SoilTab
          {...scope}
          analyses={analyses}
          selectedId={selectedAnalysisId}
          onSelect={setSelectedAnalysisId}
        />
      ) : tab === 'equipamentos' ? (
        <EquipmentTab
          {...scope}
          equipment={equipment}
          selectedId={selectedEquipmentId}
          onSelect={setSelectedEquipmentId}
        />
      ) : (
        <TraceabilityTab {...scope} lots={lots} />
      )}
    </section>
  );
}

const present = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

function boundaryFigures(b: GeoBoundary): string {
  const area = present(b.area_hectares) ? `${formatArea(b.area_hectares)} · ` : '';
  const perimeter = present(b.perimeter_m) ? `${formatLength(b.perimeter_m, 0)} · ` : '';
  return `${area}${perimeter}${labelOf(boundaryQualityLabels, b.quality_rating, 'sem avaliação')}`;
}

function markerPosition(m: GeoMarker): string {
  const position = formatPosition(m.latitude, m.longitude);
  return present(m.accuracy_m) && m.accuracy_m !== 0 ? `${position} · ±${formatLength(m.accuracy_m)}` : position;
}
