import { validateConfig } from './config';

describe('settings', () => {
  it.each([
    [{}, false, true, 'http://127.0.0.1:8080/'],
    [{ apiBaseUrl: 'https://api.example.test/' }, false, true, 'https://api.example.test/'],
    [{ apiBaseUrl: 'http://localhost:9000/' }, false, true, 'http://localhost:9000/'],
    [{ apiBaseUrl: 'http://192.168.1.20:8080/' }, false, false, null],
    [{ apiBaseUrl: 'http://192.168.1.20:8080/' }, true, true, 'http://192.168.1.20:8080/'],
    [{ apiBaseUrl: 'https://api.example.test' }, true, false, null],
    [{ apiBaseUrl: 'ftp://api.example.test/' }, true, false, null],
    [{ apiBaseUrl: 'not a url' }, true, false, null],
  ])('%j (dev %s) accepted: %s', (raw, dev, ok, url) => {
    const result = validateConfig(raw, dev);
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.config.apiBaseUrl).toBe(url);
    else expect(result.message).toMatch(/EXPO_PUBLIC_API_BASE_URL/);
  });

  it('keeps the WhatsApp address without a trailing slash', () => {
    const result = validateConfig({ whatsappUrl: 'https://wa.me/' }, false);
    expect(result.ok && result.config.whatsappUrl).toBe('https://wa.me');
  });
});
