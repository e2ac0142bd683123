// The one place the shell and the sign-in screens take the session from.
export { AuthProvider, useAuth } from './interimSession';
export type { AuthContextValue, AuthStatus, SessionIdentity, SignUpResult } from './interimSession';
