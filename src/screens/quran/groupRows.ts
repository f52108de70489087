// The group reader's rows: the introduction, each part's heading, its opening line and its ayahs, read
// again when the translation turns to or from ready and on a retry after a failure.
import { useCallback, useEffect, useState } from 'react';

import { logDiag } from '@/core/diagnostics';
import { splitBasmala } from '@/quran/basmala';
import type { ResolvedSeg } from '@/quran/groups';
import { getAyahs, listSurahs } from '@/quran/textStore';
import type { Ayah, Surah } from '@/quran/types';

export type ReaderRow =
  | { kind: 'intro'; key: string }
  | { kind: 'head'; key: string; seg: number }
  | { kind: 'opening'; key: string; text: string }
  | { kind: 'ayah'; key: string; seg: number; ayah: Ayah };

export const ayahKey = (seg: number, ayah: number) => `a${seg}-${ayah}`;

function readerRows(segs: readonly ResolvedSeg[], ayahs: ReadonlyMap<number, readonly Ayah[]>): ReaderRow[] {
  const rows: ReaderRow[] = [{ kind: 'intro', key: 'intro' }];
  segs.forEach((seg, i) => {
    rows.push({ kind: 'head', key: `h${i}`, seg: i });
    for (const a of ayahs.get(seg.s) ?? []) {
      if (a.ayah < seg.from || a.ayah > seg.to) continue;
      // A part that opens a surah shows its basmala apart, as the surah's opening line.
      const split = splitBasmala(a);
      if (split) rows.push({ kind: 'opening', key: `o${i}`, text: split.basmala });
      rows.push({ kind: 'ayah', key: ayahKey(i, a.ayah), seg: i, ayah: split ? split.ayah : a });
    }
  });
  return rows;
}

export interface GroupRows {
  surahs: readonly Surah[];
  /** Null until the first read succeeds; the rows shown before stay through a failed read. */
  rows: ReaderRow[] | null;
  failed: boolean;
  retry: () => void;
}

export function useGroupRows(groupId: string, segs: readonly ResolvedSeg[], mealReady: boolean): GroupRows {
  const [surahs, setSurahs] = useState<readonly Surah[]>([]);
  const [rows, setRows] = useState<ReaderRow[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const list = await listSurahs();
        const ayahs = new Map<number, readonly Ayah[]>();
        for (const seg of segs) if (!ayahs.has(seg.s)) ayahs.set(seg.s, await getAyahs(seg.s));
        if (!live) return;
        setSurahs(list);
        setRows(readerRows(segs, ayahs));
        setFailed(false);
      } catch (e) {
        if (!live) return;
        logDiag('quran', `group ${groupId}: ${String(e)}`);
        setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [groupId, segs, mealReady, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { surahs, rows, failed, retry };
}
