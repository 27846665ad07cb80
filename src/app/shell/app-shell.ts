import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
// Per-component entry points keep the rest of the toolkit out of the first download.
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { CredentialStore } from '../services/credential-store';
import { PersistentStore } from '../services/persistent-store';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { NativeShell } from '../platform/native-shell';
import { Toasts } from '../platform/toasts';
import { UltimaEdicao } from '../gazette/ultima-edicao';
import { Navigator, type NavHost } from './navigator';
import { QrReader } from './qr-reader';

type PainelAcesso = 'indefinido' | 'formulario' | 'autenticado';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonNav,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell implements AfterViewInit {
  readonly restapiService = inject(RestapiService);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(Platform);
  private readonly menuCtrl = inject(MenuController);
  private readonly session = inject(SessionStore);
  private readonly persistent = inject(PersistentStore);
  private readonly credentials = inject(CredentialStore);
  private readonly toasts = inject(Toasts);
  private readonly ultimaEdicao = inject(UltimaEdicao);
  private readonly log = inject(DiagnosticLog);
  private readonly nativeShell = inject(NativeShell);
  private readonly navRef = viewChild.required(IonNav, { read: ElementRef });

  // Signals: the operations below change them after an await, and the fields must follow.
  readonly login_matricula = signal('');
  readonly login_senha = signal('');
  readonly painel = signal<PainelAcesso>('indefinido');
  readonly autenticando = signal(false);

  constructor() {
    addIcons({ menu });
    inject(QrReader).install();
    let readyRan = false;
    this.platform
      .ready()
      .then(async () => {
        if (readyRan) return;
        readyRan = true;
        await this.onReady();
      })
      .catch((err: unknown) => this.log.error('Start-up failed', err));
  }

  ngAfterViewInit(): void {
    const el = this.navRef().nativeElement as HTMLIonNavElement;
    const host: NavHost = {
      push: (component) => el.push(component),
      pop: () => el.pop(),
    };
    this.navigator.attach(host);
    void this.navigator.forward('');
  }

  private async onReady(): Promise<void> {
    const ionic = (window as unknown as { Ionic?: { config?: { set?: (k: string, v: unknown) => void } } }).Ionic;
    ionic?.config?.set?.('backButtonText', 'Voltar');
    await this.nativeShell.setDefaultStatusBar();
    await this.carregaUsuarioAutenticado();
    this.restapiService.tokenAutenticacao = '';
    await this.restapiService.getTokenAutenticacao();
    await this.navigator.forward('MainPage');
    await this.nativeShell.hideSplash();
    await this.nativeShell.onHardwareBack(() => this.navigator.back());
  }

  protected valorDe(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  async toggleMenu(): Promise<void> {
    await this.menuCtrl.toggle('main');
  }

  /**
   * The toolkit ignores a close asked for while the menu is still sliding in,
   * so an entry tapped that early would leave the menu open over the new screen.
   */
  async aoTocarEntrada(event: Event): Promise<void> {
    if (!(event.target instanceof Element) || !event.target.closest('ion-menu-toggle')) return;
    for (let i = 0; i < 20 && (await this.menuCtrl.isAnimating()); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    if (await this.menuCtrl.isOpen('main')) await this.menuCtrl.close('main');
  }

  private go(route: string): void {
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
    const historico = this.persistent.get('zev_processos_visualizacoes');
    if (historico !== null) {
      this.session.set('processos', historico);
      this.session.set('descricao', 'Os últimos processos consultados foram:');
      this.go('ListagemProcessosPage');
    } else {
      await this.toasts.show('Ainda não há processos no histórico.', 3000);
    }
  }

  async carregaUsuarioAutenticado(): Promise<void> {
    const login = this.persistent.get('auth_login');
    let senha: string | null = null;
    try {
      senha = await this.credentials.get('auth_senha');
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
    this.session.remove('auth_token');
    this.session.remove('auth_token_manual');
    this.persistent.remove('auth_login');
    try {
      await this.credentials.remove('auth_senha');
    } catch (err) {
      this.log.error('Credential storage unavailable', err);
    }
    this.login_matricula.set('');
    this.login_senha.set('');
    await this.restapiService.getTokenAutenticacao();
  }
}
