// The administrator confirms a password of their own before editing content; the e-mail is the signed-in user's.
import { useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router-dom';
import { useAuth } from '../shell/session';
import { isAdministratorEmail } from '../shell/navigation';
import { adminSignIn, getAdminIdentity, isAdminBackendConfigured } from './adminClient';
import './adminLogin.css';

export function AdminLoginPage() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  if (!user) return <Navigate to="/entrar" replace />;
  if (!isAdministratorEmail(user)) return <Navigate to="/" replace />;
  // The editor's gate checks a cached identity with the server before anything is shown.
  if (getAdminIdentity()) return <Navigate to="/admin/conteudo" replace />;

  const email = (user.email ?? '').trim().toLowerCase();
  const configured = isAdminBackendConfigured();

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setMessage('');
    try {
      await adminSignIn(email, password);
      navigate('/admin/conteudo', { replace: true });
    } catch (error) {
      setMessage(error instanceof Error && error.message ? error.message : 'Falha no login.');
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className="admin-login">
      <form className="admin-login-card" onSubmit={(event) => void submit(event)}>
        <p className="admin-login-eyebrow">ADMINISTRADOR</p>
        <h1>Acesso administrativo</h1>
        <p>
          Confirme a senha administrativa para continuar. Este acesso usa autenticação própria do VIRARODO RADOZ e não
          depende do Vormix.
        </p>
        {configured ? null : (
          <div className="admin-login-warning" role="alert">
            <strong>Serviço administrativo indisponível.</strong>
            <span>Tente novamente quando a conexão estiver disponível.</span>
          </div>
        )}
        <label className="admin-login-field">
          <span>Senha administrativa</span>
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            required
            autoFocus
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </label>
        <button type="submit" className="button button-primary" disabled={busy || !configured}>
          {busy ? 'Entrando...' : 'Entrar como administrador'}
        </button>
        {message ? (
          <p className="admin-login-message" role="alert">
            {message}
          </p>
        ) : null}
      </form>
    </main>
  );
}
