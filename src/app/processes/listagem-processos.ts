// The process list screen: one card per process another screen prepared.
import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { SessionStore } from '../services/session-store';
import { SCREEN_INPUTS } from '../navigation/screen-inputs';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import { TextoPipe } from '../platform/texto-seguro';
import { RichText } from '../platform/texto-rico';
import { QUERY_LIMIT, cardOf, detailsNumber, type Card } from './listagem-processos.logic';
import { SK } from '../services/store-keys';

/**
 * Cards built with the screen, more than a phone shows at once; the rest follow once it has
 * slid in, so a long list opens as fast as a short one.
 */
export const FIRST_CARDS = 6;

/** The processes another screen prepared under `processos`, one card each. */
@Component({
  selector: 'page-page-listagem-processos',
  imports: [IonContent, IonHeader, IonToolbar, BackButton, TextoPipe, RichText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listagem-processos.html',
  styleUrl: './listagem-processos.scss',
})
export class ListagemProcessosPage {
  private readonly session = inject(SessionStore);
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly navigator = inject(Navigator);
  private readonly log = inject(DiagnosticLog);

  processosEncontrados: Card[] = [];
  descricao: string | null = null;
  qtdProcessos = 0;
  textoAdicional = false;
  readonly numeroProcesso = signal<string | null>(null);
  /** How many of the cards are built. */
  readonly shownCount = signal(FIRST_CARDS);

  constructor() {
    this.carregaProcessos();
    // Should the screen be shown without a transition, the rest still comes.
    const timer = setTimeout(() => this.showAll(), 1500);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  /** Once the screen has slid in and that frame is drawn, so the rest never holds up its arrival. */
  @HostListener('ionViewDidEnter')
  onEnter(): void {
    requestAnimationFrame(() => setTimeout(() => this.showAll(), 0));
  }

  showAll(): void {
    this.shownCount.set(Math.max(FIRST_CARDS, this.processosEncontrados.length));
  }

  /** Read once, when the screen is built; the keys stay for the next opening. */
  carregaProcessos(): void {
    const { processos, count, problem } = this.inputs.value(SK.processos);
    if (problem) this.log.error('Listagem de processos:', problem);
    this.processosEncontrados = processos.map(cardOf);
    this.descricao = this.inputs.value(SK.descricao);
    this.qtdProcessos = count;
    this.textoAdicional = this.qtdProcessos === QUERY_LIMIT;
  }

  openProcesso(item: Card): void {
    const numero = detailsNumber(item.numero);
    if (numero === null) return;
    this.session.set(SK.numeroProcesso, numero);
    this.numeroProcesso.set(numero);
    void this.navigator.forward('DetalharProcessoPage');
  }
}
