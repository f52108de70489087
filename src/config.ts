// Build settings: the app's web server, the web site, the recitation server and its reciter folder, the
// store's web page, set in app.json `extra` or as EXPO_PUBLIC_* variables, and whether the build is
// debuggable. Development and
// test builds (the web builds made for the development server among them) fall back to the development
// server; a release build never does, so a missing address is reported, not guessed.
import { isDevelopmentBuild } from '@/platform/buildKind';
import { expoExtra } from '@/platform/expoExtra';

export interface BuildConfig {
  apiBase: string | null;
  siteUrl: string | null;
  audioBase: string | null;
  reciter: string | null;
  /** The app store's web site, where the app's page opens when the store app does not. */
  storeWebBase: string | null;
  debuggable: boolean;
}

export const DEV_SERVER = 'http://127.0.0.1:8080';
const DEV_RECITER = 'dev';

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : null;
}

const clean = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : null;

export function readBuildConfig(
  env: Record<string, string | undefined>,
  extra: Record<string, unknown>,
  development: boolean,
  origin: string | null,
): BuildConfig {
  const pick = (envKey: string, extraKey: string) => clean(env[envKey]) ?? clean(extra[extraKey]);
  // In development the web build is served by the development server itself.
  const devServer = origin ?? DEV_SERVER;
  const apiBase = pick('EXPO_PUBLIC_API_BASE', 'apiBase');
  const siteUrl = pick('EXPO_PUBLIC_SITE_URL', 'siteUrl');
  const audioBase = pick('EXPO_PUBLIC_AUDIO_BASE', 'audioBase');
  const reciter = pick('EXPO_PUBLIC_RECITER', 'reciter');
  // The development server stands in for no store: every build takes the configured address or none.
  const storeWebBase = pick('EXPO_PUBLIC_STORE_WEB_BASE', 'storeWebBase');
  if (!development) return { apiBase, siteUrl, audioBase, reciter, storeWebBase, debuggable: false };
  return {
    apiBase: apiBase ?? devServer,
    siteUrl: siteUrl ?? devServer,
    audioBase: audioBase ?? devServer,
    reciter: reciter ?? DEV_RECITER,
    storeWebBase,
    debuggable: true,
  };
}

// EXPO_PUBLIC_* are inlined by the bundler only when written out in full.
const ENV = {
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_AUDIO_BASE: process.env.EXPO_PUBLIC_AUDIO_BASE,
  EXPO_PUBLIC_RECITER: process.env.EXPO_PUBLIC_RECITER,
  EXPO_PUBLIC_STORE_WEB_BASE: process.env.EXPO_PUBLIC_STORE_WEB_BASE,
};

let cached: BuildConfig | null = null;

export function buildConfig(): BuildConfig {
  cached ??= readBuildConfig(ENV, expoExtra(), isDevelopmentBuild(), pageOrigin());
  return cached;
}
