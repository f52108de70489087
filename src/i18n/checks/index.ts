// The checks of each registered language but English, by code; a language lands with its checks.
import { checks as ar } from './ar';
import { checks as bn } from './bn';
import { checks as fa } from './fa';
import { checks as fr } from './fr';
import { checks as ha } from './ha';
import { checks as hi } from './hi';
import { checks as id } from './id';
import { checks as ms } from './ms';
import { checks as ps } from './ps';
import { checks as ru } from './ru';
import { checks as ur } from './ur';
import { checks as uz } from './uz';
import type { LanguageChecks } from './types';

export const CHECKS: Readonly<Partial<Record<string, LanguageChecks>>> = {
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
