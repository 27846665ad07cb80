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
  GENERAL_INFO_FIELDS,
  LOG_APENSADOS,
  LOG_FLUXO,
  LOG_HISTORICO,
  LOG_INFORMACOES_GERAIS,
  LOG_INTERESSADOS,
  withAttorneys,
  sharedText,
} from './detalhar-processo.logic';
import type { CourtRecord } from '../shared/values';
import { SK } from '../services/store-keys';
import { TextoPipe } from '../platform/texto-seguro';
import { RichText } from '../platform/texto-rico';
import { FailureNote, KeptNote, WaitingNote } from '../shared/court-notes';
import { screenLife } from '../shared/screen-life';

/** A section's part and the log line of its failure. */
type Section = 'geral' | 'fluxo' | 'interessados' | 'apensados' | 'historicos';

/** Shown in a section whose request failed, above its "Tentar novamente". */
export const SECTION_FAILURE = 'Não foi possível carregar esta seção.';

/**
 * One process from the process-data endpoints: each section shows as soon as
 * its own answer arrives; a section that could not be had says so in its place.
 */
@Component({
  selector: 'app-detalhar-processo',
  imports: [IonContent, BackButton, TextoPipe, RichText, WaitingNote, FailureNote, KeptNote],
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
  protected readonly sectionFailure = SECTION_FAILURE;

  protected readonly generalInfoFields = GENERAL_INFO_FIELDS;

  /** The leading whole number of the stored number; null when it has none. */
  readonly numeroProcesso: string | null = this.inputs.value(SK.numeroProcesso);
  /** Answers kept from an earlier showing, for parts to which no answer came. */
  readonly kept = new KeptDetails(inject(KeptAnswers), this.numeroProcesso);
  readonly keptNote = computed(() => {
    const t = this.kept.since();
    return t === null ? null : keptNoteText(t);
  });

  readonly geral = this.section<CourtRecord>('geral', 'searchDadosBasicos', LOG_INFORMACOES_GERAIS, (n) =>
    this.processoService.searchDadosBasicos(n),
  );
  readonly fluxo = this.section<CourtRecord[] | null>('fluxo', 'searchDadosFluxo', LOG_FLUXO, (n) =>
    this.processoService.searchDadosFluxo(n),
  );
  readonly partes = this.section<CourtRecord[] | null>('partes', 'searchDadosInteressados', LOG_INTERESSADOS, (n) =>
    this.processoService.searchDadosInteressados(n),
  );
  /** Asked for once the parties have answered: they are matched against the party list. */
  readonly procuradores = this.section<CourtRecord[] | null>(
    'procuradores',
    'searchProcuradores',
    LOG_INTERESSADOS,
    (n) => this.processoService.searchProcuradores(n),
  );
  readonly apensadosPart = this.section<CourtRecord[] | null>('apensados', 'searchDadosApensado', LOG_APENSADOS, (n) =>
    this.processoService.searchDadosApensado(n),
  );
  readonly historicosPart = this.section<CourtRecord[] | null>(
    'historicos',
    'searchDadosHistorico',
    LOG_HISTORICO,
    (n) => this.processoService.searchDadosHistorico(n),
  );

  private readonly parts: Record<Section, CourtPart<unknown>> = {
    geral: this.geral,
    fluxo: this.fluxo,
    interessados: this.partes,
    apensados: this.apensadosPart,
    historicos: this.historicosPart,
  };

  readonly informacoesGerais = computed(() => answeredValue(this.geral.state()));
  readonly fluxoProcessual = computed(() => answeredValue(this.fluxo.state()));
  readonly apensados = computed(() => answeredValue(this.apensadosPart.state()));
  readonly historicos = computed(() => answeredValue(this.historicosPart.state()));
  /** The parties, each with its attorneys once they are in. */
  readonly interessados = computed(() => {
    const partes = answeredValue(this.partes.state());
    const procuradores = this.procuradores.state();
    if (partes === null || procuradores.kind !== 'answered') return partes;
    return withAttorneys(partes, procuradores.value ?? []);
  });

  /** The court does not know the process: nothing but the logo and the back button. */
  readonly notFound = computed(() => this.numeroProcesso === null || this.geral.state().kind === 'notFound');
  /** Nothing could be had: the general information failed and no other section brought anything. */
  readonly allFailed = computed(
    () =>
      this.geral.state().kind === 'failed' &&
      Object.values(this.parts).every((p) => p.state().kind === 'failed' || p.state().kind === 'empty'),
  );
  /** Some part is being asked for again. */
  readonly asking = computed(() => [...Object.values(this.parts), this.procuradores].some((p) => p.busy()));
  /** A slow court is said, below what has come so far. */
  readonly waiting = computed(() => !this.notFound() && Object.values(this.parts).some((p) => p.waitingShown()));

  /** What a section shows: its title and rows, its title alone, its failure, or nothing yet. */
  readonly display = computed((): Record<Section, Display> => {
    // One failure for the five: no section says its own.
    if (this.allFailed())
      return { geral: 'nada', fluxo: 'nada', interessados: 'nada', apensados: 'nada', historicos: 'nada' };
    const others = (['fluxo', 'interessados', 'apensados', 'historicos'] as const).map(
      (k) => this.parts[k].state().kind,
    );
    const geral = this.geral.state().kind;
    return {
      // Its failure waits for the others: with nothing from them the whole screen says it failed.
      geral: geral === 'answered' ? 'dados' : geral === 'failed' && !others.includes('waiting') ? 'falha' : 'nada',
      fluxo: this.sectionState(this.fluxo),
      interessados:
        this.procuradores.state().kind === 'failed' && this.interessados() !== null
          ? 'falha'
          : this.sectionState(this.partes),
      apensados: this.sectionState(this.apensadosPart),
      historicos: this.sectionState(this.historicosPart),
    };
  });

  /** Whether each section shows, with its rows, its title alone or its failure. */
  readonly existeInformacoesGerais = computed(() => this.display().geral !== 'nada');
  readonly existeFluxoProcessual = computed(() => this.display().fluxo !== 'nada');
  readonly existeInteressados = computed(() => this.display().interessados !== 'nada');
  readonly existeApensados = computed(() => this.display().apensados !== 'nada');
  readonly existeHistoricos = computed(() => this.display().historicos !== 'nada');

  /**
   * Field initialisers run before this body, so the services and signals that the requests use
   * already exist.
   */
  constructor() {
    this.carregaInformacoes();
  }

  carregaInformacoes(): void {
    const numero = this.numeroProcesso;
    if (numero === null) {
      // Nothing to look up: no process has such a number.
      this.log.error('Número de processo inválido:', String(this.inputs.get(SK.numeroProcesso)));
      for (const p of [...Object.values(this.parts), this.procuradores]) p.settle({ kind: 'notFound' });
      return;
    }
    void this.geral.load();
    void this.fluxo.load();
    void this.askParties(false);
    void this.apensadosPart.load();
    void this.historicosPart.load();
  }

  /** "Tentar novamente" of the whole screen: the five are asked again. */
  retry(): void {
    if (this.numeroProcesso === null) return;
    void this.geral.retry();
    void this.fluxo.retry();
    void this.askParties(true);
    void this.apensadosPart.retry();
    void this.historicosPart.retry();
  }

  /** "Tentar novamente" of one section; under "INTERESSADOS" it asks for the parties, then the attorneys. */
  retrySection(section: Section): void {
    if (section === 'interessados') void this.askParties(true);
    else void this.parts[section].retry();
  }

  /** The parties; then, and only then, their attorneys. */
  private async askParties(again: boolean): Promise<void> {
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

  private sectionState(part: CourtPart<CourtRecord[] | null>): Display {
    const s = part.state();
    if (s.kind === 'failed') return 'falha';
    if (s.kind === 'answered' || (s.kind === 'empty' && s.value !== null)) return 'dados';
    return 'nada';
  }

  /** "Tentar novamente" of the line above kept answers: the parts that show one are asked again. */
  retryKept(): void {
    const sections = new Set(this.kept.parts().map((p): Section => sectionOf(p)));
    for (const s of sections) this.retrySection(s);
  }

  /** A section's request; its failure is one log line, and where no answer came its kept answer stands in. */
  private section<T>(
    part: DetailPart,
    nome: CourtRequestName,
    textoLog: string,
    request: (numero: string) => Observable<unknown>,
  ): CourtPart<T> {
    const ask = answerOf<T>(nome, new Observable<unknown>((sub) => request(this.numeroProcesso ?? '').subscribe(sub)));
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
  async share(): Promise<void> {
    const link = this.navigator.link('DetalharProcessoPage', { numeroProcesso: this.numeroProcesso });
    const outcome = await this.sharer.shareLink(link, sharedText(this.informacoesGerais()?.['nu_Processo']));
    if (outcome === 'copied') await this.toasts.show('Link copiado.', 2300);
    else if (outcome === 'failed') await this.toasts.show('Não foi possível copiar o link.', 2300, 'problemToast');
  }
}

type Display = 'dados' | 'falha' | 'nada';

/** The section a part fills: the attorneys go with the parties. */
function sectionOf(p: DetailPart): Section {
  if (p === 'partes' || p === 'procuradores') return 'interessados';
  return p;
}

/** The value of an answer with one; null otherwise. */
function answeredValue<T>(s: PartState<T>): T | null {
  return s.kind === 'answered' || s.kind === 'empty' ? s.value : null;
}
