/*
 * Checks the import rules by handing invented files to the checker and comparing its messages.
 * Most cases go through problemsOf, one file at a time; the texts are parsed and not run, and the
 * paths need not exist, because specifiers are resolved as plain strings. The tables cover first
 * what is refused, then what is let through. The last test writes a real temporary tree, because
 * there the checker has to find and read the files itself.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkFiles, checkTree } from './check-layers';

/**
 * The path counts as much as the text: the importing layer, the view rule and the exemptions for
 * tests are all read from it. File and line are dropped here, so an empty array means that nothing
 * was refused.
 */
const problemsOf = (file: string, text: string) => checkFiles([{ file, text }]).map((p) => p.message);

describe('the layer check', () => {
  // An import passes by rank only when the target's rank is strictly lower. Core (2) taking from
  // ui (4) fails, and so does prayer taking from quran, as both have rank 5. The database rows are
  // different: core (2) lies below screens (6) and ui (4), so rank alone would let them through,
  // and the view rule has to be asked first. For a .tsx file in the Quran engine the problem comes
  // from its path, which is why an empty text is refused too.
  it.each([
    [
      'core reaching up to the kit',
      'src/core/x.ts',
      "import { useK } from '@/ui/scale';",
      'core may not import ui',
    ],
    [
      'the kit reaching a screen by a relative path',
      'src/ui/controls/x.tsx',
      "import { TimesScreen } from '../../screens/times/TimesScreen';",
      'ui may not import screens',
    ],
    [
      'an engine loading a screen on demand',
      'src/prayer/x.ts',
      "const load = () => import('@/screens/qibla/QiblaScreen');",
      'prayer may not import screens',
    ],
    [
      'the runtime requiring the engine',
      'src/i18n/x.ts',
      "require('@/prayer/fold');",
      'i18n may not import prayer',
    ],
    [
      'a re-export from the shell',
      'src/screens/x.ts',
      "export { App } from '@/shell/App';",
      'screens may not import shell',
    ],
    [
      'a type taken from above',
      'src/platform/x.ts',
      "type T = typeof import('@/core/settings');",
      'platform may not import core',
    ],
    [
      'the prayer engine taking from its neighbour',
      'src/prayer/x.ts',
      "import { stop } from '@/quran/player';",
      'prayer may not import quran',
    ],
    [
      'a screen view opening the database',
      'src/screens/times/X.tsx',
      "import { getDb } from '@/core/db';",
      'a view never imports',
    ],
    [
      'a kit view logging through the database',
      'src/ui/X.tsx',
      "import { logDiag } from '../core/db';",
      'a view never imports',
    ],
    [
      'a Quran view opening the database',
      'src/screens/quran/SurahReader.tsx',
      "import { getDb } from '@/core/db';",
      'a view never imports',
    ],
    [
      'a view in the Quran engine',
      'src/quran/AyahCard.tsx',
      "import { T } from '@/ui/T';",
      'the Quran engine draws no view',
    ],
    ['a component test in the Quran engine, importing nothing', 'src/quran/x.test.tsx', '', 'draws no view'],
    [
      'a shipped module taking a test helper',
      'src/prayer/x.ts',
      "import { deferred } from '@/testing/deferred';",
      'only tests and test helpers import the test kit',
    ],
    [
      'the test build reaching the kit by a relative path',
      'src/shell/testHooks.ts',
      "import type { TestHooks } from '../testing/hooks';",
      'only tests and test helpers import the test kit',
    ],
    [
      'the test kit reaching a folder in no layer',
      'src/testing/x.ts',
      "import { y } from '@/extra/y';",
      'lies in no layer',
    ],
    [
      'a module in no layer',
      'src/extra/x.ts',
      "import { PRAYERS } from '@/core/prayers';",
      'lies in no layer',
    ],
  ])('refuses %s', (_, file, text, message) => {
    // An array of one element means exactly one problem, so a case that broke a second rule would
    // fail here. Only part of the message is compared, since most messages also quote the
    // specifier.
    expect(problemsOf(file, text)).toEqual([expect.stringContaining(message)]);
  });

  // Both engines have rank 5, so each row depends on the list of shared names. One name outside
  // the list is enough to refuse the import, as normalizeName beside foldTr. Forms that take the
  // whole module carry no names and fail as well. The list is kept per module: foldTr is shared
  // from the folding and not from the api, and a module without an entry, such as the types,
  // shares nothing.
  it.each([
    ['another name of the folding', "import { foldTr, normalizeName } from '@/prayer/fold';"],
    ['the whole module', "import * as fold from '@/prayer/fold';"],
    ['a default import', "import fold from '@/prayer/fold';"],
    ['a bare import', "import '@/prayer/api';"],
    ['a re-export of everything', "export * from '@/prayer/fold';"],
    ['a dynamic import', "void import('@/prayer/api');"],
    ['an allowed name from the wrong module', "import { foldTr } from '@/prayer/api';"],
    ['a type', "import type { PrayerDay } from '@/prayer/types';"],
  ])('holds the Quran engine to its two names from the prayer engine: %s', (_, text) => {
    expect(problemsOf('src/quran/x.ts', text)).toEqual([
      expect.stringContaining('the Quran engine takes only'),
    ]);
  });

  // Each row passes for its own reason. A renamed import is judged by the exported name, so
  // `foldTr as fold` counts as foldTr. A package resolves to no module of the app, and the sound
  // file resolves to assets/sounds/a.wav, outside src/. Test files and helpers are recognised by
  // file name or by the test kit's folder. The Quran screen belongs to screens (6), not to the
  // engine, so the whole of prayer (5) is open to it.
  it.each([
    ['a folder importing itself', 'src/prayer/x.ts', "import { addDays } from './time';"],
    [
      'a folder importing below it',
      'src/screens/x/Y.tsx',
      "import { T } from '@/ui/T';\nimport { t } from '@/i18n';",
    ],
    ['the entry point', 'index.ts', "import { App } from './src/shell/App';"],
    [
      'packages and assets',
      'src/platform/x.ts',
      "import 'expo-sqlite';\nrequire('../../assets/sounds/a.wav');",
    ],
    ['the folding, by name', 'src/quran/x.ts', "import { foldTr as fold } from '@/prayer/fold';"],
    ['the user-agent text, by name', 'src/quran/x.ts', "import { USER_AGENT } from '../prayer/api';"],
    [
      'a view reading the diagnostics owner',
      'src/screens/x/Y.tsx',
      "import { logDiag } from '@/core/diagnostics';",
    ],
    [
      'a test reaching up',
      'src/platform/x.test.ts',
      "import { foldTr } from '@/prayer/fold';\njest.mock('@/quran/player');",
    ],
    [
      'a view test opening the database',
      'src/screens/x/Y.test.tsx',
      "import { resetDbForTests } from '@/core/db';",
    ],
    ['a test helper', 'src/screens/x/testing.tsx', "import { resetDbForTests } from '@/core/db';"],
    ['a named test helper', 'src/screens/quran/screenTesting.tsx', "import { pages } from '@/shell/pages';"],
    [
      'a Quran screen taking more than the engine may from the prayer engine',
      'src/screens/quran/QuranScreen.tsx',
      "import { stripFormatChars } from '@/prayer/fold';",
    ],
    [
      'a test taking the test kit',
      'src/core/x.test.ts',
      "import { deferred } from '@/testing/deferred';\nimport { resetAllForTests } from '../testing/reset';",
    ],
    [
      'a test helper taking the test kit',
      'src/screens/quran/screenTesting.tsx',
      "import { settle } from '@/testing/settle';",
    ],
    [
      'the test kit reaching every layer and itself',
      'src/testing/reset.ts',
      "import { resetPlayerForTests } from '@/quran/player';\nimport type { TestHooks } from '@/shell/testHooks';\nimport { deferred } from './deferred';",
    ],
    ['a dictionary check folding', 'src/i18n/checks/uz.ts', "import { foldTr } from '@/prayer/fold';"],
    [
      'a dictionary check formatting dates',
      'src/i18n/checks/x.ts',
      "import { formatLongDate } from '@/prayer/dates';",
    ],
  ])('lets through %s', (_, file, text) => {
    expect(problemsOf(file, text)).toEqual([]);
  });

  // The checks' table has no entry for the api, and a missing entry refuses everything. That
  // differs from the null entry for the dates, which opens the whole module. The refusal then
  // carries the ordinary message about ranks.
  it('lets the dictionary checks reach no further than the folding and the dates', () => {
    expect(problemsOf('src/i18n/checks/x.ts', "import { USER_AGENT } from '@/prayer/api';")).toEqual([
      expect.stringContaining('i18n may not import prayer'),
    ]);
  });

  it('walks the entry point and every source of src/, naming file and line', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-layers-'));
    try {
      // The parent folders are made first, because writeFileSync does not create them.
      const write = (file: string, text: string) => {
        fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), text);
      };
      // The entry point has to exist: the walk lists index.ts without looking for it, and reading
      // a missing one would throw.
      write('index.ts', "import '@/shell/App';");
      write('src/shell/App.tsx', "import { T } from '@/ui/T';");
      write('src/ui/T.tsx', "import { t } from '@/i18n';\n\nimport { Root } from '@/shell/Root';");
      // The same import in a source file of src/ui/ would be refused; it goes unreported because
      // the walk collects .ts and .tsx files only.
      write('src/ui/README.md', "import '@/shell/App';");
      expect(checkTree(root)).toEqual([
        { file: 'src/ui/T.tsx', line: 3, message: expect.stringContaining('ui may not import shell') },
      ]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
