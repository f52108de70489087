// Push messages and crash reports. Both work only in a build that carries the service's configuration;
// without it the app asks nothing more of this facility than whether it is configured.

/** The data fields of a push data message; null for a message without data. */
export type PushData = Readonly<Record<string, unknown>> | null;
export type PushDataHandler = (data: PushData) => Promise<void>;

export interface PushFacility {
  /** How many configured app instances the build has (0: not configured); may throw when it cannot tell. */
  configuredApps(): number;
  /** Switches the collection of crash reports. */
  setCrashCollection(enabled: boolean): Promise<void>;
  /** Adds a line to the next crash report. */
  crashLog(line: string): void;
  /** Records a non-fatal error. */
  recordError(error: Error): void;
  subscribe(topic: string): Promise<void>;
  /** Handles data messages that arrive while the app runs in the foreground; returns the remover. */
  onForegroundMessage(handler: PushDataHandler): () => void;
  /** Handles data messages that arrive while the app is in the background or closed. */
  setBackgroundHandler(handler: PushDataHandler): void;
}
