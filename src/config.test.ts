import { DEV_SERVER, readBuildConfig } from './config';

import { isDevelopmentBuild } from '@/platform/buildKind';

describe('build settings', () => {
  it('never falls back to the development server in a release build', () => {
    expect(readBuildConfig({}, {}, false, 'http://127.0.0.1:8080')).toEqual({
      apiBase: null,
      siteUrl: null,
      audioBase: null,
      reciter: null,
      storeWebBase: null,
      debuggable: false,
    });
  });

  // Builds for the development server are production bundles: only their mark tells them apart.
  it.each([
    ['a build for the development server', true, { devServer: '1', dev: false, nodeEnv: 'production' }],
    ['a release build', false, { devServer: undefined, dev: false, nodeEnv: 'production' }],
    [
      'a release build with another mark value',
      false,
      { devServer: 'true', dev: false, nodeEnv: 'production' },
    ],
    ['a development bundle', true, { devServer: undefined, dev: true, nodeEnv: 'development' }],
    ['a test run', true, { devServer: undefined, dev: false, nodeEnv: 'test' }],
  ])('reads %s as development: %s', (_what, development, marks) => {
    expect(isDevelopmentBuild(marks)).toBe(development);
    const c = readBuildConfig({}, {}, isDevelopmentBuild(marks), 'http://127.0.0.1:4321');
    expect(c.debuggable).toBe(development);
    expect(c.apiBase).toBe(development ? 'http://127.0.0.1:4321' : null);
  });

  it('takes variables before the Expo configuration, trimmed of trailing slashes', () => {
    const c = readBuildConfig(
      { EXPO_PUBLIC_API_BASE: 'https://api.example.org/', EXPO_PUBLIC_RECITER: ' hafs ' },
      {
        apiBase: 'https://other.example.org',
        siteUrl: 'https://www.example.org//',
        audioBase: '  ',
        storeWebBase: 'https://store.example.org/',
      },
      false,
      null,
    );
    expect(c).toEqual({
      apiBase: 'https://api.example.org',
      siteUrl: 'https://www.example.org',
      audioBase: null,
      reciter: 'hafs',
      storeWebBase: 'https://store.example.org',
      debuggable: false,
    });
  });

  it.each([
    ['the page origin on the web', 'http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['the development server elsewhere', null, DEV_SERVER],
  ])('falls back in development builds to %s', (_what, origin, expected) => {
    const c = readBuildConfig({}, { siteUrl: 'https://www.example.org' }, true, origin);
    expect(c.apiBase).toBe(expected);
    expect(c.audioBase).toBe(expected);
    expect(c.siteUrl).toBe('https://www.example.org');
    expect(c.reciter).not.toBeNull();
    expect(c.storeWebBase).toBeNull();
  });
});
