import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_FILE_ORIGIN } from '../platform/files/device';
import { scriptedPhoto, scriptedPicture } from '../platform/camera/device';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { addAttachments, capturePhoto, fileToAttachment, releaseAttachment, type AssistantAttachment } from './assistantPhotos';

let device: DevicePlatform;

beforeEach(() => {
  device = installTestDevice();
});

const named = (...names: string[]) => names.map((name) => ({ name }) as AssistantAttachment);

describe('capturePhoto', () => {
  it('asks the camera for one photo and keeps it as a file in diagnostic-images', async () => {
    const bytes = scriptedPicture(1600, 1200, 'jpeg');
    device.camera.queuePhoto(scriptedPhoto(bytes, 'jpeg'));
    const photo = await capturePhoto('camera');

    expect(device.camera.requests()).toEqual([
      {
        source: 'CAMERA',
        resultType: 'base64',
        quality: 85,
        width: 1600,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
    expect(photo.name).toMatch(/^verdanix-\d+\.jpg$/);
    expect(photo.localPath).toMatch(/^diagnostic-images\/verdanix-\d+-[0-9a-z]{1,6}\.jpg$/);
    expect(photo.preview).toBe(`${DEVICE_FILE_ORIGIN}/${photo.localPath}`);
    expect(photo.file.type).toBe('image/jpeg');
    expect(new Uint8Array(readFileSync(join(device.files.root(), photo.localPath ?? '')))).toEqual(bytes);
  });

  it.each([
    [undefined, 'image/jpeg', 'jpg'],
    ['jpg', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['webp', 'image/webp', 'webp'],
  ])('format %s is stored as %s with extension .%s', async (format, type, extension) => {
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(4, 4), format));
    const photo = await capturePhoto('photos');
    expect(photo.file.type).toBe(type);
    expect(photo.name.endsWith(`.${extension}`)).toBe(true);
    expect(photo.localPath?.endsWith(`.${extension}`)).toBe(true);
  });

  it('fails without Base64 data, and leaves no file when the write fails', async () => {
    device.camera.queuePhoto({ format: 'jpeg' });
    await expect(capturePhoto('photos')).rejects.toThrow(
      'A galeria não retornou os dados da imagem. Tente selecionar novamente.',
    );
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(4, 4)));
    device.faults.fail('files.writeBase64', new Error('Armazenamento cheio'));
    await expect(capturePhoto('camera')).rejects.toThrow('Armazenamento cheio');
    const folder = join(device.files.root(), 'diagnostic-images');
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('a second photo goes into the folder that already exists', async () => {
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(4, 4)));
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(8, 8)));
    const first = await capturePhoto('camera');
    const second = await capturePhoto('camera');
    expect(first.localPath).not.toBe(second.localPath);
    expect(existsSync(join(device.files.root(), second.localPath ?? ''))).toBe(true);
  });
});

describe('the attachment list', () => {
  it.each([
    [[], ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    [['a', 'b'], ['c', 'd'], ['b', 'c', 'd']],
    [['a'], ['b'], ['a', 'b']],
  ])('%j plus %j keeps %j', (current, added, kept) => {
    expect(addAttachments(named(...current), named(...added)).map((item) => item.name)).toEqual(kept);
  });

  it('a chosen file gets a temporary address and its own name, or the time of day', () => {
    const photo = fileToAttachment(new File(['x'], 'folha.png', { type: 'image/png' }));
    expect(photo).toMatchObject({ name: 'folha.png', preview: expect.stringMatching(/^blob:/) });
    expect(photo.localPath).toBeUndefined();
    expect(fileToAttachment(new File(['x'], '', { type: 'image/jpeg' })).name).toMatch(/^Foto \d\d:\d\d$/);
    expect(() => fileToAttachment(new File(['x'], 'nota.txt', { type: 'text/plain' }))).toThrow(
      'Selecione um arquivo de imagem válido.',
    );
  });

  it('releasing frees the temporary address and deletes the stored file; a failed delete is ignored', async () => {
    const chosen = fileToAttachment(new File(['x'], 'a.png', { type: 'image/png' }));
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(4, 4)));
    const taken = await capturePhoto('camera');
    await releaseAttachment(chosen);
    await releaseAttachment(taken);
    expect(device.camera.livePreviews()).toEqual([]);
    expect(existsSync(join(device.files.root(), taken.localPath ?? ''))).toBe(false);
    await expect(releaseAttachment(taken)).resolves.toBeUndefined();
  });
});
