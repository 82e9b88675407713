import { DestroyRef, EnvironmentProviders, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

/** The worker script: Angular's worker behind the filter that keeps the service's calls out of it. */
export const WEB_APP_WORKER_SCRIPT = 'app-worker.js';

/** How long nothing may arrive before the first screen counts as done. */
export const QUIET_MS = 1500;
/** Registered at the latest this long after the page has loaded, however busy the network stays. */
export const LONGEST_WAIT_MS = 20_000;

/** What the wait for a quiet network watches: the page's load and each file or answer that arrives. */
export interface PageActivity {
  /** Calls `fn` once the page has loaded (at once when it already has). */
  onLoad(fn: () => void): void;
  /** Calls `fn` whenever a file or an answer has arrived; returns the way to stop. */
  onArrival(fn: () => void): () => void;
}

/**
 * Emits once the page has loaded and nothing has arrived for `QUIET_MS` (or `LONGEST_WAIT_MS` after
 * the load). The worker's first install downloads every file of the app; started earlier, it would
 * take connections from the first screen's own files and service calls.
 */
export function afterQuietNetwork(activity: PageActivity = browserActivity()): Observable<void> {
  return new Observable<void>((subscriber) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let longest: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = () => {};
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      subscriber.next();
      subscriber.complete();
    };
    activity.onLoad(() => {
      if (ended) return;
      const restart = () => {
        clearTimeout(quiet);
        quiet = setTimeout(end, QUIET_MS);
      };
      stopWatching = activity.onArrival(restart);
      longest = setTimeout(end, LONGEST_WAIT_MS);
      restart();
    });
    return () => {
      ended = true;
      clearTimeout(quiet);
      clearTimeout(longest);
      stopWatching();
    };
  });
}

function browserActivity(): PageActivity {
  return {
    onLoad(fn) {
      if (document.readyState === 'complete') fn();
      else window.addEventListener('load', () => fn(), { once: true });
    },
    onArrival(fn) {
      if (typeof PerformanceObserver === 'undefined') return () => {};
      const observer = new PerformanceObserver(() => fn());
      observer.observe({ type: 'resource' });
      return () => observer.disconnect();
    },
  };
}

/**
 * The service worker of the web app (Angular's, built from ngsw-config.json), so a returning
 * visitor opens it with no network. Off in an installed app (its files are on the phone already)
 * and in development builds (the worker would keep serving stale files).
 *
 * Registered by the browser's own call: the app uses none of what Angular's client library adds
 * (update and push notices), which would be part of the first download. The worker starts by
 * itself once active (it fetches the app's files then), as with Angular's registration.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers || isDevMode() || Capacitor.isNativePlatform()) return;
    const espera = afterQuietNetwork().subscribe(() => {
      // A browser that refuses it (e.g. a private window) runs the app without an offline copy.
      workers.register(WEB_APP_WORKER_SCRIPT).catch(() => undefined);
    });
    inject(DestroyRef).onDestroy(() => espera.unsubscribe());
  });
}
