/*
 * Renders the disclaimer and the privacy text in each listed language and checks that the
 * publisher's records appear in them. The texts take no language argument, so each case stores the
 * language in the settings first.
 */
import { COMPANY, OFFICIAL } from '@/config';
import { LANGUAGES } from '@/i18n';
import { loadSettings, resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import { resetDbForTests, writesSettled } from '@/core/db';
import { installTestPlatform } from '@/platform/test';

import { disclaimerText, privacyText } from './legal';

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  installTestPlatform();
  await loadSettings();
});
// Lets pending writes finish before the next test resets the database.
afterEach(() => writesSettled());
afterAll(() => resetDbForTests());

describe('legal texts', () => {
  it.each(LANGUAGES.map((l) => l.code))(
    'fills every placeholder from the publisher records (%s)',
    async (code) => {
      await updateSettings({ language: code });
      const texts: [string, string[]][] = [
        [disclaimerText(), [OFFICIAL.institution, COMPANY.name, OFFICIAL.timesUrl, OFFICIAL.quranUrl]],
        [privacyText(), [COMPANY.name, COMPANY.privacyUrl!, COMPANY.email!]],
      ];
      for (const [text, values] of texts) {
        // Catches a leftover such as {name}, which a misspelt placeholder in one translation would
        // leave behind.
        expect(text).not.toMatch(/\{[a-zA-Z]+\}/);
        for (const v of values) expect(text).toContain(v);
      }
    },
  );
});
