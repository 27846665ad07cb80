// The agenda view screen: the chosen session's agenda, one group at a time.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { chevronDown, notifications } from 'ionicons/icons';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { Loading } from '../platform/loading';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { courtPart } from '../services/court-part';
import { ProcessLookup, handedAnswer } from '../services/process-lookup';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { SCREEN_INPUTS } from '../navigation/screen-inputs';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import { itemNumbers } from '../shared/process-number';
import { followedCards, tabCounts, filterAgenda, followedNumbers, prepareSearch } from './agenda-search';
import {
  GROUPS,
  ROMAN,
  TYPES,
  EMPTY_TEXT,
  sortAgenda,
  emptyAgenda,
  type Grupo,
  type AgendaItem,
  type SortedAgenda,
} from './view-pauta.logic';
import { PK, SK } from '../services/store-keys';
import { isMiddleClick } from '../shared/middle-click';
import { FailureNote, WaitingNote } from '../shared/court-notes';
import { screenLife } from '../shared/screen-life';

@Component({
  selector: 'app-view-pauta',
  imports: [IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton, BackButton, WaitingNote, FailureNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '(click)': 'onClick($event)', '(keydown)': 'onKeydown($event)' },
  templateUrl: './view-pauta.html',
  styleUrl: './view-pauta.scss',
})
export class ViewPautaComponent {
  protected readonly middleClick = isMiddleClick;
  readonly restapiService = inject(RestapiService);
  private readonly lookup = inject(ProcessLookup);
  private readonly session = inject(SessionStore);
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly navigator = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  protected readonly config = inject(APP_CONFIG);
  /** Which hidden controls the court displays. */
  protected readonly show = this.config.show;
  private readonly life = screenLife();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly injector = inject(Injector);
  /** The followed process an agenda notification opened the view for. */
  private readonly highlighted = this.inputs.value(SK.processoEmPauta);

  protected readonly groups = GROUPS;
  protected readonly roman = ROMAN;
  protected readonly types = TYPES;

  /** The group the tabs selected. */
  grupo: Grupo = 'g1';
  /** The group whose panel is displayed. */
  readonly panel = signal<Grupo>('g1');
  /**
   * Groups whose cards have been built: a group's cards are built the first
   * time its panel is displayed, so a long agenda opens without waiting for
   * the three panels nobody is looking at.
   */
  readonly built = signal<ReadonlySet<Grupo>>(new Set<Grupo>(['g1']));
  /** Type lists displayed, by name (g1_tipos ... g4_tipos); each toggles on its own. */
  readonly typesShown = signal<Record<string, boolean>>({
    g1_tipos: false,
    g2_tipos: false,
    g3_tipos: false,
    g4_tipos: false,
  });
  readonly votesDisabled = signal(false);
  readonly dataPauta: string = this.inputs.value(SK.dataFormatada);
  private readonly idSessao: string = this.inputs.value('agendaSession');
  /** The agenda as the court answered it, filed into its groups. */
  readonly answer = courtPart<SortedAgenda>(async () => {
    const r = await this.restapiService.tryGetProcessosPautaAutenticado(this.idSessao);
    if (r.answer.kind === 'failed') {
      this.log.error('ViewPautaComponent: the agenda could not be read:', r.answer.reason);
      return r.answer;
    }
    const agenda = sortAgenda(r.value, this.dataPauta, this.restapiService.hasToken());
    return { kind: r.answer.kind === 'empty' ? 'empty' : 'answered', value: agenda };
  });
  /** What "Buscar nesta pauta" holds. */
  readonly searchTerm = signal('');
  /** The cards each group keeps while a search is on. */
  readonly filter = computed(() => filterAgenda(this.agenda(), this.searchTerm()));
  /** Below each tab's label: its cards, and while searching how many match. */
  readonly counts = computed(() => tabCounts(this.agenda(), this.filter()));
  /** The numbers of the PUSH list, where the court displays it: their cards carry a mark. */
  private readonly followed = followedNumbers(
    this.config.show.push ? inject(PersistentStore).get(PK.zev_processos_push) : null,
  );
  /** Per group, whether each card is of a followed process. */
  readonly followedMarks = computed(() => followedCards(this.agenda(), this.followed));
  /** The filed agenda; empty groups until the court has answered. */
  readonly agenda = computed(() => {
    const s = this.answer.state();
    return s.kind === 'answered' || s.kind === 'empty' ? s.value : emptyAgenda();
  });
  /** Each group's empty text, once the court has answered with nothing in that group. */
  readonly empty = computed(() => {
    const agenda = this.agenda();
    const empty = { ...EMPTY_TEXT };
    for (const g of GROUPS) if (agenda[g].length > 0) empty[g] = '';
    return empty;
  });

  constructor() {
    addIcons({ chevronDown, notifications });
    void this.loadAgenda();
  }

  /** "Tentar novamente" after a failed agenda request. */
  retry(): void {
    void this.answer.retry().then(() => this.showHighlighted());
  }

  private async loadAgenda(): Promise<void> {
    await this.answer.load();
    this.showHighlighted();
    prepareSearch(this.agenda(), () => !this.life.destroyed);
  }

  /** Selects the group that holds the followed process an alert opened the view for, and scrolls its card into view. */
  private showHighlighted(): void {
    const s = this.answer.state();
    if (this.highlighted === null || this.life.destroyed || (s.kind !== 'answered' && s.kind !== 'empty')) return;
    const numero = String(this.highlighted);
    const agenda = s.value;
    for (const g of GROUPS) {
      const i = agenda[g].findIndex((c) => itemNumbers(c.item).includes(numero));
      if (i < 0) continue;
      this.grupo = g;
      this.segmentChanged();
      afterNextRender(
        () => {
          const card = this.host?.nativeElement.querySelectorAll(`section[data-grupo="${g}"] .cartoes > .cartao`)[i];
          card?.scrollIntoView({ block: 'center' });
        },
        { injector: this.injector },
      );
      return;
    }
  }

  onSegment(value: unknown): void {
    if (typeof value === 'string' && (GROUPS as readonly string[]).includes(value)) {
      this.grupo = value as Grupo;
      this.segmentChanged();
    }
  }

  onSearch(ev: Event): void {
    if (ev.target instanceof HTMLInputElement) this.searchTerm.set(ev.target.value);
  }

  /** The keyboard's search key: the cards are already narrowed, so the keyboard goes. */
  closeKeyboard(ev: Event): void {
    if (ev.target instanceof HTMLElement) ev.target.blur();
  }

  segmentChanged(): void {
    this.panel.set(this.grupo);
    if (!this.built().has(this.grupo)) this.built.update((c) => new Set([...c, this.grupo]));
  }

  displayEl(nome: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.typesShown(), nome)) return;
    this.typesShown.update((t) => ({ ...t, [nome]: !t[nome] }));
  }

  /**
   * One listener for every card of the view (a long agenda builds much
   * faster): a tap on a card opens its process, a tap on one of its buttons
   * runs only that button.
   */
  onClick(ev: Event): void {
    const target = ev.target instanceof Element ? ev.target : null;
    const el = target?.closest('.cartao');
    const list = el?.parentElement;
    const g = list?.closest('section[data-grupo]')?.getAttribute('data-grupo') as Grupo | null | undefined;
    if (!el || !list || !g || !GROUPS.includes(g)) return;
    const card = this.agenda()[g][Array.prototype.indexOf.call(list.children, el)];
    if (!card) return;
    const button = target?.closest('button');
    switch (button && el.contains(button) ? button.dataset['acao'] : undefined) {
      case 'preferencia':
        this.openPreferencia(card.item);
        break;
      case 'sustentacao':
        this.openSustentacao(card.item);
        break;
      case 'voto': {
        const v = button?.disabled ? undefined : card.votes[Number(button?.dataset['voto'])];
        if (v) this.mostraVoto(v.codigo);
        break;
      }
      default:
        this.openProcesso(card.item);
    }
  }

  /** Enter or Space on a card's text area, which is a button in all but its element. */
  onKeydown(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    if (!(ev.target instanceof Element) || !ev.target.classList.contains('abrir')) return;
    ev.preventDefault();
    this.onClick(ev);
  }

  openProcesso(item: AgendaItem): void {
    const indicator = this.loading.show('Pesquisando...', 2500);
    this.after(1000, async () => {
      const outcome = await this.lookup.consulta(item['nu_processo']);
      if (this.life.destroyed) return;
      if (outcome.kind === 'fresh' || outcome.kind === 'kept') {
        void this.navigator.forward('VisualizarProcessoPage', handedAnswer(outcome));
        return;
      }
      indicator.dismiss();
      if (outcome.kind === 'notFound') {
        void this.toasts.show('Processo não encontrado.', 3500, 'problemToast');
      } else {
        this.log.error('ViewPautaComponent: no readable process answer:', outcome.reason);
        void this.toasts.show(this.restapiService.errorMsg, 3500, 'problemToast');
      }
    });
  }

  /** The online services portal of the group I note opens in the system browser; the agenda stays. */
  async openOnlineServices(ev: Event): Promise<void> {
    ev.preventDefault();
    const r = await this.launcher.open(this.config.onlineServicesUrl);
    if (!r.ok) this.log.error('Erro ao carregar a URL:', r.error);
  }

  openPreferencia(item: AgendaItem): void {
    this.session.set(SK.preferenciaProcesso, JSON.stringify(item));
    void this.navigator.forward('PreferenciaComponent');
  }

  openSustentacao(item: AgendaItem): void {
    this.session.set(SK.sustentacaoProcesso, JSON.stringify(item));
    void this.navigator.forward('SustentacaoComponent');
  }

  /**
   * Asks the court to generate the vote document, then opens its download
   * address. After a failed generation the buttons stay disabled.
   */
  mostraVoto(codigo: unknown): void {
    this.loading.show('Aguarde...', 5000);
    this.votesDisabled.set(true);
    this.after(3000, async () => {
      // The generation address carries the token: the client never logs it.
      const ok = await this.restapiService.generateVote(codigo);
      if (this.life.destroyed || !ok) return;
      const r = await this.launcher.open(this.restapiService.voteDownloadAddress(codigo));
      if (!r.ok) this.log.error('Erro ao abrir o voto:', r.error);
      this.votesDisabled.set(false);
    });
  }

  private after(ms: number, fn: () => Promise<void>): void {
    this.life.after(ms, () => void fn().catch((err: unknown) => this.log.error('ViewPautaComponent', err)));
  }
}
