// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import {
  createAdministratorAccount,
  createConfirmedAccount,
  startTestBackend,
  type RunningBackend,
  type TestAccount,
} from '../../backend/testing';
import type { SessionUser } from '../auth/cloudAuthClient';
import { AuthContext } from '../auth/useAuth';
import { configureSettings, resetSettings } from '../lib/settings';
import { platform } from '../platform';
import { installTestBrowser } from '../test-support/testDevice';
import { ADMIN_IDENTITY_KEY, ADMIN_SESSION_KEY, getAdminIdentity } from './adminClient';
import { sessionValue } from '../test-support/testKit';
import { AdminLoginPage } from './AdminLoginPage';

const ADMIN_EMAIL = 'admin@example.com';

let backend: RunningBackend;
let administrator: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
  administrator = await createAdministratorAccount(backend, ADMIN_EMAIL, 'senha-do-admin-1');
});

beforeEach(() => {
  installTestBrowser();
  configureSettings({ backendUrl: backend.url, adminEmail: ADMIN_EMAIL });
  backend.controls.reset();
});

afterEach(() => {
  cleanup();
  resetSettings();
});

afterAll(async () => {
  await backend.close();
});

function renderAt(user: SessionUser | null) {
  return render(
    <AuthContext.Provider value={sessionValue(user ? 'authenticated' : 'anonymous', user)}>
      <MemoryRouter initialEntries={['/', '/admin/entrar']} initialIndex={1} future={routerFuture}>
        <Routes>
          <Route path="/admin/entrar" element={<AdminLoginPage />} />
          <Route path="/admin/conteudo" element={<h1>Editor de conteúdo</h1>} />
          <Route path="/entrar" element={<h1>Entrar</h1>} />
          <Route path="/" element={<h1>Início</h1>} />
        </Routes>
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

const adminUser = (email = ADMIN_EMAIL): SessionUser => ({ id: administrator.id, email, full_name: 'Ana Admin' });
const passwordField = () => screen.getByLabelText('Senha administrativa') as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: /Entrar como administrador|Entrando\.\.\./ });

async function submit(password: string) {
  fireEvent.change(passwordField(), { target: { value: password } });
  fireEvent.click(submitButton());
}

describe('who reaches the form', () => {
  it.each([
    ['a visitor without a user', null, 'Entrar'],
    ['a user with another e-mail', { id: 'u2', email: 'admin@example.com.br' }, 'Início'],
    ['a user without an e-mail', { id: 'u3' }, 'Início'],
  ])('%s is sent away without seeing it', (_case, user, landing) => {
    renderAt(user);
    expect(screen.getByRole('heading', { name: landing })).toBeInTheDocument();
    expect(screen.queryByLabelText('Senha administrativa')).toBeNull();
  });

  it('an administrator already confirmed goes straight to the editor', () => {
    // The identity as a past sign-in left it, whatever its age.
    platform.webStorage.setItem(ADMIN_IDENTITY_KEY, JSON.stringify({ id: 'a1', email: ADMIN_EMAIL, role: 'admin' }));
    renderAt(adminUser());
    expect(screen.getByRole('heading', { name: 'Editor de conteúdo' })).toBeInTheDocument();
  });
});

describe('signing in', () => {
  it('lets the administrator in with the address in another case and with blanks, and opens the editor', async () => {
    renderAt(adminUser('  Admin@Example.COM '));
    expect(screen.getByRole('heading', { name: 'Acesso administrativo' })).toBeInTheDocument();
    expect(screen.getByText('ADMINISTRADOR')).toBeInTheDocument();
    expect(passwordField()).toHaveFocus();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(passwordField()).toBeRequired();
    expect(screen.queryByText('Serviço administrativo indisponível.')).toBeNull();
    await submit('senha-do-admin-1');
    await screen.findByRole('heading', { name: 'Editor de conteúdo' });
    expect(getAdminIdentity()).toEqual({ id: administrator.id, email: ADMIN_EMAIL, role: 'admin' });
  });

  it('says "Entrando..." and holds the button while the backend answers', async () => {
    // The first request of a sign-in never answers, so nothing of this run reaches a later test.
    backend.controls.hang('POST /rest/v1/rpc/verdanix_admin_backend_contract_version');
    renderAt(adminUser());
    await submit('senha-do-admin-1');
    await vi.waitFor(() => expect(submitButton()).toHaveTextContent('Entrando...'));
    expect(submitButton()).toBeDisabled();
    await vi.waitFor(() => expect(backend.controls.requests()).toHaveLength(1));
  });

  it.each([
    ['a wrong password', () => undefined, 'E-mail ou senha incorretos.'],
    [
      'a refusal without a message',
      () => backend.controls.failNth('POST /auth/v1/token', 1, { status: 400, body: {} }),
      'Falha no login administrativo.',
    ],
  ])('shows %s under the button and keeps the password', async (_case, arrange, message) => {
    arrange();
    renderAt(adminUser());
    await submit('senha-errada-99');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(passwordField()).toHaveValue('senha-errada-99');
    expect(submitButton()).toHaveTextContent('Entrar como administrador');
    expect(submitButton()).toBeEnabled();
    expect(getAdminIdentity()).toBeNull();
  });

  it('refuses an account of the administrator address that holds no administrator role, storing nothing', async () => {
    const impostorEmail = 'impostor@example.com';
    const impostor = await createConfirmedAccount(backend, impostorEmail, 'senha-forte-123');
    configureSettings({ adminEmail: impostorEmail });
    renderAt({ id: impostor.id, email: impostorEmail });
    await submit('senha-forte-123');
    expect(await screen.findByRole('alert')).toHaveTextContent('Esta conta não possui permissão de administrador.');
    expect(getAdminIdentity()).toBeNull();
    expect(platform.webStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
  });

  it('without a configured backend warns and keeps the button disabled whatever is typed', () => {
    configureSettings({ publishableKey: '' });
    renderAt(adminUser());
    expect(screen.getByText('Serviço administrativo indisponível.')).toBeInTheDocument();
    expect(screen.getByText('Tente novamente quando a conexão estiver disponível.')).toBeInTheDocument();
    fireEvent.change(passwordField(), { target: { value: 'senha-do-admin-1' } });
    expect(submitButton()).toBeDisabled();
  });
});
