import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { INSTALL_PERMISSION_REQUIRED } from '../../platform/updater/types';
import { appNetwork } from '../../store/deviceScope';
import { promptUpdateNotifications } from '../../notifications/noticeBuilders';
import { fetchLatestRelease, type AppRelease } from './releaseRegistry';
import {
  clearDownloadedRelease,
  downloadRelease,
  formatMegabytes,
  installDownloadedRelease,
  installedBuildCode,
  isNativeUpdaterUnavailable,
  isUpdateRequired,
  openReleaseInBrowser,
  updateDismissedKey,
  type DownloadProgress,
} from './updaterService';
import './AppUpdater.css';

export type UpdatePhase = 'idle' | 'downloading' | 'ready' | 'permission' | 'error';

export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const RELEASE_REQUEST_TIMEOUT_MS = 8000;

const TAG = '[VIRARODO RADOZ/AppUpdater]';
const NO_PROGRESS: DownloadProgress = { received: 0, total: 0, percent: 0 };
const DOWNLOAD_FAILED_MESSAGE = 'Falha ao baixar a atualização.';
const INSTALLER_FAILED_MESSAGE = 'Não foi possível abrir o instalador do Android.';
const AUTHORISE_INSTALL_MESSAGE = 'Autorize o VIRARODO RADOZ a instalar esta atualização e volte ao aplicativo.';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

function isDismissed(versionCode: number): boolean {
  return platform.webStorage.getItem(updateDismissedKey(versionCode)) === '1';
}

function percentOf(progress: DownloadProgress): number {
  const value = Number(progress.percent);
  if (!Number.isFinite(value)) return 0;
  return Math.round(Math.min(100, Math.max(0, value)));
}

const PRIMARY_LABELS: Record<UpdatePhase, string> = {
  idle: 'Atualizar agora',
  downloading: 'Baixando…',
  ready: 'Instalar atualização',
  permission: 'Continuar instalação',
  error: 'Tentar novamente',
};

/** Offers a newer build from the release registry, downloads it through the native plugin and opens the installer. */
export function AppUpdater() {
  const [release, setRelease] = useState<AppRelease | null>(null);
  const [installed, setInstalled] = useState<number | null>(null);
  const [checking, setChecking] = useState(false);
  const [phase, setPhaseState] = useState<UpdatePhase>('idle');
  const [progress, setProgress] = useState<DownloadProgress>(NO_PROGRESS);
  const [errorText, setErrorText] = useState('');

  // Listeners and actions read the latest values, not those of the render that installed them.
  const lastCheckAt = useRef(0);
  const releaseRef = useRef<AppRelease | null>(null);
  const phaseRef = useRef<UpdatePhase>('idle');

  const offer = useCallback((next: AppRelease | null) => {
    releaseRef.current = next;
    setRelease(next);
  }, []);
  const setPhase = useCallback((next: UpdatePhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const checkForUpdate = useCallback(
    async (force: boolean) => {
      const now = Date.now();
      if (!force && now - lastCheckAt.current < UPDATE_CHECK_INTERVAL_MS) return;
      // An offline attempt counts for the throttle too.
      lastCheckAt.current = now;
      const online = await appNetwork.getStatus().then(
        (status) => status.connected,
        () => false,
      );
      if (!online) return;
      setChecking(true);
      const controller = new AbortController();
      // The timer covers the whole check but only the registry request can be aborted.
      const timer = setTimeout(() => controller.abort(), RELEASE_REQUEST_TIMEOUT_MS);
      try {
        const [code, latest] = await Promise.all([installedBuildCode(), fetchLatestRelease(controller.signal)]);
        setInstalled(code);
        if (!latest || latest.version_code <= code) offer(null);
        else if (!isUpdateRequired(latest, code) && isDismissed(latest.version_code)) offer(null);
        else offer(latest);
      } catch (error) {
        // An unreachable or failing registry changes nothing: an offer already shown stays.
        console.warn(`${TAG} verificação adiada`, messageOf(error));
      } finally {
        clearTimeout(timer);
        setChecking(false);
      }
    },
    [offer],
  );

  const installUpdate = useCallback(
    async (quiet: boolean) => {
      if (!releaseRef.current) return;
      if (!quiet) setErrorText('');
      try {
        await installDownloadedRelease();
        setPhase('ready');
      } catch (error) {
        const message = messageOf(error) || INSTALLER_FAILED_MESSAGE;
        if (message.includes(INSTALL_PERMISSION_REQUIRED)) {
          setPhase('permission');
          setErrorText(AUTHORISE_INSTALL_MESSAGE);
        } else {
          setErrorText(message);
          setPhase('error');
        }
      }
    },
    [setPhase],
  );

  const startUpdateDownload = useCallback(async () => {
    const target = releaseRef.current;
    if (!target || phaseRef.current === 'downloading') return;
    setErrorText('');
    setProgress(NO_PROGRESS);
    setPhase('downloading');
    try {
      await clearDownloadedRelease();
      await downloadRelease(target, (next) => setProgress({ ...next }));
      setPhase('ready');
    } catch (error) {
      const message = messageOf(error) || DOWNLOAD_FAILED_MESSAGE;
      if (message.includes(INSTALL_PERMISSION_REQUIRED)) {
        setPhase('permission');
      } else if (isNativeUpdaterUnavailable(error)) {
        // A shell without the plugin hands the package to the system's download instead.
        try {
          openReleaseInBrowser(target);
        } catch (openError) {
          console.warn(`${TAG} endereço do pacote recusado`, messageOf(openError));
        }
        setPhase('idle');
      } else {
        setErrorText(message);
        setPhase('error');
      }
      return;
    }
    await installUpdate(true);
  }, [installUpdate, setPhase]);

  const postpone = useCallback(() => {
    const target = releaseRef.current;
    if (!target) return;
    try {
      platform.webStorage.setItem(updateDismissedKey(target.version_code), '1');
    } catch (error) {
      console.warn(`${TAG} adiamento não gravado`, messageOf(error));
    }
    offer(null);
  }, [offer]);

  useEffect(() => {
    promptUpdateNotifications().catch((error: unknown) => console.warn(`${TAG} permissão de notificações`, messageOf(error)));
    void checkForUpdate(true);
  }, [phase, checkForUpdate]);

  useEffect(() => {
    const stopNetwork = appNetwork.addListener((status) => {
      if (status.connected) void checkForUpdate(true);
    });
    const stopLifecycle = platform.lifecycle.addListener((state) => {
      if (!state.isActive) return;
      void checkForUpdate(false);
      if (phaseRef.current === 'permission') void installUpdate(false);
    });
    return () => {
      stopNetwork();
      stopLifecycle();
    };
  }, [checkForUpdate, installUpdate]);

  if (!release || installed === null) return null;

  const required = isUpdateRequired(release, installed);
  const percent = percentOf(progress);
  const primaryDisabled = phase === 'downloading' || ((phase === 'idle' || phase === 'error') && checking);
  const primaryAction = phase === 'ready' || phase === 'permission' ? () => installUpdate(false) : startUpdateDownload;

  return (
    <div className="app-updater-overlay">
      <section
        className={required ? 'app-updater-card is-required' : 'app-updater-card'}
        role={required ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby="app-updater-title"
        data-required={required ? 'true' : 'false'}
      >
        <div className="app-updater-brand">
          <span className="app-updater-mark" aria-hidden="true">
            V
          </span>
          <div>
            <strong>VIRARODO RADOZ</strong>
            <span>Atualização do aplicativo</span>
          </div>
        </div>
        <h2 id="app-updater-title">{required ? 'Atualização necessária' : 'Nova versão disponível'}</h2>
        <p className="app-updater-version">Versão {release.version_name}</p>
        {release.release_notes.trim() !== '' && <p className="app-updater-notes">{release.release_notes}</p>}
        {phase === 'downloading' && (
          <div className="app-updater-progress">
            <p>
              Baixando com segurança… <span>{percent}%</span>
            </p>
            <div className="app-updater-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <div style={{ width: `${percent}%` }} />
            </div>
            <p>
              {Number(progress.total) > 0
                ? `${formatMegabytes(progress.received)} de ${formatMegabytes(progress.total)}`
                : `${formatMegabytes(progress.received)} baixados`}
            </p>
            <p>O arquivo será verificado antes da instalação.</p>
          </div>
        )}
        {phase === 'permission' && (
          <p className="app-updater-permission">
            Autorize a instalação por esta fonte nas configurações do Android. Ao voltar, continuaremos daqui.
          </p>
        )}
        {errorText !== '' && (
          <div className="app-updater-error" role="alert">
            {errorText}
          </div>
        )}
        <div className="app-updater-actions">
          {!required && phase !== 'downloading' && (
            <button type="button" className="app-updater-later" onClick={postpone}>
              Depois
            </button>
          )}
          <button type="button" className="app-updater-primary" disabled={primaryDisabled} onClick={() => void primaryAction()}>
            {PRIMARY_LABELS[phase]}
          </button>
        </div>
        <p className="app-updater-footer">Download direto do canal oficial do VIRARODO RADOZ • verificação SHA-256</p>
      </section>
    </div>
  );
}
