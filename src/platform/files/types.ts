/**
 * Files in the app's data folder. Paths are relative to that folder, with `/` between folders; a device file URI
 * (`file://…`) names the same file for the download service.
 */
export interface FileStore {
  /** Makes the folder with its parents; fails when it already exists. */
  mkdir(path: string): Promise<void>;
  /** The file's size in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  readBase64(path: string): Promise<string>;
  /** Writes the file from Base64 text, making its folders. */
  writeBase64(path: string, data: string): Promise<void>;
  /** The device file URI of the path (the file need not exist). */
  getUri(path: string): Promise<string>;
  /** Removes the file; fails when there is none. */
  deleteFile(path: string): Promise<void>;
  /** The address by which the web view shows the file of a device file URI. */
  displayAddress(uri: string): string;
}

export const OUTSIDE_DATA_FOLDER = 'Caminho fora da pasta de dados do aplicativo.';

/**
 * A path inside the data folder as the file store takes it: relative, `/` between folders, no `..` step, no NUL.
 * Anything else is refused before it reaches the device.
 */
export function dataFolderPath(path: string): string {
  if (typeof path !== 'string' || path === '' || path.includes('\0') || path.includes('\\') || path.startsWith('/')) {
    throw new Error(OUTSIDE_DATA_FOLDER);
  }
  const steps = path.split('/').filter((step) => step !== '' && step !== '.');
  if (steps.length === 0 || steps.includes('..')) throw new Error(OUTSIDE_DATA_FOLDER);
  return steps.join('/');
}
