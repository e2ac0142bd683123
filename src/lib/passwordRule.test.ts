import { describe, expect, it } from 'vitest';
import { passwordProblem } from './passwordRule';

describe('passwordProblem', () => {
  it.each([
    ['nine characters', 'abc-12345', /pelo menos 10/],
    ['ten blanks', ' '.repeat(10), /fácil/],
    ['one character repeated', 'aaaaaaaaaaaa', /fácil/],
    ['a short pattern repeated', 'abababababab', /fácil/],
    ['a rising run', '0123456789', /fácil/],
    ['a falling run', 'zyxwvutsrq', /fácil/],
    ['the digits of the keyboard', '1234567890', /fácil/],
    ['a keyboard row in capitals', 'QWERTYUIOP', /fácil/],
    ['a common password', 'Senha12345', /fácil/],
    ['a run padded with blanks', '  12345678  ', /fácil/],
    ['more than 512 characters', 'x1-'.repeat(200), /longa demais/],
  ])('refuses %s', (_case, password, message) => {
    expect(passwordProblem(password)).toMatch(message);
  });

  it.each(['colheita-2026', 'senha-forte-123', 'minha horta 42', 'qwerty-milho-9'])('accepts %s', (password) => {
    expect(passwordProblem(password)).toBeNull();
  });
});
