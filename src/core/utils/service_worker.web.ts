import type { Workbox } from 'workbox-window';

import { log } from '@/core/utils/log';

/**
 * Registers the build's service worker (scripts/service_worker.mjs) once the page has loaded, so it never competes
 * with the first screen. A new build found during a visit installs beside the running one and waits: the page keeps
 * the scripts it started with. At the next start, the page finds that build waiting, lets it take over and reloads
 * once, so every script then comes from the new build and none from the old.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    // A chunk of its own, fetched once the page has loaded: the first screen never waits for it.
    import('workbox-window')
      .then((module) => register(new module.Workbox('/sw.js')))
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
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
