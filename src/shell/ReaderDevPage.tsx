// Test builds only (/#reader/<surah>): the surah reader on its own, once the settings are loaded, for the
// benchmark that scrolls it; previous and next open their surahs in its place.
import { useEffect, useState } from 'react';

import { loadSettings } from '@/core/settingsStore';
import { SurahReader } from '@/quran/SurahReader';
import { listSurahs } from '@/quran/textStore';
import type { Surah } from '@/quran/types';
import { DevFrame } from '@/ui/gallery/DevFrame';

function surahOfHash(): number {
  const n = Number(((globalThis as { location?: { hash?: string } }).location?.hash ?? '').split('/')[1]);
  return Number.isInteger(n) && n >= 1 && n <= 114 ? n : 1;
}

export function ReaderDevPage() {
  const [surahs, setSurahs] = useState<Surah[] | null>(null);
  const [open, setOpen] = useState(surahOfHash);
  useEffect(() => {
    void loadSettings()
      .catch(() => undefined)
      .then(() => listSurahs())
      .then(setSurahs, () => setSurahs([]));
  }, []);
  const surah = surahs?.[open - 1];
  return (
    <DevFrame>
      {surah ? (
        <SurahReader
          key={surah.id}
          surah={surah}
          startAyah={1}
          onClose={() => undefined}
          onNavigate={setOpen}
          nameOf={(n) => surahs?.[n - 1]?.name}
        />
      ) : null}
    </DevFrame>
  );
}
