import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { Link, useLocation, useNavigate } from 'react-router-dom';
import { Icon } from '../shell/icons/Icon';
import { returnPath } from '../shell/navigation';
import { useAuth } from '../shell/session';
import { messageOf } from '../lib/errorMessage';
import { MIN_PASSWORD_LENGTH, passwordProblem } from '../lib/passwordRule';
import './signIn.css';


function Brand({ tagline }: { tagline?: string }) {
  return (
    <header className="auth-brand">
      <span className="auth-brand-badge">
        <Icon name="leaf" size={30} />
      </span>
      <h1>VIRARODO RADOZ</h1>
      {tagline ? <p>{tagline}</p> : null}
    </header>
  );
}

function ErrorBox({ text }: { text: string }) {
  return text ? (
    <p className="auth-box auth-error" role="alert">
      {text}
    </p>
  ) : null;
}

function InfoBox({ children }: { children: ReactNode }) {
  return children ? (
    <p className="auth-box auth-info" role="status">
      {children}
    </p>
  ) : null;
}

interface FieldProps {
  label: string;
  mark?: string;
  children(id: string): ReactNode;
}

function Field({ label, mark, children }: FieldProps) {
  const id = useId();
  return (
    <div className="auth-field">
      <label className="auth-label" htmlFor={id}>
        {label}
      </label>
      <span className="auth-input">
        {mark ? (
          <span className="auth-mark" aria-hidden="true">
            {mark}
          </span>
        ) : null}
        {children(id)}
      </span>
    </div>
  );
}

function EmailInput({ id, value, onChange }: { id: string; value: string; onChange(next: string): void }) {
  return (
    <input
      id={id}
      type="email"
      name="email"
      autoComplete="email"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      required
      placeholder="voce@exemplo.com"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** Continue with Google; a plain button, never the form's submit. */
export function GoogleAuthButton({ onClick }: { onClick(): void }) {
  return (
    <button type="button" className="auth-button auth-button-secondary auth-google" onClick={onClick}>
      <span className="auth-google-mark" aria-hidden="true">
        G
      </span>
      Continuar com Google
    </button>
  );
}

function Divider() {
  return (
    <p className="auth-divider">
      <span>ou</span>
    </p>
  );
}

function useGoogleSignIn(setError: (text: string) => void) {
  const { signInWithGoogle } = useAuth();
  return async () => {
    setError('');
    try {
      await signInWithGoogle();
    } catch (error) {
      setError(messageOf(error, 'Não foi possível iniciar o login com Google.'));
    }
  };
}

// The browser's own checks (required, e-mail, minimum length) hold the submit back; this repeats them for any
// submit that gets past them.
const formIsValid = (event: FormEvent<HTMLFormElement>) => event.currentTarget.checkValidity();

export function SignIn() {
  const { signIn, requestPasswordReset } = useAuth();
  const navigate = useNavigate();
  const location = useLocation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const google = useGoogleSignIn(setError);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formIsValid(event)) return;
    setError('');
    setInfo('');
    setBusy(true);
    try {
      await signIn(email, password);
      navigate(returnPath(location.state) ?? '/', { replace: true });
    } catch (failure) {
      setError(messageOf(failure, 'Falha ao entrar.'));
    } finally {
      setBusy(false);
    }
  };

  const forgot = async () => {
    setError('');
    setInfo('');
    if (email.trim() === '') {
      setError('Informe seu e-mail no campo acima para recuperar a senha.');
      return;
    }
    setSending(true);
    try {
      await requestPasswordReset(email);
      setInfo('Enviamos as instruções de recuperação para o seu e-mail. Verifique também a caixa de spam.');
    } catch (failure) {
      setError(messageOf(failure, 'Não foi possível enviar a recuperação de senha.'));
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="auth-screen">
      <Brand tagline="Campo inteligente, decisão segura." />
      <form className="auth-card" onSubmit={(event) => void submit(event)}>
        <h2>Bem-vindo de volta</h2>
        <p className="auth-subtitle">Acesse sua conta para continuar.</p>
        <GoogleAuthButton onClick={() => void google()} />
        <Divider />
        <Field label="E-mail" mark="@">
          {(id) => <EmailInput id={id} value={email} onChange={setEmail} />}
        </Field>
        <Field label="Senha" mark="•">
          {(id) => (
            <input
              id={id}
              type="password"
              name="password"
              autoComplete="current-password"
              required
              minLength={6}
              placeholder="Sua senha"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          )}
        </Field>
        <button type="button" className="auth-link-button" onClick={() => void forgot()} disabled={sending}>
          {sending ? 'Enviando…' : 'Esqueceu a senha?'}
        </button>
        <ErrorBox text={error} />
        <InfoBox>{info}</InfoBox>
        <button type="submit" className="auth-button auth-button-primary" disabled={busy}>
          {busy ? 'Entrando…' : 'Entrar'}
        </button>
        <p className="auth-footer">
          Não tem conta? <Link to="/cadastro">Criar conta</Link>
        </p>
      </form>
    </div>
  );
}

export function SignUp() {
  const { signUp } = useAuth();
  const navigate = useNavigate();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const google = useGoogleSignIn(setError);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formIsValid(event)) return;
    // The server refuses the same passwords; saying so here spares the round trip.
    const problem = passwordProblem(password);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setBusy(true);
    try {
      const result = await signUp(fullName, email, password);
      navigate('/verificar', { replace: true, state: { email: result.email } });
    } catch (failure) {
      setError(messageOf(failure, 'Falha ao cadastrar.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="auth-screen">
      <Brand tagline="Campo inteligente, decisão segura." />
      <form className="auth-card" onSubmit={(event) => void submit(event)}>
        <h2>Criar sua conta</h2>
        <p className="auth-subtitle">Comece a organizar o campo em poucos passos.</p>
        <GoogleAuthButton onClick={() => void google()} />
        <Divider />
        <Field label="Nome completo">
          {(id) => (
            <input
              id={id}
              type="text"
              name="name"
              autoComplete="name"
              required
              placeholder="Seu nome"
              value={fullName}
              onChange={(event) => setFullName(event.target.value)}
            />
          )}
        </Field>
        <Field label="E-mail" mark="@">
          {(id) => <EmailInput id={id} value={email} onChange={setEmail} />}
        </Field>
        <Field label="Senha" mark="•">
          {(id) => (
            <input
              id={id}
              type="password"
              name="password"
              autoComplete="new-password"
              required
              minLength={MIN_PASSWORD_LENGTH}
              placeholder={`Mínimo ${MIN_PASSWORD_LENGTH} caracteres`}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          )}
        </Field>
        <ErrorBox text={error} />
        <button type="submit" className="auth-button auth-button-primary" disabled={busy}>
          {busy ? 'Criando…' : 'Criar conta'}
        </button>
        <p className="auth-footer">
          Já tem conta? <Link to="/entrar">Entrar</Link>
        </p>
      </form>
    </div>
  );
}

export function VerifyEmail() {
  const { resendVerification } = useAuth();
  const location = useLocation();
  const state = location.state as { email?: unknown } | null;
  const email = typeof state?.email === 'string' ? state.email : '';
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [busy, setBusy] = useState(false);

  if (!email) {
    return (
      <div className="auth-screen">
        <div className="auth-card">
          <h2>Confirmar e-mail</h2>
          <ErrorBox text="Os dados de confirmação expiraram. Inicie o cadastro novamente." />
          <Link to="/cadastro" className="auth-button auth-button-primary">
            Voltar ao cadastro
          </Link>
        </div>
      </div>
    );
  }

  const resend = async () => {
    setBusy(true);
    setError('');
    setInfo('');
    try {
      await resendVerification(email);
      setInfo(`Enviamos novamente o e-mail de confirmação para ${email}.`);
    } catch (failure) {
      setError(messageOf(failure, 'Não foi possível reenviar o e-mail de confirmação.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="auth-screen">
      <Brand tagline="Confirme seu acesso." />
      <div className="auth-card">
        <h2>Verifique seu e-mail</h2>
        <p className="auth-subtitle">
          Enviamos uma mensagem de confirmação para <strong>{email}</strong>.
        </p>
        <InfoBox>
          Abra o e-mail enviado pelo VIRARODO RADOZ e toque em <strong>Confirmar meu e-mail</strong>. Depois da
          confirmação, volte ao aplicativo e entre normalmente.
        </InfoBox>
        <ErrorBox text={error} />
        <InfoBox>{info}</InfoBox>
        <Link to="/entrar" className="auth-button auth-button-primary">
          Voltar ao login
        </Link>
        <button type="button" className="auth-button auth-button-secondary" onClick={() => void resend()} disabled={busy}>
          {busy ? 'Reenviando…' : 'Reenviar e-mail de confirmação'}
        </button>
      </div>
    </div>
  );
}

const NEW_PASSWORD_MIN = 8;

export function ResetPassword() {
  const { updatePassword } = useAuth();
  const navigate = useNavigate();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  if (done) {
    return (
      <div className="auth-screen">
        <Brand />
        <div className="auth-card">
          <h2>Senha alterada</h2>
          <InfoBox>Sua senha foi alterada com sucesso. Entre novamente usando a nova senha.</InfoBox>
          <button
            type="button"
            className="auth-button auth-button-primary"
            onClick={() => navigate('/entrar', { replace: true })}
          >
            Ir para o login
          </button>
        </div>
      </div>
    );
  }

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    if (password.length < NEW_PASSWORD_MIN) {
      setError('A nova senha deve ter pelo menos 8 caracteres.');
      return;
    }
    if (password !== confirmation) {
      setError('As senhas não coincidem.');
      return;
    }
    setBusy(true);
    try {
      await updatePassword(password);
      setDone(true);
    } catch (failure) {
      setError(messageOf(failure, 'Não foi possível alterar a senha.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="auth-screen">
      <Brand tagline="Defina uma nova senha para sua conta." />
      <form className="auth-card" onSubmit={(event) => void submit(event)}>
        <h2>Redefinir senha</h2>
        <p className="auth-subtitle">O link enviado ao seu e-mail foi validado. Escolha uma nova senha.</p>
        <Field label="Nova senha" mark="•">
          {(id) => (
            <input
              id={id}
              type="password"
              name="new-password"
              autoComplete="new-password"
              required
              minLength={NEW_PASSWORD_MIN}
              placeholder="Mínimo 8 caracteres"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          )}
        </Field>
        <Field label="Confirmar nova senha" mark="•">
          {(id) => (
            <input
              id={id}
              type="password"
              name="confirm-password"
              autoComplete="new-password"
              required
              minLength={NEW_PASSWORD_MIN}
              placeholder="Digite a senha novamente"
              value={confirmation}
              onChange={(event) => setConfirmation(event.target.value)}
            />
          )}
        </Field>
        <ErrorBox text={error} />
        <button type="submit" className="auth-button auth-button-primary" disabled={busy}>
          {busy ? 'Alterando…' : 'Salvar nova senha'}
        </button>
        <Link to="/entrar" className="auth-button auth-button-secondary">
          Cancelar e voltar ao login
        </Link>
      </form>
    </div>
  );
}
