/*
 * Exercises the rules for build-time settings by calling validateConfig with explicit raw
 * settings, development flag and platform, so the outcome doesn't hang on the environment the
 * tests run in. One table pairs accepted and refused base addresses across builds, a second pins
 * the reason a phone release gives, and the rest cover the WhatsApp address and the optional https
 * addresses.
 */
import { validateConfig } from './config';

describe('settings', () => {
  it.each([
    // raw settings, dev, platform, accepted, resulting base URL
    [{}, true, 'android', true, 'http://127.0.0.1:8080/'],
    [{}, false, 'web', true, 'http://127.0.0.1:8080/'],
    [{ apiBaseUrl: 'https://api.example.test/' }, false, 'android', true, 'https://api.example.test/'],
    [{ apiBaseUrl: 'https://api.example.test/' }, false, 'ios', true, 'https://api.example.test/'],
    [{ apiBaseUrl: 'http://localhost:9000/' }, false, 'web', true, 'http://localhost:9000/'],
    [{ apiBaseUrl: 'http://localhost:9000/' }, true, 'ios', true, 'http://localhost:9000/'],
    [{ apiBaseUrl: 'http://192.168.1.20:8080/' }, false, 'web', false, null],
    [{ apiBaseUrl: 'http://192.168.1.20:8080/' }, true, 'android', true, 'http://192.168.1.20:8080/'],
    [{ apiBaseUrl: 'https://api.example.test' }, true, 'android', false, null],
    [{ apiBaseUrl: 'ftp://api.example.test/' }, true, 'android', false, null],
    [{ apiBaseUrl: 'not a url' }, true, 'android', false, null],
  ])('%j (dev %s, %s) accepted: %s', (raw, dev, platform, ok, url) => {
    const result = validateConfig(raw, dev, platform);
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.config.apiBaseUrl).toBe(url);
    else {
      // The result names the environment variable to set, not the key of the raw settings.
      expect(result.setting).toBe('EXPO_PUBLIC_API_BASE_URL');
      expect(result.message).toMatch(/EXPO_PUBLIC_API_BASE_URL/);
    }
  });

  // A phone release build that carries no real address would talk to nobody: it refuses to start instead.
  it.each([
    ['the setting missing', {}, /loopback/],
    ['a loopback address', { apiBaseUrl: 'http://127.0.0.1:8080/' }, /loopback/],
    ['a loopback address over https', { apiBaseUrl: 'https://localhost/' }, /loopback/],
    ['an IPv6 loopback address', { apiBaseUrl: 'http://[::1]:8080/' }, /loopback/],
    ['plain http to a real host', { apiBaseUrl: 'http://api.example.test/' }, /https/],
    ['plain http to a private address', { apiBaseUrl: 'http://192.168.1.20:8080/' }, /https/],
  ])('a phone release build refuses %s', (_label, raw, reason) => {
    for (const platform of ['android', 'ios']) {
      const result = validateConfig(raw, false, platform);
      expect(result).toMatchObject({ ok: false, setting: 'EXPO_PUBLIC_API_BASE_URL' });
      if (!result.ok) expect(result.message).toMatch(reason);
    }
  });

  it('keeps the WhatsApp address without a trailing slash', () => {
    // No base address is given, so the loopback default applies; outside development only the web
    // platform accepts it.
    const result = validateConfig({ whatsappUrl: 'https://wa.me/' }, false, 'web');
    expect(result.ok && result.config.whatsappUrl).toBe('https://wa.me');
  });

  it.each([
    ['privacyPolicyUrl', 'EXPO_PUBLIC_PRIVACY_POLICY_URL'],
    ['crashReportUrl', 'EXPO_PUBLIC_CRASH_REPORT_URL'],
  ] as const)('%s is optional, and https only when given', (key, setting) => {
    const none = validateConfig({}, true, 'android');
    // A refused result would make this expression false, not null, so the line also proves that
    // the settings were accepted.
    expect(none.ok && none.config[key]).toBeNull();
    const given = validateConfig({ [key]: 'https://example.test/x' }, true, 'android');
    expect(given.ok && given.config[key]).toBe('https://example.test/x');
    // Development doesn't relax this rule, unlike the one for the base address.
    expect(validateConfig({ [key]: 'http://example.test/x' }, true, 'android')).toMatchObject({ ok: false, setting });
    expect(validateConfig({ [key]: 'nonsense' }, true, 'android')).toMatchObject({ ok: false, setting });
  });
});
