// Adds what the app needs to the Android project's manifest made by `npx cap add android`: the app links that bring
// sign-in and password recovery back to the app, and the permissions of the plugins it uses. Running it again
// changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { AUTH_DEEP_LINK } from '../../src/auth/cloudAuthClient';

export const MANIFEST_PATH = 'android/app/src/main/AndroidManifest.xml';

export const APP_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

const link = new URL(AUTH_DEEP_LINK);
export const APP_LINK_SCHEME = link.protocol.replace(/:$/, '');
const APP_LINK_HOST = link.host;

const appLinkFilter = (indent: string) =>
  [
    '<intent-filter>',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${APP_LINK_SCHEME}" android:host="${APP_LINK_HOST}" />`,
    '</intent-filter>',
  ]
    .map((line) => `${indent}${line}`)
    .join('\n');

/** The manifest text with the app links in the main activity and every permission the app needs, each once. */
export function prepareManifest(xml: string): string {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(xml);
  if (!activity) throw new Error('O manifesto não tem a atividade principal (.MainActivity).');
  if (!xml.includes('</manifest>')) throw new Error('O manifesto não termina em </manifest>.');
  let out = xml;
  if (!activity[1].includes(`android:scheme="${APP_LINK_SCHEME}"`)) {
    const close = activity.index + activity[0].lastIndexOf('</activity>');
    const indent = /\n([ \t]*)<\/activity>$/.exec(activity[0])?.[1] ?? '';
    out = `${out.slice(0, close).replace(/\s*$/, '')}\n\n${appLinkFilter(`${indent}    `)}\n\n${indent}${out.slice(close)}`;
  }
  const missing = APP_PERMISSIONS.filter((name) => !out.includes(`android:name="${name}"`));
  if (missing.length > 0) {
    const lines = missing.map((name) => `    <uses-permission android:name="${name}" />`).join('\n');
    out = out.replace(/\s*<\/manifest>\s*$/, `\n${lines}\n</manifest>\n`);
  }
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2] ?? MANIFEST_PATH;
  let xml: string;
  try {
    xml = readFileSync(file, 'utf8');
  } catch {
    console.error(`Manifesto não encontrado em ${file}: gere o projeto com "npx cap add android" antes.`);
    process.exit(1);
  }
  writeFileSync(file, prepareManifest(xml));
  console.log(`Manifesto preparado: ${file}`);
}
