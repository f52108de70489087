/*
 * Runs the web's own language lookup on faked browser languages and holds it to the same answer as
 * expo-localization.
 */
import { expoLocales } from './expo';
import { webLocales } from './web';

describe('the browser locales', () => {
  const nav = navigator as { languages: readonly string[]; language: string };
  const saved = { languages: nav.languages, language: nav.language };
  const set = (languages: readonly string[], language: string) => {
    // Configurable, so that the next case and the final restore can define the property again.
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(navigator, 'language', { value: language, configurable: true });
  };
  afterAll(() => set(saved.languages, saved.language));

  // `Intl.Locale` replaces old codes, so "prs" gives "fa" and "in" gives "id". "en_US" is
  // malformed and has no hyphen to split at, so it stays whole as "en_us".
  it.each([
    [['tr-TR', 'en-US', 'de'], 'tr-TR', ['tr', 'en', 'de']],
    [['pt-BR', 'zh-Hant-TW', 'sr-Latn'], 'pt-BR', ['pt', 'zh', 'sr']],
    [['EN-gb', 'prs-AF', 'in'], 'EN-gb', ['en', 'fa', 'id']],
    [['en_US', 'x'], 'en_US', ['en_us', 'x']],
    [[], 'fr-FR', ['fr']],
  ])('reads %j (language %s) as %j, as expo-localization does', (languages, language, codes) => {
    set(languages, language);
    expect(webLocales.preferred()).toEqual(codes);
    expect(webLocales.preferred()).toEqual(expoLocales.preferred());
  });
});
