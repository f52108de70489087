import { DEFAULT_SETTINGS, type Settings } from './settings';
import { createStore } from './store';

export interface SettingsState {
  settings: Settings;
  loaded: boolean;
}

export const settingsStore = createStore<SettingsState>({ settings: DEFAULT_SETTINGS, loaded: false });

export function getSettings(): Settings {
  return settingsStore.get().settings;
}

export function useSettings<T>(selector: (settings: Settings) => T): T {
  return settingsStore.use((state) => selector(state.settings));
}
