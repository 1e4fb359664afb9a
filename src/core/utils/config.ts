/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* only when they are read literally, so each is read by name.
 */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/';
export const DEFAULT_WHATSAPP_URL = 'https://wa.me';

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly whatsappUrl: string;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; message: string };

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Checks the settings; a release build talks to its backend only over https (loopback aside). */
export function validateConfig(
  raw: { apiBaseUrl?: string; whatsappUrl?: string },
  dev: boolean = isDevBuild(),
): ConfigResult {
  const apiBaseUrl = raw.apiBaseUrl && raw.apiBaseUrl.length > 0 ? raw.apiBaseUrl : DEFAULT_API_BASE_URL;
  const whatsappUrl = raw.whatsappUrl && raw.whatsappUrl.length > 0 ? raw.whatsappUrl : DEFAULT_WHATSAPP_URL;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL is not an absolute URL: ${apiBaseUrl}` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must use https: ${apiBaseUrl}` };
  }
  if (!apiBaseUrl.endsWith('/')) {
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must end with "/": ${apiBaseUrl}` };
  }
  if (url.protocol === 'http:' && !dev && !LOOPBACK.test(url.hostname)) {
    return {
      ok: false,
      message: `A release build talks to its backend only over https; EXPO_PUBLIC_API_BASE_URL is ${apiBaseUrl}`,
    };
  }
  try {
    const wa = new URL(whatsappUrl);
    if (wa.protocol !== 'https:' && wa.protocol !== 'http:') throw new Error('scheme');
  } catch {
    return { ok: false, message: `EXPO_PUBLIC_WHATSAPP_URL is not a web address: ${whatsappUrl}` };
  }
  return { ok: true, config: { apiBaseUrl, whatsappUrl: whatsappUrl.replace(/\/+$/, '') } };
}

const result = validateConfig({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  whatsappUrl: process.env.EXPO_PUBLIC_WHATSAPP_URL,
});

export const configResult: ConfigResult = result;

/** The backend base URL, ending with "/". */
export const kBaseUrl: string = result.ok ? result.config.apiBaseUrl : DEFAULT_API_BASE_URL;

/** The WhatsApp click-to-chat address, without a trailing "/". */
export const kWhatsappUrl: string = result.ok ? result.config.whatsappUrl : DEFAULT_WHATSAPP_URL;
