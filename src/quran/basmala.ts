// Ayah 1 of every surah but 1 and 9 opens with the basmala in the packaged text. The readers draw it apart,
// as the surah's opening line, and the ayah alone in its card; the stored text stays as it is.
import type { Ayah } from './types';

// "بِسْمِ ٱللَّهِ ٱلرَّحْمَـٰنِ ٱلرَّحِيمِ" as the packaged text writes it; surahs 95 and 97 carry a shadda
// on its first letter.
const BASMALA =
  /^(\u0628\u0651?\u0650\u0633\u0652\u0645\u0650 \u0671\u0644\u0644\u0651\u064e\u0647\u0650 \u0671\u0644\u0631\u0651\u064e\u062d\u0652\u0645\u064e\u0640\u0670\u0646\u0650 \u0671\u0644\u0631\u0651\u064e\u062d\u0650\u064a\u0645\u0650) /;

/** The basmala that opens a surah's first ayah and that ayah without it; null for any other ayah. */
export function splitBasmala(ayah: Ayah): { basmala: string; ayah: Ayah } | null {
  if (ayah.ayah !== 1 || ayah.surah === 1 || ayah.surah === 9) return null;
  const m = BASMALA.exec(ayah.ar);
  if (!m || m[0].length === ayah.ar.length) return null;
  return { basmala: m[1]!, ayah: { ...ayah, ar: ayah.ar.slice(m[0].length) } };
}
