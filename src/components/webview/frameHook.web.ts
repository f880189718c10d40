// Same-origin frames are reached before their scripts run through a service worker that puts one
// call to `__velmoraFrameHook` at the top of their HTML (public/frame-hook-sw.js).

import { log } from '@/core/utils/log';

type HookTarget = (win: Window) => boolean;

const targets = new Set<HookTarget>();

declare global {
  interface Window {
    __velmoraFrameHook?: (win: Window) => void;
  }
}

/** Registers a frame's hook; answers the unregistration. */
export function addFrameHook(target: HookTarget): () => void {
  window.__velmoraFrameHook ??= (win) => {
    for (const hook of targets) if (hook(win)) return;
  };
  targets.add(target);
  return () => targets.delete(target);
}

const registrations = new Map<string, Promise<void>>();
const workerPath = '/frame-hook-sw.js';

/**
 * Makes sure the hook worker covers `url` (same-origin only) before the frame loads it. The scope
 * is the address's first path segment, so the app's own pages stay out of the worker's way.
 */
export function prepareFrameHook(url: string): Promise<void> {
  let target: URL;
  try {
    target = new URL(url, window.location.href);
  } catch {
    return Promise.resolve();
  }
  if (target.origin !== window.location.origin || !('serviceWorker' in navigator)) {
    return Promise.resolve();
  }
  const first = target.pathname.split('/').filter(Boolean)[0];
  // Never the root scope: that is the app's own offline worker, which this one would replace.
  if (!first || target.pathname.length <= first.length + 1) return Promise.resolve();
  const scope = `/${first}/`;
  let ready = registrations.get(scope);
  if (!ready) {
    ready = register(scope);
    registrations.set(scope, ready);
  }
  return ready;
}

async function register(scope: string): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.register(workerPath, { scope });
    await Promise.race([activated(registration), new Promise((r) => setTimeout(r, 3000))]);
  } catch (error) {
    // Without the worker the frame is still hooked when it has loaded.
    log.warn('frame hook worker not registered', error);
  }
}

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') resolve();
    });
  });
}
