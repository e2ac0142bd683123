import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBackendUrl, resetSettings } from '../lib/settings';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { configureBackendFromPage, prepareStatusBar } from './startup';

afterEach(() => {
  vi.unstubAllEnvs();
  resetSettings();
});

describe('the backend address at start-up', () => {
  it.each([
    ['http://127.0.0.1:40123/#/entrar', 'http://127.0.0.1:40123'],
    ['https://app.fazenda.example/painel/?x=1#/mapa', 'https://app.fazenda.example'],
  ])('in a browser at %s is the page origin', (page, backend) => {
    installTestBrowser({ pageAddress: page });
    configureBackendFromPage();
    expect(getBackendUrl()).toBe(backend);
  });

  it.each([
    ['a build that named the backend', () => vi.stubEnv('VITE_BACKEND_URL', 'https://nuvem.example')],
    ['the phone', () => installTestDevice({ pageAddress: 'https://localhost/' })],
    ['a page opened from a file', () => installTestBrowser({ pageAddress: 'file:///sdcard/index.html' })],
  ])('is left as configured for %s', (_case, arrange) => {
    installTestBrowser({ pageAddress: 'http://127.0.0.1:40123/' });
    arrange();
    resetSettings();
    const before = getBackendUrl();
    configureBackendFromPage();
    expect(getBackendUrl()).toBe(before);
    expect(before).not.toBe('http://127.0.0.1:40123');
  });
});

describe('the status bar', () => {
  it('is shown in the dark style on the phone, without waiting', () => {
    const device = installTestDevice();
    device.faults.delay('statusBar.show', 50);
    prepareStatusBar();
    expect(device.statusBar.state()).toEqual({ visible: false, style: null });
    return vi.waitFor(() => expect(device.statusBar.state()).toEqual({ visible: true, style: 'dark' }));
  });

  it('ignores failures, and is not touched in a browser', async () => {
    const device = installTestDevice();
    device.faults.fail('statusBar.show', new Error('sem barra'));
    device.faults.fail('statusBar.setStyle', new Error('sem barra'));
    expect(() => prepareStatusBar()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(device.statusBar.state()).toEqual({ visible: false, style: null });

    const browser = installTestBrowser();
    prepareStatusBar();
    expect(browser.faults.count('statusBar.show')).toBe(0);
  });
});
