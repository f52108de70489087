import { DEV_SERVER, readBuildConfig } from './config';

describe('build settings', () => {
  it('never falls back to the development server in a release build', () => {
    expect(readBuildConfig({}, {}, false, 'http://127.0.0.1:8080')).toEqual({
      apiBase: null,
      siteUrl: null,
      audioBase: null,
      reciter: null,
    });
  });

  it('takes variables before the Expo configuration, trimmed of trailing slashes', () => {
    const c = readBuildConfig(
      { EXPO_PUBLIC_API_BASE: 'https://api.example.org/', EXPO_PUBLIC_RECITER: ' hafs ' },
      { apiBase: 'https://other.example.org', siteUrl: 'https://www.example.org//', audioBase: '  ' },
      false,
      null,
    );
    expect(c).toEqual({
      apiBase: 'https://api.example.org',
      siteUrl: 'https://www.example.org',
      audioBase: null,
      reciter: 'hafs',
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
  });
});
