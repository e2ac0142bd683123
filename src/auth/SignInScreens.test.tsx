// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import type { AuthContextValue } from '../shell/session';
import { sessionValue } from '../test-support/testKit';
import { ResetPassword, SignIn, SignUp, VerifyEmail } from './SignInScreens';

const mocks = vi.hoisted(() => ({ auth: null as AuthContextValue | null }));
vi.mock('../shell/session', () => ({ useAuth: () => mocks.auth }));

let auth: AuthContextValue;
beforeEach(() => {
  auth = sessionValue('anonymous');
  mocks.auth = auth;
});
afterEach(cleanup);

function Where() {
  const location = useLocation();
  return <div data-testid="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</div>;
}

function open(path: string, state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: path, state }]} future={routerFuture}>
      <Routes>
        <Route path="/entrar" element={<SignIn />} />
        <Route path="/cadastro" element={<SignUp />} />
        <Route path="/verificar" element={<VerifyEmail />} />
        <Route path="/redefinir-senha" element={<ResetPassword />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const where = () => screen.getByTestId('where').textContent;

describe('SignIn', () => {
  it.each([
    [{ from: '/perfil' }, '/perfil'],
    [undefined, '/'],
  ])('signs in with the e-mail as typed and goes back to %o', async (state, target) => {
    open('/entrar', state);
    await userEvent.type(screen.getByLabelText('E-mail'), 'Maria@Fazenda.com');
    await userEvent.type(screen.getByLabelText('Senha'), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(auth.signIn).toHaveBeenCalledWith('Maria@Fazenda.com', '123456');
    expect(where()).toBe(`${target} null`);
  });

  it.each([
    [new Error('E-mail ou senha incorretos. Se a conta foi criada com Google, use “Continuar com Google”.'), 'E-mail ou senha incorretos.'],
    [new Error(''), 'Falha ao entrar.'],
  ])('shows the failure and keeps the fields (%s)', async (failure, shown) => {
    vi.mocked(auth.signIn).mockRejectedValue(failure);
    open('/entrar');
    await userEvent.type(screen.getByLabelText('E-mail'), 'maria@fazenda.com');
    await userEvent.type(screen.getByLabelText('Senha'), 'errada1');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText('E-mail')).toHaveValue('maria@fazenda.com');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(where()).toMatch(/^\/entrar/);
  });

  it('says "Entrando…" and holds the button while signing in', async () => {
    let finish!: () => void;
    vi.mocked(auth.signIn).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    open('/entrar');
    await userEvent.type(screen.getByLabelText('E-mail'), 'maria@fazenda.com');
    await userEvent.type(screen.getByLabelText('Senha'), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(screen.getByRole('button', { name: 'Entrando…' })).toBeDisabled();
    finish();
    await screen.findByText('/ null');
  });

  it('does not send the form while the e-mail is not an address', async () => {
    open('/entrar');
    await userEvent.type(screen.getByLabelText('E-mail'), 'maria');
    await userEvent.type(screen.getByLabelText('Senha'), '123456');
    fireEvent.submit(screen.getByRole('button', { name: 'Entrar' }).closest('form')!);
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it.each(['', '   '])('"Esqueceu a senha?" with e-mail %o asks for it and sends nothing', async (typed) => {
    open('/entrar');
    if (typed) await userEvent.type(screen.getByLabelText('E-mail'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Esqueceu a senha?' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Informe seu e-mail no campo acima para recuperar a senha.');
    expect(auth.requestPasswordReset).not.toHaveBeenCalled();
  });

  it('"Esqueceu a senha?" sends the recovery and says so', async () => {
    open('/entrar');
    await userEvent.type(screen.getByLabelText('E-mail'), 'maria@fazenda.com');
    await userEvent.click(screen.getByRole('button', { name: 'Esqueceu a senha?' }));
    expect(auth.requestPasswordReset).toHaveBeenCalledWith('maria@fazenda.com');
    expect(await screen.findByRole('status')).toHaveTextContent('Enviamos as instruções de recuperação');
  });

  it('shows why Google sign-in could not start', async () => {
    vi.mocked(auth.signInWithGoogle).mockRejectedValue(new Error('O login com Google ainda não está habilitado no Supabase.'));
    open('/entrar');
    await userEvent.click(screen.getByRole('button', { name: /Continuar com Google/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('O login com Google ainda não está habilitado');
    expect(auth.signIn).not.toHaveBeenCalled();
  });
});

describe('SignUp', () => {
  it('creates the account and hands the address to the confirmation screen', async () => {
    open('/cadastro');
    await userEvent.type(screen.getByLabelText('Nome completo'), 'Maria Souza');
    await userEvent.type(screen.getByLabelText('E-mail'), 'Maria@Fazenda.com');
    await userEvent.type(screen.getByLabelText('Senha'), 'colheita26');
    await userEvent.click(screen.getByRole('button', { name: 'Criar conta' }));
    expect(auth.signUp).toHaveBeenCalledWith('Maria Souza', 'Maria@Fazenda.com', 'colheita26');
    expect(await screen.findByRole('heading', { name: 'Verifique seu e-mail' })).toBeInTheDocument();
    expect(screen.getByText('maria@fazenda.com')).toBeInTheDocument();
  });

  it.each([
    ['too short', 'colheita1', 'A senha deve ter pelo menos 10 caracteres.'],
    ['trivial', '1234567890', 'Essa senha é fácil de adivinhar.'],
  ])('holds back a password that is %s, saying why', async (_case, password, message) => {
    open('/cadastro');
    await userEvent.type(screen.getByLabelText('Nome completo'), 'Maria Souza');
    await userEvent.type(screen.getByLabelText('E-mail'), 'maria@fazenda.com');
    await userEvent.type(screen.getByLabelText('Senha'), password);
    fireEvent.submit(screen.getByRole('button', { name: 'Criar conta' }).closest('form')!);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('shows a refusal unchanged', async () => {
    const message = 'Este e-mail já possui cadastro. Entre com sua senha, use Google se a conta foi criada com Google, ou recupere a senha.';
    vi.mocked(auth.signUp).mockRejectedValue(new Error(message));
    open('/cadastro');
    await userEvent.type(screen.getByLabelText('Nome completo'), 'Maria Souza');
    await userEvent.type(screen.getByLabelText('E-mail'), 'maria@fazenda.com');
    await userEvent.type(screen.getByLabelText('Senha'), 'colheita26');
    await userEvent.click(screen.getByRole('button', { name: 'Criar conta' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });
});

describe('VerifyEmail', () => {
  it('opened directly, says the data expired and leads back to sign-up', () => {
    open('/verificar');
    expect(screen.getByRole('alert')).toHaveTextContent('Os dados de confirmação expiraram. Inicie o cadastro novamente.');
    expect(screen.getByRole('link', { name: 'Voltar ao cadastro' })).toHaveAttribute('href', '/cadastro');
    expect(screen.queryByRole('button', { name: 'Reenviar e-mail de confirmação' })).toBeNull();
  });

  it.each([
    [undefined, 'Enviamos novamente o e-mail de confirmação para ana@x.com.', 'status'],
    [new Error('O link de confirmação não é mais válido.'), 'O link de confirmação não é mais válido.', 'alert'],
  ] as const)('resends the confirmation (failure: %o)', async (failure, shown, role) => {
    if (failure) vi.mocked(auth.resendVerification).mockRejectedValue(failure);
    open('/verificar', { email: 'ana@x.com' });
    await userEvent.click(screen.getByRole('button', { name: 'Reenviar e-mail de confirmação' }));
    expect(auth.resendVerification).toHaveBeenCalledWith('ana@x.com');
    const boxes = await screen.findAllByRole(role);
    expect(boxes.at(-1)).toHaveTextContent(shown);
  });
});

describe('ResetPassword', () => {
  async function fill(password: string, confirmation: string) {
    open('/redefinir-senha');
    await userEvent.type(screen.getByLabelText('Nova senha'), password);
    await userEvent.type(screen.getByLabelText('Confirmar nova senha'), confirmation);
    fireEvent.submit(screen.getByRole('button', { name: 'Salvar nova senha' }).closest('form')!);
  }

  it.each([
    ['colheita', 'colheitA', 'As senhas não coincidem.'],
    ['curta12', 'curta12', 'A nova senha deve ter pelo menos 8 caracteres.'],
  ])('%o and %o show "%s" without any request', async (password, confirmation, message) => {
    await fill(password, confirmation);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(auth.updatePassword).not.toHaveBeenCalled();
  });

  it('changes the password, then offers the way back to the sign-in', async () => {
    await fill('colheita', 'colheita');
    expect(auth.updatePassword).toHaveBeenCalledWith('colheita');
    expect(await screen.findByRole('heading', { name: 'Senha alterada' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ir para o login' }));
    expect(where()).toBe('/entrar null');
  });

  it('keeps the form and shows the failure', async () => {
    vi.mocked(auth.updatePassword).mockRejectedValue(new Error('O link de recuperação expirou ou não foi validado.'));
    await fill('colheita', 'colheita');
    expect(await screen.findByRole('alert')).toHaveTextContent('O link de recuperação expirou');
    expect(screen.getByLabelText('Nova senha')).toHaveValue('colheita');
  });
});
