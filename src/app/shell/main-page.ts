// The home screen: search by process number, the tiles, and the QR reader's areas.
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Loading } from '../platform/loading';
import { Toasts } from '../platform/toasts';
import { PersistentStore } from '../services/persistent-store';
import { APP_CONFIG } from '../services/app-config';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { Navigator } from '../navigation/navigator';
import { QrReader } from './qr-reader';
import { StartUpPhase } from './start-up-phase';
import { PK, SK } from '../services/store-keys';
import { fieldDigits, fieldNumber } from '../shared/process-number';

/** Home screen: search by process number, the tiles, and the QR reader's areas. */
@Component({
  selector: 'page-main',
  // Toolkit parts as plain custom elements, registered with the shell's (see defineShellElements).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-page.html',
  styleUrl: './main-page.scss',
})
export class MainPage implements AfterViewInit {
  readonly restapiService = inject(RestapiService);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(SessionStore);
  private readonly persistent = inject(PersistentStore);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(Loading);
  private readonly log = inject(DiagnosticLog);
  private readonly qr = inject(QrReader);
  /** Which hidden tiles the court displays. */
  protected readonly show = inject(APP_CONFIG).show;
  private readonly previewRef = viewChild<ElementRef<HTMLVideoElement>>('preview');

  /** '' when built, the typed number after each change, null once emptied again. */
  readonly nProcessoFiltro = signal<number | '' | null>('');
  readonly readerActive = signal(false);
  // Bound as a property so only the native field carries it, not the ion-input host as well.
  protected readonly placeholderProcesso = '@ZEV 12345670/19';

  private readonly startUp = inject(StartUpPhase);
  /** Whether the tiles and the reader's area are built: at start-up, in the task after the rest of the screen. */
  protected readonly complete = signal(!this.startUp.building);
  /** Keeps the static frame up until the tiles are there. */
  private readonly tilesHeld = this.complete() ? null : this.startUp.hold();
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.nProcessoFiltro.set('');
    this.restapiService.tokenAutenticacao = '';
    this.restapiService.getTokenAutenticacao().catch((err: unknown) => this.log.error('Token request failed', err));

    if (this.tilesHeld) this.destroyRef.onDestroy(this.tilesHeld);
    const detach = this.qr.attach({
      preview: () => this.previewRef()?.nativeElement ?? null,
      showReader: (active) => this.readerActive.set(active),
    });
    this.destroyRef.onDestroy(detach);
  }

  ngAfterViewInit(): void {
    if (this.complete()) return;
    // Built and drawn in a task of their own, while the static frame still covers the screen.
    const timer = setTimeout(() => {
      this.complete.set(true);
      this.cdr.detectChanges();
      this.tilesHeld?.();
    }, 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  onInput(ev: Event): void {
    const input = ev.target as HTMLTextAreaElement;
    const digits = fieldDigits(input.value);
    // Keep the field itself to digits, so it never shows what the filter dropped.
    if (input.value !== digits) input.value = digits;
    this.nProcessoFiltro.set(fieldNumber(digits));
  }

  /** Enter searches; it never starts a second line. */
  onEnterKey(ev: Event): void {
    ev.preventDefault();
    if (!(ev as KeyboardEvent).repeat) this.buscaProcesso();
  }

  buscaProcesso(): void {
    const numero = this.nProcessoFiltro();
    if (numero === '' || numero === null) {
      void this.toasts.show('Informe o número do processo.', 3000, 'problemToast');
      return;
    }
    this.loading.show('Pesquisando...', 2500);
    // Runs even if the user leaves meanwhile: the details screen opens all the same.
    setTimeout(() => {
      this.session.set(SK.numeroProcesso, String(numero));
      void this.navigator.forward('DetalharProcessoPage');
    }, 1000);
  }

  openOuvidoria(): void {
    void this.navigator.forward('ouvidoria');
  }
  openProcessPage(): void {
    void this.navigator.forward('ProcessoPage');
  }
  openGAVRELConsulta(): void {
    void this.navigator.forward('gavrelConsulta');
  }
  openLegislacaoInterna(): void {
    void this.navigator.forward('LegislacaoInternaComponent');
  }
  openConsultaPauta(): void {
    void this.navigator.forward('ConsultaPautaComponent');
  }
  openLoginPUSHPage(): void {
    void this.navigator.forward('LoginPushProcessoPage');
  }

  visualizarFavoritos(): void {
    const shortlist = this.persistent.get(PK.zev_processos_favoritos);
    if (shortlist !== null) {
      this.session.set(SK.processos, shortlist);
      this.session.remove(SK.descricao);
      void this.navigator.forward('ListagemProcessosPage');
    } else {
      void this.toasts.show('Você ainda não incluíu nenhum processo em sua mesa virtual.', 3500);
    }
  }

  start(): Promise<void> {
    return this.qr.start();
  }

  stop(): void {
    this.qr.stop();
  }
}
