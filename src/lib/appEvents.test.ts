import { describe, expect, it, vi } from 'vitest';
import { emitAppEvent, onAppEvent } from './appEvents';

describe('eventos do app', () => {
  it('um ouvinte que falha não impede os outros; quem saiu não ouve mais', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard: string[] = [];
    const offFailing = onAppEvent('verdanix:teste', () => {
      throw new Error('quebrou');
    });
    const offA = onAppEvent<{ n: number }>('verdanix:teste', (d) => heard.push(`a${d.n}`));
    const offB = onAppEvent<{ n: number }>('verdanix:teste', (d) => heard.push(`b${d.n}`));
    emitAppEvent('verdanix:teste', { n: 1 });
    offA();
    emitAppEvent('verdanix:teste', { n: 2 });
    emitAppEvent('verdanix:outro', { n: 3 });
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(warn).toHaveBeenCalledTimes(2);
    offFailing();
    offB();
    warn.mockRestore();
  });
});
