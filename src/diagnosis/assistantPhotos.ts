import { base64Payload, base64ToBytes } from '../lib/base64';
import { platform, type PhotoSource } from '../platform';

/** One photo waiting in the assistant's composer. */
export interface AssistantAttachment {
  /** An address the web view can show: a `blob:` address in a browser, the stored file's address on a phone. */
  preview: string;
  file: File;
  /** Alternative text of the thumbnail; sent with the photo. */
  name: string;
  /** The stored file inside the app's data folder; only for photos that came from the camera service. */
  localPath?: string;
}

export const MAX_ATTACHMENTS = 3;
export const DIAGNOSTIC_IMAGES_FOLDER = 'diagnostic-images';

const GALLERY_WITHOUT_DATA = 'A galeria não retornou os dados da imagem. Tente selecionar novamente.';
const NOT_AN_IMAGE = 'Selecione um arquivo de imagem válido.';
const STORAGE_READ_FAILED = 'Não foi possível preparar a imagem para armazenamento local.';
const ANALYSIS_READ_FAILED = 'Não foi possível preparar a imagem para análise visual.';

export function base64ToBlob(base64: string, mediaType: string): Blob {
  return new Blob([base64ToBytes(base64) as BlobPart], { type: mediaType });
}

export async function blobToDataUrl(picture: Blob): Promise<string> {
  try {
    return await platform.camera.readDataUrl(picture);
  } catch {
    throw new Error(ANALYSIS_READ_FAILED);
  }
}

/** The bare Base64 of the bytes, without the data address's prefix. */
export async function blobToBase64(picture: Blob): Promise<string> {
  let dataUrl: string;
  try {
    dataUrl = await platform.camera.readDataUrl(picture);
  } catch {
    throw new Error(STORAGE_READ_FAILED);
  }
  return base64Payload(dataUrl);
}

const extensionOf = (format: string) => (format === 'jpeg' ? 'jpg' : format);

/** Writes a photo into the app's data folder; gives its path there and the address the web view shows it by. */
export async function storeDiagnosticPhoto(picture: Blob, format?: string): Promise<{ path: string; preview: string }> {
  const random = Math.random().toString(36).slice(2, 8);
  const path = `${DIAGNOSTIC_IMAGES_FOLDER}/verdanix-${Date.now()}-${random}.${extensionOf(format || 'jpg')}`;
  // The folder is usually there already, which the file store reports as a failure.
  await platform.files.mkdir(DIAGNOSTIC_IMAGES_FOLDER).catch(() => undefined);
  await platform.files.writeBase64(path, await blobToBase64(picture));
  const uri = await platform.files.getUri(path);
  return { path, preview: platform.files.displayAddress(uri) };
}

/** One photo from the phone's camera or photo library, kept as a file in the app's data folder. */
export async function capturePhoto(source: PhotoSource): Promise<AssistantAttachment> {
  const photo = await platform.camera.getPhoto({
    source,
    quality: 85,
    width: 1600,
    correctOrientation: true,
    allowEditing: false,
  });
  if (!photo.base64String) throw new Error(GALLERY_WITHOUT_DATA);
  const answered = (photo.format || 'jpeg').toLowerCase();
  const format = answered === 'jpg' ? 'jpeg' : answered;
  const mediaType = `image/${format}`;
  const picture = base64ToBlob(photo.base64String, mediaType);
  const name = `verdanix-${Date.now()}.${extensionOf(format)}`;
  const stored = await storeDiagnosticPhoto(picture, format);
  return {
    preview: stored.preview,
    file: new File([picture], name, { type: mediaType }),
    name,
    localPath: stored.path,
  };
}

const timeOfDay = () => new Date().toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' });

/** A picture file chosen in a browser; it stays in memory. */
export function fileToAttachment(file: File): AssistantAttachment {
  if (!file.type.startsWith('image/')) throw new Error(NOT_AN_IMAGE);
  return { preview: platform.camera.previewAddress(file), file, name: file.name || `Foto ${timeOfDay()}` };
}

/** The new attachments after the old ones, the newest three kept. */
export function addAttachments(current: readonly AssistantAttachment[], added: readonly AssistantAttachment[]): AssistantAttachment[] {
  return [...current, ...added].slice(-MAX_ATTACHMENTS);
}

/**
 * Lets go of a photo removed from the composer: its temporary address is released and its stored file deleted.
 * A file that cannot be deleted is left behind; the composer drops the photo anyway.
 */
export async function releaseAttachment(attachment: AssistantAttachment): Promise<void> {
  if (attachment.preview.startsWith('blob:')) platform.camera.releasePreview(attachment.preview);
  if (attachment.localPath) await platform.files.deleteFile(attachment.localPath).catch(() => undefined);
}
