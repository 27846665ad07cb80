// Start-up, from the shell's services to the first screens in place: each step in a task of its own
// under the static frame, then the ready sequence, the side menu, and the features shown fetched ahead.
import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  effect,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
  type ProviderToken,
  type WritableSignal,
} from '@angular/core';
// The shell's toolkit parts are used as plain custom elements: their Angular
// wrappers cost start-up time and pull the rest of the toolkit into the first download.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { takeEarlyTap } from '../platform/early-taps';
import { NativeShell } from '../platform/native-shell';
import { nextTask } from '../platform/next-task';
import { SYNC_TAG, periodicSync } from '../platform/periodic-sync';
import { removeStaticFrame } from '../platform/static-frame';
import { Toasts } from '../platform/toasts';
import { whenIdle } from '../platform/when-idle';
import { APP_CONFIG } from '../services/app-config';
import { CredentialStore } from '../services/credential-store';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { LatestEdition } from '../services/ultima-edicao';
import { ionNavHost } from '../navigation/ion-nav-host';
import { Navigator, ROUTE_TABLE } from '../navigation/navigator';
import type { ScreenDelegate } from '../navigation/screen-delegate';
import { carryOutEarlyTap } from './early-tap';
import { IdentifiedAccess } from './identified-access';
import { QrReader } from './qr-reader';
import { loadFollowedProcesses } from './routes';
import { SideMenu } from './side-menu';
import { StartUpPhase } from './start-up-phase';

/**
 * The shell's services, and the first stack, made in a task of their own before the shell is
 * built: all in one task would hold the main thread long.
 */
export function provideShellServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      return nextTask()
        .then(() => {
          const services: ProviderToken<unknown>[] = [
            RestapiService,
            SessionStore,
            CredentialStore,
            Toasts,
            LatestEdition,
            NativeShell,
            QrReader,
          ];
          for (const service of services) injector.get(service);
          injector.get(Navigator).start();
        })
        .then(nextTask);
    }),
  ]);
}

/** Registers the toolkit elements the shell and the home screen are built from. */
export function defineShellElements(): void {
  for (const define of [defineApp, defineContent, defineHeader, defineNav, defineTitle, defineToolbar]) define();
}

/** The parts of the shell's view the screens are placed in. */
export interface ScreenArea {
  /** Set once the bar and the nav are to be built. */
  readonly built: WritableSignal<boolean>;
  /** The nav, once built. */
  readonly nav: () => HTMLIonNavElement | undefined;
  /** Over the screens while one slides. */
  readonly cover: () => HTMLElement;
  readonly screens: ScreenDelegate;
}

@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly navigator = inject(Navigator);
  private readonly routes = inject(ROUTE_TABLE);
  private readonly qrReader = inject(QrReader);
  private readonly restapiService = inject(RestapiService);
  private readonly access = inject(IdentifiedAccess);
  private readonly menu = inject(SideMenu);
  private readonly nativeShell = inject(NativeShell);
  private readonly phase = inject(StartUpPhase);
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly show = inject(APP_CONFIG).show;

  /** As the shell is built: the first stack, the ready sequence, and the menu once the first screen is there. */
  begin(): void {
    this.qrReader.install();
    // The first stack is known at once (an address opened, or the one a reload left);
    // its screens are built once the screen area is there.
    this.navigator.start();
    // The document is parsed before the app's module runs, so start-up goes on as soon as
    // the shell has been drawn, in a task of its own.
    setTimeout(() => this.onReady().catch((err: unknown) => this.log.error('Start-up failed', err)), 0);
    const firstScreen = effect(
      () => {
        if (this.navigator.stack().length === 0) return;
        firstScreen.destroy();
        requestAnimationFrame(() => setTimeout(() => void this.menu.build(), 0));
      },
      { injector: this.injector },
    );
  }

  /**
   * Once the shell's view is there. The nav, then the first screens in it, are built in tasks of
   * their own. The static frame stays over the shell until the screens are (or have failed to be),
   * so that no frame in between shows the shell empty.
   */
  buildScreenArea(area: ScreenArea): void {
    setTimeout(() => {
      area.built.set(true);
      this.appRef.tick();
      const nav = area.nav();
      if (!nav) {
        this.log.error('Start-up failed: the screen area was not built');
        removeStaticFrame();
        this.phase.building = false;
        return;
      }
      const host = ionNavHost(nav, area.cover(), area.screens);
      setTimeout(() => {
        this.navigator.attach(host);
        // Once the first screen's parts built in tasks of their own (the home screen's tiles) are
        // there too, and a task later, so that no frame shows the screen without them.
        void this.navigator
          .settled()
          .then(() => this.phase.partsBuilt())
          .then(() =>
            setTimeout(() => {
              removeStaticFrame();
              this.phase.building = false;
              const pages = nav.querySelectorAll(':scope > .ion-page');
              const top = pages[pages.length - 1];
              const home = this.navigator.current() === 'MainPage' && top?.localName === 'page-main' ? top : null;
              carryOutEarlyTap(takeEarlyTap(), home, this.log);
            }, 0),
          );
      }, 0);
    }, 0);
  }

  private async onReady(): Promise<void> {
    await this.nativeShell.setDefaultStatusBar();
    await this.access.carregaUsuarioAutenticado();
    this.restapiService.tokenAutenticacao = '';
    await this.restapiService.getTokenAutenticacao();
    // The home screen is already at the bottom; a screen opened by its address stays on top of it.
    if (this.navigator.depth() <= 1) await this.navigator.forward('MainPage');
    // A link that started the native app shows its screen before the splash screen goes.
    await this.nativeShell.onLinkOpened((address) => this.navigator.open(address));
    await this.nativeShell.hideSplash();
    await this.nativeShell.onHardwareBack(() => this.navigator.back());
    // Followed processes are checked once the first screen is up and the page is idle, never
    // before it, and their code stays out of the first download.
    whenIdle(() => void (this.show.push ? this.startFollowing() : this.stopFollowing()));
    whenIdle(() => void this.prepareShownFeatures(), 10_000);
  }

  /**
   * The code of a feature the court hides is fetched only once its switch is on: then it is
   * fetched here, while the page is idle, so that the worker keeps it for offline use.
   */
  private async prepareShownFeatures(): Promise<void> {
    const loads: Promise<unknown>[] = [];
    if (this.show.push) {
      for (const r of [this.routes.LoginPushProcessoPage, this.routes.ConfiguracaoPushPage])
        if (r) loads.push(r.load());
    }
    if (this.show.qrReader) loads.push(this.qrReader.prepare());
    for (const r of await Promise.allSettled(loads)) {
      if (r.status === 'rejected') this.log.error('Could not fetch a feature ahead', r.reason);
    }
  }

  /** The court turned the PUSH screens off: the worker stops checking in the background too. */
  private async stopFollowing(): Promise<void> {
    try {
      await (await periodicSync())?.unregister(SYNC_TAG);
    } catch (err) {
      this.log.error('Followed processes: periodic sync unavailable', err);
    }
  }

  private async startFollowing(): Promise<void> {
    try {
      this.injector.get(await loadFollowedProcesses()).start();
    } catch (err) {
      this.log.error('Followed processes unavailable', err);
    }
  }
}
