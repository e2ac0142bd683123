import { useCallback, useRef, type RefObject } from 'react';
import type { Property } from '../farm/propertyRepository';
import { technicalRepository, type GeoBoundary } from '../farm/technicalRepository';
import { isAcceptedPoint } from '../farm/surveyRecords';
import { messageOf } from '../lib/errorMessage';
import { platform } from '../platform';
import { metres2, SNAP_RADIUS_M } from './surveyFigures';
import { findNearestAcceptedPoint } from './SurveyMapCanvas';
import type { LiveSurvey, SurveyStart } from './useSurveyActions';

/** What the map editing shares with the rest of the survey: its records, its messages and its one-action guard. */
export interface SurveyDrawingContext {
  ownerId: string;
  live: RefObject<LiveSurvey>;
  selectedRef: RefObject<Property | null>;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  setBoundary(next: GeoBoundary | null): void;
  setPoints(next: LiveSurvey['points']): void;
  setManualEdit(next: boolean): void;
  setMessage(text: string): void;
  reloadPoints(boundaryId: string): Promise<LiveSurvey['points']>;
  startSurvey: SurveyStart;
  stopWalkCapture(): Promise<void>;
}

/**
 * Drawing the boundary on the map: opening the edit, adding, moving and deleting vertices. Every action the screen
 * gets from here starts through the survey's `run`, so it waits for (or is ignored during) any other action.
 */
export function useSurveyDrawing(context: SurveyDrawingContext) {
  const {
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
  } = context;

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
      setMessage(messageOf(error, 'Não foi possível abrir a edição manual.'));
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
        captured_at: new Date().toISOString(),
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
      setMessage(messageOf(error, 'Não foi possível adicionar o vértice.'));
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
      setMessage(messageOf(error, 'Não foi possível mover o ponto.'));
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
      setMessage(messageOf(error, 'Não foi possível apagar o ponto.'));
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
      setMessage(messageOf(error, 'Não foi possível apagar todas as marcações.'));
    }
  };

  return {
    /** Turns the edit off at once, or opens it (reopening a closed survey) as an action. */
    toggleManualEdit: () => (live.current.manualEdit ? setManualEdit(false) : void run(enterManualEdit)),
    enterManualEdit: () => void run(() => enterManualEdit()),
    onAddPoint,
    onMovePoint,
    deleteVertex: (id: string) => void run(() => deleteVertex(id)),
    undoLastVertex: () => void run(() => undoLastVertex()),
    deleteAllVertices: () => void run(() => deleteAllVertices()),
  };
}
