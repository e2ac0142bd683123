import { createContext, useContext } from 'react';
import type { SessionUser } from './cloudAuthClient';
import type { LastIdentity } from './lastIdentity';

/**
 * `loading` until the first restore; `offline`: the device reported no network, the user is the last identity;
 * `degraded`: the network was present (or not read in time) but the online session could not be validated.
 */
export type AuthStatus = 'loading' | 'anonymous' | 'authenticated' | 'offline' | 'degraded';

export interface SignUpResult {
  email: string;
  /** Always true: an account is confirmed by e-mail before its first sign-in. */
  needsEmailConfirmation: boolean;
}

export interface AuthContextValue {
  status: AuthStatus;
  user: SessionUser | LastIdentity | null;
  signIn(email: string, password: string): Promise<void>;
  signInWithGoogle(): Promise<void>;
  signUp(fullName: string, email: string, password: string): Promise<SignUpResult>;
  resendVerification(email: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  /** Restores the session again. */
  refresh(): Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth fora de AuthProvider');
  return value;
}
