// The first-run screen: the prayer location, the notification permission and exact alarms, one step at a
// time, with the interface language changeable at every step. Only the last step's button ends it.
import Bell from 'lucide-react-native/icons/bell';
import BellOff from 'lucide-react-native/icons/bell-off';
import Clock from 'lucide-react-native/icons/clock';
import Languages from 'lucide-react-native/icons/languages';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildConfig } from '@/config';
import { logDiag } from '@/core/diagnostics';
import { saveSettings, useSettings } from '@/core/settingsStore';
import { LANGUAGES, useLang, useT, type Translate } from '@/i18n';
import { platform } from '@/platform';
import { changeLanguage } from '@/prayer/language';
import {
  afterReturnFromSettings,
  onNextActive,
  openExactAlarmSettings,
  requestNotificationPermission,
} from '@/prayer/permissions';
import { placeLabel } from '@/prayer/placeLabel';
import { refreshNativeStatus, schedulerStore } from '@/prayer/replanner';
import type { Place } from '@/prayer/types';
import { PrimaryButton, Sheet } from '@/ui/controls';
import { LogoMark, siteWordmark } from '@/ui/Logo';
import { OptionCard } from '@/ui/options';
import { T } from '@/ui/T';
import { radii, useColors } from '@/ui/theme';

/**
 * Lists just the props the screen and its steps rely on, so any component accepting them can serve
 * as a step's icon.
 */
type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

interface Action {
  label: string;
  onPress: () => void;
}

/**
 * What the screen draws for one step. The layout is the same for all three; only this data
 * differs.
 */
export interface OnboardingStep {
  icon: Icon;
  title: string;
  text: string;
  primary: Action;
  /**
   * Left out on the location step until a place is stored, and on the last step once exact alarms
   * are ready; the screen then draws the primary button alone.
   */
  secondary?: Action;
}

interface StepInputs {
  t: Translate;
  place: Place | null;
  exactMissing: boolean;
  /** The native status says notifications may not be posted. */
  notificationsRefused: boolean;
  /** The web's module, which arms alarms only while the page is open. */
  web: boolean;
  pickLocation: () => void;
  /**
   * Takes an index counted from zero, so goTo(1) shows the notification step, whose test id is
   * onb-step-2.
   */
  goTo: (index: number) => void;
  allowNotifications: () => void;
  openExactAlarms: () => void;
  finish: () => void;
}

/** The three steps as the screen's state makes them, rebuilt on every redraw. */
function buildSteps(s: StepInputs): OnboardingStep[] {
  const { t, place } = s;
  return [
    {
      icon: MapPin,
      title: t('onb.locTitle'),
      text: t('onb.locText'),
      primary: {
        label: place ? t('onb.selected', { place: placeLabel(place) }) : t('common.pickLocation'),
        onPress: s.pickLocation,
      },
      secondary: place ? { label: t('onb.continue'), onPress: () => s.goTo(1) } : undefined,
    },
    {
      icon: Bell,
      title: t('onb.notifTitle'),
      text: t('onb.notifText'),
      primary: { label: t('onb.notifAllow'), onPress: s.allowNotifications },
      secondary: { label: t('onb.notNow'), onPress: () => s.goTo(2) },
    },
    s.exactMissing
      ? {
          icon: Clock,
          title: t('onb.exactTitle'),
          text: t('onb.exactText'),
          primary: { label: t('lifecycle.exactOpen'), onPress: s.openExactAlarms },
          secondary: { label: t('common.later'), onPress: s.finish },
        }
      : s.notificationsRefused
        ? {
            // The ready text would promise an adhan notification that cannot be shown.
            icon: BellOff,
            title: t('settings.pNotifTitle'),
            text: t('settings.pNotifDetail'),
            primary: { label: t('onb.start'), onPress: s.finish },
          }
        : {
            icon: Clock,
            title: t('onb.exactTitle'),
            text: t(s.web ? 'onb.webReady' : 'onb.exactReady'),
            primary: { label: t('onb.start'), onPress: s.finish },
          },
  ];
}

// Kept for the process, not the view: a language change builds the screen anew while a system prompt or
// page may still be open.
let asking = false;
/**
 * Takes back the wait armed for the app's next return; null while none is armed.
 */
let cancelReturn: (() => void) | null = null;

/**
 * Ignores presses while a request is still open, so the system is not asked twice at once; goOn
 * runs for the press that started the request.
 */
function allowNotifications(goOn: () => void): void {
  if (asking) return;
  asking = true;
  // Granted or refused, onboarding goes on; a failed request stays on this step.
  requestNotificationPermission().then(
    () => {
      asking = false;
      goOn();
    },
    () => {
      // Without this reset a single failed request would leave the button dead until the process
      // ends.
      asking = false;
    },
  );
}

/**
 * Pressing twice before returning cancels the first wait and arms a second, so one return runs the
 * follow-up once.
 */
function openExactAlarms(): void {
  // Armed before the page opens, so the return is not missed; one armed at a time.
  cancelReturn?.();
  cancelReturn = onNextActive(() => {
    // This wait is used up, so a later press must not try to cancel it.
    cancelReturn = null;
    // Its result reaches the screen through schedulerStore: a status that now allows exact alarms
    // turns exactMissing false and readies the step.
    void afterReturnFromSettings();
  });
  // A page that fails to open shows no error; the step stays as it is, with both its buttons still
  // usable.
  void openExactAlarmSettings().catch(() => undefined);
}

/**
 * Only saves the flag and does not leave the screen itself; whatever renders onboarding has to
 * react to the setting.
 */
const finish = () => void saveSettings({ onboardingDone: true });

export function Onboarding({ onPickLocation }: { onPickLocation: () => void }) {
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  const insets = platform().window.useInsets();
  const place = useSettings((s) => s.location);
  const storedLanguage = useSettings((s) => s.language);
  // Without a status (no module, or none read yet) the exact-alarm step counts as ready.
  const exactMissing = schedulerStore.use((s) => s.status !== null && s.status.exactAlarmAllowed === false);
  const notificationsRefused = schedulerStore.use(
    (s) => s.status !== null && s.status.notificationsEnabled !== true,
  );
  const web = schedulerStore.use((s) => s.status?.platform === 'web');

  const [step, setStep] = useState(0);
  const [languages, setLanguages] = useState(false);

  useEffect(() => {
    void refreshNativeStatus();
  }, []);

  // A place set on the first step (stored before, or just chosen in the picker) moves on by itself, before
  // the step is drawn.
  if (step === 0 && place) setStep(1);

  const steps = buildSteps({
    t,
    place,
    exactMissing,
    notificationsRefused,
    web,
    pickLocation: onPickLocation,
    goTo: setStep,
    allowNotifications: () => allowNotifications(() => setStep(2)),
    openExactAlarms,
    finish,
  });
  const index = Math.min(step, steps.length - 1);
  const current = steps[index]!;
  const StepIcon = current.icon;

  const languageName = LANGUAGES.find((l) => l.code === lang)?.name ?? '';
  const activeLanguage = storedLanguage || lang;
  const pickLanguage = (code: string) => {
    setLanguages(false);
    changeLanguage(code).catch((e: unknown) => logDiag('settings', `language ${code}: ${String(e)}`));
  };
  const [head, tail] = siteWordmark(buildConfig().siteUrl);

  return (
    <ScrollView
      testID="page-onboarding"
      style={styles.fill}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 20 },
      ]}
    >
      <Pressable
        role="button"
        aria-label={t('settings.language')}
        onPress={() => setLanguages(true)}
        testID="onb-language"
        style={[styles.language, { borderColor: colors.border.primary }]}
      >
        <Languages size={16} color={colors.text.secondary} strokeWidth={2} />
        <T size={12.5} weight="700" style={{ color: colors.text.secondary }}>
          {languageName}
        </T>
      </Pressable>

      <View style={styles.brand}>
        <LogoMark size={86} />
        <T size={26} weight="800" numberOfLines={1}>
          {head}
          {tail ? (
            <T size={26} weight="800" style={{ color: colors.accent.primary }}>
              {tail}
            </T>
          ) : null}
        </T>
      </View>

      <View style={styles.step} testID={`onb-step-${index + 1}`}>
        <StepIcon size={54} color={colors.accent.primary} strokeWidth={1.5} />
        <T size={22} weight="800" role="heading" style={styles.centred}>
          {current.title}
        </T>
        <T size={15} muted style={[styles.centred, styles.text]}>
          {current.text}
        </T>
      </View>

      <View style={styles.actions}>
        <PrimaryButton label={current.primary.label} onPress={current.primary.onPress} />
        {current.secondary ? (
          <PrimaryButton secondary label={current.secondary.label} onPress={current.secondary.onPress} />
        ) : null}
      </View>

      <View style={styles.dots} testID="onb-dots">
        {steps.map((s, i) => (
          <View
            key={i}
            testID={i === index ? 'onb-dot-current' : undefined}
            style={[
              styles.dot,
              i === index
                ? { width: 22, backgroundColor: colors.accent.primary }
                : { width: 8, backgroundColor: colors.border.primary },
            ]}
          />
        ))}
      </View>

      <Sheet visible={languages} onClose={() => setLanguages(false)} title={t('settings.language')}>
        {LANGUAGES.map((l) => (
          <OptionCard
            key={l.code}
            title={l.name}
            active={l.code === activeLanguage}
            onPress={() => pickLanguage(l.code)}
          />
        ))}
      </Sheet>
    </ScrollView>
  );
}

export default Onboarding;

// The icons, the logo mark, the dots and the spacing are not scaled: the steps keep their room on any
// screen.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, gap: 20 },
  language: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  brand: { alignItems: 'center', gap: 8 },
  step: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  centred: { textAlign: 'center' },
  text: { lineHeight: 22 },
  actions: { gap: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
});
