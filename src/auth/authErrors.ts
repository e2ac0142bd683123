// The message a sign-in screen shows for a failed authentication action.
export type AuthErrorContext = 'login' | 'signup' | 'verify' | 'reset';

const RULES: { context?: AuthErrorContext; words: string[]; message: string }[] = [
  {
    context: 'signup',
    words: ['already', 'exist', 'registered', 'cadastr'],
    message:
      'Este e-mail já possui cadastro. Entre com sua senha, use Google se a conta foi criada com Google, ou recupere a senha.',
  },
  {
    context: 'login',
    words: ['invalid', 'credential', 'password', 'senha'],
    message: 'E-mail ou senha incorretos. Se a conta foi criada com Google, use “Continuar com Google”.',
  },
  {
    context: 'verify',
    words: ['invalid', 'otp', 'token', 'code', 'código'],
    message: 'O link de confirmação não é mais válido. Solicite um novo e-mail de confirmação e tente novamente.',
  },
  {
    words: ['confirm', 'verify'],
    message: 'Sua conta ainda precisa ser confirmada. Verifique o e-mail enviado pelo VIRARODO RADOZ.',
  },
  {
    words: ['network', 'fetch', 'internet'],
    message: 'Não foi possível conectar ao servidor de autenticação. Verifique sua internet e tente novamente.',
  },
];

export function friendlyAuthError(error: unknown, context: AuthErrorContext): Error {
  const text = error instanceof Error ? error.message : error === null || error === undefined ? '' : String(error);
  const lower = text.toLowerCase();
  const rule = RULES.find(
    (candidate) => (candidate.context === undefined || candidate.context === context) && candidate.words.some((word) => lower.includes(word)),
  );
  return new Error(rule?.message ?? (text || 'Não foi possível concluir a autenticação.'), { cause: error });
}
