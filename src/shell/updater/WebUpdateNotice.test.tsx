// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBrowser, installTestDevice } from '../../test-support/testDevice';
import { registerWebAppCache } from './webAppCache';
import { WebUpdateNotice } from './WebUpdateNotice';

afterEach(cleanup);

/** A stand-in for the service worker registration: records the call and hands back its callbacks. */
function fakeRegister() {
  const update = vi.fn(async () => undefined);
  const register = vi.fn((options: { onNeedRefresh?: () => void } = {}) => {
    register.options = options;
    return update;
  }) as ReturnType<typeof vi.fn> & { options?: { onNeedRefresh?: () => void } };
  return { register, update };
}

describe('cache offline do app web', () => {
  it('no aparelho nenhum service worker é registrado', () => {
    installTestDevice();
    const { register } = fakeRegister();
    registerWebAppCache(register as never);
    expect(register).not.toHaveBeenCalled();
  });

  it('no navegador registra; uma versão nova pronta aparece no aviso e só entra quando o usuário aceita', async () => {
    installTestBrowser();
    const { register, update } = fakeRegister();
    registerWebAppCache(register as never);
    expect(register).toHaveBeenCalledTimes(1);
    render(<WebUpdateNotice />);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => register.options?.onNeedRefresh?.());
    expect(screen.getByRole('status').textContent).toContain('Nova versão do VIRARODO RADOZ pronta para uso.');
    expect(update).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar agora' }));
    expect(update).toHaveBeenCalledWith(true);
  });
});
