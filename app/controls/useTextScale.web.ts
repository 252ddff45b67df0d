import { useSyncExternalStore } from 'react';

// A browser reports no font scale, but whatever enlarges text (a text-only zoom, a minimum or an accessibility
// text size) enlarges a probe of a known size too: its drawn height over its nominal size is the scale.
const NOMINAL = 100;
let probe: HTMLElement | null = null;
let scale = 1;
const listeners = new Set<() => void>();

function measure(): void {
  const height = probe?.getBoundingClientRect().height ?? 0;
  const next = height > 0 ? Math.round((height / NOMINAL) * 100) / 100 : 1;
  if (next === scale) return;
  scale = next;
  for (const listener of [...listeners]) listener();
}

function placeProbe(): void {
  if (probe || typeof document === 'undefined' || !document.body) return;
  probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position: fixed; top: 0; left: 0; display: block; width: 0; height: 1em; visibility: hidden; pointer-events: none';
  probe.style.fontSize = `${NOMINAL}px`;
  document.body.append(probe);
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(measure).observe(probe);
  measure();
}

function subscribe(listener: () => void): () => void {
  placeProbe();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** How much larger than normal the browser draws text, following changes while mounted. */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => scale,
    () => 1,
  );
}
