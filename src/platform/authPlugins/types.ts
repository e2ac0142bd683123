/** Opens the backend's authorisation page outside the web view; the session comes back as an app link. */
export interface OAuthLoopbackPlugin {
  open(options: { url: string }): Promise<void>;
  /** Closes the page opened by `open`, if it is still showing. */
  stop(): Promise<void>;
}

export interface GoogleSignInAnswer {
  idToken: string;
  nonce: string;
}

/** The system's Google account chooser, answering an id token for the backend to verify. */
export interface NativeGoogleAuthPlugin {
  signIn(options: { serverClientId: string }): Promise<GoogleSignInAnswer>;
}

/** The app's own native sign-in plugins. */
export interface AuthPlugins {
  readonly oauthLoopback: OAuthLoopbackPlugin;
  readonly googleAuth: NativeGoogleAuthPlugin;
}

export const OAUTH_LOOPBACK_PLUGIN_NAME = 'OAuthLoopback';
export const GOOGLE_AUTH_PLUGIN_NAME = 'NativeGoogleAuth';

export const pluginUnavailable = (name: string, where: string) => new Error(`"${name}" plugin is not implemented on ${where}`);
