import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { CameraService } from './types';

export type CameraPluginApi = Pick<CameraPlugin, 'getPhoto'>;

/** What the web view itself does with pictures: decoding, reading and preview addresses. */
export type WebViewPictures = Pick<CameraService, 'pictures' | 'readDataUrl' | 'previewAddress' | 'releasePreview'>;

export function createNativeCamera(plugin: CameraPluginApi, web: WebViewPictures): CameraService {
  return {
    async getPhoto(request) {
      const photo = await plugin.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: request.quality,
        width: request.width,
        correctOrientation: request.correctOrientation,
        allowEditing: request.allowEditing,
        saveToGallery: false,
      });
      return {
        base64String: typeof photo.base64String === 'string' ? photo.base64String : undefined,
        format: typeof photo.format === 'string' ? photo.format : undefined,
      };
    },
    get pictures() {
      return web.pictures;
    },
    readDataUrl: (picture) => web.readDataUrl(picture),
    previewAddress: (picture) => web.previewAddress(picture),
    releasePreview: (address) => web.releasePreview(address),
  };
}
