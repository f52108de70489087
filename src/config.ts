// Build settings: the app's web server, the web site, the recitation server, its reciter folder and the
// reciter's display name, the store's web page, set in app.json `extra` or as EXPO_PUBLIC_* variables,
// and whether the build is debuggable; and the publisher records (`COMPANY`, `DEVELOPER`, `OFFICIAL`).
// Development and test builds (the web builds made for the development server among them) fall back to
// the development server and to marked stand-ins; a release build never does, so a missing setting is
// reported, not guessed.
import { isDevelopmentBuild } from '@/platform/buildKind';
import { expoExtra } from '@/platform/expoExtra';

export interface BuildConfig {
  apiBase: string | null;
  siteUrl: string | null;
  audioBase: string | null;
  /** The reciter's folder on the recitation server. */
  reciter: string | null;
  /** The reciter's name as the lock screen and the mini player show it. */
  reciterName: string | null;
  /** The app store's web site, where the app's page opens when the store app does not. */
  storeWebBase: string | null;
  debuggable: boolean;
}

export const DEV_SERVER = 'http://127.0.0.1:8080';
const DEV_RECITER = 'dev';
// The development server's recitation is generated silence, not a reciter's.
const DEV_RECITER_NAME = 'Development recitation';

/** The publisher. */
export interface CompanyRecord {
  name: string;
  /** Postal address, one line. */
  address: string | null;
  /** Contact e-mail address. */
  email: string | null;
  /** The app's web site. */
  website: string | null;
  privacyUrl: string | null;
  termsUrl: string | null;
  /** Company registry entry, one line. */
  registry: string | null;
}

/** Who built the app. */
export interface DeveloperRecord {
  name: string | null;
  studio: string;
  url: string | null;
}

/** The official sources of the public information in the app (Diyanet's own sites). */
export interface OfficialRecord {
  timesUrl: string;
  timesLabel: string;
  quranUrl: string;
  quranLabel: string;
  /** The official prayer-time site, which the qibla page links to beside its computed angles. */
  qiblaUrl: string;
  qiblaLabel: string;
  institution: string;
}

export interface PublisherRecords {
  company: CompanyRecord;
  developer: DeveloperRecord;
  /** The publisher settings this build lacks (always none in a development build), by their `extra` key. */
  missing: string[];
}

export const PRIVACY_PATH = '/uygulama/gizlilik-politikasi/';
export const TERMS_PATH = '/uygulama/kullanim-kosullari/';

export const OFFICIAL: OfficialRecord = Object.freeze({
  timesUrl: 'https://namazvakitleri.diyanet.gov.tr/',
  timesLabel: 'namazvakitleri.diyanet.gov.tr',
  quranUrl: 'https://kuran.diyanet.gov.tr/',
  quranLabel: 'kuran.diyanet.gov.tr',
  qiblaUrl: 'https://namazvakitleri.diyanet.gov.tr/',
  qiblaLabel: 'namazvakitleri.diyanet.gov.tr',
  institution: 'T.C. Diyanet İşleri Başkanlığı',
});

// What a development build shows where the publisher's own facts are not set: marked, never mistaken for
// them, and the mail link goes to a domain that cannot exist.
export const DEV_PUBLISHER = {
  companyAddress: '[development build: no postal address set]',
  companyEmail: 'publisher@example.invalid',
  companyRegistry: '[development build: no registry entry set]',
  developerName: '[development build: no developer name set]',
} as const;

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : null;
}

const trimmed = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
/** An address without its trailing slashes. */
const clean = (v: unknown): string | null => trimmed(v)?.replace(/\/+$/, '') ?? null;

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
  const reciterName = trimmed(env.EXPO_PUBLIC_RECITER_NAME) ?? trimmed(extra.reciterName);
  if (!development)
    return { apiBase, siteUrl, audioBase, reciter, reciterName, storeWebBase, debuggable: false };
  return {
    apiBase: apiBase ?? devServer,
    siteUrl: siteUrl ?? devServer,
    audioBase: audioBase ?? devServer,
    reciter: reciter ?? DEV_RECITER,
    reciterName: reciterName ?? DEV_RECITER_NAME,
    storeWebBase,
    debuggable: true,
  };
}

/**
 * The publisher records. `siteUrl` is the build's web site address (`readBuildConfig`), under which the
 * privacy policy and the terms of use lie.
 */
export function readPublisher(
  env: Record<string, string | undefined>,
  extra: Record<string, unknown>,
  development: boolean,
  siteUrl: string | null,
): PublisherRecords {
  const missing: string[] = [];
  const pick = (envKey: string, extraKey: keyof typeof DEV_PUBLISHER | 'developerUrl', url = false) => {
    const read = url ? clean : trimmed;
    const v = read(env[envKey]) ?? read(extra[extraKey]);
    if (v !== null) return v;
    if (development) return extraKey === 'developerUrl' ? siteUrl : DEV_PUBLISHER[extraKey];
    missing.push(extraKey);
    return null;
  };
  const company: CompanyRecord = {
    name: 'Oskovarel',
    address: pick('EXPO_PUBLIC_COMPANY_ADDRESS', 'companyAddress'),
    email: pick('EXPO_PUBLIC_COMPANY_EMAIL', 'companyEmail'),
    website: siteUrl,
    privacyUrl: siteUrl === null ? null : siteUrl + PRIVACY_PATH,
    termsUrl: siteUrl === null ? null : siteUrl + TERMS_PATH,
    registry: pick('EXPO_PUBLIC_COMPANY_REGISTRY', 'companyRegistry'),
  };
  const developer: DeveloperRecord = {
    name: pick('EXPO_PUBLIC_DEVELOPER_NAME', 'developerName'),
    studio: 'Drevantic',
    url: pick('EXPO_PUBLIC_DEVELOPER_URL', 'developerUrl', true),
  };
  if (siteUrl === null) missing.push('siteUrl');
  return { company, developer, missing };
}

// EXPO_PUBLIC_* are inlined by the bundler only when written out in full.
const ENV = {
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_AUDIO_BASE: process.env.EXPO_PUBLIC_AUDIO_BASE,
  EXPO_PUBLIC_RECITER: process.env.EXPO_PUBLIC_RECITER,
  EXPO_PUBLIC_STORE_WEB_BASE: process.env.EXPO_PUBLIC_STORE_WEB_BASE,
  EXPO_PUBLIC_COMPANY_ADDRESS: process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
  EXPO_PUBLIC_COMPANY_EMAIL: process.env.EXPO_PUBLIC_COMPANY_EMAIL,
  EXPO_PUBLIC_COMPANY_REGISTRY: process.env.EXPO_PUBLIC_COMPANY_REGISTRY,
  EXPO_PUBLIC_DEVELOPER_NAME: process.env.EXPO_PUBLIC_DEVELOPER_NAME,
  EXPO_PUBLIC_DEVELOPER_URL: process.env.EXPO_PUBLIC_DEVELOPER_URL,
  EXPO_PUBLIC_RECITER_NAME: process.env.EXPO_PUBLIC_RECITER_NAME,
};

let cached: BuildConfig | null = null;

export function buildConfig(): BuildConfig {
  cached ??= readBuildConfig(ENV, expoExtra(), isDevelopmentBuild(), pageOrigin());
  return cached;
}

let publisher: PublisherRecords | null = null;

/** The publisher records of this build. */
export function publisherRecords(): PublisherRecords {
  publisher ??= readPublisher(ENV, expoExtra(), isDevelopmentBuild(), buildConfig().siteUrl);
  return publisher;
}

export const COMPANY: CompanyRecord = publisherRecords().company;
export const DEVELOPER: DeveloperRecord = publisherRecords().developer;
