export interface PackageDownloadRequest {
  url: string;
  /** Hexadecimal SHA-256 digest the stored package must match (either letter case). */
  sha256: string;
  fileName: string;
}

export interface PackageDownloadResult {
  path: string;
  size: number;
  sha256: string;
}

export interface DownloadProgress {
  received: number;
  /** 0 when the server gives no size. */
  total: number;
  percent: number;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The app's own native updater plugin: downloads a package, checks its digest, opens the system installer. */
export interface UpdaterPlugin {
  /** Resolves once the package is stored and matches the digest; rejects otherwise. */
  download(request: PackageDownloadRequest): Promise<PackageDownloadResult>;
  addListener(event: 'downloadProgress', listener: (progress: DownloadProgress) => void): Promise<PluginListenerHandle>;
  /** Rejects with a message containing INSTALL_PERMISSION_REQUIRED when the system refuses installs by the app. */
  installDownloaded(): Promise<void>;
  clearDownloaded(): Promise<void>;
}

export const UPDATER_PLUGIN_NAME = 'NativeAppUpdater';
export const INSTALL_PERMISSION_REQUIRED = 'INSTALL_PERMISSION_REQUIRED';
export const NATIVE_INSTALL_UNAVAILABLE_MESSAGE = 'Instalação nativa indisponível neste dispositivo.';
