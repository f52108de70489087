export interface Vibration {
  /** One short pulse (35 ms). */
  pulse(): void;
}
