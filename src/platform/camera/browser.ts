import type { CameraPhoto, CameraService, PictureBitmap, PictureCodec, PhotoRequest } from './types';

export const PHOTO_CHOICE_CANCELLED = 'Seleção de foto cancelada pelo usuário.';

function readDataUrlWith(win: Window, picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new (win as Window & typeof globalThis).FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler a imagem.'));
    reader.readAsDataURL(picture);
  });
}

/** A plain browser has no camera service: a one-off file input stands in for the camera and the photo library. */
function choosePicture(win: Window, request: PhotoRequest): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = win.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error(PHOTO_CHOICE_CANCELLED));
    });
    input.addEventListener('cancel', () => reject(new Error(PHOTO_CHOICE_CANCELLED)));
    input.click();
  });
}

interface BrowserBitmap extends PictureBitmap {
  readonly image: ImageBitmap;
}

function createBrowserCodec(win: Window): PictureCodec | null {
  if (typeof (win as Partial<Pick<Window, 'createImageBitmap'>>).createImageBitmap !== 'function') return null;
  return {
    async decode(picture) {
      const image = await win.createImageBitmap(picture);
      const bitmap: BrowserBitmap = { image, width: image.width, height: image.height, close: () => image.close() };
      return bitmap;
    },
    async drawAsJpeg(bitmap, width, height, quality) {
      const canvas = win.document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage((bitmap as BrowserBitmap).image, 0, 0, width, height);
      return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality));
    },
  };
}

export function createBrowserCamera(win: Window = window): CameraService {
  return {
    async getPhoto(request): Promise<CameraPhoto> {
      const file = await choosePicture(win, request);
      const dataUrl = await readDataUrlWith(win, file);
      const comma = dataUrl.indexOf(',');
      return {
        base64String: comma >= 0 ? dataUrl.slice(comma + 1) : '',
        format: file.type.startsWith('image/') ? file.type.slice('image/'.length) : undefined,
      };
    },
    pictures: createBrowserCodec(win),
    readDataUrl: (picture) => readDataUrlWith(win, picture),
    previewAddress: (picture) => (win as Window & typeof globalThis).URL.createObjectURL(picture),
    releasePreview: (address) => (win as Window & typeof globalThis).URL.revokeObjectURL(address),
  };
}
