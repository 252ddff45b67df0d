import { log } from '@/log/log';

/** The message the export's worker (scripts/buildServiceWorker.js) takes as "become the page's worker now". */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

export interface PageOfWorkers {
  readonly container: ServiceWorkerContainer;
  /** Whether the page has loaded: registering waits for it, so the first screen's files go first. */
  readonly loaded: boolean;
  onLoad(run: () => void): void;
  reload(): void;
}

function thisPage(): PageOfWorkers {
  return {
    container: navigator.serviceWorker,
    loaded: document.readyState === 'complete',
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
    reload: () => window.location.reload(),
  };
}

/**
 * Registers the export's service worker, which keeps the app itself so that it starts without a network. A
 * build served while the app runs is installed beside it and taken at the next start: this page then hands
 * over to it and loads once more, before anything of the old build beyond its first files has been asked for.
 */
export function startServiceWorker(page?: PageOfWorkers): void {
  if (__DEV__) return;
  if (!page && (typeof navigator === 'undefined' || !('serviceWorker' in navigator))) return;
  const { container, loaded, onLoad, reload } = page ?? thisPage();
  const register = () =>
    container
      .register('/sw.js')
      .then((registration) => {
        // Waiting already when the page asked: installed at an earlier visit, while that page ran the old one.
        const waiting = registration.waiting;
        if (!waiting) return;
        log('LOG ServiceWorker: taking the build installed at the last start');
        container.addEventListener('controllerchange', () => reload(), { once: true });
        waiting.postMessage(SKIP_WAITING);
      })
      .catch((error: unknown) => log('LOG ServiceWorker: registering failed: ', error));
  if (loaded) void register();
  else onLoad(() => void register());
}
