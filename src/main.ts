// Start-up: the configuration, the device's store and the log, then the app built on them.
import { bootstrapApplication } from '@angular/platform-browser';
import { Sanitizer, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { APP_CONFIG, mergeConfig, type AppConfig } from './app/services/app-config';
import { PersistentStore } from './app/services/persistent-store';
import { DiagnosticLog } from './app/platform/diagnostic-log';
import { AppShell } from './app/shell/app-shell';
import { defineShellElements, provideShellServices } from './app/shell/start-up';
import { StrictSanitizer } from './app/platform/strict-sanitizer';
import { provideIonic } from './app/platform/ionic';
import { provideNavigation } from './app/navigation/provide-navigation';
import { ROUTES } from './app/shell/routes';
import { provideTestHooks } from './app/shell/test-hooks';
import { provideSessionMirror } from './app/services/session-mirror';
import { receiveShared } from './app/shell/compartilhado';
import { defaultBackend } from './app/services/store-backends';
import { nextTask } from './app/platform/next-task';
import { earlyStart, type EarlyStart } from './early-start';
import { framedByAnotherSite, offerOwnWindow } from './app/platform/framing';

async function loadConfig(early: EarlyStart, log: DiagnosticLog): Promise<AppConfig> {
  const text = await early.config;
  try {
    if (!text.ok) throw text.error;
    const { config, problems } = mergeConfig(JSON.parse(text.value));
    for (const p of problems) log.error('config.json:', p, '(default kept)');
    return config;
  } catch (err) {
    log.error('config.json unavailable, using built-in defaults:', err);
    return mergeConfig({}).config;
  }
}

async function loadStyles(early: EarlyStart, log: DiagnosticLog): Promise<void> {
  // A sheet that fails to load is logged and the app starts all the same.
  const failed = await early.stylesheet;
  if (failed) log.error(`${failed} unavailable`);
}

async function hydrate(early: EarlyStart, store: PersistentStore, log: DiagnosticLog): Promise<void> {
  // One connection to the browser's database: the one the early read opened.
  const backend = await defaultBackend(early.store ?? undefined).catch((err: unknown) => {
    log.error('Persistent storage unavailable; keeping data in memory only', err);
    return null;
  });
  // The early read is of the browser's store: it stands for that backend only.
  const read =
    backend?.name === 'indexeddb' && early.entries
      ? early.entries.then((r) => (r.ok ? r.value : Promise.reject(r.error)))
      : undefined;
  await store.hydrate(backend, log, read);
}

async function start(): Promise<void> {
  // A text shared to the installed app arrives in the query; the navigator reads the "#" address.
  receiveShared(location, history);
  const log = new DiagnosticLog();
  const store = new PersistentStore();
  const early = earlyStart();
  const [, config] = await Promise.all([loadStyles(early, log), loadConfig(early, log), hydrate(early, store, log)]);
  // The module has just been evaluated: setting the app up waits for a task of its own, so that
  // neither holds the main thread for long.
  await nextTask();
  defineShellElements();
  await bootstrapApplication(AppShell, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ backButtonText: 'Voltar' }),
      provideSessionMirror(),
      provideNavigation(ROUTES),
      provideTestHooks(),
      // Hands the main thread back to the browser between setting the app up, making the
      // shell's services and building the shell, so none of them holds it for long.
      provideShellServices(),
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

if (framedByAnotherSite()) offerOwnWindow();
else start().catch((err: unknown) => console.error('Start-up failed', err));
