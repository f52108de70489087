// Development-only pages of the web build (galleries the browser tests press through, pages the app does
// not lead to yet, and a bare page without the shell), picked by the first part of the page's hash
// ("#gallery/sky-blue" picks "gallery"). Only the test build requires this module (see App.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

// The platform and the engine without the shell, so without start-up: tests that drive the native module
// or the re-planner themselves get no start-up work re-planning behind them.
function Bare() {
  return createElement(View, { testID: 'root', style: { flex: 1 } });
}

const DEV_PAGES: Record<string, () => ComponentType> = {
  bare: () => Bare,
  gallery: () => (require('@/ui/Gallery') as typeof import('@/ui/Gallery')).Gallery,
  controls: () =>
    (require('@/ui/gallery/ControlsGallery') as typeof import('@/ui/gallery/ControlsGallery'))
      .ControlsGallery,
  debug: () => (require('./DebugDevPage') as typeof import('./DebugDevPage')).DebugDevPage,
  reader: () => (require('./ReaderDevPage') as typeof import('./ReaderDevPage')).ReaderDevPage,
};

export function devPageFor(hash: string): ComponentType | null {
  const name = hash.replace(/^#/, '').split('/')[0] ?? '';
  const make = DEV_PAGES[name];
  return make ? make() : null;
}
