// The health check: a self-test after every start-up and foreground run and on request from the
// diagnostics screen. It checks the database, the stored days, the offline coverage, what the native
// module reports and the agreement of the armed plan, and repairs what it can, each repair once per
// process. Labels and details are fixed Turkish texts, as the diagnostics screen shows them.
import { getDb, getPref, logDiag, setPref, writeTx } from '@/core/db';
import { hasNative } from '@/core/native';
import { getSettings } from '@/core/settingsStore';
import { createStore, readOnly, type Change } from '@/core/store';
import { errorText } from '@/core/unknown';
import { platform } from '@/platform';

import {
  COVERAGE_TARGET_DAYS,
  contiguousDaysAhead,
  loadLocation,
  readDays,
  syncIfNeeded,
  todayFor,
} from './dayStore';
import { exactnessAgrees, reconcile, refreshNativeStatus } from './replanner';

export interface HealthCheck {
  id: string;
  label: string;
  ok: boolean;
  detail: string;
}

export interface HealthState {
  /** The items of the last finished run, in the order found. */
  checks: HealthCheck[];
  /** When the last run finished. */
  at: number | null;
  running: boolean;
}

const INITIAL: HealthState = { checks: [], at: null, running: false };

const store = createStore<HealthState>(INITIAL);
export const healthStore = readOnly(store);

const DAY_MS = 86400000;
/** Fewer gap-free days than this is a finding; the repair tops up below the sync's own target. */
const COVERAGE_MIN_DAYS = 7;
const ERROR_MAX = 200;

const PATTERN = "'[0-2][0-9]:[0-5][0-9]'";
const COLUMNS = ['imsak', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const increasing = COLUMNS.slice(1)
  .map((c, i) => `${COLUMNS[i]} < ${c}`)
  .join(' AND ');
const wellFormed = COLUMNS.map((c) => `${c} GLOB ${PATTERN}`).join(' AND ');
// "IS NOT 1" also takes a NULL time, which neither matches nor can be ordered: such rows (possible in a
// table made before its time columns were declared NOT NULL) count as invalid and are deleted.
const INVALID = `(${wellFormed} AND ${increasing}) IS NOT 1`;
const DELETABLE = `(${increasing} AND length(imsak) = 5 AND length(isha) = 5) IS NOT 1`;

// Repairs asked for in this process: each runs only the first time.
const repairsAsked = new Set<'rows' | 'coverage' | 'plan'>();
function firstAsk(key: 'rows' | 'coverage' | 'plan'): boolean {
  if (repairsAsked.has(key)) return false;
  repairsAsked.add(key);
  return true;
}

async function runChecks(reason: string, checks: HealthCheck[]): Promise<void> {
  const add = (id: string, label: string, ok: boolean, detail: string) =>
    checks.push({ id, label, ok, detail });
  const db = await getDb();
  const settings = getSettings();
  const now = platform().clock.now();

  // At most once a day: the integrity test reads the whole file.
  const lastIntact = await getPref('integrity_at');
  if (now - (typeof lastIntact === 'number' ? lastIntact : 0) > DAY_MS) {
    const row = await db.getFirst<{ quick_check?: unknown }>('PRAGMA quick_check');
    const answer = row?.quick_check;
    const text = typeof answer === 'string' ? answer : null;
    add('sqlite', 'Veritabanı bütünlüğü', text === 'ok', text ?? 'yanıt yok');
    if (text === 'ok') await setPref('integrity_at', now);
    else logDiag('health', `quick_check: ${text ?? 'yanıt yok'}`);
  }

  const invalid = await db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM prayer_times WHERE ${INVALID}`);
  const n = invalid?.n ?? 0;
  add('rows', 'Geçersiz vakit kaydı', n === 0, n === 0 ? 'yok' : `${n} kayıt`);
  if (n > 0 && firstAsk('rows')) {
    const deleted = await writeTx(
      async (tx) => (await tx.run(`DELETE FROM prayer_times WHERE ${DELETABLE}`)).changes,
    );
    logDiag('health', `${deleted} bozuk satır silindi`);
  }

  const location = settings.location;
  if (location) {
    const id = String(location.cityId);
    const days = await readDays(id, now);
    const today = todayFor(now, days[0]?.tzOffsetMin);
    const ahead = contiguousDaysAhead(days, today).count;
    const hasToday = days.some((d) => d.date === today);
    add('today', 'Bugünün vakitleri', hasToday, hasToday ? 'mevcut' : 'yok');
    add('coverage', 'Çevrimdışı kapsama', ahead >= COVERAGE_MIN_DAYS, `${ahead} gün`);
    if (ahead < COVERAGE_TARGET_DAYS && firstAsk('coverage')) {
      // Not forced: the day store's own pause after a failure applies.
      if (await syncIfNeeded(id)) await reconcile('health-sync');
      await loadLocation(id);
    }
  } else {
    add('location', 'Konum', false, 'seçilmedi');
  }

  const status = await refreshNativeStatus();
  if (status) {
    add(
      'notif',
      'Bildirim izni',
      status.notificationsEnabled,
      status.notificationsEnabled ? 'verildi' : 'kapalı',
    );
    if (status.platform === 'android') {
      const exact = status.exactAlarmAllowed;
      add('exact', 'Tam zamanlı alarm izni', exact, exact ? 'verildi' : 'yok: ezan gecikebilir');
      const audio = status.audioOk === true;
      add('audio', 'Ezan ses dosyası', audio, audio ? 'cihazda' : 'bulunamadı');
    }
    const version = await getPref('plan_version');
    const dirty = (await getPref('plan_dirty')) === true;
    const agrees = !dirty && exactnessAgrees(status) && status.planVersion === version;
    const detail = agrees ? `${status.planSize ?? 0} olay, ${status.armedCount ?? 0} kurulu` : 'uyumsuz';
    add('plan', 'Alarm planı uyumu', agrees, detail);
    if (!agrees && firstAsk('plan')) await reconcile(`health:${reason}`, true);
  } else if (!hasNative()) {
    add('native', 'Yerel alarm modülü', false, 'bu ortamda yok');
  }
}

/**
 * Runs the checks and the due repairs; returns the items found. During a run in progress it returns the
 * last finished run's items at once and starts nothing. Never fails.
 */
export async function runHealthCheck(reason: string): Promise<HealthCheck[]> {
  if (healthStore.get().running) return healthStore.get().checks;
  store.set({ running: true });
  const checks: HealthCheck[] = [];
  try {
    await runChecks(reason, checks);
  } catch (e) {
    const text = errorText(e);
    checks.push({ id: 'error', label: 'Sağlık kontrolü', ok: false, detail: text.slice(0, ERROR_MAX) });
    logDiag('health-error', text);
  }
  store.set({ checks, at: platform().clock.now(), running: false });
  return checks;
}

/** Tests only: the state of a fresh process. */
export function resetHealthForTests(): void {
  repairsAsked.clear();
  store.set(INITIAL);
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setHealthStoreForTests(change: Change<HealthState>): void {
  store.set(change);
}
