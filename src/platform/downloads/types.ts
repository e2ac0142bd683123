export interface DownloadService {
  /** Downloads the address into the device file of the URI, replacing it; fails on an unsuccessful answer. */
  downloadFile(address: string, fileUri: string): Promise<void>;
}
