// Stand-in for the session provider until the real one is merged; same context value.
import { createContext, useContext, type ReactNode } from 'react';
import type { SessionUser } from '../auth/cloudAuthClient';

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

const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth fora de AuthProvider');
  return value;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={null}>{children}</AuthContext.Provider>;
}
