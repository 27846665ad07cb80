// The process details screen: five sections from the process-data endpoints, each shown as its answer arrives.
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Sharer } from '../platform/sharer';
import { Toasts } from '../platform/toasts';
import type { CourtRequestName } from '../services/court-answers';
import { answerOf, courtPart, type CourtPart, type PartState } from '../services/court-part';
import { KeptAnswers } from '../services/kept-answers';
import { keptNoteText, type DetailPart } from '../services/kept-answers.logic';
import { KeptDetails } from '../services/kept-details';
import { ProcessLookup, handedAnswer } from '../services/process-lookup';
import { Loading } from '../platform/loading';
import { ProcessoService } from '../services/processo.service';
import { RestapiService } from '../services/restapi.service';
import { SCREEN_INPUTS } from '../navigation/screen-inputs';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import {
  CAMPOS_INFORMACOES_GERAIS,
  LOG_APENSADOS,
  LOG_FLUXO,
  LOG_HISTORICO,
  LOG_INFORMACOES_GERAIS,
  LOG_INTERESSADOS,
  comProcuradores,
  textoCompartilhado,
} from './detalhar-processo.logic';
import type { Registro } from '../shared/values';
import { SK } from '../services/store-keys';
import { TextoPipe } from '../platform/texto-seguro';
import { TextoRico } from '../platform/texto-rico';
import { FailureNote, KeptNote, WaitingNote } from '../shared/court-notes';
import { screenLife } from '../shared/screen-life';

/** A section's part and the log line of its failure. */
type Secao = 'geral' | 'fluxo' | 'interessados' | 'apensados' | 'historicos';

/** Shown in a section whose request failed, above its "Tentar novamente". */
export const FALHA_SECAO = 'Não foi possível carregar esta seção.';

/**
 * One process from the process-data endpoints: each section shows as soon as
 * its own answer arrives; a section that could not be had says so in its place.
 */
@Component({
  selector: 'app-detalhar-processo',
  imports: [IonContent, BackButton, TextoPipe, TextoRico, WaitingNote, FailureNote, KeptNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detalhar-processo.html',
  styleUrl: './detalhar-processo.scss',
})
export class DetalharProcessoPage {
  readonly processoService = inject(ProcessoService);
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly log = inject(DiagnosticLog);
  private readonly navigator = inject(Navigator);
  private readonly sharer = inject(Sharer);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(Loading);
  private readonly lookup = inject(ProcessLookup);
  private readonly life = screenLife();
  protected readonly errorMsg = inject(RestapiService).errorMsg;
  protected readonly falhaSecao = FALHA_SECAO;

  protected readonly camposInformacoesGerais = CAMPOS_INFORMACOES_GERAIS;

  /** The leading whole number of the stored number; null when it has none. */
  readonly numeroProcesso: string | null = this.inputs.value(SK.numeroProcesso);
  /** Answers kept from an earlier showing, for parts to which no answer came. */
  readonly kept = new KeptDetails(inject(KeptAnswers), this.numeroProcesso);
  readonly keptNote = computed(() => {
    const t = this.kept.since();
    return t === null ? null : keptNoteText(t);
  });

  readonly geral = this.secao<Registro>('geral', 'searchDadosBasicos', LOG_INFORMACOES_GERAIS, (n) =>
    this.processoService.searchDadosBasicos(n),
  );
  readonly fluxo = this.secao<Registro[] | null>('fluxo', 'searchDadosFluxo', LOG_FLUXO, (n) =>
    this.processoService.searchDadosFluxo(n),
  );
  readonly partes = this.secao<Registro[] | null>('partes', 'searchDadosInteressados', LOG_INTERESSADOS, (n) =>
    this.processoService.searchDadosInteressados(n),
  );
  /** Asked for once the parties have answered: they are matched against the party list. */
  readonly procuradores = this.secao<Registro[] | null>('procuradores', 'searchProcuradores', LOG_INTERESSADOS, (n) =>
    this.processoService.searchProcuradores(n),
  );
  readonly apensadosParte = this.secao<Registro[] | null>('apensados', 'searchDadosApensado', LOG_APENSADOS, (n) =>
    this.processoService.searchDadosApensado(n),
  );
  readonly historicosParte = this.secao<Registro[] | null>('historicos', 'searchDadosHistorico', LOG_HISTORICO, (n) =>
    this.processoService.searchDadosHistorico(n),
  );

  private readonly cinco: Record<Secao, CourtPart<unknown>> = {
    geral: this.geral,
    fluxo: this.fluxo,
    interessados: this.partes,
    apensados: this.apensadosParte,
    historicos: this.historicosParte,
  };

  readonly informacoesGerais = computed(() => valorDe(this.geral.state()));
  readonly fluxoProcessual = computed(() => valorDe(this.fluxo.state()));
  readonly apensados = computed(() => valorDe(this.apensadosParte.state()));
  readonly historicos = computed(() => valorDe(this.historicosParte.state()));
  /** The parties, each with its attorneys once they are in. */
  readonly interessados = computed(() => {
    const partes = valorDe(this.partes.state());
    const procuradores = this.procuradores.state();
    if (partes === null || procuradores.kind !== 'answered') return partes;
    return comProcuradores(partes, procuradores.value ?? []);
  });

  /** The court does not know the process: nothing but the logo and the back button. */
  readonly naoEncontrado = computed(() => this.numeroProcesso === null || this.geral.state().kind === 'notFound');
  /** Nothing could be had: the general information failed and no other section brought anything. */
  readonly falhouTudo = computed(
    () =>
      this.geral.state().kind === 'failed' &&
      Object.values(this.cinco).every((p) => p.state().kind === 'failed' || p.state().kind === 'empty'),
  );
  /** Some part is being asked for again. */
  readonly asking = computed(() => [...Object.values(this.cinco), this.procuradores].some((p) => p.busy()));
  /** A slow court is said, below what has come so far. */
  readonly aguardando = computed(
    () => !this.naoEncontrado() && Object.values(this.cinco).some((p) => p.waitingShown()),
  );

  /** What a section shows: its title and rows, its title alone, its failure, or nothing yet. */
  readonly mostra = computed((): Record<Secao, Mostra> => {
    // One failure for the five: no section says its own.
    if (this.falhouTudo())
      return { geral: 'nada', fluxo: 'nada', interessados: 'nada', apensados: 'nada', historicos: 'nada' };
    const outras = (['fluxo', 'interessados', 'apensados', 'historicos'] as const).map(
      (k) => this.cinco[k].state().kind,
    );
    const geral = this.geral.state().kind;
    return {
      // Its failure waits for the others: with nothing from them the whole screen says it failed.
      geral: geral === 'answered' ? 'dados' : geral === 'failed' && !outras.includes('waiting') ? 'falha' : 'nada',
      fluxo: this.comoSecao(this.fluxo),
      interessados:
        this.procuradores.state().kind === 'failed' && this.interessados() !== null
          ? 'falha'
          : this.comoSecao(this.partes),
      apensados: this.comoSecao(this.apensadosParte),
      historicos: this.comoSecao(this.historicosParte),
    };
  });

  /** Whether each section shows, with its rows, its title alone or its failure. */
  readonly existeInformacoesGerais = computed(() => this.mostra().geral !== 'nada');
  readonly existeFluxoProcessual = computed(() => this.mostra().fluxo !== 'nada');
  readonly existeInteressados = computed(() => this.mostra().interessados !== 'nada');
  readonly existeApensados = computed(() => this.mostra().apensados !== 'nada');
  readonly existeHistoricos = computed(() => this.mostra().historicos !== 'nada');

  constructor() {
    this.carregaInformacoes();
  }

  carregaInformacoes(): void {
    const numero = this.numeroProcesso;
    if (numero === null) {
      // Nothing to look up: no process has such a number.
      this.log.error('Número de processo inválido:', String(this.inputs.get(SK.numeroProcesso)));
      for (const p of [...Object.values(this.cinco), this.procuradores]) p.settle({ kind: 'notFound' });
      return;
    }
    void this.geral.load();
    void this.fluxo.load();
    void this.pedePartes(false);
    void this.apensadosParte.load();
    void this.historicosParte.load();
  }

  /** "Tentar novamente" of the whole screen: the five are asked again. */
  tentaNovamente(): void {
    if (this.numeroProcesso === null) return;
    void this.geral.retry();
    void this.fluxo.retry();
    void this.pedePartes(true);
    void this.apensadosParte.retry();
    void this.historicosParte.retry();
  }

  /** "Tentar novamente" of one section; under "INTERESSADOS" it asks for the parties, then the attorneys. */
  tentaSecao(secao: Secao): void {
    if (secao === 'interessados') void this.pedePartes(true);
    else void this.cinco[secao].retry();
  }

  /** The parties; then, and only then, their attorneys. */
  private async pedePartes(again: boolean): Promise<void> {
    const partes = await (again ? this.partes.retry() : this.partes.load());
    if (partes.kind === 'answered' || partes.kind === 'empty') {
      // A retry of the attorneys alone keeps their failure shown until the new outcome is in.
      await (again && this.procuradores.state().kind === 'failed'
        ? this.procuradores.retry()
        : this.procuradores.load());
    } else if (partes.kind === 'failed') {
      this.procuradores.settle({ kind: 'empty', value: null });
      this.kept.unmark('procuradores');
    }
  }

  private comoSecao(parte: CourtPart<Registro[] | null>): Mostra {
    const s = parte.state();
    if (s.kind === 'failed') return 'falha';
    if (s.kind === 'answered' || (s.kind === 'empty' && s.value !== null)) return 'dados';
    return 'nada';
  }

  /** "Tentar novamente" of the line above kept answers: the parts that show one are asked again. */
  retryKept(): void {
    const sections = new Set(this.kept.parts().map((p): Secao => sectionOf(p)));
    for (const s of sections) this.tentaSecao(s);
  }

  /** A section's request; its failure is one log line, and where no answer came its kept answer stands in. */
  private secao<T>(
    part: DetailPart,
    nome: CourtRequestName,
    textoLog: string,
    pedido: (numero: string) => Observable<unknown>,
  ): CourtPart<T> {
    const ask = answerOf<T>(nome, new Observable<unknown>((sub) => pedido(this.numeroProcesso ?? '').subscribe(sub)));
    return courtPart<T>(async (signal) => {
      const answer = await ask(signal);
      if (signal.aborted) return answer;
      if (answer.kind === 'failed') this.log.error(textoLog + answer.reason);
      return this.kept.outcome(part, answer);
    });
  }

  /**
   * "Ver sessões e decisões": the court's detail service for this number opens the process
   * view, as an agenda card does; with no connection, the answer kept for it.
   */
  openSessions(): void {
    const numero = this.numeroProcesso;
    if (numero === null) return;
    const indicator = this.loading.show('Pesquisando...', 2500);
    this.life.after(1000, () => void this.openProcessView(numero, indicator.dismiss));
  }

  private async openProcessView(numero: string, dismiss: () => void): Promise<void> {
    try {
      const outcome = await this.lookup.consulta(numero);
      if (this.life.destroyed) return;
      if (outcome.kind === 'fresh' || outcome.kind === 'kept') {
        await this.navigator.forward('VisualizarProcessoPage', handedAnswer(outcome));
        return;
      }
      dismiss();
      if (outcome.kind === 'notFound') {
        await this.toasts.show('Processo não encontrado.', 3500, 'problemToast');
      } else {
        this.log.error('DetalharProcessoPage: no readable process answer:', outcome.reason);
        await this.toasts.show(this.errorMsg, 3500, 'problemToast');
      }
    } catch (err) {
      this.log.error('DetalharProcessoPage', err);
    }
  }

  /**
   * "Compartilhar": the link to this process through the share sheet, with its
   * formatted number in the title and text once the general information is in;
   * or the link copied.
   */
  async compartilhar(): Promise<void> {
    const link = this.navigator.link('DetalharProcessoPage', { numeroProcesso: this.numeroProcesso });
    const outcome = await this.sharer.shareLink(link, textoCompartilhado(this.informacoesGerais()?.['nu_Processo']));
    if (outcome === 'copied') await this.toasts.show('Link copiado.', 2300);
    else if (outcome === 'failed') await this.toasts.show('Não foi possível copiar o link.', 2300, 'problemToast');
  }
}

type Mostra = 'dados' | 'falha' | 'nada';

/** The section a part fills: the attorneys go with the parties. */
function sectionOf(p: DetailPart): Secao {
  if (p === 'partes' || p === 'procuradores') return 'interessados';
  return p;
}

/** The value of an answer with one; null otherwise. */
function valorDe<T>(s: PartState<T>): T | null {
  return s.kind === 'answered' || s.kind === 'empty' ? s.value : null;
}
