import { Platform } from 'react-native';

/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* only when they are read literally, so each is read by name.
 */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/';
export const DEFAULT_WHATSAPP_URL = 'https://wa.me';

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly whatsappUrl: string;
  /** The privacy policy's web address; none hides its link. */
  readonly privacyPolicyUrl: string | null;
  /** Where crash reports are posted; none sends nothing. */
  readonly crashReportUrl: string | null;
}

export interface RawConfig {
  apiBaseUrl?: string;
  whatsappUrl?: string;
  privacyPolicyUrl?: string;
  crashReportUrl?: string;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; setting: string; message: string };

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function optionalHttps(name: string, value: string | undefined): { url: string | null } | { error: string } {
  if (!value) return { url: null };
  try {
    if (new URL(value).protocol === 'https:') return { url: value };
  } catch {
    // reported below
  }
  return { error: `${name} must be an https address: ${value}` };
}

/**
 * Checks the settings. A phone release build talks only to a real server over https: a loopback address
 * there is the phone itself, where no backend runs. A development build also takes http, so a phone on the
 * same network reaches a developer's machine; the web build, served from that machine, keeps loopback http.
 */
export function validateConfig(
  raw: RawConfig,
  dev: boolean = isDevBuild(),
  platform: string = Platform.OS,
): ConfigResult {
  const apiBaseUrl = raw.apiBaseUrl && raw.apiBaseUrl.length > 0 ? raw.apiBaseUrl : DEFAULT_API_BASE_URL;
  const whatsappUrl = raw.whatsappUrl && raw.whatsappUrl.length > 0 ? raw.whatsappUrl : DEFAULT_WHATSAPP_URL;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return {
      ok: false,
      setting: 'EXPO_PUBLIC_API_BASE_URL',
      message: `EXPO_PUBLIC_API_BASE_URL is not an absolute URL: ${apiBaseUrl}`,
    };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return {
      ok: false,
      setting: 'EXPO_PUBLIC_API_BASE_URL',
      message: `EXPO_PUBLIC_API_BASE_URL must use https: ${apiBaseUrl}`,
    };
  }
  if (!apiBaseUrl.endsWith('/')) {
    return {
      ok: false,
      setting: 'EXPO_PUBLIC_API_BASE_URL',
      message: `EXPO_PUBLIC_API_BASE_URL must end with "/": ${apiBaseUrl}`,
    };
  }
  const phoneRelease = !dev && platform !== 'web';
  if (phoneRelease && LOOPBACK.test(url.hostname)) {
    return {
      ok: false,
      setting: 'EXPO_PUBLIC_API_BASE_URL',
      message: `A release build needs its real backend: EXPO_PUBLIC_API_BASE_URL is the loopback address ${apiBaseUrl}`,
    };
  }
  if (url.protocol === 'http:' && !dev && (phoneRelease || !LOOPBACK.test(url.hostname))) {
    return {
      ok: false,
      setting: 'EXPO_PUBLIC_API_BASE_URL',
      message: `A release build talks to its backend only over https; EXPO_PUBLIC_API_BASE_URL is ${apiBaseUrl}`,
    };
  }
  try {
    const wa = new URL(whatsappUrl);
    if (wa.protocol !== 'https:' && wa.protocol !== 'http:') throw new Error('scheme');
  } catch {
    return {
      ok: false,
      setting: 'EXPO_PUBLIC_WHATSAPP_URL',
      message: `EXPO_PUBLIC_WHATSAPP_URL is not a web address: ${whatsappUrl}`,
    };
  }
  const privacy = optionalHttps('EXPO_PUBLIC_PRIVACY_POLICY_URL', raw.privacyPolicyUrl);
  if ('error' in privacy) return { ok: false, setting: 'EXPO_PUBLIC_PRIVACY_POLICY_URL', message: privacy.error };
  const crash = optionalHttps('EXPO_PUBLIC_CRASH_REPORT_URL', raw.crashReportUrl);
  if ('error' in crash) return { ok: false, setting: 'EXPO_PUBLIC_CRASH_REPORT_URL', message: crash.error };
  return {
    ok: true,
    config: {
      apiBaseUrl,
      whatsappUrl: whatsappUrl.replace(/\/+$/, ''),
      privacyPolicyUrl: privacy.url,
      crashReportUrl: crash.url,
    },
  };
}

const result = validateConfig({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  whatsappUrl: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  crashReportUrl: process.env.EXPO_PUBLIC_CRASH_REPORT_URL,
});

export const configResult: ConfigResult = result;

/** The backend base URL, ending with "/". */
export const kBaseUrl: string = result.ok ? result.config.apiBaseUrl : DEFAULT_API_BASE_URL;

/** The WhatsApp click-to-chat address, without a trailing "/". */
export const kWhatsappUrl: string = result.ok ? result.config.whatsappUrl : DEFAULT_WHATSAPP_URL;

/** The privacy policy's address, or null when the deployment gives none. */
export const kPrivacyPolicyUrl: string | null = result.ok ? result.config.privacyPolicyUrl : null;

/** The crash-report endpoint, or null (the default): then no report leaves the device. */
export const kCrashReportUrl: string | null = result.ok ? result.config.crashReportUrl : null;
