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
import { carregaLista, sessionMarks, textoSelecao, type SessionMark, type SessaoData } from './consulta-pauta.logic';
import { SK, type ChavePauta } from '../services/store-keys';
import { FailureNote, WaitingNote } from '../shared/court-notes';
import { screenLife } from '../shared/screen-life';

const FALHA_CONEXAO = 'Houve um problema de conexão com o ZEV.WQ.';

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
  readonly listas: Record<SessionKind, CourtPart<SessaoData[]>> = {
    ordinaria: this.lista('ordinaria'),
    virtual: this.lista('virtual'),
    extraordinaria: this.lista('extraordinaria'),
  };
  readonly lista_datas_select = computed(() => linhas(this.listas.ordinaria.state()));
  readonly lista_datas_select_virtual = computed(() => linhas(this.listas.virtual.state()));
  readonly lista_datas_select_extraordinaria = computed(() => linhas(this.listas.extraordinaria.state()));
  /** "Hoje" and "Próxima" of each list, by row. */
  readonly marks = computed((): Record<SessionKind, (SessionMark | null)[]> => ({
    ordinaria: sessionMarks(this.lista_datas_select(), this.today),
    virtual: sessionMarks(this.lista_datas_select_virtual(), this.today),
    extraordinaria: sessionMarks(this.lista_datas_select_extraordinaria(), this.today),
  }));

  constructor() {
    void this.carregaListas();
  }

  /** One request after the other, ordinary first; the toasts of failed lists follow, in list order. */
  private async carregaListas(): Promise<void> {
    const falhas: boolean[] = [];
    falhas.push(await this.getDatasSessoes());
    falhas.push(await this.getDatasSessoesVirtuais());
    falhas.push(await this.getDatasSessoesExtraordinarias());
    for (const falhou of falhas) {
      if (falhou && !this.life.destroyed) void this.toasts.show(FALHA_CONEXAO, 2300, 'problemToast');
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
    return (await this.listas.ordinaria.load()).kind === 'failed';
  }

  async getDatasSessoesVirtuais(): Promise<boolean> {
    return (await this.listas.virtual.load()).kind === 'failed';
  }

  async getDatasSessoesExtraordinarias(): Promise<boolean> {
    return (await this.listas.extraordinaria.load()).kind === 'failed';
  }

  /** "Tentar novamente" under a failed list: that list alone, with no toast. */
  tentaNovamente(tipo: SessionKind): void {
    void this.listas[tipo].retry();
  }

  private lista(tipo: SessionKind): CourtPart<SessaoData[]> {
    return courtPart(async () => {
      const r = await this.restapiService.tryGetSessionDates(tipo);
      if (r.answer.kind === 'failed') return r.answer;
      const lida = carregaLista(r.value, tipo === 'extraordinaria');
      if (lida.falha) return { kind: 'failed', reason: 'the answer is not a list of sessions', cause: 'shape' };
      return { kind: lida.lista.length === 0 ? 'empty' : 'answered', value: lida.lista };
    });
  }

  openPauta(r: SessaoData): void {
    this.abre(SK.pauta_selecionada, r);
  }

  openPautaVirtual(r: SessaoData): void {
    this.abre(SK.pauta_virtual_selecionada, r);
  }

  openPautaExtraordinaria(r: SessaoData): void {
    this.abre(SK.pauta_extraordinaria_selecionada, r);
  }

  private abre(chave: ChavePauta, r: SessaoData): void {
    // The stand-in row of an empty extraordinary list names no session.
    if (r.semSessao) return;
    // The agenda view must find exactly the selection and its date, nothing left from before.
    this.session.clear();
    this.session.set(chave, textoSelecao(r.sq_sessao));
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
function linhas(s: PartState<SessaoData[]>): SessaoData[] {
  return s.kind === 'answered' || s.kind === 'empty' ? s.value : [];
}
