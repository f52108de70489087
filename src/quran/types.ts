// Records of the Quran text store, as the screens and the player read them.

export interface Surah {
  id: number;
  /** The display name for the interface language. */
  name: string;
  nameTr: string;
  nameAr: string;
  /** As stored: "Medine" marks a Medinan surah, anything else a Meccan one. */
  revelation: string;
  revelationLabel: string;
  ayahCount: number;
  startJuz: number;
}

export interface Ayah {
  surah: number;
  ayah: number;
  juz: number;
  page: number;
  ar: string;
  /** The Turkish translation in Turkish, else the interface language's translation ("" when none). */
  tr: string;
}

export type QuranSearchHit =
  { kind: 'surah'; surah: Surah } | { kind: 'ayah'; surah: Surah; ayah: number; text: string };

/** An entry of the page, juz and hizb lists: where it begins. */
export interface QuranIndexEntry {
  id: number;
  surah: number;
  ayah: number;
  surahName: string;
}

export interface ReadingPosition {
  surah: number;
  ayah: number;
  at: number;
}
