import type { Workbox } from 'workbox-window';

import { log } from '@/core/utils/log';
import { whenPicturesHere } from '@/core/utils/pictures_in_flight';

// What the first visit does not need waits this long after the page's first pictures: on a slow line it would share
// it with them.
const kAfterFirstScreenMs = 3000;

/**
 * Registers the build's service worker (scripts/service_worker.mjs) and links the app's manifest once the page has
 * loaded and its first pictures have come, so neither competes with the first screen: both are for the next visit
 * (offline use, installing the app). A new build found during a visit installs beside the running one and waits: the
 * page keeps the scripts it started with. At the next start, the page finds that build waiting, lets it take over
 * and reloads once, so every script then comes from the new build and none from the old.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    linkManifest();
    // A chunk of its own: the first screen never waits for it.
    import('workbox-window')
      .then((module) => register(new module.Workbox('/sw.js')))
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  void whenPicturesHere().then(() => setTimeout(start, kAfterFirstScreenMs));
}

/** The manifest that makes the app installable (the page itself carries only its colour). */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.appendChild(link);
}

function register(workbox: Workbox): Promise<unknown> {
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  workbox.addEventListener('controlling', (event) => {
    // A first install only takes charge of the running page; a newer build replaces it.
    if (event.isUpdate) window.location.reload();
  });
  return workbox.register();
}
