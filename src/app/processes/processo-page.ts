// The search screen by year, type, unit, subject and party, through the process-data endpoints.
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SyllablesPipe } from '../shared/silabas';
import { SearchField, SearchForm } from './search-form';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Loading, type LoadingHandle } from '../platform/loading';
import { Toasts } from '../platform/toasts';
import { answerOf, courtPart, type CourtPart, type PartState } from '../services/court-part';
import { ProcessoService } from '../services/processo.service';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import { searchCriteria, MIN_CRITERIA } from './processo-page.logic';
import { TextoPipe } from '../platform/texto-seguro';

import { SK } from '../services/store-keys';
import { screenLife } from '../shared/screen-life';
import { PickerGate } from '../shared/picker-gate';
import { isSearchKey } from '../shared/search-key';
import { TOO_MANY_PROCESSES, NO_PROCESS_FOUND } from './mensagens';

/**
 * Members are optional and unknown because the type only describes the court's answer; nothing
 * checks the entries at run time.
 */
interface AnoProcesso {
  ano?: unknown;
}

interface TipoProcesso {
  tp_processo?: unknown;
  de_processo?: unknown;
}

/**
 * A thrown value need not be an Error: a text is logged as it is, and null becomes "null" instead
 * of failing on a missing message.
 */
function mensagem(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Search by year, type, unit, subject and party through the process-data endpoints. */
@Component({
  selector: 'app-processo',
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    BackButton,
    TextoPipe,
    SyllablesPipe,
    SearchForm,
    SearchField,
    PickerGate,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './processo-page.html',
  styleUrl: './busca.scss',
})
export class ProcessoPage {
  private readonly processoService = inject(ProcessoService);
  private readonly restapiService = inject(RestapiService);
  private readonly session = inject(SessionStore);
  private readonly navigator = inject(Navigator);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(Loading);
  private readonly log = inject(DiagnosticLog);
  /**
   * Kept in a field because the search starts from a timer, outside the injection context, where
   * takeUntilDestroyed cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  // Signals: "Limpar" and a cancelled drop-down change them as well as the user.
  readonly anoProcesso = signal<unknown>(null);
  /**
   * An empty text stands for no type chosen, whereas the year uses null; searchCriteria accepts
   * either as unset for the type.
   */
  readonly tipoProcesso = signal<unknown>('');
  readonly unidadeGestora = signal('');
  readonly assunto = signal('');
  readonly interessado = signal('');

  /** The year and type lists, asked for when the screen is built. */
  readonly anos = courtPart<AnoProcesso[]>(async (signal) => {
    // answerOf gives a function that takes the abort signal. It is called here, not handed over as
    // for the types, so that the outcome can be logged before it is returned unchanged.
    const a = await answerOf<AnoProcesso[]>(
      'searchAnoProcessosConsultaProtocolo',
      this.processoService.searchAnoProcessosConsultaProtocolo(),
    )(signal);
    // An aborted request is not a court failure, so it leaves no error in the log.
    if (a.kind === 'failed' && !signal.aborted)
      this.log.error('Houve um erro ao consultar os Anos dos Processos: ' + a.reason);
    return a;
  });
  readonly types = courtPart<TipoProcesso[]>(
    answerOf('searchTiposProcesso', this.processoService.searchTiposProcesso()),
  );
  readonly listAnosProcesso = computed(() => listOf(this.anos.state()));
  readonly tiposProcesso = computed(() => listOf(this.types.state()));
  /**
   * Null before a search and after a failed one; an empty list means the court answered with no
   * process.
   */
  processos: unknown[] | null = null;
  /**
   * False from the moment the criteria are read until the search is refused, answered or failed.
   * Each of those paths must set it back to true, or searching stays blocked.
   */
  readonly enabledButton = signal(true);
  loader: LoadingHandle | null = null;

  private readonly life = screenLife();
  /**
   * Needed by askList, which has left the injection context by the time its await returns.
   */
  private readonly injector = inject(Injector);

  /**
   * Both requests start without waiting for each other; the screen follows them through the state
   * that the computed lists read.
   */
  constructor() {
    this.initAnoProcesso();
    this.initTipoProcesso();
  }

  initAnoProcesso(): void {
    void this.anos.load();
  }

  initTipoProcesso(): void {
    void this.types.load();
  }

  /**
   * A tap on a picker whose list could not be had asks for it again: a good
   * answer opens the picker with it, another failure is said and the picker stays closed.
   */
  async askList(list: CourtPart<object[]>, picker: IonSelect): Promise<void> {
    // Further taps while a request is running are ignored, so they neither start another one nor
    // open the picker.
    if (list.busy()) return;
    const s = await list.retry();
    // The screen may have been left during the wait; then neither a toast nor a picker may appear.
    if (this.life.destroyed) return;
    if (s.kind === 'failed') {
      void this.toasts.show(this.restapiService.errorMsg, 3500, 'problemToast');
      return;
    }
    // The new entries must be rendered as options first; opening at once would show the picker
    // without them.
    afterNextRender(() => void picker.open(), { injector: this.injector });
  }

  /** Enter in a text field searches as "Pesquisar" does, and not while that button is disabled. */
  searchOnKey(ev: Event): void {
    if (isSearchKey(ev) && this.enabledButton()) this.buscaProcessos();
  }

  buscaProcessos(): void {
    const loader = this.loading.show('Pesquisando...', 5000);
    this.loader = loader;
    // The criteria are read when this delay ends, not at the tap. The loader is passed along so
    // that this run dismisses its own, even if a later search has replaced the field.
    this.life.after(1000, () => this.pesquisaAvancada(loader));
  }

  pesquisaAvancada(loader: LoadingHandle | null = this.loader): void {
    this.enabledButton.set(false);
    const c = searchCriteria({
      anoProcesso: this.anoProcesso(),
      tipoProcesso: this.tipoProcesso(),
      unidadeGestora: this.unidadeGestora(),
      assunto: this.assunto(),
      interessado: this.interessado(),
    });
    // A year alone gives a count of 1 and is refused here without asking the court; a year and a
    // subject give 2 and go on.
    if (c.count < MIN_CRITERIA) {
      void this.toasts.show(TOO_MANY_PROCESSES, 2300, 'problemToast');
      this.enabledButton.set(true);
      return;
    }
    this.processoService
      .searchProcesso(c.ano, c.tipo, c.unidade, c.assunto, c.interessado)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A missing answer counts as no process found, while any other value that is not a list
          // goes to fail, so the two are told apart on screen.
          const list = answer === null || answer === undefined ? [] : answer;
          this.enabledButton.set(true);
          if (!Array.isArray(list)) {
            this.fail(new Error('the answer is not a list'), loader);
            return;
          }
          this.processos = list;
          if (list.length > 0) {
            // Both keys are settled before navigating because the list screen reads them once,
            // while it is being built. Removing the description keeps one left by another screen
            // from heading these results.
            this.session.set(SK.processos, JSON.stringify(list));
            this.session.remove(SK.descricao);
            void this.navigator.forward('ListagemProcessosPage');
          } else {
            void this.toasts.show(NO_PROCESS_FOUND, 2300, 'problemToast');
            loader?.dismiss();
          }
        },
        error: (err: unknown) => this.fail(err, loader),
      });
  }

  /** "Limpar" and a cancelled drop-down clear every criterion; the option lists stay. */
  limparDados(): void {
    // Back to null, not to an empty text: searchCriteria treats only null and undefined as an
    // unset year.
    this.anoProcesso.set(null);
    this.tipoProcesso.set('');
    this.unidadeGestora.set('');
    this.assunto.set('');
    this.interessado.set('');
  }

  /** The court could not be asked: said as such, never as "nothing found". */
  private fail(err: unknown, loader: LoadingHandle | null): void {
    // Logged even when the screen is gone; only the toast depends on the screen still being there.
    this.log.error('Houve um erro ao consultar Processos: ' + mensagem(err));
    this.processos = null;
    this.enabledButton.set(true);
    loader?.dismiss();
    if (!this.life.destroyed) void this.toasts.show(this.restapiService.errorMsg, 3500, 'problemToast');
  }
}

/** A list's entries once it has answered; null before, and when it failed. */
function listOf<T>(s: PartState<T[]>): T[] | null {
  // An empty answer yields its own list, so null is left to mean not yet answered or failed.
  return s.kind === 'answered' || s.kind === 'empty' ? s.value : null;
}
