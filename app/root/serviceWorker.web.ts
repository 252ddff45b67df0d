import { Workbox } from 'workbox-window';

import { log } from '@/log/log';

/**
 * Registers the export's service worker, which keeps the app itself so that it starts without a network. A
 * build served while the app runs is installed beside it and taken at the next start: this page then hands
 * over to it and loads once more, before anything of the old build beyond its first files has been asked for.
 */
export function startServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    log('LOG ServiceWorker: taking the build installed at the last start');
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  });
  workbox.register().catch((error: unknown) => log('LOG ServiceWorker: registering failed: ', error));
}
