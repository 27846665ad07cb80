import { bootstrapApplication } from '@angular/platform-browser';
import { Sanitizer, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { APP_CONFIG, mergeConfig, type AppConfig } from './app/services/app-config';
import { PersistentStore } from './app/services/persistent-store';
import { defaultBackend } from './app/services/store-backends';
import { DiagnosticLog } from './app/platform/diagnostic-log';
import { AppShell, defineShellElements } from './app/shell/app-shell';
import { StrictSanitizer } from './app/platform/strict-sanitizer';
import { provideIonic } from './app/platform/ionic';
import { provideNavigation } from './app/shell/navigator';
import { ROUTES } from './app/shell/routes';

// A user would close an app still on its start-up paint long before the network time-out.
// Longer than the worker's wait for a fresh copy (ngsw-config.json), so a cached copy wins.
const CONFIG_TIMEOUT_MS = 5_000;

async function loadConfig(log: DiagnosticLog): Promise<AppConfig> {
  // A server that never answers must not keep the app from starting.
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error(`no answer within ${CONFIG_TIMEOUT_MS} ms`)), CONFIG_TIMEOUT_MS);
  try {
    const res = await fetch('config.json', { cache: 'no-cache', signal: ctrl.signal });
    if (!res.ok) throw new Error(`status ${res.status}`);
    const { config, problems } = mergeConfig(JSON.parse(await res.text()));
    for (const p of problems) log.error('config.json:', p, '(default kept)');
    return config;
  } catch (err) {
    log.error('config.json unavailable, using built-in defaults:', err);
    return mergeConfig({}).config;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Applies the global stylesheet. index.html only names it, so that the static frame paints
 * from the document alone; the sheet is asked for once that paint is under way, beside
 * the configuration. A sheet that fails to load is logged and the app starts all the same.
 */
function loadStyles(log: DiagnosticLog): Promise<void> {
  const href = document.querySelector<HTMLMetaElement>('meta[name="mirvane-styles"]')?.content;
  if (!href) return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        log.error(`${href} unavailable`);
        resolve();
      };
      document.head.append(link);
    }),
  );
}

async function start(): Promise<void> {
  const log = new DiagnosticLog();
  const store = new PersistentStore();
  const [, config, backend] = await Promise.all([
    loadStyles(log),
    loadConfig(log),
    defaultBackend().catch((err: unknown) => {
      log.error('Persistent storage unavailable; keeping data in memory only', err);
      return null;
    }),
  ]);
  await store.hydrate(backend, log);
  defineShellElements();
  await bootstrapApplication(AppShell, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ backButtonText: 'Voltar' }),
      provideNavigation(ROUTES),
      // Hands the main thread back to the browser between setting the app up and
      // building its first screen, so neither holds it for long.
      provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve, 0))),
      { provide: APP_CONFIG, useValue: config },
      { provide: DiagnosticLog, useValue: log },
      { provide: PersistentStore, useValue: store },
      { provide: DomSanitizer, useClass: StrictSanitizer },
      { provide: Sanitizer, useExisting: DomSanitizer },
      // Caches the shell and every screen so the app opens offline after one visit; a new
      // version is fetched in the background and used from the next launch on. The script
      // wraps Angular's worker so that court requests never pass through it. Registered once
      // the home screen is built, so that fetching the other screens' code does not compete
      // with start-up on a slow network.
      provideServiceWorker('app-worker.js', {
        enabled: !isDevMode() && location.protocol !== 'file:',
        registrationStrategy: 'registerWhenStable:3000',
      }),
    ],
  });
}

start().catch((err: unknown) => console.error('Start-up failed', err));
