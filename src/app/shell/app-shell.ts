// The application root (`app-root`): the header bar, the side menu and the screen area, and the root's
// named operations, each handed to the part that does it.
import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { APP_CONFIG } from '../services/app-config';
import { RestapiService } from '../services/restapi.service';
import { LatestEdition } from '../services/ultima-edicao';
import { Navigator } from '../navigation/navigator';
import type { RouteAddress } from '../navigation/route-paths';
import { ScreenDelegate } from '../navigation/screen-delegate';
import { IdentifiedAccess } from './identified-access';
import { MENU, SideMenu, displayed, type MenuAction, type MenuItem } from './side-menu';
import { StartUp } from './start-up';
import { StartUpPhase } from './start-up-phase';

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
  private readonly latestEdition = inject(LatestEdition);
  private readonly startUp = inject(StartUp);
  private readonly phase = inject(StartUpPhase);
  protected readonly menu = inject(SideMenu);
  protected readonly access = inject(IdentifiedAccess);
  /** Which hidden menu parts the court displays. */
  protected readonly show = inject(APP_CONFIG).show;
  protected readonly entries = MENU;
  private readonly navRef = viewChild<ElementRef<HTMLIonNavElement>>('nav');
  private readonly coverRef = viewChild.required<ElementRef<HTMLElement>>('cobertura');
  /** The bar and the nav, built in the task after the shell's. */
  protected readonly navMounted = signal(false);
  protected readonly screens = new ScreenDelegate(
    inject(EnvironmentInjector),
    inject(Injector),
    inject(ApplicationRef),
    () => this.phase.building,
  );

  /** The identified-access pair, as the block binds it. */
  readonly login_matricula = this.access.login_matricula;
  readonly login_senha = this.access.login_senha;

  constructor() {
    this.startUp.begin();
  }

  ngAfterViewInit(): void {
    this.startUp.buildScreenArea({
      built: this.navMounted,
      nav: () => this.navRef()?.nativeElement,
      cover: () => this.coverRef().nativeElement,
      screens: this.screens,
    });
  }

  protected displayed(item: MenuItem): boolean {
    return displayed(item, this.show);
  }

  /** A menu entry's action: the root's operation of that name. */
  protected run(action: MenuAction): void {
    void this[action]();
  }

  protected eventValue(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  toggleMenu(): Promise<void> {
    return this.menu.toggle();
  }

  onEntryTap(event: Event): Promise<void> {
    return this.menu.closeAfterEntry(event);
  }

  private go(route: RouteAddress): Promise<boolean> {
    return this.navigator.forward(route);
  }

  openApresentacao = () => this.go('MainPage');
  openLegislacaoInterna = () => this.go('LegislacaoInternaComponent');
  openFiltroProcesso = () => this.go('FiltroProcessoPage');
  openConfiguracaoPUSHPage = () => this.go('ConfiguracaoPushPage');
  openGAVRELConsulta = () => this.go('gavrelConsulta');
  openPautas = () => this.go('ConsultaPautaComponent');
  openTransmissaoAovivo = () => this.go('sessaoAoVivo');
  openTransmissaoPassada = () => this.go('sessaoHistorico');
  openContato = () => this.go('ContatoPage');
  openApresentacaoDetail = () => this.go('ApresentacaoPage');

  /** "Última edição": the latest gazette edition in the system browser. */
  ultimaEdicaoFix = () => this.latestEdition.ultimaEdicaoFix();
  /** "Pesquisas recentes": the history handed to the process list. */
  minhasConsultas = () => this.menu.recentSearches();
  carregaUsuarioAutenticado = () => this.access.carregaUsuarioAutenticado();
  autentica = () => this.access.autentica();
  resetaAutenticao = () => this.access.resetaAutenticao();
}
