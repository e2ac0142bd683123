import { base64Payload } from '../../lib/base64';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { FaultInjector } from '../faults';
import type { CameraPluginApi, WebViewPictures } from './native';
import type { CameraPhoto, CameraService, PictureBitmap, PictureCodec } from './types';

export const CAMERA_CANCELLED = 'User cancelled photos app';

/** What the simulated web view can do with pictures: everything, no bitmap decoding, or no 2D drawing context. */
export type PictureSupport = 'full' | 'no-decoding' | 'no-drawing';

export interface JpegEncoding {
  width: number;
  height: number;
  quality: number;
}

export interface CameraControls {
  /** Test control: the next `getPhoto` answers this photo (or fails with this error); unscripted calls are cancelled. */
  queuePhoto(answer: CameraPhoto | Error): void;
  /** The options the camera plugin received so far, oldest first. */
  requests(): ImageOptions[];
}

export interface WebViewPictureControls {
  setPictureSupport(support: PictureSupport): void;
  /** Every JPEG the web view encoded, oldest first. */
  encodings(): JpegEncoding[];
  /** The temporary addresses made and not yet released. */
  livePreviews(): string[];
}

export interface DeviceCamera extends CameraService, CameraControls, WebViewPictureControls {}

/**
 * A picture file's first bytes as the simulated web view reads them: a PNG or JPEG header carrying the size, then
 * `totalBytes` in all (zeros after the header).
 */
export function scriptedPicture(width: number, height: number, format: 'png' | 'jpeg' = 'png', totalBytes = 64): Uint8Array {
  const header = format === 'png' ? pngHeader(width, height) : jpegHeader(width, height);
  const bytes = new Uint8Array(Math.max(totalBytes, header.length));
  bytes.set(header);
  return bytes;
}

function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

function jpegHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 0xff, 0xd9]);
  const view = new DataView(bytes.buffer);
  view.setUint16(7, height);
  view.setUint16(9, width);
  return bytes;
}

/** The size a scripted picture's header states; fails for bytes that are neither. */
function pictureSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 11 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[3] === 0xc0) {
    return { width: view.getUint16(9), height: view.getUint16(7) };
  }
  throw new Error('Não foi possível decodificar a imagem.');
}

/** The bytes of a Blob; the simulated web view also runs under jsdom, whose Blob can only be read by a FileReader. */
function blobBytes(picture: Blob): Promise<Uint8Array> {
  if (typeof picture.arrayBuffer === 'function') return picture.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler a imagem.'));
    reader.readAsArrayBuffer(picture);
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The simulated phone's camera plugin: scripted photos, and every request it was given. */
export function createFakeCameraPlugin(faults: FaultInjector): { plugin: CameraPluginApi; controls: CameraControls } {
  const answers: (CameraPhoto | Error)[] = [];
  const made: ImageOptions[] = [];
  return {
    plugin: {
      async getPhoto(options): Promise<Photo> {
        made.push({ ...options });
        await faults.before('camera.getPhoto');
        const answer = answers.shift();
        if (answer === undefined) throw new Error(CAMERA_CANCELLED);
        if (answer instanceof Error) throw answer;
        return { base64String: answer.base64String, format: answer.format ?? 'jpeg', saved: false };
      },
    },
    controls: {
      queuePhoto: (answer) => {
        answers.push(answer);
      },
      requests: () => made.map((request) => ({ ...request })),
    },
  };
}

/** What the simulated web view does with pictures: decoding, JPEG encoding, reading and preview addresses. */
export function createDeviceWebViewPictures(faults: FaultInjector): WebViewPictures & WebViewPictureControls {
  const encoded: JpegEncoding[] = [];
  let support: PictureSupport = 'full';
  const previews = new Set<string>();
  let nextPreview = 1;

  const codec: PictureCodec = {
    async decode(picture) {
      await faults.before('camera.decode');
      const size = pictureSize(await blobBytes(picture));
      const bitmap: PictureBitmap = { ...size, close: () => undefined };
      return bitmap;
    },
    async drawAsJpeg(_bitmap, width, height, quality) {
      await faults.before('camera.drawAsJpeg');
      if (support === 'no-drawing') return null;
      encoded.push({ width, height, quality });
      return new Blob([jpegHeader(width, height) as BlobPart], { type: 'image/jpeg' });
    },
  };

  return {
    get pictures() {
      return support === 'no-decoding' ? null : codec;
    },
    async readDataUrl(picture) {
      await faults.before('camera.readDataUrl');
      return `data:${picture.type || 'application/octet-stream'};base64,${toBase64(await blobBytes(picture))}`;
    },
    previewAddress: () => {
      const address = `blob:http://localhost/preview-${nextPreview++}`;
      previews.add(address);
      return address;
    },
    releasePreview: (address) => {
      previews.delete(address);
    },
    livePreviews: () => [...previews],
    setPictureSupport: (next) => {
      support = next;
    },
    encodings: () => encoded.map((entry) => ({ ...entry })),
  };
}

/** A scripted photo as the camera service answers it. */
export function scriptedPhoto(bytes: Uint8Array, format?: string): CameraPhoto {
  return { base64String: base64Payload(toBase64(bytes)), format };
}
