export interface AppInfo {
  /** Version name, e.g. "3.9.4". */
  version: string;
  /** Build code as the system gives it (text of digits). */
  build: string;
}

/** The installed app's version and build code. Rejects where there is no native app (a browser). */
export interface AppInfoService {
  getInfo(): Promise<AppInfo>;
}
