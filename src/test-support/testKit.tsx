// Helpers for the shell's component tests: a session value to hand to a mocked `useAuth`, and a router at a path
// with a probe that reports where navigation ended.
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import type { AuthContextValue, AuthStatus, SessionIdentity } from '../shell/session';
import { AppRoutes } from '../shell/AppRouter';

/** The title of the home screen, the landing of most redirects. */
export const HOME_TITLE = 'Como está o campo hoje?';

export const farmer: SessionIdentity = { id: 'u-farmer', email: 'maria@fazenda.com.br', full_name: 'maria Souza' };
export const ADMIN_EMAIL = 'admin@fazenda.com.br';
export const admin: SessionIdentity = { id: 'u-admin', email: '  Admin@Fazenda.com.br ', full_name: 'Ana Admin' };

export function sessionValue(status: AuthStatus, user: SessionIdentity | null = null): AuthContextValue {
  return {
    status,
    user,
    signIn: vi.fn(async () => undefined),
    signInWithGoogle: vi.fn(async () => undefined),
    signUp: vi.fn(async (_name: string, email: string) => ({ email: email.trim().toLowerCase(), needsEmailConfirmation: true as const })),
    resendVerification: vi.fn(async () => undefined),
    requestPasswordReset: vi.fn(async () => undefined),
    updatePassword: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
    refresh: vi.fn(async () => undefined),
  };
}

export interface RouterProbe {
  location: Location;
  navigate: NavigateFunction;
}

function Probe({ into }: { into: RouterProbe }) {
  into.location = useLocation();
  into.navigate = useNavigate();
  return null;
}

/** Renders the route table at `path`; the probe always holds the current location and a navigate function. */
export function renderRoutesAt(path: string) {
  const probe = {} as RouterProbe;
  const tree = () => (
    <MemoryRouter initialEntries={[path]} future={routerFuture}>
      <AppRoutes />
      <Probe into={probe} />
    </MemoryRouter>
  );
  const view = render(tree());
  // A fresh element, so that the tree renders again with the session value the test set meanwhile.
  return { ...view, probe, rerenderRoutes: () => view.rerender(tree()) };
}
