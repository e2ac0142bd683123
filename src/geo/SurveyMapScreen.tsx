import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuth } from '../shell/session';
import { propertyRepository, type Property } from '../farm/propertyRepository';
import {
  technicalRepository,
  type GeoBoundary,
  type GeoBoundaryPoint,
  type GeoCaptureSession,
  type GeoMarker,
} from '../farm/technicalRepository';
import { platform, type ScreenWakeLock } from '../platform';
import { Icon } from '../shell/icons/Icon';
import { checkGpsFix } from './fix';
import { haversineDistanceM } from './geodesy';
import { gpsCaptureService } from './gpsCapture';
import { isAcceptedPoint, type CaptureMode } from '../farm/surveyRecords';
import { PointsOfInterestCard } from './PointsOfInterestCard';
import { SurveyDisplayPanel } from './SurveyDisplayPanel';
import { gpsQuality, hectares4, liveEstimates, metres1, metres2, QUALITY_ADVICE, QUALITY_HEADINGS, wholeMetres } from './surveyFigures';
import { findNearestAcceptedPoint, pathLengthM, SurveyMap, type MapCenter } from './SurveyMapCanvas';
import { SurveyNotes } from './SurveyNotes';
import { SurveyPointReview } from './SurveyPointReview';
import { useSurveyDisplay } from './useSurveyDisplay';
import { useSingleAction } from './useSingleAction';
import { useWalkCapture } from './useWalkCapture';
import { readWalkMessage } from './walkMessages';
import { formatCoordinate, formatNumber, nounFor } from '../lib/numbers';
import './SurveyMapScreen.css';

const gps = gpsCaptureService;

interface LastPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

const DEFAULT_MARKER_TITLES: Record<string, string> = {
  nascente: 'Nascente',
  poco: 'Poço',
  caixa_dagua: 'Caixa d’água',
  casa: 'Casa',
  cerca: 'Cerca',
  porteira: 'Porteira',
  arvore: 'Árvore',
  praga: 'Praga',
  doenca: 'Doença',
  coleta_solo: 'Coleta de solo',
  irrigacao: 'Irrigação',
  erosao: 'Erosão',
  foto: 'Foto',
  outro: 'Ponto de interesse',
};

const SNAP_RADIUS_M = 0.5;
const WALK_READY_M = 15;
const WALK_IDEAL_M = 10;

const START_MESSAGES: Record<CaptureMode, string> = {
  gps_walk: 'Caminhamento iniciado. Percorra o perímetro da área; os pontos serão registrados automaticamente.',
  map_draw:
    'Desenho manual ativo. Navegue pelo satélite, toque para criar pontos e arraste qualquer vértice para ajustar.',
  gps_vertices: 'Levantamento por vértices iniciado. Vá até cada canto do terreno e registre o ponto GPS.',
};

const AUTO_PAUSE_ADVICE = 'Aguarde o GPS voltar a 15 m ou melhor e retome somente quando estiver no último ponto válido.';
const BACKGROUND_PAUSE_MESSAGE =
  'Caminhamento pausado automaticamente porque o aplicativo saiu da tela. Retome ao voltar para continuar o ' +
  'contorno sem criar um trecho falso entre pontos distantes.';

const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;
const isoNow = () => new Date().toISOString();
// A property pulled from the cloud carries null for a centroid never measured: only a real number centres the map.
const measured = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The current boundary of a property: the active one, else the first kept, else none. */
function pickCurrentBoundary(boundaries: readonly GeoBoundary[]): GeoBoundary | null {
  return (
    boundaries.find((b) => b.is_active === true && b.status !== 'archived') ??
    boundaries.find((b) => b.status !== 'archived') ??
    null
  );
}

function pickCurrentSession(sessions: readonly GeoCaptureSession[]): GeoCaptureSession | null {
  return sessions.find((s) => s.status === 'active' || s.status === 'paused') ?? sessions[sessions.length - 1] ?? null;
}

/** Boundary survey of a property: GPS vertices, drawing on the map, perimeter walks and points of interest. */
export function MapPage() {
  const { user } = useAuth();
  const ownerId = user?.id ?? '';

  const [properties, setProperties] = useState<Property[]>([]);
  const [selectedId, setSelectedId] = useState('');
  const [boundary, setBoundaryState] = useState<GeoBoundary | null>(null);
  const [session, setSessionState] = useState<GeoCaptureSession | null>(null);
  const [points, setPointsState] = useState<GeoBoundaryPoint[]>([]);
  const [markers, setMarkers] = useState<GeoMarker[]>([]);
  const [lastPosition, setLastPosition] = useState<LastPosition | null>(null);
  const [walking, setWalking] = useState(false);
  const [manualEdit, setManualEdit] = useState(false);
  const [message, setMessage] = useState('');
  const [online, setOnline] = useState(() => platform.webView.isOnline());
  const { boundaryColor, pointSize, choosePointSize, chooseColor } = useSurveyDisplay();
  const [markerType, setMarkerType] = useState('outro');
  const [markerTitle, setMarkerTitle] = useState('');

  // Operations run across awaits: they read and write these copies so a step sees what the previous one set.
  const live = useRef({
    boundary: null as GeoBoundary | null,
    session: null as GeoCaptureSession | null,
    points: [] as GeoBoundaryPoint[],
    walking: false,
    manualEdit: false,
  });
  live.current.manualEdit = manualEdit;
  live.current.walking = walking;
  // One action at a time (taps while one runs are ignored); the walk's watch belongs to `walk`.
  const { busy, run, alive } = useSingleAction();
  const walk = useWalkCapture();
  const wakeLock = useRef<ScreenWakeLock | null>(null);
  const autoPausing = useRef(false);
  const backgroundPausing = useRef(false);
  const loadTicket = useRef(0);
  const mounted = useRef(true);

  const setBoundary = (next: GeoBoundary | null) => {
    live.current.boundary = next;
    setBoundaryState(next);
  };
  const setSession = (next: GeoCaptureSession | null) => {
    live.current.session = next;
    setSessionState(next);
  };
  const setPoints = (next: GeoBoundaryPoint[]) => {
    live.current.points = next;
    setPointsState(next);
  };
  const setWalkingNow = (next: boolean) => {
    live.current.walking = next;
    setWalking(next);
  };

  const selectedProperty = properties.find((p) => p.id === selectedId) ?? null;
  const selectedRef = useRef<Property | null>(null);
  selectedRef.current = selectedProperty;

  const accepted = useMemo(() => points.filter(isAcceptedPoint), [points]);
  const tracedLength = pathLengthM(accepted);
  const startGap = accepted.length >= 2 ? haversineDistanceM(accepted[0], accepted[accepted.length - 1]) : null;
  const completed = boundary?.status === 'completed';

  const centerLat = lastPosition?.latitude ?? measured(selectedProperty?.geo_centroid_latitude);
  const centerLon = lastPosition?.longitude ?? measured(selectedProperty?.geo_centroid_longitude);
  const hasCenter = lastPosition !== null || (centerLat !== undefined && centerLon !== undefined);
  const center = useMemo<MapCenter | null>(
    () => (hasCenter && centerLat !== undefined && centerLon !== undefined ? { lat: centerLat, lon: centerLon } : null),
    [hasCenter, centerLat, centerLon],
  );
  const pauseHint = boundary?.capture_mode === 'gps_walk' && !completed && session?.status === 'paused';

  const reloadPoints = useCallback(
    async (boundaryId: string) => {
      const list = await technicalRepository.listBoundaryPoints(ownerId, boundaryId);
      if (live.current.boundary?.id === boundaryId) setPoints(list);
      return list;
    },
    [ownerId],
  );

  const loadProperties = useCallback(async () => {
    if (!ownerId) return;
    const list = await propertyRepository.listProperties(ownerId);
    if (!mounted.current) return;
    setProperties(list);
    // Keep the choice while it is one of the owner's properties; otherwise the first.
    setSelectedId((chosen) => (list.some((p) => p.id === chosen) ? chosen : (list[0]?.id ?? '')));
  }, [ownerId]);

  // ---- walk plumbing -------------------------------------------------------------------------------------

  const stopWalkCapture = useCallback(async () => {
    await walk.stop().catch(() => undefined);
    const lock = wakeLock.current;
    wakeLock.current = null;
    if (lock) await lock.release().catch(() => undefined);
    setWalkingNow(false);
  }, [walk]);

  const requestScreenWakeLock = async (): Promise<boolean> => {
    if (wakeLock.current) return true;
    const lock = await platform.wakeLock.request().catch(() => null);
    // Granted after the screen was left: nobody would release it.
    if (lock && !alive()) {
      await lock.release().catch(() => undefined);
      return false;
    }
    wakeLock.current = lock;
    return lock !== null;
  };

  const setLastFromPoint = (point: { latitude: number; longitude: number; accuracy_m?: number }) =>
    setLastPosition({ latitude: point.latitude, longitude: point.longitude, accuracy: point.accuracy_m ?? null });

  const pauseSession = async (current: GeoCaptureSession | null) => {
    if (!current) return;
    const saved = (await gps.pauseCaptureSession(ownerId, current)) as GeoCaptureSession;
    setSession(saved);
  };

  const autoPauseWalk = async (reason: string) => {
    if (autoPausing.current) return;
    autoPausing.current = true;
    try {
      await stopWalkCapture();
      await pauseSession(live.current.session);
      setMessage(`${reason} ${AUTO_PAUSE_ADVICE}`);
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível pausar o caminhamento.'));
    } finally {
      autoPausing.current = false;
    }
  };

  const handleWalkMessage = (text: string) => {
    const read = readWalkMessage(text);
    // Handled on the next turn, outside the walk's position callback.
    if (read.kind === 'pause') setTimeout(() => void autoPauseWalk(read.reason), 0);
    else setMessage(read.text);
  };

  /** Answers false when a pause or leaving the screen came while the walk was opening (it is closed again). */
  const openWalk = (b: GeoBoundary, s: GeoCaptureSession) =>
    walk.open(() =>
      gps.startBoundaryWalk(
        ownerId,
        b,
        s,
        (point) => {
          void reloadPoints(b.id).catch(() => undefined);
          setLastFromPoint(point);
        },
        handleWalkMessage,
      ),
    );

  /** Starting or resuming the continuous capture; when it cannot open, nothing is left running. */
  const runWalk = async (b: GeoBoundary, s: GeoCaptureSession) => {
    setWalkingNow(true);
    try {
      await openWalk(b, s);
    } catch (error) {
      await stopWalkCapture();
      setMessage(errorText(error, 'Não foi possível iniciar o caminhamento automático.'));
    }
  };

  // ---- loading -------------------------------------------------------------------------------------------

  useEffect(() => {
    mounted.current = true;
    void loadProperties().catch((error) => setMessage(errorText(error, 'Não foi possível carregar as propriedades.')));
  }, [loadProperties]);

  useEffect(() => {
    const ticket = (loadTicket.current += 1);
    void stopWalkCapture();
    setManualEdit(false);
    // Nothing of the previous property stays on screen for an operation to act on while this one loads.
    setBoundary(null);
    setSession(null);
    setPoints([]);
    setMarkers([]);
    if (!ownerId || !selectedId) return;
    void (async () => {
      try {
        const [boundaries, markerList] = await Promise.all([
          technicalRepository.listBoundaries(ownerId, selectedId),
          technicalRepository.listMarkers(ownerId, selectedId),
        ]);
        const current = pickCurrentBoundary(boundaries.filter((b) => b.property_id === selectedId));
        const [pointList, sessions] = current
          ? await Promise.all([
              technicalRepository.listBoundaryPoints(ownerId, current.id),
              technicalRepository.listCaptureSessions(ownerId, current.id),
            ])
          : [[], []];
        if (ticket !== loadTicket.current) return;
        setBoundary(current);
        setSession(pickCurrentSession(sessions));
        setPoints(pointList);
        setMarkers(markerList);
      } catch (error) {
        if (ticket === loadTicket.current) setMessage(errorText(error, 'Não foi possível carregar o levantamento.'));
      }
    })();
  }, [ownerId, selectedId, stopWalkCapture]);

  useEffect(() => {
    const offOnline = platform.webView.onOnline(() => setOnline(true));
    const offOffline = platform.webView.onOffline(() => setOnline(false));
    return () => {
      offOnline();
      offOffline();
    };
  }, []);

  // Leaving the screen stops the walk and frees the screen, but leaves the session's status alone.
  useEffect(
    () => () => {
      mounted.current = false;
      loadTicket.current += 1;
      void stopWalkCapture();
    },
    [stopWalkCapture],
  );

  const sessionId = session?.id;
  useEffect(() => {
    if (!walking || !sessionId) return undefined;
    return platform.lifecycle.addListener((state) => {
      if (state.isActive || backgroundPausing.current) return;
      backgroundPausing.current = true;
      void (async () => {
        try {
          await stopWalkCapture();
          await pauseSession(live.current.session);
          setMessage(BACKGROUND_PAUSE_MESSAGE);
        } catch (error) {
          setMessage(errorText(error, 'Não foi possível pausar o caminhamento.'));
        } finally {
          backgroundPausing.current = false;
        }
      })();
    });
    // pauseSession reads only refs and the owner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [walking, sessionId, stopWalkCapture]);

  // ---- survey operations ---------------------------------------------------------------------------------

  const locateMe = async () => {
    setMessage('');
    try {
      const fix = checkGpsFix(await gps.getCurrentGpsPosition());
      setLastPosition({ latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy });
      setMessage(`Posição localizada com precisão aproximada de ${wholeMetres(fix.accuracy)} m.`);
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível obter a localização.'));
    }
  };

  const checkGpsBeforeWalk = async (): Promise<boolean> => {
    setMessage('Verificando a qualidade do GPS antes de iniciar o caminhamento…');
    try {
      const fix = checkGpsFix(await gps.getCurrentGpsPosition());
      setLastPosition({ latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy });
      const a = fix.accuracy;
      if (a === null || a > WALK_READY_M) {
        setMessage(
          `GPS ainda impreciso (${wholeMetres(a)} m). Aguarde alguns segundos em local aberto e tente novamente. ` +
            'O caminhamento não foi iniciado para evitar um contorno ruim.',
        );
        return false;
      }
      setMessage(
        a > WALK_IDEAL_M
          ? `GPS utilizável (${wholeMetres(a)} m), mas abaixo do ideal. Para melhor contorno, aguarde a precisão cair para 10 m ou menos.`
          : `GPS pronto para o caminhamento: precisão aproximada de ${wholeMetres(a)} m.`,
      );
      return true;
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível validar o GPS.'));
      return false;
    }
  };

  const startSurvey = async (
    mode: CaptureMode = 'gps_vertices',
  ): Promise<{ boundary: GeoBoundary; session: GeoCaptureSession } | null> => {
    const property = selectedRef.current;
    if (!property) {
      setMessage('Cadastre ou selecione uma propriedade antes de iniciar o levantamento.');
      return null;
    }
    setMessage('');
    try {
      const previous = live.current.boundary;
      if (previous && previous.status !== 'archived') {
        await technicalRepository.updateBoundary(ownerId, { ...previous, status: 'archived', is_active: false });
      }
      const created = await technicalRepository.createBoundary(ownerId, {
        name: `Levantamento - ${property.name}`,
        property_id: property.id,
        boundary_type: 'property',
        capture_mode: mode,
        status: 'collecting',
        is_active: true,
        started_at: isoNow(),
        coordinate_system: 'WGS84',
      });
      const opened = await technicalRepository.createCaptureSession(ownerId, {
        boundary_id: created.id,
        property_id: property.id,
        capture_mode: mode,
        status: 'active',
        accuracy_threshold_m: 15,
        minimum_distance_between_points_m: 1.5,
        sampling_interval_seconds: 1,
      });
      setBoundary(created);
      setSession(opened);
      setPoints([]);
      setManualEdit(mode === 'map_draw');
      setMessage(START_MESSAGES[mode]);
      return { boundary: created, session: opened };
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível iniciar o levantamento.'));
      return null;
    }
  };

  const registerGpsVertex = async () => {
    let b = live.current.boundary;
    let s = live.current.session;
    if (!b) {
      const started = await startSurvey('gps_vertices');
      if (!started) return;
      ({ boundary: b, session: s } = started);
    }
    setManualEdit(false);
    setMessage('');
    try {
      const point = await gps.captureBoundaryVertex(ownerId, b, s, {
        source: 'gps_vertex',
        accuracyThresholdM: 20,
        minimumDistanceM: 2,
      });
      const list = await reloadPoints(b.id);
      setLastFromPoint(point);
      setMessage(
        point.is_accepted === false
          ? point.notes || 'Ponto rejeitado por precisão/distância.'
          : `Vértice ${list.filter(isAcceptedPoint).length} registrado.`,
      );
    } catch (error) {
      setMessage(errorText(error, 'Falha ao registrar o ponto GPS.'));
    }
  };

  const startWalk = async () => {
    setManualEdit(false);
    // A fix can take many seconds: a screen left meanwhile starts nothing.
    if (!(await checkGpsBeforeWalk()) || !alive()) return;
    let b = live.current.boundary;
    let s = live.current.session;
    if (!b || b.status === 'completed' || b.capture_mode !== 'gps_walk') {
      const started = await startSurvey('gps_walk');
      if (!started) return;
      ({ boundary: b, session: s } = started);
    }
    if (!s) return;
    const held = await requestScreenWakeLock();
    setMessage(
      held
        ? 'Caminhamento ativo. A tela será mantida acesa enquanto possível; mantenha boa visão do céu.'
        : 'Caminhamento ativo. Não foi possível impedir o bloqueio de tela; se o app for para segundo plano, a ' +
            'coleta será pausada automaticamente para não criar lacunas silenciosas.',
    );
    await runWalk(b, s);
  };

  const resumeWalk = async () => {
    const b = live.current.boundary;
    const s = live.current.session;
    if (!b || !s) return;
    setManualEdit(false);
    if (!(await checkGpsBeforeWalk()) || !alive()) return;
    try {
      const resumed = (await gps.resumeCaptureSession(ownerId, s)) as GeoCaptureSession;
      setSession(resumed);
      const held = await requestScreenWakeLock();
      setMessage(
        held
          ? 'Caminhamento retomado. Tela mantida acesa enquanto possível.'
          : 'Caminhamento retomado. Se o Android suspender o aplicativo, a coleta será pausada e deverá ser ' +
              'retomada ao voltar.',
      );
      await runWalk(b, resumed);
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível retomar o caminhamento.'));
    }
  };

  const pauseWalk = async () => {
    await stopWalkCapture();
    try {
      await pauseSession(live.current.session);
      setMessage('Caminhamento pausado. Você pode retomar, editar os pontos no mapa ou fechar o limite.');
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível pausar o caminhamento.'));
    }
  };

  const markPointDuringWalk = async () => {
    const b = live.current.boundary;
    const s = live.current.session;
    if (!live.current.walking || !b || !s) return;
    setMessage('Marcando ponto manual sem encerrar o caminhamento…');
    // The walk stops (waiting for its pending points) but the walking state and the wake lock stay.
    await walk.stop().catch(() => undefined);
    try {
      const point = await gps.captureBoundaryVertex(ownerId, b, s, {
        source: 'gps_vertex',
        accuracyThresholdM: s.accuracy_threshold_m ?? 15,
        minimumDistanceM: 0,
      });
      let finalMessage: string;
      if (point.is_accepted === false) {
        finalMessage = point.notes || 'Ponto manual rejeitado por precisão.';
      } else {
        const others = (await technicalRepository.listBoundaryPoints(ownerId, b.id)).filter(
          (p) => isAcceptedPoint(p) && p.id !== point.id,
        );
        const near = findNearestAcceptedPoint(others, point.latitude, point.longitude, SNAP_RADIUS_M);
        if (near) {
          const stored = (await technicalRepository.listBoundaryPoints(ownerId, b.id)).find((p) => p.id === point.id);
          await technicalRepository.updateBoundaryPoint(ownerId, {
            ...(stored ?? (point as GeoBoundaryPoint)),
            latitude: near.point.latitude,
            longitude: near.point.longitude,
            is_manual_edit: true,
            notes: `Ponto manual conectado automaticamente ao ponto ${near.point.sequence}; distância original ${metres2(near.distanceM)}.`,
          });
          finalMessage = `Ponto manual conectado ao ponto ${near.point.sequence} por estar a ${metres2(near.distanceM)}.`;
        } else {
          finalMessage = `Ponto manual #${point.sequence} registrado durante o caminhamento.`;
        }
      }
      const list = await reloadPoints(b.id);
      const fresh = list.find((p) => p.id === point.id) ?? point;
      setLastFromPoint(fresh);
      setMessage(finalMessage);
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível marcar o ponto manual durante o caminhamento.'));
    }
    const rb = live.current.boundary;
    const rs = live.current.session;
    // Not when a pause (the app went to the background) or leaving the screen came during the fix.
    if (rb && rs && live.current.walking && alive()) {
      setWalkingNow(true);
      try {
        await openWalk(rb, rs);
      } catch (error) {
        setWalkingNow(false);
        setMessage(errorText(error, 'Não foi possível retomar o caminhamento automático.'));
      }
    }
  };

  const snapClosingPoint = async (b: GeoBoundary) => {
    if (b.capture_mode !== 'gps_walk') return null;
    const fresh = (await technicalRepository.listBoundaryPoints(ownerId, b.id)).filter(isAcceptedPoint);
    if (fresh.length < 2) return null;
    const last = fresh[fresh.length - 1];
    const found = findNearestAcceptedPoint(fresh.slice(0, -1), last.latitude, last.longitude, SNAP_RADIUS_M);
    if (!found) return null;
    if (found.point.latitude !== last.latitude || found.point.longitude !== last.longitude) {
      await technicalRepository.updateBoundaryPoint(ownerId, {
        ...last,
        latitude: found.point.latitude,
        longitude: found.point.longitude,
        is_manual_edit: true,
        notes: `Último ponto conectado automaticamente ao ponto ${found.point.sequence}; distância original ${metres2(found.distanceM)}.`,
      });
      await reloadPoints(b.id);
    }
    return found;
  };

  const finishSurvey = async () => {
    const b = live.current.boundary;
    const property = selectedRef.current;
    if (!b || !property) return;
    await stopWalkCapture();
    setManualEdit(false);
    setMessage('');
    try {
      const closing = await snapClosingPoint(b);
      const saved = (await gps.completeBoundary(ownerId, b, live.current.session, property, null)) as GeoBoundary;
      setBoundary(saved);
      await reloadPoints(saved.id);
      const sessions = await technicalRepository.listCaptureSessions(ownerId, saved.id);
      const mine = sessions.find((s) => s.id === live.current.session?.id);
      if (mine) setSession(mine);
      await loadProperties();
      const prefix = closing
        ? `Último ponto conectado ao ponto ${closing.point.sequence} por estar a ${metres2(closing.distanceM)}. `
        : '';
      setMessage(
        `${prefix}Levantamento concluído: ${hectares4(saved.area_hectares ?? 0)} · perímetro ${metres1(saved.perimeter_m ?? 0)}.`,
      );
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível finalizar a demarcação.'));
    }
  };

  // ---- editing on the map --------------------------------------------------------------------------------

  const enterManualEdit = async () => {
    await stopWalkCapture();
    if (!selectedRef.current) return;
    const b = live.current.boundary;
    if (!b) {
      await startSurvey('map_draw');
      return;
    }
    try {
      if (b.status === 'completed' || b.capture_mode !== 'map_draw') {
        const reopened: GeoBoundary = {
          ...b,
          status: 'collecting',
          capture_mode: 'map_draw',
          user_confirmed: false,
          is_active: true,
        };
        delete reopened.completed_at;
        setBoundary(await technicalRepository.updateBoundary(ownerId, reopened));
      }
      setManualEdit(true);
      setMessage(
        'Edição manual ativa. Arraste um ponto existente ou toque em qualquer local do mapa para adicionar outro vértice.',
      );
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível abrir a edição manual.'));
    }
  };

  const addManualVertex = async (latitude: number, longitude: number) => {
    if (!live.current.manualEdit || !selectedRef.current) return;
    let b = live.current.boundary;
    let s = live.current.session;
    if (!b) {
      const started = await startSurvey('map_draw');
      if (!started) return;
      ({ boundary: b, session: s } = started);
    }
    const current = live.current.points;
    const snap = findNearestAcceptedPoint(current, latitude, longitude, SNAP_RADIUS_M);
    const sequence = current.reduce((max, p) => Math.max(max, p.sequence ?? 0), 0) + 1;
    try {
      const input: Parameters<typeof technicalRepository.addBoundaryPoint>[1] = {
        boundary_id: b.id,
        sequence,
        latitude: snap ? snap.point.latitude : latitude,
        longitude: snap ? snap.point.longitude : longitude,
        source: 'map_manual',
        point_role: 'vertex',
        is_accepted: true,
        is_manual_edit: true,
        offline_captured: true,
        captured_at: isoNow(),
      };
      if (s) input.capture_session_id = s.id;
      if (snap) {
        input.notes = `Conectado automaticamente ao ponto ${snap.point.sequence}; distância original ${metres2(snap.distanceM)}.`;
      }
      const saved = await technicalRepository.addBoundaryPoint(ownerId, input);
      await reloadPoints(b.id);
      setMessage(
        snap
          ? `Vértice manual ${saved.sequence} conectado automaticamente ao ponto ${snap.point.sequence} (${metres2(snap.distanceM)}).`
          : `Vértice manual ${saved.sequence} adicionado. Você pode arrastá-lo para ajustar a posição.`,
      );
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível adicionar o vértice.'));
    }
  };

  const moveVertex = async (id: string, latitude: number, longitude: number) => {
    const point = live.current.points.find((p) => p.id === id);
    const b = live.current.boundary;
    if (!point || !b) return;
    try {
      await technicalRepository.updateBoundaryPoint(ownerId, {
        ...point,
        latitude,
        longitude,
        is_manual_edit: true,
        notes: 'Posição ajustada manualmente no mapa.',
      });
      await reloadPoints(b.id);
      setMessage(`Ponto ${point.sequence} reposicionado manualmente.`);
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível mover o ponto.'));
    }
  };

  // The canvas redraws when these change identity; the operations read the live copies instead.
  const operations = useRef({ addManualVertex, moveVertex });
  operations.current = { addManualVertex, moveVertex };
  // A tap or a drag is an action like a button's: one at a time, so a double tap stores one vertex.
  const onAddPoint = useCallback(
    (lat: number, lon: number) => void run(() => operations.current.addManualVertex(lat, lon)),
    [run],
  );
  const onMovePoint = useCallback(
    (id: string, lat: number, lon: number) => void run(() => operations.current.moveVertex(id, lat, lon)),
    [run],
  );

  const deleteVertex = async (id: string): Promise<boolean> => {
    const b = live.current.boundary;
    const point = live.current.points.find((p) => p.id === id);
    if (!b || !point) return false;
    try {
      await technicalRepository.deleteBoundaryPoint(ownerId, id);
      await reloadPoints(b.id);
      setMessage(`Ponto ${point.sequence} apagado. O limite será recalculado quando você concluir o levantamento.`);
      return true;
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível apagar o ponto.'));
      return false;
    }
  };

  const undoLastVertex = async () => {
    const last = live.current.points.filter(isAcceptedPoint).at(-1);
    if (!last) return;
    if (await deleteVertex(last.id)) setMessage(`Último ponto (#${last.sequence}) desfeito.`);
  };

  const deleteAllVertices = async () => {
    const b = live.current.boundary;
    const all = live.current.points;
    if (!b || all.length === 0) return;
    if (!(await platform.dialogs.confirm('Apagar todos os pontos deste levantamento? Esta ação será sincronizada.'))) {
      return;
    }
    try {
      for (const point of all) await technicalRepository.deleteBoundaryPoint(ownerId, point.id);
      setPoints([]);
      setMessage('Todas as marcações do levantamento foram apagadas.');
    } catch (error) {
      await reloadPoints(b.id).catch(() => undefined);
      setMessage(errorText(error, 'Não foi possível apagar todas as marcações.'));
    }
  };

  // ---- points of interest --------------------------------------------------------------------------------

  const registerPointOfInterest = async () => {
    const property = selectedRef.current;
    if (!property) return;
    setMessage('');
    try {
      const title = markerTitle.trim() || DEFAULT_MARKER_TITLES[markerType] || DEFAULT_MARKER_TITLES.outro;
      const input: Parameters<typeof gps.captureMarkerAtCurrentPosition>[1] = {
        property_id: property.id,
        title,
        marker_type: markerType,
      };
      const b = live.current.boundary;
      if (b) input.boundary_id = b.id;
      const marker = await gps.captureMarkerAtCurrentPosition(ownerId, input);
      setMarkers(await technicalRepository.listMarkers(ownerId, property.id));
      setLastFromPoint(marker);
      setMarkerTitle('');
      setMessage(`${title} registrado na posição atual.`);
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível registrar o ponto de interesse.'));
    }
  };

  const deletePointOfInterest = async (id: string, title: string) => {
    const property = selectedRef.current;
    if (!(await platform.dialogs.confirm(`Excluir o ponto de interesse “${title}”?`))) return;
    setMessage('');
    try {
      await technicalRepository.deleteMarker(ownerId, id);
      if (property) setMarkers(await technicalRepository.listMarkers(ownerId, property.id));
      setMessage('Ponto de interesse excluído.');
    } catch (error) {
      setMessage(errorText(error, 'Não foi possível excluir o ponto de interesse.'));
    }
  };

  // ---- view ----------------------------------------------------------------------------------------------

  if (!user) return null;

  const noProperty = !selectedProperty;
  const rejectedCount = points.length - accepted.length;
  const recentRejected = points.slice(-10).filter((p) => p.is_accepted === false).length;
  const quality = gpsQuality(lastPosition?.accuracy);
  const estimates = liveEstimates(accepted, completed);
  const accuracyText = lastPosition?.accuracy != null ? ` ${wholeMetres(lastPosition.accuracy)} m` : '';

  return (
    <section className="screen survey-screen">
      <header className="survey-screen__heading">
        <p className="survey-screen__eyebrow">GEORREFERENCIAMENTO</p>
        <h1>Levantamento da propriedade</h1>
        <p>GPS, desenho manual sobre satélite, caminhamento, área, perímetro e pontos de interesse.</p>
      </header>

      <div className="survey-screen__property">
        <label>
          <span>Selecionar propriedade</span>
          <select value={selectedId} disabled={busy} onChange={(event) => setSelectedId(event.target.value)}>
            <option value="">Selecione uma propriedade</option>
            {properties.map((property) => (
              <option key={property.id} value={property.id}>
                {property.name}
              </option>
            ))}
          </select>
        </label>
        <button type="button" onClick={() => void run(() => locateMe())} disabled={busy}>
          <Icon name="map" />
          {busy ? 'Obtendo posição…' : 'Localizar minha posição'}
        </button>
      </div>

      {center ? (
        <SurveyMap
          center={center}
          points={points}
          markers={markers}
          manualEdit={manualEdit}
          onAddPoint={onAddPoint}
          onMovePoint={onMovePoint}
          lineColor={boundaryColor}
          pointScale={pointSize / 4}
          online={online}
          closed={completed}
        />
      ) : (
        <div className="survey-screen__map-waiting">
          <Icon name="map" size={34} />
          <strong>Mapa aguardando localização</strong>
          <p>Localize sua posição ou selecione uma propriedade já georreferenciada.</p>
        </div>
      )}

      <SurveyDisplayPanel
        manualEdit={manualEdit}
        editDisabled={noProperty || busy}
        onToggleManualEdit={() => (manualEdit ? setManualEdit(false) : void run(enterManualEdit))}
        pointSize={pointSize}
        onPointSize={choosePointSize}
        boundaryColor={boundaryColor}
        onColor={chooseColor}
      />

      <p className={`survey-screen__connectivity${online ? '' : ' is-offline'}`}>
        <strong>{online ? 'Online' : 'Offline'}</strong>{' '}
        {online
          ? 'Mapa-base disponível conforme o provedor.'
          : 'Coleta GPS e dados locais permanecem disponíveis; imagens de satélite/ruas exigem internet.'}
      </p>

      {message && (
        <p className="survey-screen__message" role="status" aria-live="polite">
          {message}
        </p>
      )}

      {center && (
        <dl className="survey-screen__coordinates">
          <div>
            <dt>Latitude</dt>
            <dd>{formatCoordinate(center.lat)}</dd>
          </div>
          <div>
            <dt>Longitude</dt>
            <dd>{formatCoordinate(center.lon)}</dd>
          </div>
          {lastPosition?.accuracy != null && (
            <div>
              <dt>Precisão</dt>
              <dd>{`${wholeMetres(lastPosition.accuracy)} m`}</dd>
            </div>
          )}
          <div>
            <dt>Distância</dt>
            <dd>{metres1(tracedLength)}</dd>
          </div>
        </dl>
      )}

      <div className={`survey-screen__quality is-${quality}`}>
        <strong>{`${QUALITY_HEADINGS[quality]}${accuracyText}`}</strong>
        <p>{QUALITY_ADVICE[quality]}</p>
        {points.length > 0 && (
          <p className={recentRejected >= 3 ? 'is-warning' : undefined}>
            {`${accepted.length} ${nounFor(accepted.length, 'aceito', 'aceitos')} · ${rejectedCount} ${nounFor(rejectedCount, 'rejeitado', 'rejeitados')}`}
            {recentRejected >= 3 ? ' · atenção: várias leituras recentes foram descartadas' : ''}
          </p>
        )}
      </div>

      <article className="survey-screen__card">
        <p className="survey-screen__eyebrow">LEVANTAMENTO</p>
        <h2>
          {selectedProperty?.name ?? 'Selecione uma propriedade'}
          {completed && <span className="survey-screen__badge">Concluído</span>}
        </h2>
        {!boundary ? (
          <div className="survey-screen__actions">
            <button type="button" disabled={noProperty || busy} onClick={() => void run(() => startSurvey('gps_vertices'))}>
              Por GPS
            </button>
            <button type="button" disabled={noProperty || busy} onClick={() => void run(() => startSurvey('map_draw'))}>
              No mapa
            </button>
            <button type="button" disabled={noProperty || busy} onClick={() => void run(() => startWalk())}>
              Caminhar
            </button>
          </div>
        ) : (
          <>
            <div className="survey-screen__figures">
              <div>
                <strong>{accepted.length}</strong>
                <span>{nounFor(accepted.length, 'ponto aceito', 'pontos aceitos')}</span>
              </div>
              <div>
                <strong>{formatNumber(boundary.area_hectares, { decimals: 4 })}</strong>
                <span>hectares</span>
              </div>
              <div>
                <strong>{formatNumber(boundary.perimeter_m ?? tracedLength, { decimals: 1 })}</strong>
                <span>perímetro/traçado (m)</span>
              </div>
            </div>

            {points.length > 0 && (
              <SurveyPointReview
                points={points}
                acceptedCount={accepted.length}
                completed={completed}
                busy={busy}
                walking={walking}
                onUndoLast={() => void run(() => undoLastVertex())}
                onDeleteAll={() => void run(() => deleteAllVertices())}
                onDelete={(pointId) => void run(() => deleteVertex(pointId))}
              />
            )}

            {!completed ? (
              <>
                <div className="survey-screen__actions">
                  {walking ? (
                    <button type="button" disabled={busy} onClick={() => void run(() => markPointDuringWalk())}>
                      Marcar ponto agora
                    </button>
                  ) : (
                    <button type="button" disabled={busy} onClick={() => void run(() => registerGpsVertex())}>
                      Registrar GPS
                    </button>
                  )}
                  <button type="button" disabled={busy || walking} onClick={() => void run(() => enterManualEdit())}>
                    Editar no mapa
                  </button>
                  {walking ? (
                    <button type="button" disabled={busy} onClick={() => void run(() => pauseWalk())}>
                      Pausar caminhada
                    </button>
                  ) : boundary.capture_mode === 'gps_walk' ? (
                    <button type="button" disabled={busy} onClick={() => void run(() => resumeWalk())}>
                      Retomar caminhada
                    </button>
                  ) : (
                    <button type="button" disabled={busy} onClick={() => void run(() => startWalk())}>
                      Caminhar perímetro
                    </button>
                  )}
                  <button type="button" disabled={busy || accepted.length < 3} onClick={() => void run(() => finishSurvey())}>
                    Fechar limite e calcular área
                  </button>
                </div>
                {boundary.capture_mode === 'gps_walk' && startGap !== null && (
                  <p>
                    {`Distância até o ponto inicial: ${metres1(startGap)}. O polígono só será fechado quando você retornar próximo do início.`}
                  </p>
                )}
                {pauseHint && (
                  <p className="is-warning">
                    Coleta pausada com segurança. Os pontos já registrados permanecem salvos; toque em “Retomar
                    caminhada” somente quando estiver novamente no ponto onde interrompeu.
                  </p>
                )}
              </>
            ) : (
              <div className="survey-screen__actions">
                <button type="button" disabled={busy} onClick={() => void run(() => enterManualEdit())}>
                  Ajustar pontos no mapa
                </button>
                <button type="button" disabled={busy} onClick={() => void run(() => startSurvey('gps_vertices'))}>
                  Novo levantamento
                </button>
              </div>
            )}
          </>
        )}
      </article>

      <PointsOfInterestCard
        markers={markers}
        markerType={markerType}
        onMarkerType={setMarkerType}
        markerTitle={markerTitle}
        onMarkerTitle={setMarkerTitle}
        noProperty={noProperty}
        busy={busy}
        onRegister={() => void run(() => registerPointOfInterest())}
        onDelete={(marker) => void run(() => deletePointOfInterest(marker.id, marker.title ?? ''))}
      />

      <SurveyNotes acceptedCount={accepted.length} estimates={estimates} />
    </section>
  );
}
