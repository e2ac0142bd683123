// The state of the local encyclopedia and of the user's private data, with the three runs a user starts by hand:
// the catalogue sync and the picture download (on the phone) and the private sync.
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/session';
import { platform } from '../platform';
import { onAppEvent } from '../lib/appEvents';
import {
  discardUnsentChange,
  getPrivateSyncStatus,
  PRIVATE_SYNC_SETTLED_EVENT,
  syncPrivateData,
  type PrivateSyncStatus,
  type UnsentChange,
} from '../store/privateSync';
import {
  catalogRuntime,
  type CatalogRuntimeStatus,
  type CatalogSyncProgress,
  type CatalogSyncResult,
} from './catalogRuntime';
import { precacheOverrideImages } from './galleryCache';
import { formatCount, formatNumber } from '../lib/numbers';
import './offline.css';
import { Card } from '../ui/Card';

const dateTime = new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short', timeStyle: 'short' });

function whenText(instant: string | null | undefined): string {
  if (!instant) return 'ainda não realizada';
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? 'ainda não realizada' : dateTime.format(date);
}

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

function catalogSyncMessage({ synchronized: s, synchronizedMedia: media }: CatalogSyncResult): string {
  if (s.total <= 0) return 'Enciclopédia já estava atualizada: 0 novas alterações.';
  let text =
    `Conteúdo sincronizado: ${formatCount(s.total, 'atualização', 'atualizações')} — ` +
    `${formatCount(s.crops, 'cultura', 'culturas')}, ${formatCount(s.cultivars, 'material', 'materiais')}, ` +
    `${formatCount(s.pests, 'praga', 'pragas')}, ${formatCount(s.diseases, 'doença', 'doenças')}, ` +
    `${formatCount(s.nutrition, 'nutriente', 'nutrientes')} e ${formatCount(s.agroecology, 'item', 'itens')} de agroecologia.`;
  if (media.requested !== 0) {
    text += ` Imagens verificadas: ${media.cached}/${media.requested}`;
    if (media.failed !== 0) text += `, ${formatCount(media.failed, 'falha', 'falhas')}`;
    text += '.';
  }
  return text;
}

function imagesMessage(processed: number, available: number, failures: number): string {
  if (processed <= 0) {
    return 'Imagens: 0 pendentes. Todas as imagens conhecidas já estão disponíveis ou não há novas mídias remotas.';
  }
  const failed = failures !== 0 ? `, ${formatCount(failures, 'falha', 'falhas')}` : '';
  return `Imagens processadas: ${formatNumber(processed)}; ${formatCount(available, 'disponível', 'disponíveis')} no cache${failed}.`;
}

function Counter({ value, label }: { value: number | string; label: string }) {
  return (
    <p className="offline-counter">
      <strong>{value}</strong>
      <span>{label}</span>
    </p>
  );
}

export function OfflinePage() {
  const { status: sessionStatus, user } = useAuth();
  const userId = user?.id;
  const onDevice = platform.isNativePlatform();
  const [runtime, setRuntime] = useState<CatalogRuntimeStatus | null>(null);
  const [privateStatus, setPrivateStatus] = useState<PrivateSyncStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [progress, setProgress] = useState<CatalogSyncProgress | null>(null);
  // Set at once, so that a second tap before the buttons are redrawn disabled does nothing.
  const running = useRef(false);

  useEffect(() => {
    let current = true;
    catalogRuntime.getCatalogRuntimeStatus().then(
      (next) => {
        if (current) setRuntime(next);
      },
      () => {
        if (current) setRuntime(null);
      },
    );
    const loadPrivate = (owner: string) =>
      getPrivateSyncStatus(owner).then(
        (next) => {
          if (current) setPrivateStatus(next);
        },
        () => {
          if (current) setPrivateStatus(null);
        },
      );
    let stop = () => {};
    if (userId) {
      void loadPrivate(userId);
      // Every run, also one started elsewhere or on reconnection, changes the figures.
      stop = onAppEvent<string>(PRIVATE_SYNC_SETTLED_EVENT, (owner) => {
        if (owner === userId) void loadPrivate(userId);
      });
    } else {
      setPrivateStatus(null);
    }
    return () => {
      current = false;
      stop();
    };
  }, [userId]);

  async function run(action: () => Promise<void>, fallback: string): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      await action();
    } catch (error) {
      setMessage(errorText(error, fallback));
    } finally {
      running.current = false;
      setBusy(false);
      setProgress(null);
    }
  }

  const syncEncyclopedia = () =>
    run(async () => {
      const result = await catalogRuntime.syncCatalog((report) => setProgress({ ...report }));
      setMessage(catalogSyncMessage(result));
      setRuntime(await catalogRuntime.getCatalogRuntimeStatus());
    }, 'Falha na sincronização.');

  const downloadImages = () =>
    run(async () => {
      const catalog = await catalogRuntime.downloadCatalogImages((completed, total) =>
        setProgress({ phase: 'Imagens do catálogo', completed, total }),
      );
      const overrides = await precacheOverrideImages((completed, total) =>
        setProgress({ phase: 'Imagens sincronizadas', completed, total }),
      );
      setMessage(
        imagesMessage(catalog.total + overrides.requested, catalog.downloaded + overrides.cached, catalog.failed + overrides.failed),
      );
      setRuntime(await catalogRuntime.getCatalogRuntimeStatus());
    }, 'Falha ao baixar imagens.');

  const syncPrivate = () => {
    if (!userId) return Promise.resolve();
    return run(async () => {
      const result = await syncPrivateData(userId, (text) => setMessage(text));
      setMessage(
        `Dados privados: ${formatCount(result.pushed, 'enviado', 'enviados')}, ${formatCount(result.failed, 'falha', 'falhas')} ` +
          `e ${formatCount(result.pending, 'pendente', 'pendentes')}.`,
      );
      setPrivateStatus(await getPrivateSyncStatus(userId));
    }, 'Falha na sincronização privada.');
  };

  // Dropping a change the backend will never take is the user's call, and loses that change: asked first.
  const discard = (change: UnsentChange) => {
    if (!userId) return Promise.resolve();
    return run(async () => {
      const question = `Descartar a alteração de ${change.typeLabel} “${change.name}”? O registro volta a ser o que está na nuvem.`;
      if (!(await platform.dialogs.confirm(question))) return;
      await discardUnsentChange(userId, change.queueId);
      setMessage('Alteração descartada.');
      setPrivateStatus(await getPrivateSyncStatus(userId));
    }, 'Não foi possível descartar a alteração.');
  };

  const offline = sessionStatus === 'offline';

  return (
    <section className="screen offline-screen">
      <h1>Offline e sincronização</h1>
      <p>
        A enciclopédia usa SQLite no APK. Propriedade, talhões e plantios seguem o modelo local-first e podem ser
        registrados sem internet após uma sessão válida já ter sido usada no aparelho.
      </p>

      {onDevice && runtime?.native ? (
        <Card title="Enciclopédia local" titleId="offline-encyclopedia">
          <div className="offline-counters">
            <Counter value={runtime.crops} label="Culturas" />
            <Counter value={runtime.cultivars} label="Materiais" />
            <Counter value={runtime.pests} label="Pragas" />
            <Counter value={runtime.diseases} label="Doenças" />
            <Counter value={runtime.cachedImages} label="Imagens locais" />
          </div>
          <p className="offline-note">Última sincronização pública: {whenText(runtime.lastSync)}</p>
        </Card>
      ) : null}

      {user ? (
        <Card title="Dados privados" titleId="offline-private">
          <div className="offline-counters">
            <Counter value={privateStatus?.pending ?? 0} label="Alterações pendentes" />
            <Counter value={offline ? 'Offline' : 'Online'} label="Sessão" />
          </div>
          <p className="offline-note">Última sincronização privada: {whenText(privateStatus?.lastSync)}</p>
          {privateStatus && privateStatus.unsent.length > 0 ? (
            <div className="offline-unsent">
              <h3>Alterações não enviadas</h3>
              <ul>
                {privateStatus.unsent.map((change) => (
                  <li key={change.queueId}>
                    <strong>
                      {change.typeLabel} “{change.name}”{change.operation === 'delete' ? ' (exclusão)' : ''}
                    </strong>
                    <span>Motivo: {change.reason}</span>
                    <button type="button" className="button" disabled={busy} onClick={() => void discard(change)}>
                      Descartar alteração
                    </button>
                  </li>
                ))}
              </ul>
              <p className="offline-note">
                Corrija o registro e sincronize de novo, ou descarte a alteração; as demais seguem sendo enviadas.
              </p>
            </div>
          ) : null}
        </Card>
      ) : null}

      {progress ? (
        <div className="offline-progress">
          <strong>{progress.phase}</strong>
          <progress value={progress.completed} max={Math.max(progress.total, 1)} aria-label={progress.phase} />
          <span>
            {progress.completed}/{progress.total}
          </span>
        </div>
      ) : null}

      <div className="offline-actions">
        {onDevice ? (
          <>
            <button type="button" className="button button-primary" disabled={busy} onClick={() => void syncEncyclopedia()}>
              Sincronizar enciclopédia
            </button>
            <button type="button" className="button" disabled={busy} onClick={() => void downloadImages()}>
              Baixar imagens
            </button>
          </>
        ) : null}
        {user ? (
          <button type="button" className="button" disabled={busy || offline} onClick={() => void syncPrivate()}>
            Sincronizar propriedade
          </button>
        ) : null}
      </div>

      {message ? (
        <p className="offline-status" role="status" aria-live="polite">
          {message}
        </p>
      ) : null}

      {!onDevice ? (
        <p className="offline-status offline-status-note">
          No navegador, os dados privados usam armazenamento local para desenvolvimento. No APK, o armazenamento privado é
          feito em SQLite.
        </p>
      ) : null}
    </section>
  );
}
