// What the web build's service worker keeps, and what it leaves to the network.
import { describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker, catalogPattern, picturePattern } from './service_worker.mjs';

const API = 'http://127.0.0.1:8080/';

describe('what the worker keeps', () => {
  test.each([
    ['api/offers', true],
    ['api/banners', true],
    ['api/services', true],
    ['api/authPhotographer/photographers', true],
    ['api/projects', true],
    ['api/project/service/12', true],
    ['api/socialMediaLinks', true],
    ['api/business_partner', true],
    ['api/contactDetail', true],
    // accounts, orders, contact messages and uploads always go to the network
    ['api/authPhotographer/login', false],
    ['api/authUser/register', false],
    ['api/authUser/user-profile/update', false],
    ['api/authUser/user/3/delete', false],
    ['api/orders', false],
    ['api/contacts', false],
    ['api/add/project', false],
    ['api/offers?x=1', false],
    ['api/project/service/12/extra', false],
  ])('catalog reply %s: %s', (endPoint, kept) => {
    expect(catalogPattern(API).test(`${API}${endPoint}`)).toBe(kept);
  });

  test('only the catalog of the backend the build talks to', () => {
    expect(catalogPattern(API).test('http://127.0.0.1:9999/api/offers')).toBe(false);
  });

  test.each([
    ['media/a1b2.png', true],
    ['media/a1b2.jpg?w=320', true],
    ['media/a1b2.webp', true],
    ['media/clip.mp4', false], // videos stream with ranges and are left to the network
    ['media/a1b2.png?w=320&x=1', false],
    ['api/media/a.png', false],
  ])('picture %s: %s', (rel, kept) => {
    expect(picturePattern(API).test(`http://127.0.0.1:8080/${rel}`)).toBe(kept);
  });

  test('the worker precaches the build and waits to be told before taking over from an older one', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lensora-sw-'));
    try {
      mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
      writeFileSync(path.join(dir, '_expo/static/js/web/index-10decd5ee0774bb94e0f5efe993980bd.js'), 'void 0;');
      // the screens fetched after the first: a second visit without the network opens them too
      writeFileSync(
        path.join(dir, '_expo/static/js/web/off_path_screens-c46f7693d254900856d190a21538846d.js'),
        'void 0;',
      );
      writeFileSync(path.join(dir, 'metadata.json'), '{}');
      writeFileSync(path.join(dir, 'index.html.br'), 'compressed copy');
      const { count } = await buildServiceWorker({ outDir: dir, apiBaseUrl: API });
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      expect(count).toBe(3); // the page and its scripts; not the build's notes or compressed copies
      expect(worker).toContain('index-10decd5ee0774bb94e0f5efe993980bd.js');
      expect(worker).toContain('off_path_screens-c46f7693d254900856d190a21538846d.js');
      expect(worker).not.toContain('metadata.json');
      expect(worker).toContain('SKIP_WAITING'); // the page's message, not a skipWaiting() at install
      expect(worker).toContain('lensora-pictures');
      expect(worker).toContain('lensora-catalog');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
