import { describe, expect, it, vi } from 'vitest';
import { createBrowserWakeLock } from './browser';

describe('browser wake lock', () => {
  it('holds and releases the screen lock', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    const lock = await createBrowserWakeLock({ wakeLock: { request } } as unknown as Navigator).request();
    expect(request).toHaveBeenCalledWith('screen');
    await lock?.release();
    expect(release).toHaveBeenCalledOnce();
  });

  it.each([
    ['absent', {}],
    ['refused', { wakeLock: { request: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }],
  ])('answers null when the lock is %s', async (_label, nav) => {
    expect(await createBrowserWakeLock(nav as unknown as Navigator).request()).toBeNull();
  });
});
