import { describe, expect, it } from 'vitest';
import { hashPath, matchStartScreen } from './startScreens';

describe('the start screen of an address', () => {
  it.each([
    ['https://app.local/', '/', { name: 'home', id: '' }],
    ['https://app.local/#/entrar', '/entrar', { name: 'signIn', id: '' }],
    ['https://app.local/#/enciclopedia?tab=pragas', '/enciclopedia', { name: 'encyclopedia', id: '' }],
    ['https://app.local/#/culturas/caf%C3%A9-1', '/culturas/café-1', { name: 'cropSheet', id: 'café-1' }],
    ['https://app.local/#/culturas/', '/culturas/', null],
    ['https://app.local/#/culturas/milho/extra', '/culturas/milho/extra', null],
    ['https://app.local/#/propriedade', '/propriedade', null],
  ])('%s', (address, path, start) => {
    expect(hashPath(address)).toBe(path);
    expect(matchStartScreen(path)).toEqual(start);
  });
});
