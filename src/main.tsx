// The style tokens come before every other style: all of them are written in its terms.
import './shell/tokens.css';
import './shell/earlyStart';
import { Capacitor } from '@capacitor/core';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { startApp } from './shell/startup';

const root = document.getElementById('root') as HTMLElement;

// The shell's core tells whether the native bridge is there; the native platform's code loads only on the phone.
if (Capacitor.isNativePlatform()) {
  void import('./platform/nativeShell').then(({ createShellPlatform }) => {
    installPlatform(createShellPlatform());
    startApp(root);
  });
} else {
  installPlatform(createBrowserPlatform());
  startApp(root);
}
