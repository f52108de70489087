export interface Splash {
  /** Keeps the splash screen up past the first frame. */
  hold(): void;
  hide(): void;
}
