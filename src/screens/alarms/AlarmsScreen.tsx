// The alarms page: prayer by prayer, the adhan or notice at the time, the reminders before it and the
// follow-ups after it; the next three reminders that will fire, and how many alarms are armed.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AlarmsIcon } from '../pageIcons';

import { PrayerSheet, type PrefsChange } from './PrayerSheet';
import { useMinuteTick } from './minuteTick';
import { pageOffset, prayerSummary, upcomingLine, upcomingReminders } from './preview';

import { PRAYERS, type PrayerId } from '@/core/prayers';
import type { PrayerPrefs } from '@/core/settings';
import { saveSettings, useSettings } from '@/core/settingsStore';
import { prayerName, useLang, useT } from '@/i18n';
import { prayerStore } from '@/prayer/dayStore';
import { prayedStore, refreshPrayed } from '@/prayer/prayed';
import { schedulerStore } from '@/prayer/replanner';
import { computeState, highlightedPrayer } from '@/prayer/time';
import { Card, Notice, ScreenHeader, Toggle } from '@/ui/controls';
import { PrayerIcon } from '@/ui/icons';
import { Line } from '@/ui/options';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

/**
 * Stores one prayer's change, computed from the record current when it is stored, so quick presses build
 * on each other. A failed store keeps the change shown and is logged; the next stored change carries it.
 */
function changePrayer(prayer: PrayerId, change: PrefsChange): void {
  // The updater works from the settings handed to it, not from those the page last rendered, so
  // `change(prefs)` can flip or extend a value set a moment earlier. It returns a patch holding
  // `prayers` alone.
  void saveSettings((s) => {
    const prefs = s.prayers[prayer];
    // The change is laid over the prayer's whole record, so a patch such as `{ notify: true }`
    // leaves its reminders, repeats and other options as they were.
    const next: PrayerPrefs = { ...prefs, ...change(prefs) };
    // This runs after the merge, so no change can store an adhan for `gunes`, whatever the patch
    // says. The row and the summary line also leave that prayer out of the adhan.
    if (prayer === 'gunes') next.adhan = false;
    // `prayers` goes back whole, with the other prayers' records carried over; a map holding just
    // the changed one would lack the records that the page looks up for every row.
    return { prayers: { ...s.prayers, [prayer]: next } };
  });
}

/**
 * What one row draws. Apart from `prefs` and `onOpen` these are plain strings and booleans, so the
 * memoised row compares them by value.
 */
interface PrayerRowProps {
  prayer: PrayerId;
  prefs: PrayerPrefs;
  /**
   * Ready to show, and an empty string while there is no record for today.
   */
  time: string;
  /**
   * The switch for the whole app; the prayer's own choice is `prefs.adhan`, and the adhan counts
   * only with both on.
   */
  adhanEnabled: boolean;
  notificationsEnabled: boolean;
  highlighted: boolean;
  onOpen: (prayer: PrayerId) => void;
}

/**
 * Memoised because the page renders again at every minute tick. A row is skipped while its props
 * are unchanged, which needs the page to pass the same `onOpen` each time; an inline arrow there
 * would redraw all rows every minute.
 */
const PrayerRow = memo(function PrayerRow({
  prayer,
  prefs,
  time,
  adhanEnabled,
  notificationsEnabled,
  highlighted,
  onOpen,
}: PrayerRowProps) {
  const t = useT();
  const lang = useLang();
  const k = useK();
  const { colors } = useTheme();
  const name = prayerName(prayer, lang);
  const summary = prayerSummary(prayer, prefs, adhanEnabled, t);
  // Chooses which stored option the row's switch shows and changes. With the adhan enabled, `ogle`
  // switches `adhan`; `gunes`, or any prayer while the adhan is off for the app, switches
  // `notify`. The switch is disabled only in that second mode, when notifications are off.
  const adhanMode = prayer !== 'gunes' && adhanEnabled;
  const nameColor = highlighted ? colors.prayer.currentText : colors.text.primary;
  return (
    <Pressable
      role="button"
      aria-label={`${name}, ${time}. ${summary}. ${t('alarms.tapA11y')}`}
      onPress={() => onOpen(prayer)}
      android_ripple={{ color: colors.accent.soft }}
      style={[
        styles.row,
        {
          paddingHorizontal: 12 * k,
          paddingVertical: 10 * k,
          gap: 11 * k,
          backgroundColor: highlighted ? colors.prayer.current : undefined,
        },
      ]}
    >
      <PrayerIcon prayer={prayer} size={26 * k} color={highlighted ? colors.prayer.currentText : undefined} />
      <View style={styles.fill}>
        <View style={[styles.nameLine, { gap: 8 * k }]}>
          <T size={14.5} weight="800" style={{ color: nameColor }}>
            {name}
          </T>
          <T size={13} weight="700" muted style={styles.tabular}>
            {time}
          </T>
        </View>
        <T size={11.5} muted numberOfLines={2} style={{ marginTop: 2 * k }}>
          {summary}
        </T>
      </View>
      <Toggle
        value={adhanMode ? prefs.adhan : prefs.notify}
        label={`${name}: ${t(adhanMode ? 'settings.adhanOn' : 'alarms.notifyAt')}`}
        disabled={!adhanMode && !notificationsEnabled}
        onChange={(on) => changePrayer(prayer, () => (adhanMode ? { adhan: on } : { notify: on }))}
      />
      <ChevronRight size={20 * k} color={colors.text.muted} strokeWidth={2} />
    </Pressable>
  );
});

/**
 * Takes one instant per tick and derives the highlight, the upcoming card and its "tomorrow"
 * labels from it, so they agree with each other. Settings, days, scheduler status and prayed marks
 * come from their stores, and a change in them redraws the page between ticks too.
 */
export function AlarmsScreen({ onBack, onOpenSettings }: { onOpenSettings: () => void; onBack: () => void }) {
  const t = useT();
  const lang = useLang();
  const k = useK();
  const settings = useSettings((s) => s);
  const days = prayerStore.use((s) => s.days);
  const status = schedulerStore.use((s) => s.status);
  const slots = prayedStore.use((s) => s.slots);
  const tick = useMinuteTick();
  const now = tick.now;
  // Keeps the id, not the record, so the open sheet reads the prayer's current settings at every
  // render and shows a change as soon as it is stored.
  const [open, setOpen] = useState<PrayerId | null>(null);

  // The page's creation and every tick re-read the marks, which the notifications may have changed.
  useEffect(() => {
    void refreshPrayed();
  }, [tick]);

  const state = useMemo(() => computeState(days, now), [days, now]);
  const highlight = highlightedPrayer(state)?.key ?? null;
  // `slots` is a dependency because marking a prayer as said removes its repeats and end warnings,
  // and later events then move up into the three lines.
  const upcoming = useMemo(
    () => upcomingReminders(days, settings, now, slots, lang),
    [days, settings, now, slots, lang],
  );
  const offset = pageOffset(days);
  // Kept stable for the memoised rows; the state setter it calls does not change either, hence the
  // empty dependency list.
  const onOpen = useCallback((p: PrayerId) => setOpen(p), []);
  const onClose = useCallback(() => setOpen(null), []);
  const { notificationsEnabled, adhanEnabled } = settings;
  // As the settings screen's problems card: a status that does not say notifications may be posted.
  const refused = status !== null && status.notificationsEnabled !== true;
  // One notice at most, and the system's refusal goes first: with that and the app's own switch
  // off, the text is `settings.pNotifDetail`. A status not yet read (null) does not count as a
  // refusal.
  const notice = refused ? 'settings.pNotifDetail' : notificationsEnabled ? null : 'alarms.notifOff';

  // The sheet stands beside the scroll view, not in it, and stays mounted with null props while no
  // prayer is open. The armed count is drawn only when the status names a next event.
  return (
    <View style={styles.fill} testID="page-alarms">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 * k }}>
        <ScreenHeader
          icon={<AlarmsIcon />}
          title={t('tab.alarms')}
          subtitle={t('alarms.subtitle')}
          onBack={onBack}
        />
        <View style={{ paddingHorizontal: 14 * k }}>
          {notice ? <Notice text={t(notice)} action={t('tab.settings')} onAction={onOpenSettings} /> : null}
          <T size={12} muted style={{ marginTop: 10 * k, marginBottom: 8 * k, marginStart: 4 * k }}>
            {t('alarms.tapToChange')}
          </T>
          <Card>
            {PRAYERS.map((p, i) => (
              <View key={p}>
                {i > 0 ? <Line /> : null}
                <PrayerRow
                  prayer={p}
                  prefs={settings.prayers[p]}
                  time={state.today?.times[p] ?? ''}
                  adhanEnabled={adhanEnabled}
                  notificationsEnabled={notificationsEnabled}
                  highlighted={highlight === p}
                  onOpen={onOpen}
                />
              </View>
            ))}
          </Card>
          {upcoming.length > 0 ? (
            <Card style={{ marginTop: 14 * k, padding: 12 * k }}>
              <T size={13} weight="800" style={{ marginBottom: 6 * k }}>
                {t('alarms.upcoming')}
              </T>
              {upcoming.map((e) => (
                <T key={e.id} size={12.5} style={[styles.tabular, { marginTop: 3 * k }]}>
                  {upcomingLine(e, now, offset, t, lang)}
                </T>
              ))}
            </Card>
          ) : null}
          {status?.nextEvent ? (
            <T size={11} muted style={[styles.centre, { marginTop: 12 * k }]}>
              {t('alarms.armed', { n: status.armedCount ?? 0 })}
            </T>
          ) : null}
        </View>
      </ScrollView>
      <PrayerSheet
        prayer={open}
        prefs={open ? settings.prayers[open] : null}
        adhanEnabled={adhanEnabled}
        notificationsEnabled={notificationsEnabled}
        onChange={changePrayer}
        onClose={onClose}
      />
    </View>
  );
}

/**
 * Only what does not depend on the screen scale is here; sizes multiplied by `k` are set inline,
 * since `k` comes from a hook. Tabular digits keep the times equally wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'baseline' },
  tabular: { fontVariant: ['tabular-nums'] },
  centre: { textAlign: 'center' },
});
