import { useCallback, useEffect, useRef, useState } from 'react';
import type { Property } from '../farm/propertyRepository';
import {
  technicalRepository,
  type GeoBoundary,
  type GeoBoundaryPoint,
  type GeoCaptureSession,
  type GeoMarker,
} from '../farm/technicalRepository';
import { isAcceptedPoint, type CaptureMode } from '../farm/surveyRecords';
import { messageOf } from '../lib/errorMessage';
import { platform } from '../platform';
import { checkGpsFix } from './fix';
import { gpsCaptureService } from './gpsCapture';
import { hectares4, metres1, metres2, SNAP_RADIUS_M, wholeMetres } from './surveyFigures';
import { findNearestAcceptedPoint } from './SurveyMapCanvas';
import { useSingleAction } from './useSingleAction';
import { useSurveyDrawing } from './useSurveyDrawing';
import { useSurveyWalk } from './useSurveyWalk';

const gps = gpsCaptureService;

export interface LastPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The survey as the operations last left it, read across their awaits. */
export interface LiveSurvey {
  boundary: GeoBoundary | null;
  session: GeoCaptureSession | null;
  points: GeoBoundaryPoint[];
  walking: boolean;
  manualEdit: boolean;
}

export type SurveyStart = (mode?: CaptureMode) => Promise<{ boundary: GeoBoundary; session: GeoCaptureSession } | null>;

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

const START_MESSAGES: Record<CaptureMode, string> = {
  gps_walk: 'Caminhamento iniciado. Percorra o perímetro da área; os pontos serão registrados automaticamente.',
  map_draw:
    'Desenho manual ativo. Navegue pelo satélite, toque para criar pontos e arraste qualquer vértice para ajustar.',
  gps_vertices: 'Levantamento por vértices iniciado. Vá até cada canto do terreno e registre o ponto GPS.',
};

const isoNow = () => new Date().toISOString();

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

interface SurveyScope {
  ownerId: string;
  /** The chosen property's id: its survey and points of interest are loaded whenever it changes. */
  selectedId: string;
  selectedProperty: Property | null;
  /** Reads the properties again (a finished survey changes the property's area). */
  loadProperties(): Promise<void>;
}

/**
 * The survey of the chosen property and everything done to it: starting it, GPS vertices, closing the boundary and
 * points of interest here, the perimeter walk in `useSurveyWalk`, the drawing on the map in `useSurveyDrawing`.
 * One action at a time: every action handed to the screen starts through `run` (taps while one runs are ignored).
 */
export function useSurveyActions({ ownerId, selectedId, selectedProperty, loadProperties }: SurveyScope) {
  const [boundary, setBoundaryState] = useState<GeoBoundary | null>(null);
  const [session, setSessionState] = useState<GeoCaptureSession | null>(null);
  const [points, setPointsState] = useState<GeoBoundaryPoint[]>([]);
  const [markers, setMarkers] = useState<GeoMarker[]>([]);
  const [lastPosition, setLastPosition] = useState<LastPosition | null>(null);
  const [manualEdit, setManualEdit] = useState(false);
  const [message, setMessage] = useState('');
  const [markerType, setMarkerType] = useState('outro');
  const [markerTitle, setMarkerTitle] = useState('');

  // Operations run across awaits: they read and write these copies so a step sees what the previous one set.
  const live = useRef<LiveSurvey>({ boundary: null, session: null, points: [], walking: false, manualEdit: false });
  live.current.manualEdit = manualEdit;
  const { busy, run, alive } = useSingleAction();
  const loadTicket = useRef(0);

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

  const selectedRef = useRef<Property | null>(null);
  selectedRef.current = selectedProperty;

  const reloadPoints = useCallback(
    async (boundaryId: string) => {
      const list = await technicalRepository.listBoundaryPoints(ownerId, boundaryId);
      if (live.current.boundary?.id === boundaryId) setPoints(list);
      return list;
    },
    [ownerId],
  );

  const setLastFromPoint = (point: { latitude: number; longitude: number; accuracy_m?: number }) =>
    setLastPosition({ latitude: point.latitude, longitude: point.longitude, accuracy: point.accuracy_m ?? null });

  const startSurvey: SurveyStart = async (mode = 'gps_vertices') => {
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
      setMessage(messageOf(error, 'Não foi possível iniciar o levantamento.'));
      return null;
    }
  };

  const { walking, stopWalkCapture, startWalk, resumeWalk, pauseWalk, markPointDuringWalk } = useSurveyWalk({
    ownerId,
    live,
    sessionId: session?.id,
    alive,
    setSession,
    setManualEdit,
    setMessage,
    setLastPosition,
    setLastFromPoint,
    reloadPoints,
    startSurvey,
  });

  // ---- loading -------------------------------------------------------------------------------------------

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
        if (ticket === loadTicket.current) setMessage(messageOf(error, 'Não foi possível carregar o levantamento.'));
      }
    })();
  }, [ownerId, selectedId, stopWalkCapture]);

  // Leaving the screen stops the walk and frees the screen, but leaves the session's status alone.
  useEffect(
    () => () => {
      loadTicket.current += 1;
      void stopWalkCapture();
    },
    [stopWalkCapture],
  );

  // ---- survey operations ---------------------------------------------------------------------------------

  const locateMe = async () => {
    setMessage('');
    try {
      const fix = checkGpsFix(await gps.getCurrentGpsPosition());
      setLastPosition({ latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy });
      setMessage(`Posição localizada com precisão aproximada de ${wholeMetres(fix.accuracy)} m.`);
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível obter a localização.'));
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
      setMessage(messageOf(error, 'Falha ao registrar o ponto GPS.'));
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
      setMessage(messageOf(error, 'Não foi possível finalizar a demarcação.'));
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
      setMessage(messageOf(error, 'Não foi possível registrar o ponto de interesse.'));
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
      setMessage(messageOf(error, 'Não foi possível excluir o ponto de interesse.'));
    }
  };

  const drawing = useSurveyDrawing({
    ownerId,
    live,
    selectedRef,
    run,
    setBoundary,
    setPoints,
    setManualEdit,
    setMessage,
    reloadPoints,
    startSurvey,
    stopWalkCapture,
  });

  return {
    busy,
    boundary,
    session,
    points,
    markers,
    lastPosition,
    walking,
    manualEdit,
    message,
    setMessage,
    markerType,
    setMarkerType,
    markerTitle,
    setMarkerTitle,
    locateMe: () => void run(() => locateMe()),
    startSurvey: (mode: CaptureMode) => void run(() => startSurvey(mode)),
    registerGpsVertex: () => void run(() => registerGpsVertex()),
    startWalk: () => void run(() => startWalk()),
    resumeWalk: () => void run(() => resumeWalk()),
    pauseWalk: () => void run(() => pauseWalk()),
    markPointDuringWalk: () => void run(() => markPointDuringWalk()),
    finishSurvey: () => void run(() => finishSurvey()),
    registerPointOfInterest: () => void run(() => registerPointOfInterest()),
    deletePointOfInterest: (marker: GeoMarker) => void run(() => deletePointOfInterest(marker.id, marker.title ?? '')),
    drawing,
  };
}
