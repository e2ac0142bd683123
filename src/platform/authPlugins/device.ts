import type { FaultInjector } from '../faults';
import {
  GOOGLE_AUTH_PLUGIN_NAME,
  OAUTH_LOOPBACK_PLUGIN_NAME,
  pluginUnavailable,
  type AuthPlugins,
  type GoogleSignInAnswer,
} from './types';

export interface DeviceAuthPlugins extends AuthPlugins {
  /** Addresses opened by the loopback plugin, oldest first. */
  readonly opened: string[];
  /** How many times the loopback page was closed. */
  readonly stops: number;
  /** Client ids the Google chooser was started with. */
  readonly googleRequests: string[];
  /** Test control: what the Google chooser answers next (an error is raised). */
  answerGoogleSignIn(answer: GoogleSignInAnswer | Error): void;
}

/** `present` false simulates a native shell built without these plugins. */
export function createDeviceAuthPlugins(
  faults: FaultInjector,
  present: { oauthLoopback?: boolean; googleAuth?: boolean } = {},
): DeviceAuthPlugins {
  const opened: string[] = [];
  const googleRequests: string[] = [];
  let stops = 0;
  let googleAnswer: GoogleSignInAnswer | Error = new Error('Nenhuma conta Google escolhida.');
  const loopbackPresent = present.oauthLoopback ?? true;
  const googlePresent = present.googleAuth ?? true;
  return {
    oauthLoopback: {
      async open({ url }) {
        await faults.before('authPlugins.open');
        if (!loopbackPresent) throw pluginUnavailable(OAUTH_LOOPBACK_PLUGIN_NAME, 'android');
        opened.push(url);
      },
      async stop() {
        await faults.before('authPlugins.stop');
        if (!loopbackPresent) throw pluginUnavailable(OAUTH_LOOPBACK_PLUGIN_NAME, 'android');
        stops += 1;
      },
    },
    googleAuth: {
      async signIn({ serverClientId }) {
        await faults.before('authPlugins.signIn');
        if (!googlePresent) throw pluginUnavailable(GOOGLE_AUTH_PLUGIN_NAME, 'android');
        googleRequests.push(serverClientId);
        if (googleAnswer instanceof Error) throw googleAnswer;
        return { ...googleAnswer };
      },
    },
    opened,
    get stops() {
      return stops;
    },
    googleRequests,
    answerGoogleSignIn(answer) {
      googleAnswer = answer;
    },
  };
}
