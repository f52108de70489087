// The root shell: splash hold and start-up, theme and scale for every view, the page area, the tab
// bar, the overlays, the last rules of the back button, and stopping playback when its page is left.
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AlertSlot, MenuSlot } from './overlays';
import {
  AlarmsScreen,
  DebugScreen,
  LocationPicker,
  preloadPages,
  QiblaScreen,
  QuranScreen,
  SettingsScreen,
  stopRecitation,
} from './pages';
import { TabBar, type TabId } from './TabBar';

import { settingsStore } from '@/core/settingsStore';
import { useLang, useT, useTextsReady } from '@/i18n';
import { platform } from '@/platform';
import { HeldElsewhereError } from '@/platform/sqlite/types';
import { prayerStore } from '@/prayer/dayStore';
import { bootstrap } from '@/prayer/startup';
import { Onboarding } from '@/screens/onboarding/Onboarding';
import { stopPreview } from '@/screens/settings/adhanPreview';
import { TimesScreen } from '@/screens/times/TimesScreen';
import { BackgroundArt } from '@/ui/BackgroundArt';
import { PrimaryButton } from '@/ui/controls';
import { Gradient } from '@/ui/Gradient';
import { ScaleContext, computeK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';
import { useBackPress } from '@/ui/useBackPress';

type Startup = 'running' | 'done' | 'failed';

/** The pages not shown at start are loaded at idle time after start-up, or this long after it at the latest. */
const PRELOAD_IDLE_MS = 1500;

/**
 * Runs start-up once per showing; a failed run can be started again with `retry`. `elsewhere`: it failed
 * because another tab of the app holds the database.
 */
function useStartup(): { state: Startup; elsewhere: boolean; fontsReady: boolean; retry: () => void } {
  const [state, setState] = useState<Startup>('running');
  const [elsewhere, setElsewhere] = useState(false);
  const [fontsReady, setFontsReady] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const fonts = platform().fonts.load();
    void fonts.then(() => live && setFontsReady(true));
    bootstrap().then(
      () => live && setState('done'),
      (e: unknown) => {
        if (!live) return;
        setElsewhere(e instanceof HeldElsewhereError);
        setState('failed');
      },
    );
    // The splash waits for start-up and the fonts (which settle on their own time-out).
    void Promise.allSettled([bootstrap(), fonts]).then(() => platform().splash.hide());
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setState('running');
    setAttempt((a) => a + 1);
  }, []);
  return { state, elsewhere, fontsReady, retry };
}

export function Root() {
  const theme = useTheme();
  const t = useT();
  const lang = useLang();
  const textsReady = useTextsReady(lang);
  const loaded = settingsStore.use((s) => s.loaded);
  const onboardingDone = settingsStore.use((s) => s.settings.onboardingDone);
  const daysLoaded = prayerStore.use((s) => s.loaded);
  const startup = useStartup();

  // The pages not shown at start load once start-up is done and the first screen is drawn.
  useEffect(() => {
    if (startup.state !== 'done') return;
    return platform().clock.onIdle(() => void preloadPages(), PRELOAD_IDLE_MS);
  }, [startup.state]);

  const [tab, setTabState] = useState<TabId>('times');
  const [alarms, setAlarms] = useState(false);
  const [picker, setPicker] = useState(false);
  // The picker (and its district table) is loaded and mounted when it is first opened.
  const [pickerUsed, setPickerUsed] = useState(false);
  const [debug, setDebug] = useState(false);

  const win = platform().window;
  const DarkStatusBar = platform().statusBar.Dark;
  const insets = win.useInsets();
  const [size, setSize] = useState(() => win.size());
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((kept) =>
      Math.abs(kept.width - width) > 0.5 || Math.abs(kept.height - height) > 0.5 ? { width, height } : kept,
    );
  }, []);
  const k = computeK(size.width, size.height, insets.top, insets.bottom);

  // The host learns the interface language (on the web, the document's `lang`).
  useEffect(() => platform().pageLanguage.set(lang), [lang]);

  // The back rules read the latest state through refs, so the shell's handler stays the oldest one and
  // every overlay or page handler registered later is asked first.
  const state = useRef({ tab, alarms });
  useLayoutEffect(() => {
    state.current = { tab, alarms };
  }, [tab, alarms]);

  const setTab = useCallback((id: TabId) => {
    const { tab: current, alarms: onAlarms } = state.current;
    if (id !== current) {
      if (current === 'quran') stopRecitation();
      if (current === 'settings') stopPreview();
    }
    if (onAlarms) stopPreview();
    setAlarms(false);
    setTabState(id);
  }, []);
  const openAlarms = useCallback(() => {
    if (state.current.tab === 'quran') stopRecitation();
    setTabState('settings');
    setAlarms(true);
  }, []);
  const closeAlarms = useCallback(() => {
    stopPreview();
    setAlarms(false);
  }, []);
  const openPicker = useCallback(() => {
    setPickerUsed(true);
    setPicker(true);
  }, []);
  const closePicker = useCallback(() => setPicker(false), []);
  const openDebug = useCallback(() => setDebug(true), []);
  const closeDebug = useCallback(() => setDebug(false), []);

  useBackPress(true, () => {
    const { tab: current, alarms: onAlarms } = state.current;
    if (onAlarms) {
      closeAlarms();
      return true;
    }
    if (current === 'times') return false;
    setTab('times');
    return true;
  });

  // The page choice follows start-up and onboarding one render late: the new page is then drawn in
  // slices, between which the write that changed the setting reaches the storage, instead of in one long
  // task ahead of it (a reload right after onboarding's button would otherwise find the write undone).
  // A returning user's tabs wait for start-up's read of the stored days, so that the times are drawn once,
  // with them (a start-up that fails or goes on without them lets the tabs through).
  const waitingForDays = onboardingDone && !daysLoaded && startup.state === 'running';
  const deferredStage = useDeferredValue(
    !loaded || !startup.fontsReady || waitingForDays ? 'starting' : onboardingDone ? 'tabs' : 'onboarding',
  );
  // Not deferred: a page must never be drawn, even once, in a language whose texts are not in memory.
  const stage = textsReady ? deferredStage : 'starting';

  let page: React.ReactNode = null;
  let tabBar = true;
  if (stage === 'starting') {
    // Nothing but the background until the settings are loaded, the fonts have settled and the language's
    // texts are in memory (or failed to load: English then stands in).
    tabBar = false;
    if (startup.state === 'failed' && !loaded && textsReady)
      page = (
        <View style={[styles.centre, { padding: 24 * k, gap: 16 * k }]} testID="startup-failed">
          {startup.elsewhere ? (
            <T size={15} style={styles.centreText}>
              {t('common.otherTab')}
            </T>
          ) : null}
          <PrimaryButton label={t('common.retry')} onPress={startup.retry} />
        </View>
      );
  } else if (stage === 'onboarding') {
    tabBar = false;
    page = <Onboarding onPickLocation={openPicker} />;
  } else if (debug) {
    tabBar = false;
    page = <DebugScreen onClose={closeDebug} />;
  } else if (tab === 'times') page = <TimesScreen onPickLocation={openPicker} />;
  else if (tab === 'qibla') page = <QiblaScreen onPickLocation={openPicker} />;
  else if (tab === 'quran') page = <QuranScreen />;
  else if (alarms) page = <AlarmsScreen onOpenSettings={closeAlarms} onBack={closeAlarms} />;
  else
    page = <SettingsScreen onPickLocation={openPicker} onOpenDebug={openDebug} onOpenAlarms={openAlarms} />;

  return (
    <ScaleContext.Provider value={k}>
      <View
        key={lang}
        testID="root"
        onLayout={onLayout}
        style={[styles.root, { backgroundColor: theme.colors.background.primary }]}
      >
        <Gradient css={theme.gradients.screen} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <BackgroundArt />
        <DarkStatusBar />
        <View style={styles.page}>{page}</View>
        {tabBar && <TabBar tab={alarms ? 'settings' : tab} onChange={setTab} />}
        {pickerUsed && <LocationPicker visible={picker} onClose={closePicker} />}
        <MenuSlot onGo={setTab} onAlarms={openAlarms} onPickLocation={openPicker} />
        <AlertSlot />
      </View>
    </ScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
});
