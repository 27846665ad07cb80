// The agenda selection screen: the three session-date lists, and a tap that opens one session's agenda.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Clock } from '../platform/clock';
import { Toasts } from '../platform/toasts';
import type { SessionKind } from '../services/court-endpoints';
import { courtPart, type CourtPart, type PartState } from '../services/court-part';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import {
  readSessionList,
  sessionMarks,
  selectionText,
  type SessionMark,
  type SessionDate,
} from './consulta-pauta.logic';
import { SK, type AgendaKey } from '../services/store-keys';
import { FailureNote, WaitingNote } from '../shared/court-notes';
import { screenLife } from '../shared/screen-life';

const CONNECTION_FAILURE = 'Houve um problema de conexão com o ZEV.WQ.';

/** The sessions with a published agenda, in three lists; a tap opens that agenda. */
@Component({
  selector: 'app-consulta-pauta',
  imports: [IonButton, IonContent, IonItem, IonLabel, IonList, BackButton, WaitingNote, FailureNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './consulta-pauta.html',
  styleUrl: './consulta-pauta.scss',
})
export class ConsultaPautaComponent {
  readonly restapiService = inject(RestapiService);
  private readonly session = inject(SessionStore);
  private readonly navigator = inject(Navigator);
  private readonly toasts = inject(Toasts);
  private readonly life = screenLife();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly injector = inject(Injector);
  /** The phone's calendar day the marks are set by, taken when the screen opens. */
  private readonly today = inject(Clock).now();

  /** The three lists as the court answered them, in the order they are asked for. */
  readonly lists: Record<SessionKind, CourtPart<SessionDate[]>> = {
    ordinaria: this.list('ordinaria'),
    virtual: this.list('virtual'),
    extraordinaria: this.list('extraordinaria'),
  };
  readonly lista_datas_select = computed(() => lines(this.lists.ordinaria.state()));
  readonly lista_datas_select_virtual = computed(() => lines(this.lists.virtual.state()));
  readonly lista_datas_select_extraordinaria = computed(() => lines(this.lists.extraordinaria.state()));
  /** "Hoje" and "Próxima" of each list, by row. */
  readonly marks = computed((): Record<SessionKind, (SessionMark | null)[]> => ({
    ordinaria: sessionMarks(this.lista_datas_select(), this.today),
    virtual: sessionMarks(this.lista_datas_select_virtual(), this.today),
    extraordinaria: sessionMarks(this.lista_datas_select_extraordinaria(), this.today),
  }));

  constructor() {
    void this.loadLists();
  }

  /** One request after the other, ordinary first; the toasts of failed lists follow, in list order. */
  private async loadLists(): Promise<void> {
    const failures: boolean[] = [];
    failures.push(await this.getDatasSessoes());
    failures.push(await this.getDatasSessoesVirtuais());
    failures.push(await this.getDatasSessoesExtraordinarias());
    for (const failed of failures) {
      if (failed && !this.life.destroyed) void this.toasts.show(CONNECTION_FAILURE, 2300, 'problemToast');
    }
    if (!this.life.destroyed) this.showFirstMark();
  }

  /** Once the lists are in, the first "Hoje" or "Próxima" is scrolled into view. */
  private showFirstMark(): void {
    afterNextRender(
      () => {
        const mark = this.host?.nativeElement.querySelector('.session-mark');
        mark?.closest('ion-item')?.scrollIntoView({ block: 'center' });
      },
      { injector: this.injector },
    );
  }

  /** Each resolves true when its list failed. */
  async getDatasSessoes(): Promise<boolean> {
    return (await this.lists.ordinaria.load()).kind === 'failed';
  }

  async getDatasSessoesVirtuais(): Promise<boolean> {
    return (await this.lists.virtual.load()).kind === 'failed';
  }

  async getDatasSessoesExtraordinarias(): Promise<boolean> {
    return (await this.lists.extraordinaria.load()).kind === 'failed';
  }

  /** "Tentar novamente" under a failed list: that list alone, with no toast. */
  retry(tipo: SessionKind): void {
    void this.lists[tipo].retry();
  }

  private list(tipo: SessionKind): CourtPart<SessionDate[]> {
    return courtPart(async () => {
      const r = await this.restapiService.tryGetSessionDates(tipo);
      if (r.answer.kind === 'failed') return r.answer;
      const parsed = readSessionList(r.value, tipo === 'extraordinaria');
      if (parsed.failed) return { kind: 'failed', reason: 'the answer is not a list of sessions', cause: 'shape' };
      return { kind: parsed.list.length === 0 ? 'empty' : 'answered', value: parsed.list };
    });
  }

  openPauta(r: SessionDate): void {
    this.open(SK.pauta_selecionada, r);
  }

  openPautaVirtual(r: SessionDate): void {
    this.open(SK.pauta_virtual_selecionada, r);
  }

  openPautaExtraordinaria(r: SessionDate): void {
    this.open(SK.pauta_extraordinaria_selecionada, r);
  }

  private open(key: AgendaKey, r: SessionDate): void {
    // The stand-in row of an empty extraordinary list names no session.
    if (r.noSession) return;
    // The agenda view must find exactly the selection and its date, nothing left from before.
    this.session.clear();
    this.session.set(key, selectionText(r.sq_sessao));
    this.session.set(SK.dataFormatada, JSON.stringify(r.dt_sessao));
    void this.navigator.forward('ViewPautaComponent');
  }

  openSessaoAoVivo(): void {
    void this.navigator.forward('sessaoAoVivo');
  }

  openSessoesAnteriores(): void {
    void this.navigator.forward('sessaoHistorico');
  }
}

/** The rows of a list: none until it has answered. */
function lines(s: PartState<SessionDate[]>): SessionDate[] {
  return s.kind === 'answered' || s.kind === 'empty' ? s.value : [];
}
