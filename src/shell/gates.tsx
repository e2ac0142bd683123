import { useEffect, useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { validateAdminAccess } from '../admin/adminClient';
import { ContentSync } from '../content/ContentSync';
import { isAdministratorEmail } from './navigation';
import { useAuth } from './session';

/** Repeats the layout's check at the route itself: the guarded screen only for a signed-in user. */
export function PrivateRoute({ children }: { children: ReactNode }) {
  const { status, user } = useAuth();
  const location = useLocation();
  if (status === 'loading') {
    return (
      <section className="screen">
        <p>Carregando sessão…</p>
      </section>
    );
  }
  if (user) return <>{children}</>;
  return <Navigate to="/entrar" replace state={{ from: location.pathname }} />;
}

type AdminGateState = 'checking' | 'ok' | 'denied';

/** The content editor's gate: the server must confirm the administrator before the screen shows. */
export function AdminRoute({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const admin = isAdministratorEmail(user);
  const [state, setState] = useState<AdminGateState>('checking');

  useEffect(() => {
    if (!userId || !admin) {
      setState('denied');
      return;
    }
    let current = true;
    setState('checking');
    validateAdminAccess().then(
      (identity) => {
        if (current) setState(identity ? 'ok' : 'denied');
      },
      () => {
        if (current) setState('denied');
      },
    );
    return () => {
      current = false;
    };
  }, [userId, admin]);

  if (!user) return <Navigate to="/entrar" replace />;
  if (!admin) return <Navigate to="/" replace />;
  if (state === 'checking') {
    return (
      <section className="screen">
        <p>Validando acesso administrativo...</p>
      </section>
    );
  }
  if (state === 'denied') return <Navigate to="/admin/entrar" replace />;
  return (
    <>
      <ContentSync />
      {children}
    </>
  );
}
