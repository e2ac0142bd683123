import { GOOGLE_AUTH_PLUGIN_NAME, OAUTH_LOOPBACK_PLUGIN_NAME, pluginUnavailable, type AuthPlugins } from './types';

/** Only the phone's native shell has these plugins. */
export function createBrowserAuthPlugins(): AuthPlugins {
  return {
    oauthLoopback: {
      open: () => Promise.reject(pluginUnavailable(OAUTH_LOOPBACK_PLUGIN_NAME, 'web')),
      stop: () => Promise.reject(pluginUnavailable(OAUTH_LOOPBACK_PLUGIN_NAME, 'web')),
    },
    googleAuth: {
      signIn: () => Promise.reject(pluginUnavailable(GOOGLE_AUTH_PLUGIN_NAME, 'web')),
    },
  };
}
