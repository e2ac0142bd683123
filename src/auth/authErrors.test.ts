import { describe, expect, it } from 'vitest';
import { friendlyAuthError, type AuthErrorContext } from './authErrors';

const LOGIN = 'E-mail ou senha incorretos. Se a conta foi criada com Google, use “Continuar com Google”.';
const CONFIRM = 'Sua conta ainda precisa ser confirmada. Verifique o e-mail enviado pelo VIRARODO RADOZ.';
const NETWORK = 'Não foi possível conectar ao servidor de autenticação. Verifique sua internet e tente novamente.';

describe('friendlyAuthError', () => {
  it.each<[AuthErrorContext, unknown, string]>([
    ['login', new Error('Invalid login CREDENTIALS'), LOGIN],
    ['login', new Error('E-mail não confirmado: confirm first'), CONFIRM],
    ['signup', new Error('User already registered'), 'Este e-mail já possui cadastro. Entre com sua senha, use Google se a conta foi criada com Google, ou recupere a senha.'],
    // Rows of one context do not apply in another.
    ['signup', new Error('invalid password'), 'invalid password'],
    ['verify', new Error('Token has expired or is invalid'), 'O link de confirmação não é mais válido. Solicite um novo e-mail de confirmação e tente novamente.'],
    ['reset', new TypeError('fetch failed'), NETWORK],
    ['reset', new Error('A nova senha deve ter pelo menos 8 caracteres.'), 'A nova senha deve ter pelo menos 8 caracteres.'],
    ['login', 'texto solto', 'texto solto'],
    ['login', new Error(''), 'Não foi possível concluir a autenticação.'],
    ['reset', undefined, 'Não foi possível concluir a autenticação.'],
  ])('in %s turns %o into the screen’s message', (context, error, message) => {
    expect(friendlyAuthError(error, context).message).toBe(message);
  });
});
