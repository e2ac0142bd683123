// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserWebView } from './browser';

describe('browser web view status', () => {
  it.each([
    ['online', 'onOnline'],
    ['offline', 'onOffline'],
  ] as const)('tells of each %s event until the listener is removed', (event, subscribe) => {
    const listener = vi.fn();
    const remove = createBrowserWebView(window)[subscribe](listener);
    window.dispatchEvent(new Event(event));
    remove();
    window.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
