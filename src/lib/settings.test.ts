import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_PUBLISHABLE_KEY,
  configureSettings,
  getAdminEmail,
  getBackendUrl,
  getMediaHost,
  getPublishableKey,
  resetSettings,
} from './settings';

afterEach(() => resetSettings());

describe('settings', () => {
  it('point at the local backend by default, with its publishable key', () => {
    expect(getBackendUrl()).toBe('http://127.0.0.1:54321');
    expect(getPublishableKey()).toBe(DEFAULT_PUBLISHABLE_KEY);
    expect(DEFAULT_PUBLISHABLE_KEY).toHaveLength(46);
  });

  it.each([
    [{ backendUrl: ' https://api.example.com// ' }, getBackendUrl, 'https://api.example.com'],
    [{ adminEmail: ' Admin@Example.COM ' }, getAdminEmail, 'admin@example.com'],
    [{ mediaHost: 'Media.Example.com' }, getMediaHost, 'media.example.com'],
  ])('are normalised when overridden: %j', (partial, read, expected) => {
    configureSettings(partial);
    expect(read()).toBe(expected);
  });
});
