import { describe, expect, it } from 'vitest';
import { authLinkKind, isResetRoute } from './authLinks';

describe('session link kinds', () => {
  it.each([
    ['verdanixrural://auth/recovery#access_token=a', 'recovery'],
    ['verdanixrural://auth#access_token=a&type=recovery', 'recovery'],
    ['https://app.example/?type=recovery', 'recovery'],
    ['verdanixrural://auth#access_token=a&type=signup', 'auth'],
    ['https://app.example/#access_token=a', 'auth'],
    ['não é um endereço', 'auth'],
  ])('%s is a %s link', (address, kind) => {
    expect(authLinkKind(address)).toBe(kind);
  });

  it.each([
    ['https://localhost/#/redefinir-senha', true],
    ['https://localhost/app#/redefinir-senha?etapa=2', true],
    ['https://localhost/#/redefinir-senha/outra', false],
    ['https://localhost/#/entrar', false],
    ['https://localhost/redefinir-senha', false],
  ])('%s is on the reset route: %s', (address, expected) => {
    expect(isResetRoute(address)).toBe(expected);
  });
});
