/** Where a photo comes from on the phone. */
export type PhotoSource = 'camera' | 'photos';

export interface PhotoRequest {
  source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Width in pixels the picture is scaled to. */
  width: number;
  correctOrientation: boolean;
  allowEditing: boolean;
}

/** One photo as the camera service answers it: the picture as bare Base64 and its format (`jpeg`, `png`…). */
export interface CameraPhoto {
  base64String?: string;
  format?: string;
}

/** A decoded picture; release it with `close` once drawn. */
export interface PictureBitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Picture decoding and JPEG encoding in the web view. */
export interface PictureCodec {
  decode(picture: Blob): Promise<PictureBitmap>;
  /**
   * Draws the bitmap at the given size on a drawing surface and encodes it as JPEG of the given quality (0 to 1).
   * Null when the web view has no 2D drawing context or the encoder gives nothing.
   */
  drawAsJpeg(bitmap: PictureBitmap, width: number, height: number, quality: number): Promise<Blob | null>;
}

export interface CameraService {
  /** One photo from the camera or the photo library; fails with a message holding "cancel" when the user gives up. */
  getPhoto(request: PhotoRequest): Promise<CameraPhoto>;
  /** The web view's picture codec; null where it cannot decode a picture into a bitmap. */
  readonly pictures: PictureCodec | null;
  /** The picture's bytes as a data address (`data:{type};base64,…`), as the web view reads a file. */
  readDataUrl(picture: Blob): Promise<string>;
  /** A temporary `blob:` address by which the web view shows a chosen file. */
  previewAddress(picture: Blob): string;
  /** Frees a temporary address made by `previewAddress`. */
  releasePreview(address: string): void;
}
