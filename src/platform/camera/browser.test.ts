// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCamera, PHOTO_CHOICE_CANCELLED } from './browser';

const request = { source: 'camera' as const, quality: 85, width: 1600, correctOrientation: true, allowEditing: false };

/** Answers the next file input the camera opens, as the user would. */
function userChooses(answer: (input: HTMLInputElement) => void) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    answer(this);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser camera', () => {
  it('a chosen picture comes back as bare Base64 with its format; the camera input asks for the rear camera', async () => {
    let opened: HTMLInputElement | null = null;
    userChooses((input) => {
      opened = input;
      Object.defineProperty(input, 'files', { value: [new File(['abc'], 'f.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
    });
    expect(await createBrowserCamera(window).getPhoto(request)).toEqual({ base64String: btoa('abc'), format: 'png' });
    expect(opened).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(opened!.getAttribute('capture')).toBe('environment');
  });

  it('closing the chooser fails with a message holding "cancel"', async () => {
    userChooses((input) => input.dispatchEvent(new Event('cancel')));
    await expect(createBrowserCamera(window).getPhoto({ ...request, source: 'photos' })).rejects.toThrow(PHOTO_CHOICE_CANCELLED);
    expect(PHOTO_CHOICE_CANCELLED).toMatch(/cancel/i);
  });

  it('has no picture codec where the web view cannot decode bitmaps', () => {
    expect('createImageBitmap' in window).toBe(false);
    expect(createBrowserCamera(window).pictures).toBeNull();
  });
});
