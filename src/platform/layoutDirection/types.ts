export interface LayoutDirection {
  /** Whether the interface is laid out right to left in this run. */
  isRTL(): boolean;
  /** Allows and forces the direction for the next start. */
  forceRTL(rtl: boolean): void;
}
