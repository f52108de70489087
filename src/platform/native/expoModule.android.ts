// The Android module of androidModule.ts wired to the real libraries, for builds without a linked native
// module. Its two tasks are defined when the platform is installed, at the bundle's load, since a run
// of the system's (the periodic background task, a notification's action with the app closed) loads the
// bundle without the app's screens.
import { createAudioPlayer } from 'expo-audio';
import * as BackgroundTask from 'expo-background-task';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Accelerometer, Magnetometer } from 'expo-sensors';
import Storage from 'expo-sqlite/kv-store';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';
import * as Permissions from 'react-native-permissions';

import { isDevelopmentBuild } from '../buildKind';
import { systemClock } from '../clock/system';

import { createAndroidNative, type AndroidNative } from './androidModule';
import { loadDeclinationModel, wmmDeclination } from './declination';
import type { KeyValueStorage } from './moduleCore';

export const WINDOW_TASK = 'hlv-native-window';
export const ANSWER_TASK = 'hlv-native-answer';
/** The system runs the periodic task at most this often (minutes), when it chooses. */
const WINDOW_TASK_MINUTES = 15;

const storage: KeyValueStorage = {
  getItem: (key) => Storage.getItemSync(key),
  setItem: (key, value) => Storage.setItemSync(key, value),
};

let instance: AndroidNative | null = null;

/** Creates the module once: it restores what it kept and moves the armed window on. */
export function startExpoNative(): AndroidNative {
  instance ??= createAndroidNative({
    clock: systemClock,
    storage,
    notifications: Notifications,
    permissions: Permissions,
    battery: Battery,
    intents: IntentLauncher,
    batteryPage: IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
    heading: Location,
    magnetometer: Magnetometer,
    accelerometer: Accelerometer,
    createPlayer: (asset) => createAudioPlayer(asset),
    onActive(fn) {
      const sub = AppState.addEventListener('change', (s) => {
        if (s === 'active') fn();
      });
      return () => sub.remove();
    },
    declination: wmmDeclination,
    loadDeclination: loadDeclinationModel,
    debuggable: isDevelopmentBuild(),
    manufacturer: Platform.OS === 'android' ? Platform.constants.Manufacturer : undefined,
    sdkInt: typeof Platform.Version === 'number' ? Platform.Version : undefined,
  });
  return instance;
}

/** Defines the window task and the notification-answer task, and registers both with the system. */
export function defineExpoNativeTasks(): void {
  TaskManager.defineTask(WINDOW_TASK, async () => {
    try {
      await startExpoNative().runBackground();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(ANSWER_TASK, async ({ data }) => {
    if (data) await startExpoNative().runNotificationTask(data);
  });
  const note = (what: string) => (e: unknown) =>
    startExpoNative().note(`${what} not registered: ${String(e)}`);
  Notifications.registerTaskAsync(ANSWER_TASK).catch(note('notification task'));
  BackgroundTask.registerTaskAsync(WINDOW_TASK, { minimumInterval: WINDOW_TASK_MINUTES }).catch(
    note('background task'),
  );
}
