/** Phones have no service worker: the installed app already carries its scripts and pictures. */
export function registerServiceWorker(): void {}
