/** The font families the app draws with, under the names its styles give. */
export const APP_FONTS = ['Montserrat-ExtraBold', 'Montserrat-Bold', 'AmiriQuran'] as const;
export type AppFont = (typeof APP_FONTS)[number];

/** How long a font may take before the app goes on without it (the system font stands in). */
export const FONT_TIMEOUT_MS = 6000;

export interface FontLoad {
  loaded: AppFont[];
  /** Failed or still loading when the time ran out. */
  failed: AppFont[];
}

export interface Fonts {
  /** Loads the app's fonts; settles, never rejects, once each has loaded, failed or run out of time. */
  load(): Promise<FontLoad>;
}
