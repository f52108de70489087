// Development-only pages of the web build (galleries the browser tests press through, and pages the app
// does not lead to yet), picked by the first part of the page's hash ("#gallery/sky-blue" picks
// "gallery"). Only the test build requires this module (see App.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const DEV_PAGES: Record<string, () => ComponentType> = {
  gallery: () => (require('@/ui/Gallery') as typeof import('@/ui/Gallery')).Gallery,
  controls: () =>
    (require('@/ui/gallery/ControlsGallery') as typeof import('@/ui/gallery/ControlsGallery'))
      .ControlsGallery,
  debug: () => (require('./DebugDevPage') as typeof import('./DebugDevPage')).DebugDevPage,
};

export function devPageFor(hash: string): ComponentType | null {
  const name = hash.replace(/^#/, '').split('/')[0] ?? '';
  const make = DEV_PAGES[name];
  return make ? make() : null;
}
