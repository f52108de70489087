import type { ComponentType } from 'react';

export interface StatusBarFacility {
  /** Placed once in the root view: dark status-bar content over the app's light backgrounds. */
  Dark: ComponentType;
}
