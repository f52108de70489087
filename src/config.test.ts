/*
 * Checks how build settings and publisher records are worked out from environment variables, the
 * Expo extra record, the development flag and an address. The readers under test take all of these
 * as arguments, so the cases need no changes to process.env. The first block covers the fallbacks
 * and the order of sources, the second the publisher facts, the list of missing ones and the
 * official links. Importing the config module already evaluates its exported records once, from
 * the real environment of the test run; the cases do not use those.
 */
import { DEV_PUBLISHER, DEV_SERVER, OFFICIAL, readBuildConfig, readPublisher } from './config';

import { tl } from '@/i18n';
import { isDevelopmentBuild } from '@/platform/buildKind';

describe('build settings', () => {
  it('never falls back to the development server in a release build', () => {
    // A usable origin is passed on purpose: with the development flag false it must be ignored.
    // The expected nulls are strict, since toEqual does not accept undefined in place of null.
    expect(readBuildConfig({}, {}, false, 'http://127.0.0.1:8080')).toEqual({
      apiBase: null,
      siteUrl: null,
      audioBase: null,
      reciter: null,
      reciterName: null,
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
    // Each of the three marks is enough alone, and the server mark counts as '1' but not as
    // 'true'.
    expect(isDevelopmentBuild(marks)).toBe(development);
    // The flag goes straight into the config reader, so a row covers the way from marks to
    // settings. Port 4321 differs from the 8080 of DEV_SERVER, which proves that the origin was
    // used.
    const c = readBuildConfig({}, {}, isDevelopmentBuild(marks), 'http://127.0.0.1:4321');
    expect(c.debuggable).toBe(development);
    expect(c.apiBase).toBe(development ? 'http://127.0.0.1:4321' : null);
  });

  it('takes variables before the Expo configuration, trimmed of trailing slashes', () => {
    const c = readBuildConfig(
      {
        EXPO_PUBLIC_API_BASE: 'https://api.example.org/',
        EXPO_PUBLIC_RECITER: ' hafs ',
        EXPO_PUBLIC_RECITER_NAME: ' A. Reciter ',
      },
      {
        apiBase: 'https://other.example.org',
        siteUrl: 'https://www.example.org//',
        audioBase: '  ',
        reciterName: 'Another',
        storeWebBase: 'https://store.example.org/',
      },
      false,
      null,
    );
    // Both slashes of the site address go, the blank audio address counts as unset and stays null
    // in a release build, and the variable wins over extra for the API address and the reciter's
    // name.
    expect(c).toEqual({
      apiBase: 'https://api.example.org',
      siteUrl: 'https://www.example.org',
      audioBase: null,
      reciter: 'hafs',
      reciterName: 'A. Reciter',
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
    // The development reciter constants are not exported, so only their presence is checked.
    expect(c.reciter).not.toBeNull();
    expect(c.reciterName).not.toBeNull();
    // The store address has no fallback, not even in development.
    expect(c.storeWebBase).toBeNull();
  });
});

describe('publisher records', () => {
  const SITE = 'https://www.example.org';

  it('takes the fixed names, variables before the Expo configuration, and the site for the legal pages', () => {
    const r = readPublisher(
      {
        EXPO_PUBLIC_COMPANY_EMAIL: ' info@example.org ',
        EXPO_PUBLIC_DEVELOPER_URL: 'https://dev.example.org/',
      },
      {
        companyEmail: 'other@example.org',
        companyAddress: 'Cadde 1/3, İstanbul',
        companyRegistry: 'Sicil 12345',
        developerName: 'Ayşe Yılmaz',
      },
      false,
      SITE,
    );
    // Only the developer address loses a trailing slash; the other facts are just trimmed. The
    // legal paths begin with a slash, so the site address must come without one at its end.
    expect(r).toEqual({
      company: {
        name: 'Oskovarel',
        address: 'Cadde 1/3, İstanbul',
        email: 'info@example.org',
        website: SITE,
        privacyUrl: `${SITE}/uygulama/gizlilik-politikasi/`,
        termsUrl: `${SITE}/uygulama/kullanim-kosullari/`,
        registry: 'Sicil 12345',
      },
      developer: { name: 'Ayşe Yılmaz', studio: 'Drevantic', url: 'https://dev.example.org' },
      missing: [],
    });
  });

  it('reports what a release build lacks and invents nothing', () => {
    const r = readPublisher({}, { companyEmail: '  ' }, false, null);
    expect(r.company).toEqual({
      name: 'Oskovarel',
      address: null,
      email: null,
      website: null,
      privacyUrl: null,
      termsUrl: null,
      registry: null,
    });
    expect(r.developer).toEqual({ name: null, studio: 'Drevantic', url: null });
    // The order is that in which readPublisher picks the values, with siteUrl added last, so
    // reordering those calls breaks this check. The blank e-mail counts as missing.
    expect(r.missing).toEqual([
      'companyAddress',
      'companyEmail',
      'companyRegistry',
      'developerName',
      'developerUrl',
      'siteUrl',
    ]);
  });

  it('gives a development build marked stand-ins and the site as the studio page', () => {
    const r = readPublisher({}, {}, true, 'http://127.0.0.1:4321');
    expect(r.company).toMatchObject({
      address: DEV_PUBLISHER.companyAddress,
      email: DEV_PUBLISHER.companyEmail,
      registry: DEV_PUBLISHER.companyRegistry,
      privacyUrl: 'http://127.0.0.1:4321/uygulama/gizlilik-politikasi/',
    });
    // DEV_PUBLISHER has no entry for the developer address, so the site address takes its place.
    expect(r.developer).toEqual({
      name: DEV_PUBLISHER.developerName,
      studio: 'Drevantic',
      url: 'http://127.0.0.1:4321',
    });
    expect(r.missing).toEqual([]);
  });

  it('names the official sites that the credits name', () => {
    expect(OFFICIAL.institution).toBe('T.C. Diyanet İşleri Başkanlığı');
    for (const [url, label, credit] of [
      [OFFICIAL.timesUrl, OFFICIAL.timesLabel, 'credits.times'],
      [OFFICIAL.qiblaUrl, OFFICIAL.qiblaLabel, 'credits.qibla'],
      [OFFICIAL.quranUrl, OFFICIAL.quranLabel, 'credits.mealTr'],
    ] as const) {
      // The label must equal the host name exactly, and the credit text in both languages must
      // contain it, so a changed address needs all of them changed together.
      expect(new URL(url).hostname).toBe(label);
      for (const lang of ['tr', 'en']) expect(tl(lang, credit)).toContain(label);
    }
  });
});
