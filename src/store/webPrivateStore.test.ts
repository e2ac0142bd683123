// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
import { createLocalDatabase } from './localDatabase';
import { createPrivateStore } from './privateStore';
import { WEB_PRIVATE_STORE_KEY, WEB_STORE_WRITE_FAILED_MESSAGE } from './webPrivateStore';

beforeEach(() => {
  window.localStorage.clear();
  installPlatform(createBrowserPlatform(window));
});

describe('loja privada num navegador de verdade', () => {
  it('grava no armazenamento da página e outra instância da loja lê o mesmo documento', async () => {
    await createPrivateStore(createLocalDatabase()).save('Property', 'u1', { id: 'p1', name: 'Sítio' });
    const again = createPrivateStore(createLocalDatabase());
    expect(await again.list('Property', 'u1')).toEqual([{ id: 'p1', name: 'Sítio', owner_id: 'u1' }]);
    expect(await again.queueCount('u1')).toBe(1);
    expect(JSON.parse(window.localStorage.getItem(WEB_PRIVATE_STORE_KEY)!).records).toHaveLength(1);
  });

  it('com o armazenamento cheio a gravação falha com mensagem e nada muda', async () => {
    const store = createPrivateStore(createLocalDatabase());
    await store.save('Property', 'u1', { id: 'p1', name: 'Sítio' });
    const before = window.localStorage.getItem(WEB_PRIVATE_STORE_KEY);
    await expect(store.save('Property', 'u1', { id: 'p2', notes: 'x'.repeat(6_000_000) })).rejects.toThrow(
      WEB_STORE_WRITE_FAILED_MESSAGE,
    );
    expect(window.localStorage.getItem(WEB_PRIVATE_STORE_KEY)).toBe(before);
    expect((await store.list('Property', 'u1')).map((r) => r.id)).toEqual(['p1']);
  });
});
