// Test builds only (/#reader/<surah>, /#reader/<surah>/<ayah>): the surah reader on its own, once the
// settings are loaded, for the benchmark that scrolls it; previous and next open their surahs in its place.
import { useEffect, useState } from 'react';

import { loadSettings } from '@/core/settingsStore';
import { listSurahs } from '@/quran/textStore';
import type { Surah } from '@/quran/types';
import { SurahReader } from '@/screens/quran/SurahReader';
import { DevFrame } from '@/ui/gallery/DevFrame';

const hashPart = (i: number) =>
  Number(((globalThis as { location?: { hash?: string } }).location?.hash ?? '').split('/')[i]);

function surahOfHash(): number {
  const n = hashPart(1);
  return Number.isInteger(n) && n >= 1 && n <= 114 ? n : 1;
}

export function ReaderDevPage() {
  const [surahs, setSurahs] = useState<Surah[] | null>(null);
  const [open, setOpen] = useState(surahOfHash);
  const [startAyah, setStartAyah] = useState(() => hashPart(2) || 1);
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
          startAyah={startAyah}
          onClose={() => undefined}
          onNavigate={(n) => {
            setStartAyah(1);
            setOpen(n);
          }}
          nameOf={(n) => surahs?.[n - 1]?.name}
        />
      ) : null}
    </DevFrame>
  );
}
