// The sheet of one prayer's alarm options: adhan, time notice, reminders before the time and the
// follow-ups after it. Every choice applies at once; the sheet stays open.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PrayerId } from '@/core/prayers';
import {
  CHECK_CHOICES,
  END_CHOICES,
  MAX_REMINDERS,
  MAX_REPEATS,
  REMINDER_OFFSETS,
  REPEAT_CHOICES,
  toggleReminder,
  type PrayerPrefs,
} from '@/core/settings';
import { prayerName, useLang, useT } from '@/i18n';
import { Sheet, Toggle } from '@/ui/controls';
import { Choice } from '@/ui/options';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';

/** A change of one prayer's options, computed from its options current when the change is stored. */
export type PrefsChange = (prefs: PrayerPrefs) => Partial<PrayerPrefs>;

/**
 * Shared by a disabled switch row and the block of options below the switches. The two are never
 * nested: inside one another the opacities would multiply, 0.45 × 0.45, to about 0.2.
 */
const DISABLED_OPACITY = 0.45;

/** A switch row of the sheet; while disabled it is dimmed and shows off whatever is stored. */
function SheetToggle({
  label,
  hint,
  value,
  disabled = false,
  onChange,
}: {
  /**
   * Serves as the visible text and as the switch's own label.
   */
  label: string;
  hint: string;
  value: boolean;
  /**
   * Changes only what is shown. The stored value is not written, so the row shows the old choice
   * again once it is enabled.
   */
  disabled?: boolean;
  /**
   * Receives the state to store, not a request to flip the current one.
   */
  onChange: (next: boolean) => void;
}) {
  const k = useK();
  return (
    <View
      style={[
        styles.toggleRow,
        { gap: 12 * k, paddingVertical: 8 * k, opacity: disabled ? DISABLED_OPACITY : 1 },
      ]}
    >
      <View style={styles.fill}>
        <T size={14} weight="700">
          {label}
        </T>
        <T size={11.5} muted style={{ marginTop: 2 * k }}>
          {hint}
        </T>
      </View>
      <Toggle
        value={disabled ? false : value}
        onChange={onChange}
        label={label}
        disabled={disabled}
        width={44}
      />
    </View>
  );
}

/** A bold heading with a small muted hint under it. */
function SheetTitle({ title, hint }: { title: string; hint: string }) {
  const k = useK();
  return (
    <View style={{ marginTop: 14 * k, marginBottom: 8 * k }}>
      <T size={14} weight="800">
        {title}
      </T>
      <T size={11} muted style={{ marginTop: 2 * k }}>
        {hint}
      </T>
    </View>
  );
}

/**
 * Lays the choices out in a row that wraps onto further lines, with the same gap between lines as
 * between neighbours.
 */
function Choices({ children }: { children: ReactNode }) {
  const k = useK();
  return <View style={[styles.choices, { gap: 7 * k }]}>{children}</View>;
}

export interface PrayerSheetProps {
  /** The prayer whose sheet is open, or null. */
  prayer: PrayerId | null;
  /**
   * Null together with prayer; the body is drawn only when both are set.
   */
  prefs: PrayerPrefs | null;
  adhanEnabled: boolean;
  notificationsEnabled: boolean;
  /**
   * Takes a function, not finished values, so the caller can apply it to the options stored at
   * that moment instead of those last drawn here.
   */
  onChange: (prayer: PrayerId, change: PrefsChange) => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own: prayer decides whether the sheet is visible, and only onClose, called
 * by the Sheet, asks the owner to clear it. No choice calls onClose, which is why the sheet stays
 * open after a press.
 */
export function PrayerSheet({
  prayer,
  prefs,
  adhanEnabled,
  notificationsEnabled,
  onChange,
  onClose,
}: PrayerSheetProps) {
  const t = useT();
  const lang = useLang();
  // Title and body depend on prayer too, so both go in the same render that hides the sheet. The
  // arrow given as change binds the open prayer, so the body passes on only the change.
  return (
    <Sheet
      visible={prayer !== null}
      onClose={onClose}
      title={prayer ? t('alarms.sheetTitle', { p: prayerName(prayer, lang) }) : undefined}
    >
      {prayer && prefs ? (
        <SheetBody
          prayer={prayer}
          prefs={prefs}
          adhanEnabled={adhanEnabled}
          notificationsEnabled={notificationsEnabled}
          change={(c) => onChange(prayer, c)}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * Separate from PrayerSheet so that prayer and prefs are never null here. Which sections appear
 * depends on the prayer: the notice and the reminders before the time for all, the follow-ups for
 * all but gunes, the bedtime check for yatsi alone, and the end warning for the rest except gunes.
 */
function SheetBody({
  prayer,
  prefs,
  adhanEnabled,
  notificationsEnabled,
  change,
}: {
  prayer: PrayerId;
  prefs: PrayerPrefs;
  adhanEnabled: boolean;
  notificationsEnabled: boolean;
  change: (c: PrefsChange) => void;
}) {
  const t = useT();
  const k = useK();
  // For choices whose new value does not depend on the old one. The reminder offsets call change
  // directly instead, because they toggle one entry of a list: two quick presses must each start
  // from the stored list, or the second would drop the first.
  const set = (fields: Partial<PrayerPrefs>) => change(() => fields);
  // Removes the adhan switch and all that follows the time; changePrayer holds the same rule when
  // storing, by forcing adhan to false.
  const sun = prayer === 'gunes';
  // mid and repeatEvery together form one choice of follow-up, so every press there writes both.
  // With mid true and repeatEvery 0, the single reminder is lit; pressing a repeat choice m stores
  // mid false and repeatEvery m, and only that choice is lit. Both cleared lights the choice for
  // no reminder. For reminders, off is the empty list; for endReminder it is 0.
  const { reminders, mid, repeatEvery, endReminder, checkAt } = prefs;

  // The two switches stand outside the dimmed block because each has its own condition: the adhan
  // follows adhanEnabled and works without notifications, while the notice needs
  // notificationsEnabled. Moving them inside would block the adhan switch whenever notifications
  // are off.
  return (
    <View style={{ paddingBottom: 8 * k }}>
      {sun ? (
        <T size={12} muted style={{ paddingVertical: 8 * k }}>
          {t('alarms.sunNoAdhan')}
        </T>
      ) : (
        <SheetToggle
          label={t('settings.adhanOn')}
          hint={t(adhanEnabled ? 'alarms.adhanHint' : 'alarms.adhanOffHint')}
          value={prefs.adhan}
          disabled={!adhanEnabled}
          onChange={(adhan) => set({ adhan })}
        />
      )}
      <SheetToggle
        label={t('alarms.notifyAt')}
        hint={t('alarms.notifyAtHint')}
        value={prefs.notify}
        disabled={!notificationsEnabled}
        onChange={(notify) => set({ notify })}
      />

      {/* Without notifications none of these fire: shown dimmed, and they take no touches. */}
      <View
        testID="alarm-options"
        aria-disabled={!notificationsEnabled}
        style={notificationsEnabled ? null : styles.off}
      >
        <SheetTitle title={t('profile.before.title')} hint={t('alarms.beforeHint', { n: MAX_REMINDERS })} />
        <Choices>
          <Choice
            label={t('common.off')}
            active={reminders.length === 0}
            onPress={() => set({ reminders: [] })}
          />
          {REMINDER_OFFSETS.map((m) => (
            <Choice
              key={m}
              label={t('common.minBefore', { list: m })}
              active={reminders.includes(m)}
              onPress={() => change((p) => ({ reminders: toggleReminder(p.reminders, m) }))}
            />
          ))}
        </Choices>

        {sun ? null : (
          <>
            <SheetTitle title={t('alarms.after')} hint={t('alarms.afterHint', { n: MAX_REPEATS })} />
            <Choices>
              <Choice
                label={t('alarms.noReminder')}
                active={!mid && repeatEvery === 0}
                onPress={() => set({ mid: false, repeatEvery: 0 })}
              />
              <Choice
                label={t('alarms.midOnce')}
                active={mid && repeatEvery === 0}
                onPress={() => set({ mid: true, repeatEvery: 0 })}
              />
              {REPEAT_CHOICES.map((m) => (
                <Choice
                  key={m}
                  label={t('alarms.untilEvery', { m })}
                  active={repeatEvery === m}
                  onPress={() => set({ mid: false, repeatEvery: m })}
                />
              ))}
            </Choices>
          </>
        )}

        {prayer === 'yatsi' ? (
          <>
            <SheetTitle title={t('alarms.bedtime')} hint={t('alarms.bedtimeHint')} />
            <Choices>
              <Choice label={t('common.off')} active={checkAt === ''} onPress={() => set({ checkAt: '' })} />
              {CHECK_CHOICES.map((clock) => (
                <Choice
                  key={clock}
                  label={clock}
                  active={checkAt === clock}
                  onPress={() => set({ checkAt: clock })}
                />
              ))}
            </Choices>
          </>
        ) : sun ? null : (
          <>
            <SheetTitle
              title={t('alarms.endWarn')}
              hint={t('alarms.endWarnHint', { by: t(`alarms.endBy.${prayer}`) })}
            />
            <Choices>
              <Choice
                label={t('common.off')}
                active={endReminder === 0}
                onPress={() => set({ endReminder: 0 })}
              />
              {END_CHOICES.map((m) => (
                <Choice
                  key={m}
                  label={t('alarms.minLeft', { m })}
                  active={endReminder === m}
                  onPress={() => set({ endReminder: m })}
                />
              ))}
            </Choices>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * In off, pointerEvents 'none' covers the view and everything within it, so the choices need no
 * disabled state of their own; the opacity alone would leave them pressable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toggleRow: { flexDirection: 'row', alignItems: 'center' },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  off: { opacity: DISABLED_OPACITY, pointerEvents: 'none' },
});
