// Stand-in for the session provider until the real one is merged: the same context value, with the restore, the
// network triggers and the password actions; no deep links, Google return or sync on reconnection.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  readStoredCloudSession,
  requestPasswordRecovery,
  resendSignupConfirmation,
  restoreCloudSession,
  signInWithPassword,
  signOutCloud,
  signUpWithEmail,
  updateCloudPassword,
  type SessionUser,
} from '../auth/cloudAuthClient';
import { platform } from '../platform';
import { appNetwork, appPreferences, getActiveOwnerId, setActiveOwnerId } from '../store/deviceScope';
import { privateStore } from '../store/privateStore';

export type AuthStatus = 'loading' | 'anonymous' | 'authenticated' | 'offline' | 'degraded';

export type SessionIdentity = SessionUser & { cached_at?: string };

export interface SignUpResult {
  email: string;
  needsEmailConfirmation: true;
}

export interface AuthContextValue {
  status: AuthStatus;
  user: SessionIdentity | null;
  signIn(email: string, password: string): Promise<void>;
  signInWithGoogle(): Promise<void>;
  signUp(fullName: string, email: string, password: string): Promise<SignUpResult>;
  resendVerification(email: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  signOut(): Promise<void>;
  refresh(): Promise<void>;
}

const LAST_IDENTITY_KEY = 'verdanix.last_identity';

const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth fora de AuthProvider');
  return value;
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function loadLastIdentity(): Promise<SessionIdentity | null> {
  try {
    const value = JSON.parse((await appPreferences.get(LAST_IDENTITY_KEY)) ?? 'null') as unknown;
    const identity = value as SessionIdentity | null;
    return identity && typeof identity.id === 'string' && identity.id !== '' ? identity : null;
  } catch {
    return null;
  }
}

const saveLastIdentity = (user: SessionUser) =>
  appPreferences.set(
    LAST_IDENTITY_KEY,
    JSON.stringify({ id: user.id, email: user.email, full_name: user.full_name, cached_at: new Date().toISOString() }),
  );
const clearLastIdentity = () => appPreferences.remove(LAST_IDENTITY_KEY);

const onResetRoute = () => {
  const hash = new URL(platform.location.href()).hash;
  return hash === '#/redefinir-senha' || hash.startsWith('#/redefinir-senha?');
};

const normalEmail = (email: string) => email.trim().toLowerCase();

function friendlyAuthError(error: unknown, context: 'login' | 'signup' | 'verify' | 'reset'): Error {
  const text = error instanceof Error ? error.message : String(error ?? '');
  const lower = text.toLowerCase();
  const has = (...words: string[]) => words.some((word) => lower.includes(word));
  if (context === 'signup' && has('already', 'exist', 'registered', 'cadastr')) {
    return new Error(
      'Este e-mail já possui cadastro. Entre com sua senha, use Google se a conta foi criada com Google, ou recupere a senha.',
    );
  }
  if (context === 'login' && has('invalid', 'credential', 'password', 'senha')) {
    return new Error('E-mail ou senha incorretos. Se a conta foi criada com Google, use “Continuar com Google”.');
  }
  if (context === 'verify' && has('invalid', 'otp', 'token', 'code', 'código')) {
    return new Error(
      'O link de confirmação não é mais válido. Solicite um novo e-mail de confirmação e tente novamente.',
    );
  }
  if (has('confirm', 'verify')) {
    return new Error('Sua conta ainda precisa ser confirmada. Verifique o e-mail enviado pelo VIRARODO RADOZ.');
  }
  if (has('network', 'fetch', 'internet')) {
    return new Error(
      'Não foi possível conectar ao servidor de autenticação. Verifique sua internet e tente novamente.',
    );
  }
  return new Error(text || 'Não foi possível concluir a autenticação.');
}

async function activateOwner(ownerId: string): Promise<void> {
  try {
    await privateStore.migrateLegacy(ownerId);
  } catch {
    console.warn('[VIRARODO RADOZ/SQLite] Falha no cache privado após autenticação; sessão preservada.');
  }
  await setActiveOwnerId(ownerId);
}

async function deactivateOwner(ownerId?: string | null): Promise<void> {
  const owner = ownerId ?? (await getActiveOwnerId());
  if (owner) {
    try {
      await privateStore.clear(owner);
    } catch {
      console.warn('[VIRARODO RADOZ/SQLite] Falha ao limpar cache privado durante saída.');
    }
  }
  await setActiveOwnerId(null);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<AuthStatus>('loading');
  const [user, setUser] = useState<SessionIdentity | null>(null);
  const userRef = useRef<SessionIdentity | null>(null);
  const mounted = useRef(true);

  const settle = useCallback((next: AuthStatus, nextUser: SessionIdentity | null) => {
    if (!mounted.current) return;
    userRef.current = nextUser;
    setUser(nextUser);
    setStatus(next);
  }, []);

  const applySessionUser = useCallback(
    async (sessionUser: SessionUser) => {
      await activateOwner(sessionUser.id);
      settle('authenticated', sessionUser);
      await saveLastIdentity(sessionUser);
    },
    [settle],
  );

  const restoreSession = useCallback(async () => {
    const identity = await withTimeout(loadLastIdentity(), 2500, 'Tempo excedido ao restaurar a identidade local.').catch(
      () => null,
    );
    let connected: boolean | null = null;
    try {
      connected = (await withTimeout(appNetwork.getStatus(), 2500, 'Tempo excedido ao verificar a conexão.')).connected;
      if (!connected) {
        if (identity) {
          await activateOwner(identity.id);
          settle('offline', identity);
        } else settle('anonymous', null);
        return;
      }
      const session = await withTimeout(restoreCloudSession(), 6000, 'Tempo excedido ao validar a sessão.');
      if (onResetRoute()) {
        settle('anonymous', null);
        return;
      }
      const stored = session?.user ? session : await readStoredCloudSession();
      if (stored?.user) {
        await applySessionUser(stored.user);
        return;
      }
      const owner = await getActiveOwnerId();
      if (owner && (await privateStore.queueCount(owner)) > 0) await setActiveOwnerId(null);
      else await deactivateOwner();
      await clearLastIdentity();
      settle('anonymous', null);
    } catch {
      console.warn(
        '[VIRARODO RADOZ/Auth] Falha transitória ao validar a sessão Supabase; preservando cache apenas como contingência.',
      );
      if (identity) {
        await activateOwner(identity.id).catch(() => undefined);
        settle(connected === false ? 'offline' : 'degraded', identity);
      } else settle('anonymous', null);
    }
  }, [applySessionUser, settle]);

  useEffect(() => {
    mounted.current = true;
    if (onResetRoute()) settle('anonymous', null);
    else void restoreSession();
    const stop = appNetwork.addListener((state) => {
      if (onResetRoute()) return;
      if (state.connected) {
        void restoreSession();
        return;
      }
      void loadLastIdentity().then(async (identity) => {
        if (!identity) return;
        await activateOwner(identity.id);
        settle('offline', identity);
      });
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [restoreSession, settle]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      try {
        const session = await signInWithPassword(normalEmail(email), password);
        await applySessionUser(session.user);
      } catch (error) {
        throw friendlyAuthError(error, 'login');
      }
    },
    [applySessionUser],
  );

  const signOut = useCallback(async () => {
    const current = userRef.current;
    if (current) {
      const count = await privateStore.queueCount(current.id);
      if (count > 0) {
        throw new Error(
          `Existem ${count} alteração(ões) ainda não sincronizada(s). Sincronize antes de sair para evitar perda de trabalho.`,
        );
      }
    }
    await signOutCloud();
    if (current) await deactivateOwner(current.id);
    await clearLastIdentity();
    settle('anonymous', null);
  }, [settle]);

  const actions = useMemo(
    () => ({
      signIn,
      signOut,
      refresh: restoreSession,
      async signInWithGoogle() {
        throw new Error('O login com Google ainda não está habilitado no Supabase.');
      },
      async signUp(fullName: string, email: string, password: string): Promise<SignUpResult> {
        const address = normalEmail(email);
        try {
          await signUpWithEmail(fullName.trim(), address, password);
        } catch (error) {
          throw friendlyAuthError(error, 'signup');
        }
        return { email: address, needsEmailConfirmation: true };
      },
      async resendVerification(email: string) {
        try {
          await resendSignupConfirmation(normalEmail(email));
        } catch (error) {
          throw friendlyAuthError(error, 'verify');
        }
      },
      async requestPasswordReset(email: string) {
        const address = normalEmail(email);
        if (!address) throw new Error('Informe seu e-mail para recuperar a senha.');
        try {
          await requestPasswordRecovery(address);
        } catch (error) {
          throw friendlyAuthError(error, 'reset');
        }
      },
      async updatePassword(password: string) {
        try {
          await updateCloudPassword(password);
        } catch (error) {
          throw friendlyAuthError(error, 'reset');
        }
        await clearLastIdentity();
        settle('anonymous', null);
      },
    }),
    [signIn, signOut, restoreSession, settle],
  );

  const value = useMemo<AuthContextValue>(() => ({ status, user, ...actions }), [status, user, actions]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
