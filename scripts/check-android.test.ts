/*
 * Feeds the three exported functions hand-written strings: manifest text, app.json text and
 * prebuild output. The import itself builds nothing, since the real check starts only when its
 * module is run as the main one. The same configuration goes in as an object for the manifest
 * cases and as JSON for the parsing case.
 */
import { androidConfig, configWarnings, manifestProblems } from './check-android';

const config = {
  permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.SCHEDULE_EXACT_ALARM'],
  blockedPermissions: ['android.permission.ACCESS_FINE_LOCATION'],
};
/**
 * Takes the short name, while the configuration holds full ones. With `removed` set, the entry
 * carries the marker that turns a request into a removal.
 */
const line = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

describe('the Android manifest check', () => {
  it.each([
    [
      'everything in place',
      [line('POST_NOTIFICATIONS'), line('SCHEDULE_EXACT_ALARM'), line('ACCESS_FINE_LOCATION', true)],
      [],
    ],
    [
      'a permission missing and a blocked one kept',
      [line('POST_NOTIFICATIONS'), line('ACCESS_FINE_LOCATION')],
      [
        'not asked for: android.permission.SCHEDULE_EXACT_ALARM',
        'not removed: android.permission.ACCESS_FINE_LOCATION',
      ],
    ],
    [
      'a permission asked for and removed',
      [line('POST_NOTIFICATIONS'), line('SCHEDULE_EXACT_ALARM', true), line('ACCESS_FINE_LOCATION', true)],
      ['not asked for: android.permission.SCHEDULE_EXACT_ALARM'],
    ],
  ])('%s', (_label, lines, problems) => {
    // toEqual also fixes the order: missing permissions come first, then blocked ones that were
    // kept.
    expect(manifestProblems(`<manifest>${lines.join('\n')}</manifest>`, config)).toEqual(problems);
  });

  it('reads the lists from app.json, and takes prebuild warnings about our configuration only', () => {
    expect(androidConfig(JSON.stringify({ expo: { android: config } }))).toEqual(config);
    // Without an android section both lists fall back to empty ones instead of undefined.
    expect(androidConfig('{"expo":{}}')).toEqual({ permissions: [], blockedPermissions: [] });
    const output = [
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '✔ Finished prebuild',
    ].join('\n');
    expect(configWarnings(output)).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ]);
  });
});
