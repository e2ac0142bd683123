/** A picture taken from the photo library, as Base64 text with its format (`jpeg`, `png`...). */
export interface PickedPhoto {
  base64String?: string;
  format?: string;
}

export interface PhotoPickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turn the picture upright by its orientation tag before handing it over. */
  correctOrientation: boolean;
}

/** The camera and photo library. Rejects when the user cancels or the library is unavailable. */
export interface CameraService {
  pickFromLibrary(options: PhotoPickOptions): Promise<PickedPhoto>;
}
