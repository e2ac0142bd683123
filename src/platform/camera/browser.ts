import type { CameraService, PickedPhoto } from './types';

export const PHOTO_PICK_CANCELLED = 'Nenhuma imagem selecionada.';

/** A file input stands in for the photo library; the picture is read as it is (no re-encoding in a browser). */
export function createBrowserCamera(doc: Document): CameraService {
  return {
    pickFromLibrary: () =>
      new Promise<PickedPhoto>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            reject(new Error(PHOTO_PICK_CANCELLED));
            return;
          }
          const reader = new FileReader();
          reader.onerror = () => reject(new Error(PHOTO_PICK_CANCELLED));
          reader.onload = () => {
            const text = typeof reader.result === 'string' ? reader.result : '';
            const match = /^data:image\/([a-z0-9.+-]+);base64,(.*)$/i.exec(text);
            resolve(match ? { format: match[1].toLowerCase(), base64String: match[2] } : {});
          };
          reader.readAsDataURL(file);
        });
        input.addEventListener('cancel', () => reject(new Error(PHOTO_PICK_CANCELLED)));
        input.click();
      }),
  };
}
