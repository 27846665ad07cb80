import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  type EnvironmentProviders,
  type ProviderToken,
  effect,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
  viewChild,
} from '@angular/core';
// The shell's toolkit parts are used as plain custom elements: their Angular
// wrappers cost start-up time and pull the rest of the toolkit into the first download.
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { APP_CONFIG } from '../services/app-config';
import { CredentialStore } from '../services/credential-store';
import { PersistentStore } from '../services/persistent-store';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { NativeShell } from '../platform/native-shell';
import { whenIdle } from '../platform/when-idle';
import { proximaTarefa } from '../platform/next-task';
import { removeStaticFrame } from '../platform/static-frame';
import { takeEarlyTap } from '../platform/early-taps';
import { carryOutEarlyTap } from './early-tap';
import { SYNC_TAG, periodicSync } from '../platform/periodic-sync';
import { Toasts } from '../platform/toasts';
import { UltimaEdicao } from '../services/ultima-edicao';
import { Navigator, ROUTE_TABLE } from '../navigation/navigator';
import { ionNavHost } from '../navigation/ion-nav-host';
import { ScreenDelegate } from '../navigation/screen-delegate';
import { StartUpPhase } from './start-up-phase';
import type { RouteAddress } from '../navigation/route-paths';
import { QrReader } from './qr-reader';
import { menuSobreposto } from './menu-animation';
import { CK, PK, SK } from '../services/store-keys';
import { loadFollowedProcesses } from './routes';

/**
 * The shell's services, and the first stack, made in a task of their own before the shell is
 * built: all in one task would hold the main thread long.
 */
export function provideShellServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      return proximaTarefa()
        .then(() => {
          const services: ProviderToken<unknown>[] = [
            RestapiService,
            SessionStore,
            CredentialStore,
            Toasts,
            UltimaEdicao,
            NativeShell,
            QrReader,
          ];
          for (const service of services) injector.get(service);
          injector.get(Navigator).start();
        })
        .then(proximaTarefa);
    }),
  ]);
}

/** Registers the toolkit elements the shell and the home screen are built from. */
export function defineShellElements(): void {
  for (const define of [defineApp, defineContent, defineHeader, defineNav, defineTitle, defineToolbar]) define();
}

type PainelAcesso = 'indefinido' | 'formulario' | 'autenticado';

@Component({
  selector: 'app-root',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell implements AfterViewInit {
  readonly restapiService = inject(RestapiService);
  private readonly navigator = inject(Navigator);
  private readonly routes = inject(ROUTE_TABLE);
  private readonly qrReader = inject(QrReader);
  private readonly menuCtrl = menuController;
  private readonly session = inject(SessionStore);
  private readonly persistent = inject(PersistentStore);
  private readonly credentials = inject(CredentialStore);
  private readonly toasts = inject(Toasts);
  private readonly ultimaEdicao = inject(UltimaEdicao);
  private readonly log = inject(DiagnosticLog);
  private readonly nativeShell = inject(NativeShell);
  private readonly injector = inject(Injector);
  /** Which hidden menu parts the court displays. */
  protected readonly show = inject(APP_CONFIG).show;
  private readonly navRef = viewChild<ElementRef<HTMLIonNavElement>>('nav');
  protected readonly navMontada = signal(false);
  private readonly coberturaRef = viewChild.required<ElementRef<HTMLElement>>('cobertura');
  private readonly startUp = inject(StartUpPhase);
  protected readonly telas = new ScreenDelegate(
    inject(EnvironmentInjector),
    inject(Injector),
    inject(ApplicationRef),
    () => this.startUp.building,
  );

  // Signals: the operations below change them after an await, and the fields must follow.
  readonly login_matricula = signal('');
  readonly login_senha = signal('');
  readonly painel = signal<PainelAcesso>('indefinido');
  readonly autenticando = signal(false);
  /** The side menu, its toolkit parts and their gesture code stay off the way to the first screen. */
  protected readonly menuMontado = signal(false);
  protected readonly menuCompleto = signal(false);
  private readonly appRef = inject(ApplicationRef);

  constructor() {
    this.qrReader.install();
    // The first stack is known at once (an address opened, or the one a reload left);
    // its screens are built once the screen area is there.
    this.navigator.start();
    // The document is parsed before the app's module runs, so start-up goes on as soon as
    // the shell has been drawn, in a task of its own.
    setTimeout(() => this.onReady().catch((err: unknown) => this.log.error('Start-up failed', err)), 0);
    const primeiraTela = effect(() => {
      if (this.navigator.stack().length === 0) return;
      primeiraTela.destroy();
      requestAnimationFrame(() => setTimeout(() => void this.montaMenu(), 0));
    });
  }

  private menuPronto: Promise<void> | null = null;

  /** Builds the side menu, once; its toolkit part is fetched then, not with the first screen. */
  private montaMenu(): Promise<void> {
    // Each step in a task of its own: the part's code evaluated, the menu, its entries.
    this.menuPronto ??= import('@ionic/core/components/ion-menu.js').then(
      async ({ defineCustomElement }) => {
        await proximaTarefa();
        menuController.registerAnimation('overlay', menuSobreposto);
        defineCustomElement();
        this.menuMontado.set(true);
        this.appRef.tick();
        await proximaTarefa();
        this.menuCompleto.set(true);
        this.appRef.tick();
      },
      (err: unknown) => {
        // Not built as plain elements: the next tap tries again.
        this.menuPronto = null;
        this.log.error('Side menu unavailable', err);
      },
    );
    return this.menuPronto;
  }

  ngAfterViewInit(): void {
    // The nav, then the first screens in it, are built in tasks of their own. The static frame
    // stays over the shell until the screens are (or have failed to be), so that no frame in
    // between shows the shell empty.
    setTimeout(() => {
      this.navMontada.set(true);
      this.appRef.tick();
      const nav = this.navRef();
      if (!nav) {
        this.log.error('Start-up failed: the screen area was not built');
        removeStaticFrame();
        this.startUp.building = false;
        return;
      }
      const host = ionNavHost(nav.nativeElement, this.coberturaRef().nativeElement, this.telas);
      setTimeout(() => {
        this.navigator.attach(host);
        // Once the first screen's parts built in tasks of their own (the home screen's tiles) are
        // there too, and a task later, so that no frame shows the screen without them.
        void this.navigator
          .settled()
          .then(() => this.startUp.partsBuilt())
          .then(() =>
            setTimeout(() => {
              removeStaticFrame();
              this.startUp.building = false;
              const pages = nav.nativeElement.querySelectorAll(':scope > .ion-page');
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
    await this.carregaUsuarioAutenticado();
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
    whenIdle(() => void this.preparaRecursosExibidos(), 10_000);
  }

  /**
   * The code of a feature the court hides is fetched only once its switch is on: then it is
   * fetched here, while the page is idle, so that the worker keeps it for offline use.
   */
  private async preparaRecursosExibidos(): Promise<void> {
    const carregar: Promise<unknown>[] = [];
    if (this.show.push) {
      for (const r of [this.routes.LoginPushProcessoPage, this.routes.ConfiguracaoPushPage])
        if (r) carregar.push(r.load());
    }
    if (this.show.qrReader) carregar.push(this.qrReader.prepara());
    for (const r of await Promise.allSettled(carregar)) {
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

  protected valorDe(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  async toggleMenu(): Promise<void> {
    // A tap that comes before the first screen has been drawn builds the menu itself.
    await this.montaMenu();
    await this.menuCtrl.toggle('main');
  }

  /**
   * Every entry closes the menu after its action. The toolkit ignores a close asked
   * for while the menu is still sliding in, so a tap that early waits for the slide.
   */
  async aoTocarEntrada(event: Event): Promise<void> {
    if (!(event.target instanceof Element) || !event.target.closest('button.entrada')) return;
    for (let i = 0; i < 20 && (await this.menuCtrl.isAnimating()); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    if (await this.menuCtrl.isOpen('main')) await this.menuCtrl.close('main');
  }

  private go(route: RouteAddress): void {
    void this.navigator.forward(route);
  }

  openApresentacao(): void {
    this.go('MainPage');
  }
  openLegislacaoInterna(): void {
    this.go('LegislacaoInternaComponent');
  }
  openFiltroProcesso(): void {
    this.go('FiltroProcessoPage');
  }
  openConfiguracaoPUSHPage(): void {
    this.go('ConfiguracaoPushPage');
  }
  openGAVRELConsulta(): void {
    this.go('gavrelConsulta');
  }
  openPautas(): void {
    this.go('ConsultaPautaComponent');
  }
  openTransmissaoAovivo(): void {
    this.go('sessaoAoVivo');
  }
  openTransmissaoPassada(): void {
    this.go('sessaoHistorico');
  }
  openContato(): void {
    this.go('ContatoPage');
  }
  openApresentacaoDetail(): void {
    this.go('ApresentacaoPage');
  }

  /** "Última edição": the latest gazette edition in the system browser. */
  ultimaEdicaoFix(): Promise<void> {
    return this.ultimaEdicao.ultimaEdicaoFix();
  }

  /** "Pesquisas recentes": the history handed to the process list. */
  async minhasConsultas(): Promise<void> {
    await this.menuCtrl.close('main');
    const historico = this.persistent.get(PK.zev_processos_visualizacoes);
    if (historico !== null) {
      this.session.set(SK.processos, historico);
      this.session.set(SK.descricao, 'Os últimos processos consultados foram:');
      this.go('ListagemProcessosPage');
    } else {
      await this.toasts.show('Ainda não há processos no histórico.', 3000);
    }
  }

  async carregaUsuarioAutenticado(): Promise<void> {
    const login = this.persistent.get(PK.auth_login);
    let senha: string | null = null;
    try {
      senha = await this.credentials.get(CK.auth_senha);
    } catch (err) {
      this.log.error('Credential storage unavailable', err);
    }
    this.restapiService.tokenAutenticacao = '';
    const ok = await this.restapiService.autentica(login, senha);
    if (ok !== undefined && ok !== null) {
      this.login_matricula.set(login ?? '');
      this.painel.set('autenticado');
    } else {
      this.painel.set('formulario');
      await this.restapiService.getTokenAutenticacao();
    }
  }

  async autentica(): Promise<void> {
    this.restapiService.tokenAutenticacao = '';
    this.autenticando.set(true);
    try {
      const ok = await this.restapiService.autentica(this.login_matricula(), this.login_senha());
      if (ok === undefined || ok === null) {
        this.painel.set('formulario');
        await this.toasts.show('Credenciais de acesso não conferem.', 3000);
      } else {
        this.painel.set('autenticado');
      }
    } finally {
      this.autenticando.set(false);
    }
  }

  async resetaAutenticao(): Promise<void> {
    this.painel.set('formulario');
    this.session.remove(SK.auth_token);
    this.session.remove(SK.auth_token_manual);
    this.persistent.remove(PK.auth_login);
    try {
      await this.credentials.remove(CK.auth_senha);
    } catch (err) {
      this.log.error('Credential storage unavailable', err);
    }
    this.login_matricula.set('');
    this.login_senha.set('');
    await this.restapiService.getTokenAutenticacao();
  }
}
