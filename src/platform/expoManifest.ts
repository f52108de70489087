import Constants from 'expo-constants';

/** The `extra` block of the Expo configuration, as built into the app. */
export function expoExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}
