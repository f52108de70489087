// The developer's diagnostics page: native status, the last re-plan, coverage, push state, health, both
// logs, and direct levers on the engine. Its texts are fixed Turkish, whatever the interface language.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DiagnosticsRow } from '@/core/diagnostics';
import { callNative, hasNative } from '@/core/native';
import { getSettings } from '@/core/settingsStore';
import { platform } from '@/platform';
import type { NativeDiagnosticsEntry } from '@/platform/native/types';
import { clockNow, getClockOffset, setClockOffset } from '@/prayer/clock';
import { prayerStore, syncIfNeeded } from '@/prayer/dayStore';
import { healthStore, runHealthCheck } from '@/prayer/health';
import { firebaseStore } from '@/prayer/push';
import { reconcile, schedulerStore } from '@/prayer/replanner';
import { BackButton, Card, Chip, PrimaryButton, SectionTitle } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useBackPress } from '@/ui/useBackPress';

import { cellText, commonCells, statusCells, trDateTime, trTime, type Cell } from './cells';
import { reloadDiagnostics } from './reload';
import { TEST_ALARMS, armedMessage, testEventJson, type TestAlarm } from './testEvent';

/**
 * In seconds, while the clock and the chosen state count milliseconds; the chips multiply by 1000
 * both to compare and to set.
 */
const CLOCK_OFFSETS_S = [0, 3600, 21600, 43200];
/**
 * Whole hours only: 21600 gives "+6 sa", and a value such as 5400 would be cut to "+1 sa".
 */
const clockLabel = (s: number) => (s === 0 ? 'Gerçek saat' : `+${Math.floor(s / 3600)} sa`);

/** The page's levers on the engine; `reload` re-reads the status and both logs. */
const ACTIONS: {
  /**
   * Also the React key of the button, so two actions must not share a label.
   */
  label: string;
  primary?: boolean;
  /**
   * The button does not wait for the promise, so an action that changes what the page shows has to
   * call `reload` itself, as its last step.
   */
  run: (reload: () => Promise<void>) => Promise<unknown>;
}[] = [
  {
    label: 'Planı yeniden kur (reconcile)',
    primary: true,
    // The reload waits for the re-plan, so that the status it reads is the one just armed.
    run: async (reload) => {
      await reconcile('debug', true);
      await reload();
    },
  },
  {
    label: 'Vakitleri zorla indir',
    // Strictly in sequence: the re-plan has to see the newly stored days, and the reload the new
    // plan. Without a chosen place nothing runs, not even the reload.
    run: async (reload) => {
      const place = getSettings().location;
      if (!place) return;
      // The re-plan follows whatever the download gave.
      await syncIfNeeded(String(place.cityId), { force: true }).catch(() => false);
      // Unlike the button above, this passes no `true`, so the re-plan is not forced.
      await reconcile('debug-sync');
      await reload();
    },
  },
  {
    label: 'Sağlık kontrolü',
    // The results reach their card through `healthStore`; the reload is for the status and the
    // logs, which the check may have changed.
    run: async (reload) => {
      await runHealthCheck('debug');
      await reload();
    },
  },
  { label: 'Ezanı durdur', run: () => callNative('stopAdhan') },
  {
    label: 'Günlükleri temizle',
    run: async (reload) => {
      // Only the native log is cleared; the app's own rows stay.
      const r = await callNative('clearDiagnostics');
      // When the module is absent or refuses, nothing was cleared, and the page keeps the lists it
      // has.
      if (r.kind === 'ok') await reload();
    },
  },
];

/**
 * Two kinds of data meet here. Status, report, coverage, push state and health come from stores
 * and change by themselves, while both logs are local state that only `reload` fills.
 */
export function DebugScreen({ onClose }: { onClose: () => void }) {
  const k = useK();
  const insets = platform().window.useInsets();
  // Returning true marks the back press as handled, so it goes no further than closing this page.
  useBackPress(true, () => {
    onClose();
    return true;
  });

  // Null until a native status has been read; `statusCells` then draws a single row instead of the
  // card's usual ones.
  const status = schedulerStore.use((s) => s.status);
  const lastReconcile = schedulerStore.use((s) => s.lastReconcile);
  const checks = healthStore.use((s) => s.checks);
  const cache = prayerStore.use((s) => s.cache);
  const firebase = firebaseStore.use((s) => s);

  const [nativeLog, setNativeLog] = useState<NativeDiagnosticsEntry[]>([]);
  const [appLog, setAppLog] = useState<DiagnosticsRow[]>([]);
  const [testMessage, setTestMessage] = useState('');
  // The function itself is passed, so React calls it once, on mount, to highlight the offset in
  // force. Later choices go through `chooseClock`.
  const [clockOffset, setChosenOffset] = useState(getClockOffset);

  // Only the latest reload may land: an older one finishing late would bring back a cleared log.
  const reloads = useRef(0);
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, and a new function per render would start a reload after each one.
  const reload = useCallback(() => {
    // Each reload takes the next number. If reload 1 is still waiting when 2 starts, the counter
    // stands at 2, and reload 1 finds 1 !== 2 and hands over nothing more.
    const mine = ++reloads.current;
    return reloadDiagnostics({
      native: setNativeLog,
      app: setAppLog,
      // Compares at the moment of the call, not when the reload began, so `reloadDiagnostics` has
      // to ask again after its awaits.
      current: () => reloads.current === mine,
    });
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);

  // Hands one event straight to the module without a re-plan, so the armed plan stays as it is.
  // The settings are read at the tap, so the test alarm uses the current ones.
  const armTest = async (alarm: TestAlarm) => {
    if (!hasNative()) return;
    // The system clock, never the screens' one: the alarm is a real one.
    const at = platform().clock.now() + alarm.seconds * 1000;
    // The answer decides the message: the confirmation on "ok", the module's own words on
    // "failed". Any other outcome leaves the earlier message standing.
    const r = await callNative('scheduleTestEvent', testEventJson(alarm.type, at, getSettings()));
    if (r.kind === 'ok') setTestMessage(armedMessage(alarm));
    else if (r.kind === 'failed') setTestMessage(r.error.message);
  };

  // Takes milliseconds. The local copy is what redraws the page and moves the highlight; the clock
  // module is told separately.
  const chooseClock = (ms: number) => {
    setClockOffset(ms);
    setChosenOffset(ms);
  };

  // The interface time below is read while rendering and no timer drives it, so it moves on only
  // when something else redraws the page.
  return (
    <View testID="page-debug" style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={[styles.row, { paddingHorizontal: 14 * k, paddingVertical: 8 * k, gap: 12 * k }]}>
        <BackButton k={k} onPress={onClose} label="Geri" />
        <T size={19} weight="800" role="heading" style={styles.fill} numberOfLines={1}>
          Teşhis (geliştirici)
        </T>
      </View>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: 16 * k,
          paddingBottom: 24 * k + insets.bottom,
        }}
      >
        <SectionTitle>Alarm durumu</SectionTitle>
        <Cells
          testID="debug-status"
          cells={[...statusCells(status), ...commonCells(lastReconcile, cache, firebase)]}
        />

        <SectionTitle>Test alarmı (cihaz saati değişmez)</SectionTitle>
        <View style={[styles.wrap, { gap: 8 * k }]}>
          {TEST_ALARMS.map((a) => (
            <Chip key={a.label} label={a.label} onPress={() => void armTest(a)} />
          ))}
        </View>
        {testMessage ? (
          <T size={12} muted selectable style={{ marginTop: 8 * k }}>
            {testMessage}
          </T>
        ) : null}

        <SectionTitle>Simüle saat (yalnız arayüz)</SectionTitle>
        <View style={[styles.wrap, { gap: 8 * k }]}>
          {CLOCK_OFFSETS_S.map((s) => (
            <Chip
              key={s}
              label={clockLabel(s)}
              active={s * 1000 === clockOffset}
              onPress={() => chooseClock(s * 1000)}
            />
          ))}
        </View>
        <T size={12} muted style={{ marginTop: 8 * k }}>
          {`Arayüz saati: ${trDateTime(clockNow())} (ekran değiştirince uygulanır)`}
        </T>

        <SectionTitle>İşlemler</SectionTitle>
        <View style={{ gap: 10 * k }}>
          {ACTIONS.map((a) => (
            <PrimaryButton
              key={a.label}
              label={a.label}
              secondary={!a.primary}
              onPress={() => void a.run(reload)}
            />
          ))}
        </View>

        <SectionTitle>Sağlık</SectionTitle>
        <Cells
          testID="debug-health"
          cells={checks.map((c) => ({ label: `${c.ok ? '✓' : '✗'} ${c.label}`, value: c.detail }))}
        />

        <SectionTitle>Native günlük</SectionTitle>
        <Cells
          testID="debug-native-log"
          cells={nativeLog.map((e, i) => ({ label: `${trTime(e.t)} #${i}`, value: cellText(e.m) }))}
        />

        <SectionTitle>Uygulama günlüğü</SectionTitle>
        <Cells
          testID="debug-app-log"
          cells={appLog.map((r, i) => ({ label: `${trTime(r.ts)} ${r.kind} #${i}`, value: r.message }))}
        />
      </ScrollView>
    </View>
  );
}

/** A card of rows: the label in a fixed muted column, the value selectable. */
function Cells({ cells, testID }: { cells: Cell[]; testID: string }) {
  // Rows are keyed by position, since nothing here demands distinct labels. That works because a
  // row keeps no state of its own: when a new log entry pushes the others down, each row is simply
  // redrawn with its new texts.
  const k = useK();
  return (
    <View testID={testID}>
      <Card style={{ paddingVertical: 6 * k }}>
        {cells.map((c, i) => (
          <View
            testID="cell"
            key={i}
            style={[styles.cell, { paddingHorizontal: 12 * k, paddingVertical: 3 * k, gap: 10 * k }]}
          >
            <T size={11} muted style={{ width: 128 * k }}>
              {c.label}
            </T>
            <T size={11} selectable testID="cell-value" style={styles.fill}>
              {c.value}
            </T>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * `fill` serves both the page and the value column, where it takes the width left beside the fixed
 * label. `flex-start` keeps a label level with the first line of a value that wraps, such as a
 * long JSON report.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexDirection: 'row', alignItems: 'flex-start' },
});
