/*
 * Runs prepareManifest on a small in-memory manifest, so no Android project or file is touched.
 * One case feeds the result back in to check that a second run is a no-op; the other removes the
 * main activity's name and expects an error.
 */
import { describe, expect, it } from 'vitest';
import { APP_PERMISSIONS, prepareManifest } from './prepareManifest';

/**
 * INTERNET is already declared here while the other required permissions are absent, so one run
 * covers both keeping an existing entry and adding new ones.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
        <activity android:name=".Other" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Splitting on n occurrences gives n + 1 pieces, hence the minus one: a permission found once
 * splits the text in two and counts 1, an absent one counts 0.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('prepareManifest', () => {
  it('adds the app links to the main activity and each missing permission once, and changes nothing the second time', () => {
    const once = prepareManifest(MANIFEST);
    // Cuts out just the main activity, so a filter inserted elsewhere would fail the checks below.
    // The first closing tag is the right one because .Other closes itself.
    const main = once.slice(once.indexOf('.MainActivity'), once.indexOf('</activity>'));
    expect(main).toContain('<data android:scheme="verdanixrural" android:host="auth" />');
    expect(main).toContain('android.intent.category.BROWSABLE');
    expect(main).toContain('android.intent.category.LAUNCHER');
    for (const permission of APP_PERMISSIONS) expect(count(once, `android:name="${permission}"`)).toBe(1);
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
    // Exact string equality, so even a change in whitespace on the second run fails.
    expect(prepareManifest(once)).toBe(once);
  });

  it('refuses a manifest without the main activity, naming what is missing', () => {
    // toThrow with a string matches part of the message, so the rest of the wording can change.
    expect(() => prepareManifest(MANIFEST.replace('.MainActivity', '.Outra'))).toThrow('atividade principal');
  });
});
