import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../lib/settings';
import { avatarLetter, isAdministratorEmail, isNavItemCurrent, pathClass, returnPath } from './navigation';

describe('pathClass', () => {
  it.each([
    ['/admin/entrar', 'admin'],
    ['/admin/conteudo', 'admin'],
    ['/admin', 'app'],
    ['/entrar', 'sign-in'],
    ['/cadastro', 'sign-in'],
    ['/verificar', 'sign-in'],
    ['/redefinir-senha', 'sign-in'],
    ['/entrar/x', 'app'],
    ['/', 'app'],
    ['/mapa', 'app'],
  ])('%s is an %s path', (path, kind) => {
    expect(pathClass(path)).toBe(kind);
  });
});

describe('isAdministratorEmail', () => {
  beforeEach(() => configureSettings({ adminEmail: 'Admin@Fazenda.com.br' }));
  afterEach(resetSettings);

  it.each([
    ['admin@fazenda.com.br', true],
    ['  ADMIN@Fazenda.com.br  ', true],
    ['admin@fazenda.com', false],
    ['admin@fazenda.com.br.', false],
    ['xadmin@fazenda.com.br', false],
    ['', false],
    [undefined, false],
  ])('%o: %s', (email, expected) => {
    expect(isAdministratorEmail({ email })).toBe(expected);
  });

  it('is false without a user, and for everyone when no administrator is set', () => {
    expect(isAdministratorEmail(null)).toBe(false);
    configureSettings({ adminEmail: '' });
    expect(isAdministratorEmail({ email: '' })).toBe(false);
  });
});

describe('avatarLetter', () => {
  it.each([
    [{ full_name: 'maria Souza', email: 'z@x.com' }, 'M'],
    [{ full_name: '  ébano ', email: 'z@x.com' }, 'É'],
    [{ full_name: '', email: 'joao@x.com' }, 'J'],
    [{ full_name: '   ', email: ' pedro@x.com' }, 'P'],
    [{}, 'V'],
    [null, 'V'],
  ])('%o gives %s', (user, letter) => {
    expect(avatarLetter(user)).toBe(letter);
  });
});

describe('isNavItemCurrent', () => {
  it.each([
    ['/', '/', true],
    ['/', '/mapa', false],
    ['/enciclopedia', '/enciclopedia', true],
    ['/propriedade', '/propriedade/talhao', true],
    ['/mapa', '/mapas', false],
  ])('%s at %s: %s', (item, path, current) => {
    expect(isNavItemCurrent(item, path)).toBe(current);
  });
});

describe('returnPath', () => {
  it.each([
    [{ from: '/perfil' }, '/perfil'],
    [{ from: '//outro-site.example/x' }, null],
    [{ from: 'https://outro-site.example/' }, null],
    [{ from: 42 }, null],
    [null, null],
    ['texto', null],
  ])('%o gives %o', (state, path) => {
    expect(returnPath(state)).toBe(path);
  });
});
