// The settings tab: the problems and reduce-reminders cards, then the app-wide settings in groups, the help
// rows and the footer; the language, sound and about sheets; the theme picker in place of the list.
import AlarmClock from 'lucide-react-native/icons/alarm-clock';
import ALargeSmall from 'lucide-react-native/icons/a-large-small';
import BellRing from 'lucide-react-native/icons/bell-ring';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Download from 'lucide-react-native/icons/download';
import ImageIcon from 'lucide-react-native/icons/image';
import Info from 'lucide-react-native/icons/info';
import Languages from 'lucide-react-native/icons/languages';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Moon from 'lucide-react-native/icons/moon';
import Music from 'lucide-react-native/icons/music';
import Palette from 'lucide-react-native/icons/palette';
import PanelTop from 'lucide-react-native/icons/panel-top';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Vibrate from 'lucide-react-native/icons/vibrate';
import Volume2 from 'lucide-react-native/icons/volume-2';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COMPANY } from '@/config';
import { callNative, hasNative } from '@/core/native';
import {
  REMINDER_PROFILES,
  WALLPAPER_EVERY,
  applyProfile,
  detectProfile,
  type ReminderProfileId,
  type Settings,
} from '@/core/settings';
import { saveSettings, useSettings } from '@/core/settingsStore';
import { deviceLanguage, useLang, useT, type TextKey } from '@/i18n';
import { clockNow } from '@/prayer/clock';
import { prayerStore } from '@/prayer/dayStore';
import { requestNotificationPermission } from '@/prayer/permissions';
import { placeLabel } from '@/prayer/placeLabel';
import { prayedStore, refreshPrayed } from '@/prayer/prayed';
import { refreshNativeStatus, schedulerStore } from '@/prayer/replanner';
import { appUpdateStore, manualAppUpdate } from '@/prayer/update';
import { wallpaperStore } from '@/prayer/wallpapers';
import { ScreenHeader, Sheet } from '@/ui/controls';
import { Choice, ChoiceRow, Group, Line, OptionCard, SRow } from '@/ui/options';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { getTheme, useTheme } from '@/ui/theme';

import { SettingsIcon } from '../pageIcons';

import { AboutSheets, type AboutSheetName } from './AboutSheets';
import { AdhanSoundPicker } from './AdhanSoundPicker';
import { ProblemsCard, ReduceCard } from './cards';
import { developerText } from './legal';
import { LanguageSheet, languageName } from './LanguageSheet';
import { PRODUCT_NAME, mailLink, openLink, versionText } from './links';
import { offersReduce, settingsProblems } from './problems';
import { Rows, SwitchRow } from './rows';
import { Swatches, ThemePicker } from './ThemePicker';

/**
 * Nothing behind these three callbacks is drawn here: the location row calls onPickLocation, the
 * per-prayer row calls onOpenAlarms, and onOpenDebug is handed on to AboutSheets. SettingsScreen
 * only passes them through to the list.
 */
export interface SettingsScreenProps {
  onPickLocation: () => void;
  onOpenDebug: () => void;
  onOpenAlarms: () => void;
}

/**
 * A single value names the open sheet, so two can't be open at once, and null means that none is.
 * The list draws 'language' and 'sound' itself; AboutSheets gets the same value and setter for its
 * own names.
 */
type SheetName = 'language' | 'sound' | AboutSheetName;

/**
 * The stored volume is matched to these steps with a tolerance of 0.01, so a 0.6 that comes back
 * as 0.6000001 still lights its choice. A stored 0.5 is 0.1 away from both neighbours and lights
 * none. The value is also the React key, so no two steps may share one.
 */
export const VOLUME_CHOICES: readonly { value: number; label: TextKey }[] = [
  { value: 0.4, label: 'settings.volLow' },
  { value: 0.6, label: 'settings.volMid' },
  { value: 0.8, label: 'settings.volHigh' },
  { value: 1, label: 'settings.volMax' },
];
/**
 * A window is active only when quiet hours are on and both its start and its end equal the stored
 * strings. The start alone is the React key, so a second window with the same start would clash
 * even with another end. Each entry is spread into quietHours on a press, so its field names must
 * stay those of the setting.
 */
export const QUIET_CHOICES: readonly { start: string; end: string }[] = [
  { start: '22:00', end: '06:00' },
  { start: '23:00', end: '06:00' },
  { start: '00:00', end: '06:00' },
];
/**
 * Unlike the volume, the text scale is compared with ===, so a stored scale lights a choice only
 * when it is exactly one of these numbers. A stored 1.1, for example, would leave the whole row
 * without an active choice.
 */
export const TEXT_SCALE_CHOICES: readonly { value: number; label: TextKey }[] = [
  { value: 0.9, label: 'settings.textSmall' },
  { value: 1, label: 'settings.textNormal' },
  { value: 1.15, label: 'settings.textLarge' },
  { value: 1.3, label: 'settings.textXL' },
];
/**
 * The choices themselves come from WALLPAPER_EVERY; this table only supplies their labels. An
 * interval added there without an entry here falls back to the 'settings.every60' text, so it
 * would work but carry the label of 60. Keep the two in step.
 */
export const WALLPAPER_EVERY_KEYS: Readonly<Record<number, TextKey>> = {
  15: 'settings.every15',
  60: 'settings.every60',
  360: 'settings.every360',
  1440: 'settings.every1440',
};

// One count per switch that asks for the permission: only the latest press of that switch may write when
// the answer comes, so a late answer never turns back on what the user switched off meanwhile.
let notificationPresses = 0;
/**
 * Kept apart from the other count so that pressing one switch doesn't cancel an answer the other
 * is still waiting for. Both live outside the components, so they keep counting while the list is
 * unmounted behind the theme picker.
 */
let barPresses = 0;

/**
 * Switching on is stored only after the permission request has ended, and whatever its result was.
 * For example, on is press 1 and waits, off is press 2 and stores false; when the answer to press
 * 1 arrives, 1 is not 2 and nothing is written.
 */
async function setNotifications(on: boolean): Promise<void> {
  // Counted before the branch below, because switching off must also outdate a request that is
  // still waiting. The local copy is taken before the await, while the shared count can move on
  // during it.
  const press = ++notificationPresses;
  // Switching off needs no permission, so it is written without waiting.
  if (!on) return saveSettings({ notificationsEnabled: false });
  // The answer is not used: a refusal shows as the problems card's first problem.
  await requestNotificationPermission().catch(() => false);
  // After on, off and on again the count is 3, so the answer to press 1 is dropped and only press
  // 3 writes.
  if (press === notificationPresses) await saveSettings({ notificationsEnabled: true });
}

/**
 * Follows the same press counting as setNotifications, but here the answer matters: a refusal also
 * opens the notification settings. The switch is stored as on in both cases.
 */
async function setTimesBar(on: boolean): Promise<void> {
  const press = ++barPresses;
  // The count has already moved by now, so a request still waiting from an earlier press can
  // neither open the settings page nor write.
  if (!on) return saveSettings({ statusBarTimes: false });
  // A failed request counts as refused: the notification settings are where the user can allow it.
  const allowed = await requestNotificationPermission().catch(() => false);
  // This check has to come before the refusal is handled, not just before the save. Otherwise a
  // late refusal would take the user to the notification settings for a switch they have since
  // turned off.
  if (press !== barPresses) return;
  // Not awaited, so the save below doesn't wait for the native call to finish.
  if (!allowed) void callNative('openNotificationSettings');
  // Reached after a refusal too: the user's wish is kept, so once the permission is granted in the
  // settings the switch needn't be pressed again.
  await saveSettings({ statusBarTimes: true });
}

/**
 * The chosen profile is not stored as such: applyProfile rewrites the per-prayer settings, and the
 * list works out the active card from them with detectProfile. Any profile but 'none' also turns
 * notifications on; 'none' leaves that switch as it was and doesn't turn it off.
 */
function pickProfile(id: ReminderProfileId): void {
  // The function form builds the patch from the settings it is handed, not from a copy captured by
  // a render. The prayers and the switch go into one patch, so they are saved together.
  void saveSettings((s) => ({
    prayers: applyProfile(s.prayers, id),
    ...(id === 'none' ? {} : { notificationsEnabled: true }),
  }));
}

function nextLockWallpaper(): void {
  // Where the native side doesn't offer this call, the press does nothing. The result isn't
  // awaited, so the row shows no progress of its own.
  if (hasNative('nextLockWallpaper')) void callNative('nextLockWallpaper');
}

/**
 * Keeps the two pieces of view state, the open sheet and whether the theme picker is up, and swaps
 * the list for the picker. The list is unmounted meanwhile, so it comes back scrolled to the top;
 * the sheet state lives here and isn't lost with it.
 */
export function SettingsScreen({ onPickLocation, onOpenDebug, onOpenAlarms }: SettingsScreenProps) {
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // Set by the theme row and cleared by the picker's onBack, which its header and the back press
  // share.
  const [themes, setThemes] = useState(false);

  // The cards judge fresh facts; not awaited.
  useEffect(() => {
    // The empty dependency list runs both refreshes once when the screen mounts. Coming back from
    // the theme picker doesn't repeat them, because only the child is swapped and this component
    // stays mounted.
    void refreshNativeStatus();
    void refreshPrayed();
  }, []);

  return (
    <View style={styles.fill} testID="page-settings">
      {themes ? (
        <ThemePicker onBack={() => setThemes(false)} />
      ) : (
        <SettingsList
          sheet={sheet}
          setSheet={setSheet}
          onShowThemes={() => setThemes(true)}
          onPickLocation={onPickLocation}
          onOpenDebug={onOpenDebug}
          onOpenAlarms={onOpenAlarms}
        />
      )}
    </View>
  );
}

/**
 * Adds to the screen's own props the open sheet and the two ways to change the state that
 * SettingsScreen holds, since the list keeps none itself.
 */
interface ListProps extends SettingsScreenProps {
  sheet: SheetName | null;
  setSheet: (sheet: SheetName | null) => void;
  onShowThemes: () => void;
}

/**
 * Has no local state: values come from the stores, a press writes through saveSettings or one of
 * the helpers above, and the changed settings come back through useSettings to redraw the rows. No
 * row flips itself ahead of the store.
 */
function SettingsList({
  sheet,
  setSheet,
  onShowThemes,
  onPickLocation,
  onOpenDebug,
  onOpenAlarms,
}: ListProps) {
  const t = useT();
  const k = useK();
  const { colors } = useTheme();
  // Selects the whole settings object, so a change to any setting redraws the full list. The rows
  // read so many fields that separate selectors would gain little.
  const s: Settings = useSettings((x) => x);
  const status = schedulerStore.use((x) => x.status);
  // The days and the prayed slots feed only offersReduce, which decides together with the settings
  // and the current time whether the reduce card appears.
  const days = prayerStore.use((x) => x.days);
  const slots = prayedStore.use((x) => x.slots);
  // Shown only while the lock wallpaper is switched on. The subtitle tests the switch first, so an
  // 'error' left from earlier still reads as off once the switch is off; when on, 'downloading'
  // and 'error' have their own texts and any other status reads as working. The interval and
  // change-now rows also exist only while it is on.
  const wallpaper = wallpaperStore.use((x) => x.status);
  // The state picks the icon and title of the update row: 'uptodate' gives the check mark and
  // 'downloaded' turns the title into the install text. A non-empty detail takes the place of the
  // installed version in the subtitle.
  const update = appUpdateStore.use((x) => x);
  // The language in use, whereas s.language is the stored choice.
  const lang = useLang();

  const version = versionText();
  // For patches whose values are known at the press. Quiet hours use the function form of
  // saveSettings instead, because they must keep the other fields of the nested object: switching
  // them off changes only the enabled flag and leaves the last start and end in place.
  const save = (patch: Partial<Settings>) => void saveSettings(patch);
  // Builds the element anew for each row so that its size follows the scale k and its colour
  // follows the theme in use.
  const icon = (Icon: typeof Info) => <Icon size={20 * k} color={colors.accent.primary} strokeWidth={2} />;

  // Worked out on each render from the scheduler status and the settings, so a problem's card goes
  // away as soon as its cause does. With an empty list no card is drawn.
  const problems = settingsProblems(status, s, t);
  // Can be 'custom' when the per-prayer settings fit no profile. Then no option card is active,
  // and the custom note below them appears instead.
  const profile = detectProfile(s.prayers);
  const theme = getTheme(s.themeId);
  const langName = languageName(lang);
  // With a chosen language the subtitle is just its name. Otherwise it says that the phone's
  // language is followed and adds that language's name in brackets.
  const langSubtitle =
    s.language !== '' ? langName : `${t('settings.phoneLanguage')} (${languageName(deviceLanguage())})`;
  // While a check or an install runs the update row gets no onPress, so a second press can't start
  // another one on top of it.
  const updateBusy = update.state === 'checking' || update.state === 'installing';
  // Held in a constant so that the check for a missing address also covers the press handler.
  // Without an address the mail row stays visible, but has no subtitle and can't be pressed.
  const email = COMPANY.email;
  // 'vakit' stands for a sound set per prayer and has its own text. For the others the text key is
  // built from the sound's id, so a new sound needs a matching `sound.<id>.label` text.
  const soundValue = s.adhanSound === 'vakit' ? t('settings.perPrayer') : t(`sound.${s.adhanSound}.label`);

  // The sheets stand beside the ScrollView, not in it, so they don't scroll with the rows; they
  // stay mounted and open through their props. Rows takes an array in which null marks an absent
  // row, which is why its elements carry keys. The footer uses each line's text as its key, so the
  // three lines must differ.
  return (
    <>
      <ScreenHeader icon={<SettingsIcon />} title={t('tab.settings')} subtitle={t('settings.subtitle')} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16 * k, paddingBottom: 28 * k }}>
        {problems.length > 0 ? <ProblemsCard problems={problems} /> : null}
        {offersReduce(s, days, slots, clockNow()) ? <ReduceCard /> : null}

        <Group title={t('settings.languageGroup')}>
          <SRow
            icon={icon(Languages)}
            title={t('settings.language')}
            subtitle={langSubtitle}
            value={langName}
            onPress={() => setSheet('language')}
          />
        </Group>

        <Group title={t('settings.locationGroup')}>
          <SRow
            icon={icon(MapPin)}
            title={placeLabel(s.location)}
            subtitle={t('settings.locationHint')}
            value={t('settings.change')}
            onPress={onPickLocation}
          />
        </Group>

        <Group title={t('settings.adhanGroup')}>
          <Rows>
            {[
              <SwitchRow
                key="on"
                icon={icon(Volume2)}
                title={t('settings.adhanOn')}
                subtitle={t(s.adhanEnabled ? 'settings.adhanOnYes' : 'settings.adhanOnNo')}
                value={s.adhanEnabled}
                onChange={(v) => save({ adhanEnabled: v })}
              />,
              <SRow
                key="sound"
                icon={icon(Music)}
                title={t('settings.adhanSound')}
                subtitle={t('settings.adhanSoundHint')}
                value={soundValue}
                onPress={() => setSheet('sound')}
              />,
              <ChoiceRow key="volume" icon={icon(Volume2)} title={t('settings.adhanVolume')}>
                {VOLUME_CHOICES.map((c) => (
                  <Choice
                    key={c.value}
                    label={t(c.label)}
                    active={Math.abs(s.adhanVolume - c.value) < 0.01}
                    onPress={() => save({ adhanVolume: c.value })}
                  />
                ))}
              </ChoiceRow>,
              <ChoiceRow key="silent" icon={icon(Smartphone)} title={t('settings.whenSilent')}>
                <Choice
                  label={t('settings.silentStillAdhan')}
                  active={!s.respectSilentMode}
                  onPress={() => save({ respectSilentMode: false })}
                />
                <Choice
                  label={t('settings.silentOnlyNotif')}
                  active={s.respectSilentMode}
                  onPress={() => save({ respectSilentMode: true })}
                />
              </ChoiceRow>,
              <SwitchRow
                key="vibrate"
                icon={icon(Vibrate)}
                title={t('settings.vibration')}
                subtitle={t('settings.vibrationHint')}
                value={s.vibrate}
                onChange={(v) => save({ vibrate: v })}
              />,
            ]}
          </Rows>
        </Group>

        <Group title={t('settings.reminderGroup')}>
          <T size={12} muted style={{ paddingHorizontal: 12 * k, paddingTop: 10 * k, paddingBottom: 4 * k }}>
            {t('settings.reminderIntro')}
          </T>
          {REMINDER_PROFILES.map(({ id }) => (
            <OptionCard
              key={id}
              title={t(`profile.${id}.title`)}
              detail={t(`profile.${id}.detail`)}
              badge={id === 'dontMiss' ? t('settings.recommended') : undefined}
              active={profile === id}
              onPress={() => pickProfile(id)}
            />
          ))}
          {profile === 'custom' ? (
            <T
              size={12}
              weight="700"
              style={{ color: colors.accent.primary, paddingHorizontal: 12 * k, paddingVertical: 4 * k }}
            >
              {t('settings.customProfile')}
            </T>
          ) : null}
          <Line />
          <SRow
            icon={icon(AlarmClock)}
            title={t('settings.perPrayerRow')}
            subtitle={t('settings.perPrayerRowHint')}
            onPress={onOpenAlarms}
          />
        </Group>

        <Group title={t('settings.notifGroup')}>
          <Rows>
            {[
              <SwitchRow
                key="notifications"
                icon={icon(BellRing)}
                title={t('settings.notifications')}
                subtitle={t(
                  s.notificationsEnabled ? 'settings.notificationsYes' : 'settings.notificationsNo',
                )}
                value={s.notificationsEnabled}
                onChange={(v) => void setNotifications(v)}
              />,
              <SwitchRow
                key="bar"
                icon={icon(PanelTop)}
                title={t('settings.bar')}
                subtitle={t(s.statusBarTimes ? 'settings.barYes' : 'settings.barNo')}
                value={s.statusBarTimes}
                onChange={(v) => void setTimesBar(v)}
              />,
              <ChoiceRow
                key="quiet"
                icon={icon(Moon)}
                title={t('settings.quiet')}
                subtitle={t('settings.quietHint')}
              >
                <Choice
                  label={t('common.off')}
                  active={!s.quietHours.enabled}
                  onPress={() =>
                    void saveSettings((x) => ({ quietHours: { ...x.quietHours, enabled: false } }))
                  }
                />
                {QUIET_CHOICES.map((w) => (
                  <Choice
                    key={w.start}
                    label={`${w.start}–${w.end}`}
                    active={
                      s.quietHours.enabled && s.quietHours.start === w.start && s.quietHours.end === w.end
                    }
                    onPress={() =>
                      void saveSettings((x) => ({ quietHours: { ...x.quietHours, enabled: true, ...w } }))
                    }
                  />
                ))}
              </ChoiceRow>,
            ]}
          </Rows>
        </Group>

        <Group title={t('settings.themesGroup')}>
          <SRow
            icon={icon(Palette)}
            title={t('settings.themeRow')}
            subtitle={t('settings.themesHint')}
            value={t(theme.nameKey)}
            onPress={onShowThemes}
          />
          <View testID="settings-theme-swatches" style={{ paddingStart: 51 * k, paddingBottom: 10 * k }}>
            <Swatches theme={theme} border={colors.border.primary} size={18} />
          </View>
          <Rows>
            {[
              <ChoiceRow key="text" icon={icon(ALargeSmall)} title={t('settings.textSize')}>
                {TEXT_SCALE_CHOICES.map((c) => (
                  <Choice
                    key={c.value}
                    label={t(c.label)}
                    active={s.textScale === c.value}
                    onPress={() => save({ textScale: c.value })}
                  />
                ))}
              </ChoiceRow>,
              <SwitchRow
                key="wallpaper"
                icon={icon(ImageIcon)}
                title={t('settings.wallpaper')}
                subtitle={t(
                  !s.lockWallpaper
                    ? 'settings.wallpaperNo'
                    : wallpaper === 'downloading'
                      ? 'settings.wallpaperDownloading'
                      : wallpaper === 'error'
                        ? 'settings.wallpaperFailed'
                        : 'settings.wallpaperYes',
                )}
                value={s.lockWallpaper}
                onChange={(v) => save({ lockWallpaper: v })}
              />,
              s.lockWallpaper ? (
                <ChoiceRow key="every" title={t('settings.wallpaperEvery')}>
                  {WALLPAPER_EVERY.map((m) => (
                    <Choice
                      key={m}
                      label={t(WALLPAPER_EVERY_KEYS[m] ?? 'settings.every60')}
                      active={s.lockWallpaperEvery === m}
                      onPress={() => save({ lockWallpaperEvery: m })}
                    />
                  ))}
                </ChoiceRow>
              ) : null,
              s.lockWallpaper ? (
                <SRow
                  key="now"
                  icon={icon(RefreshCw)}
                  title={t('settings.wallpaperNow')}
                  subtitle={t('settings.wallpaperNowHint')}
                  onPress={nextLockWallpaper}
                />
              ) : null,
            ]}
          </Rows>
        </Group>

        <Group title={t('settings.helpGroup')}>
          <Rows>
            {[
              <SRow
                key="update"
                icon={icon(update.state === 'uptodate' ? CircleCheck : Download)}
                title={t(update.state === 'downloaded' ? 'settings.installUpdate' : 'settings.update')}
                subtitle={update.detail !== '' ? update.detail : t('settings.installed', { v: version })}
                onPress={updateBusy ? undefined : () => void manualAppUpdate()}
              />,
              <SRow
                key="mail"
                icon={icon(Mail)}
                title={t('settings.writeUs')}
                subtitle={email ?? undefined}
                onPress={email ? () => openLink(mailLink(email, version)) : undefined}
              />,
              <SRow
                key="about"
                icon={icon(Info)}
                title={t('settings.about')}
                subtitle={t('settings.aboutHint')}
                onPress={() => setSheet('about')}
              />,
            ]}
          </Rows>
        </Group>

        <View style={{ marginTop: 18 * k, gap: 2 * k }} testID="settings-footer">
          {[
            `${PRODUCT_NAME} ${version}`,
            `${COMPANY.name} ${t('settings.rights')}`,
            `${t('settings.developedBy')}: ${developerText()}`,
          ].map((line) => (
            <T key={line} size={11} muted style={styles.centred}>
              {line}
            </T>
          ))}
        </View>
      </ScrollView>

      <LanguageSheet visible={sheet === 'language'} onClose={() => setSheet(null)} />

      <Sheet visible={sheet === 'sound'} onClose={() => setSheet(null)} title={t('settings.adhanSound')}>
        <AdhanSoundPicker />
      </Sheet>
      <AboutSheets sheet={sheet} setSheet={setSheet} version={version} onOpenDebug={onOpenDebug} />
    </>
  );
}

/**
 * Only styles that don't depend on the scale or the theme are here; the rest are built inline,
 * since k and the colours are known only during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
});
