import { useEffect, useRef, useState } from 'react';
import { Link, Navigate, Outlet, useLocation } from 'react-router-dom';
import { ContentSync } from '../content/ContentSync';
import { appNetwork } from '../store/deviceScope';
import { Icon } from './icons/Icon';
import { SessionLoading } from './Loading';
import {
  avatarLetter,
  bottomNavItems,
  drawerNavItems,
  isAdministratorEmail,
  isNavItemCurrent,
  pathClass,
  returnPath,
} from './navigation';
import { ScreenBoundary } from './ScreenBoundary';
import { SelectionGuard } from './SelectionGuard';
import { useAuth, type AuthContextValue, type AuthStatus, type SessionIdentity } from './session';
import { AppUpdater } from './updater/AppUpdater';
import { WebUpdateNotice } from './updater/WebUpdateNotice';
import './shell.css';

export const SLOW_RESTORE_MS = 7000;

const APP_NAME = 'VIRARODO RADOZ';
const TAGLINE = 'Campo inteligente, decisão segura.';

/** Set once the status has stayed `loading` this long; cleared by any other status. */
function useSlowRestore(status: AuthStatus): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (status !== 'loading') {
      setSlow(false);
      return;
    }
    const timer = setTimeout(() => setSlow(true), SLOW_RESTORE_MS);
    return () => clearTimeout(timer);
  }, [status]);
  return slow;
}

function quietly(work: () => Promise<unknown>): void {
  try {
    void work().catch(() => undefined);
  } catch {
    // A check that throws at once is dropped like one that rejects.
  }
}

/** Farm reminders, and the weather check when online, whenever the user or the session status changes. */
function useBackgroundChecks(userId: string | undefined, status: AuthStatus): void {
  useEffect(() => {
    if (!userId) return;
    // Loaded on first use: the farm stores and notices they read have no part in drawing the first screen.
    quietly(async () => (await import('../farm/farmReminders')).checkFarmReminders(userId));
    quietly(async () => {
      const network = await appNetwork.getStatus();
      if (network.connected) await (await import('../farm/weatherAlerts')).checkWeatherAlerts(userId, { force: false });
    });
  }, [userId, status]);
}

const retry = (refresh: AuthContextValue['refresh']) => () => {
  quietly(refresh);
};

/** The one layout route: decides per path and session what is shown. */
export function AppLayout() {
  const auth = useAuth();
  const { status, user, refresh } = auth;
  const location = useLocation();
  const path = location.pathname;
  const kind = pathClass(path);
  const slow = useSlowRestore(status);
  useBackgroundChecks(user?.id, status);

  if (kind === 'admin') {
    if (status === 'loading') {
      return (
        <div className="loading-state loading-state-full" role="status" aria-live="polite">
          <Icon name="leaf" size={34} />
          <strong>Validando sessão...</strong>
        </div>
      );
    }
    if (!user) return <Navigate to="/entrar" replace state={{ from: '/' }} />;
    if (!isAdministratorEmail(user)) return <Navigate to="/" replace />;
    return (
      <div className="admin-stage">
        <SelectionGuard />
        <ScreenBoundary>
          <Outlet />
        </ScreenBoundary>
      </div>
    );
  }

  if (kind === 'sign-in') {
    if (status === 'loading') {
      return (
        <SessionLoading
          title="Concluindo acesso"
          slowText="A validação está demorando mais que o esperado."
          slow={slow}
          onRetry={retry(refresh)}
        />
      );
    }
    // A sign-in that finished goes where the visitor was sent from, like the sign-in screen itself.
    if (user) return <Navigate to={returnPath(location.state) ?? '/'} replace />;
    return (
      <div className="signin-stage">
        <ScreenBoundary>
          <Outlet />
        </ScreenBoundary>
      </div>
    );
  }

  if (status === 'loading') {
    return (
      <SessionLoading
        title="Preparando o VIRARODO RADOZ"
        slowText="A restauração da sessão está demorando mais que o esperado."
        slow={slow}
        onRetry={retry(refresh)}
      />
    );
  }
  if (!user) return <Navigate to="/entrar" replace state={{ from: path }} />;
  return <AppShell auth={auth} user={user} path={path} />;
}

function AppShell({ auth, user, path }: { auth: AuthContextValue; user: SessionIdentity; path: string }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const letter = avatarLetter(user);
  return (
    <div className="app-shell">
      <ContentSync />
      <AppUpdater />
      <WebUpdateNotice />
      <SelectionGuard />
      <div className="app-top">
        {auth.status === 'offline' ? (
          <div className="session-banner session-banner-offline">
            <Icon name="download" size={16} />
            <span>
              Modo offline: usando a última sessão salva neste aparelho. As alterações permanecem locais até a conexão
              voltar.
            </span>
            <button type="button" onClick={retry(auth.refresh)}>
              Verificar conexão
            </button>
          </div>
        ) : null}
        {auth.status === 'degraded' ? (
          <div className="session-banner session-banner-degraded">
            <Icon name="refresh" size={16} />
            <span>
              Internet disponível, mas a sessão online não pôde ser validada. O aplicativo está usando temporariamente
              os dados locais.
            </span>
            <button type="button" onClick={retry(auth.refresh)}>
              Tentar novamente
            </button>
          </div>
        ) : null}
        <header className="top-bar">
          <Link to="/" className="top-bar-brand">
            <span className="brand-badge">
              <Icon name="leaf" size={19} />
            </span>
            <span className="top-bar-names">
              <strong>{APP_NAME}</strong>
              <small>{TAGLINE}</small>
            </span>
          </Link>
          <span className="avatar" role="img" aria-label="Perfil">
            {letter}
          </span>
          <button
            type="button"
            className="icon-button"
            aria-label="Abrir menu"
            aria-expanded={drawerOpen}
            aria-controls="app-navigation-drawer"
            onClick={() => setDrawerOpen(true)}
          >
            <Icon name="menu" size={23} />
          </button>
        </header>
      </div>
      <main className="app-content">
        {/* A new route view per path, not per query: every screen starts afresh on each visit. */}
        <div key={path} className="route-view">
          <ScreenBoundary>
            <Outlet />
          </ScreenBoundary>
        </div>
      </main>
      <nav className="bottom-nav" aria-label="Navegação principal">
        {bottomNavItems.map((item) => {
          const current = isNavItemCurrent(item.path, path);
          return (
            <Link
              key={item.path}
              to={item.path}
              className={current ? 'bottom-nav-link is-current' : 'bottom-nav-link'}
              aria-current={current ? 'page' : undefined}
            >
              <Icon name={item.icon} />
              <span>{item.label}</span>
            </Link>
          );
        })}
      </nav>
      {drawerOpen ? <Drawer user={user} letter={letter} signOut={auth.signOut} onClose={() => setDrawerOpen(false)} /> : null}
    </div>
  );
}

interface DrawerProps {
  user: SessionIdentity;
  letter: string;
  signOut: AuthContextValue['signOut'];
  onClose(): void;
}

function SlidersMark() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" aria-hidden="true">
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </svg>
  );
}

function Drawer({ user, letter, signOut, onClose }: DrawerProps) {
  const [error, setError] = useState('');
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      body.style.overflow = before;
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const leave = async () => {
    setError('');
    try {
      await signOut();
      onClose();
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : '';
      setError(message || 'Não foi possível sair.');
    }
  };

  return (
    <div
      className="drawer-overlay"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="drawer-panel" role="dialog" aria-modal="true" aria-label="Menu de navegação" id="app-navigation-drawer">
        <div className="drawer-head">
          <span className="avatar avatar-large" aria-hidden="true">
            {letter}
          </span>
          <div className="drawer-names">
            <strong>{user.full_name || APP_NAME}</strong>
            <small>{user.email || 'Agricultura conectada'}</small>
          </div>
          <button type="button" className="icon-button drawer-close" aria-label="Fechar menu" onClick={onClose}>
            ×
          </button>
        </div>
        <nav className="drawer-links">
          {drawerNavItems.map((item) => (
            <Link key={item.path} to={item.path} className="drawer-link" onClick={onClose}>
              <Icon name={item.icon} />
              <span>{item.label}</span>
              <Icon name="chevron" size={17} />
            </Link>
          ))}
          {isAdministratorEmail(user) ? (
            <Link to="/admin/entrar" className="drawer-link" onClick={onClose}>
              <SlidersMark />
              <span>Área administrativa</span>
              <Icon name="chevron" size={17} />
            </Link>
          ) : null}
        </nav>
        {error ? (
          <p className="alert-box" role="alert">
            {error}
          </p>
        ) : null}
        <button type="button" className="button drawer-signout" onClick={() => void leave()}>
          <Icon name="logout" />
          <span>Sair da conta</span>
        </button>
      </div>
    </div>
  );
}
