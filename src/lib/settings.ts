// The app's configuration: one place for every address and key the app reads.
// Defaults point at the local backend started by `npm start`; a build can override them through VITE_* variables
// and start-up code or a test through configureSettings. Nothing here is secret: the publishable key is public by design.

/** Port of the local backend when nothing else is configured; `npm start` serves the app there too. */
export const LOCAL_BACKEND_PORT = 54321;

/** The local backend's publishable key (public, like every publishable key; the backend accepts it by default). */
export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_local-dev-publishable-key-00001';

export interface AppSettings {
  backendUrl: string;
  publishableKey: string;
  adminEmail: string;
  googleWebClientId: string;
  weatherBaseUrl: string;
  imageryTileUrl: string;
  streetTileUrl: string;
  mediaHost: string;
  /** The about screen's institutional blocks. */
  aboutSupportName: string;
  aboutSupportPlace: string;
  aboutDeveloperName: string;
  aboutContactEmail: string;
}

type BuildEnv = Partial<Record<string, string | undefined>>;

// Vite replaces `import.meta.env` at build time; under plain Node (the backend's tools) it is absent.
const buildEnv: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

function fromEnvOf(name: string, fallback: string, env: BuildEnv): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The settings a build makes from the given VITE_* variables; the server that serves the built app reads the same
 * variables from its own environment to know what the app will reach.
 */
export function settingsFromEnvironment(env: BuildEnv): AppSettings {
  const fromEnv = (name: string, fallback: string) => fromEnvOf(name, fallback, env);
  return {
    backendUrl: fromEnv('VITE_BACKEND_URL', `http://127.0.0.1:${LOCAL_BACKEND_PORT}`),
    publishableKey: fromEnv('VITE_PUBLISHABLE_KEY', DEFAULT_PUBLISHABLE_KEY),
    adminEmail: fromEnv('VITE_ADMIN_EMAIL', 'admin@virarodo-radoz.local'),
    googleWebClientId: fromEnv('VITE_GOOGLE_WEB_CLIENT_ID', ''),
    weatherBaseUrl: fromEnv('VITE_WEATHER_BASE_URL', 'https://api.open-meteo.com'),
    imageryTileUrl: fromEnv('VITE_IMAGERY_TILE_URL', 'https://server.arcgisonline.com'),
    streetTileUrl: fromEnv('VITE_STREET_TILE_URL', 'https://{s}.tile.openstreetmap.org'),
    mediaHost: fromEnv('VITE_MEDIA_HOST', ''),
    aboutSupportName: fromEnv('VITE_ABOUT_SUPPORT_NAME', 'Instituição apoiadora a definir'),
    aboutSupportPlace: fromEnv('VITE_ABOUT_SUPPORT_PLACE', ''),
    aboutDeveloperName: fromEnv('VITE_ABOUT_DEVELOPER_NAME', 'Equipe VIRARODO RADOZ'),
    aboutContactEmail: fromEnv('VITE_ABOUT_CONTACT_EMAIL', 'contato@virarodo-radoz.local'),
  };
}

function defaultSettings(): AppSettings {
  return settingsFromEnvironment(buildEnv);
}

let current: AppSettings = defaultSettings();

/** True when the build named the backend (VITE_BACKEND_URL); otherwise start-up may point it at the page's origin. */
export function backendUrlFromBuild(): boolean {
  return fromEnvOf('VITE_BACKEND_URL', '', buildEnv) !== '';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Overrides some settings (start-up, tests). Values are taken as given, apart from the normalisations below. */
export function configureSettings(partial: Partial<AppSettings>): void {
  current = { ...current, ...partial };
}

/** Back to the built-in defaults (tests). */
export function resetSettings(): void {
  current = defaultSettings();
}

export function getSettings(): Readonly<AppSettings> {
  return { ...current };
}

/** The backend's base address, without a trailing slash. */
export function getBackendUrl(): string {
  return withoutTrailingSlash(current.backendUrl.trim());
}

export function getPublishableKey(): string {
  return current.publishableKey.trim();
}

/** The administrator's e-mail address, in lower case. */
export function getAdminEmail(): string {
  return current.adminEmail.trim().toLowerCase();
}

export function getGoogleWebClientId(): string {
  return current.googleWebClientId.trim();
}

export function getWeatherBaseUrl(): string {
  return withoutTrailingSlash(current.weatherBaseUrl.trim());
}

export function getImageryTileUrl(): string {
  return withoutTrailingSlash(current.imageryTileUrl.trim());
}

export function getStreetTileUrl(): string {
  return withoutTrailingSlash(current.streetTileUrl.trim());
}

/** Host name of the content platform's media server, in lower case (empty: no such host). */
export function getMediaHost(): string {
  return current.mediaHost.trim().toLowerCase();
}

/** The four texts of the about screen's institutional blocks, trimmed. */
export function getAboutTexts(): { supportName: string; supportPlace: string; developerName: string; contactEmail: string } {
  return {
    supportName: current.aboutSupportName.trim(),
    supportPlace: current.aboutSupportPlace.trim(),
    developerName: current.aboutDeveloperName.trim(),
    contactEmail: current.aboutContactEmail.trim(),
  };
}
