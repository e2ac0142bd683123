/**
 * The app's settings. Minimal for now: only the content platform's media host; the other settings join this one
 * module as their users arrive.
 */
export interface AppSettings {
  /** Host name of the content platform's media server, compared in lower case with picture addresses. */
  mediaHost: string;
}

const defaults: AppSettings = {
  mediaHost: '',
};

let current: AppSettings = { ...defaults };

/** Sets some settings at start-up or in a test; the others keep their values. */
export function configureSettings(partial: Partial<AppSettings>): void {
  current = { ...current, ...partial };
}

export function getMediaHost(): string {
  return current.mediaHost.trim().toLowerCase();
}
