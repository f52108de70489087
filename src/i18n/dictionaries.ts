// Every dictionary but Turkish, imported at once: for the dictionary checks, the test setup and the
// browser tests' glyph sheets. The app never imports this module (it loads languages through
// `LOADERS`), or every language would be part of its main bundle again.
import { ar } from './ar';
import { bn } from './bn';
import { en } from './en';
import { fa } from './fa';
import { fr } from './fr';
import { ha } from './ha';
import { hi } from './hi';
import { id } from './id';
import { ms } from './ms';
import { ps } from './ps';
import { ru } from './ru';
import { ur } from './ur';
import { uz } from './uz';
import type { Dictionary } from './types';

/** The dictionaries by code, in the order of `LANGUAGES` without "tr": every language has its own. */
export const DICTS: Readonly<Partial<Record<string, Dictionary>>> = {
  en,
  ar,
  id,
  ur,
  bn,
  hi,
  fa,
  ms,
  fr,
  ha,
  uz,
  ru,
  ps,
};
