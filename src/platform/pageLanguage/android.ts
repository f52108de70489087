import type { PageLanguage } from './types';

// Android has no document language: the texts are read in the phone's own language settings.
export const androidPageLanguage = { set: () => undefined } satisfies PageLanguage;
