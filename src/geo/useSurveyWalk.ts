import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { technicalRepository, type GeoBoundary, type GeoBoundaryPoint, type GeoCaptureSession } from '../farm/technicalRepository';
import { isAcceptedPoint } from '../farm/surveyRecords';
import { messageOf } from '../lib/errorMessage';
import { platform, type ScreenWakeLock } from '../platform';
import { checkGpsFix } from './fix';
import { gpsCaptureService } from './gpsCapture';
import { metres2, SNAP_RADIUS_M, wholeMetres } from './surveyFigures';
import { findNearestAcceptedPoint } from './SurveyMapCanvas';
import type { LastPosition, LiveSurvey, SurveyStart } from './useSurveyActions';
import { useWalkCapture } from './useWalkCapture';
import { readWalkMessage } from './walkMessages';

const gps = gpsCaptureService;

const WALK_READY_M = 15;
const WALK_IDEAL_M = 10;

const AUTO_PAUSE_ADVICE = 'Aguarde o GPS voltar a 15 m ou melhor e retome somente quando estiver no último ponto válido.';
const BACKGROUND_PAUSE_MESSAGE =
  'Caminhamento pausado automaticamente porque o aplicativo saiu da tela. Retome ao voltar para continuar o ' +
  'contorno sem criar um trecho falso entre pontos distantes.';


/** What the perimeter walk shares with the rest of the survey. */
export interface SurveyWalkContext {
  ownerId: string;
  live: RefObject<LiveSurvey>;
  /** The current session's id: a walk under way is paused when the app leaves the screen. */
  sessionId: string | undefined;
  /** False once the screen was left: an action resumed after a slow fix stops there. */
  alive(): boolean;
  setSession(next: GeoCaptureSession | null): void;
  setManualEdit(next: boolean): void;
  setMessage(text: string): void;
  setLastPosition(position: LastPosition): void;
  setLastFromPoint(point: { latitude: number; longitude: number; accuracy_m?: number }): void;
  reloadPoints(boundaryId: string): Promise<GeoBoundaryPoint[]>;
  startSurvey: SurveyStart;
}

/**
 * The perimeter walk: checking the GPS before it, starting, pausing and resuming the continuous capture with the
 * screen kept awake, marking a point by hand during it, and pausing it on its own when the fix degrades or the app
 * leaves the screen. The walk's watch belongs to `walk`; the operations here are started by the survey's `run`.
 */
export function useSurveyWalk(context: SurveyWalkContext) {
  const {
    ownerId,
    live,
    sessionId,
    alive,
    setSession,
    setManualEdit,
    setMessage,
    setLastPosition,
    setLastFromPoint,
    reloadPoints,
    startSurvey,
  } = context;
  const [walking, setWalking] = useState(false);
  live.current.walking = walking;
  const walk = useWalkCapture();
  const wakeLock = useRef<ScreenWakeLock | null>(null);
  const autoPausing = useRef(false);
  const backgroundPausing = useRef(false);

  const setWalkingNow = (next: boolean) => {
    live.current.walking = next;
    setWalking(next);
  };

  const stopWalkCapture = useCallback(async () => {
    await walk.stop().catch(() => undefined);
    const lock = wakeLock.current;
    wakeLock.current = null;
    if (lock) await lock.release().catch(() => undefined);
    live.current.walking = false;
    setWalking(false);
  }, [walk, live]);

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
      setMessage(messageOf(error, 'Não foi possível pausar o caminhamento.'));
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
      setMessage(messageOf(error, 'Não foi possível iniciar o caminhamento automático.'));
    }
  };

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
          setMessage(messageOf(error, 'Não foi possível pausar o caminhamento.'));
        } finally {
          backgroundPausing.current = false;
        }
      })();
    });
    // pauseSession reads only refs and the owner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [walking, sessionId, stopWalkCapture]);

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
      setMessage(messageOf(error, 'Não foi possível validar o GPS.'));
      return false;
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
      setMessage(messageOf(error, 'Não foi possível retomar o caminhamento.'));
    }
  };

  const pauseWalk = async () => {
    await stopWalkCapture();
    try {
      await pauseSession(live.current.session);
      setMessage('Caminhamento pausado. Você pode retomar, editar os pontos no mapa ou fechar o limite.');
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível pausar o caminhamento.'));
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
      setMessage(messageOf(error, 'Não foi possível marcar o ponto manual durante o caminhamento.'));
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
        setMessage(messageOf(error, 'Não foi possível retomar o caminhamento automático.'));
      }
    }
  };

  return { walking, stopWalkCapture, startWalk, resumeWalk, pauseWalk, markPointDuringWalk };
}
