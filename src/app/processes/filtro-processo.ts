// The advanced search screen: unit, party, type, year and rapporteur, then the process list.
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
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SyllablesPipe } from '../shared/silabas';
import { SearchField, SearchForm } from './search-form';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Loading, type LoadingHandle } from '../platform/loading';
import { onAlertWillPresent } from '../platform/page';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { courtPart } from '../services/court-part';
import { PersistentStore } from '../services/persistent-store';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import {
  countCriteria,
  yearList,
  idList,
  rapporteurList,
  prepareUnits,
  SIGLAS,
  matchingUnits,
  type AnoEntry,
  type RelatorEntry,
} from './filtro-processo.logic';
import { TextoPipe } from '../platform/texto-seguro';
import { whenIdle } from '../platform/when-idle';

import { PK, SK } from '../services/store-keys';
import { screenLife } from '../shared/screen-life';
import { TOO_MANY_PROCESSES, NO_PROCESS_FOUND } from './mensagens';

/** A made-up answer of the court's form, for the list built out of sight. */
const LIST_SAMPLE = {
  [SK.processos]: JSON.stringify(
    Array.from({ length: 8 }, (_, i) => ({
      nu_processo: 1234560 + i,
      unidade:
        i % 2 === 0 ? 'PREFEITURA MUNICIPAL DE EXEMPLO ' + i : 'CÂMARA MUNICIPAL DE <b>EXEMPLO</b> &amp; REGIÃO ' + i,
      de_assunto: 'PRESTAÇÃO DE CONTAS ANUAL DO EXERCÍCIO DE ' + (1990 + i),
    })),
  ),
  [SK.descricao]: null,
};

/**
 * The form's fields, and the options of its longer lists, are built one by one after the rest
 * of the screen, each in a task of its own: built at once, they held the main thread for
 * hundreds of milliseconds on a slow phone.
 */
export const FORM_STEPS = 7;

/** Advanced search: resolves unit, party and type texts into the court's identifiers. */
@Component({
  selector: 'page-filtro-processo',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filtro-processo.html',
  styleUrl: './busca.scss',
})
export class FiltroProcessoPage {
  private readonly restapiService = inject(RestapiService);
  private readonly session = inject(SessionStore);
  private readonly persistent = inject(PersistentStore);
  private readonly navigator = inject(Navigator);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(Loading);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);

  ugFiltro = '';
  anoFiltro: AnoEntry['ano'] | null = null;
  tipoProcessoFiltro = '';
  interessadoFiltro = '';
  relatorFiltro: unknown = '';

  readonly enabledButton = signal(true);
  readonly anos: AnoEntry[] = yearList(inject(Clock).now());
  readonly siglas = SIGLAS;
  /** The court's rapporteurs; the configured first one and the empty entry are there whatever it answers. */
  readonly rapporteursAnswer = courtPart<unknown[] | null>(async () => {
    const r = await this.restapiService.tryGetRelatores();
    // The list already received in this run stays, also when this request failed.
    return r.answer.kind === 'failed'
      ? r.answer
      : { kind: r.answer.kind === 'empty' ? 'empty' : 'answered', value: r.value };
  });
  readonly relatores = computed<RelatorEntry[]>(() => {
    const s = this.rapporteursAnswer.state();
    return rapporteurList(this.config.fixedRapporteur, s.kind === 'answered' || s.kind === 'empty' ? s.value : null);
  });
  loader: LoadingHandle | null = null;

  private readonly life = screenLife();
  private readonly injector = inject(Injector);
  /** How many steps of the form are built; its place is kept for the others meanwhile. */
  readonly etapa = signal(0);

  constructor() {
    this.nextStep();
    // The empty choice of the type and rapporteur lists shows no text; screen readers
    // would announce a nameless option.
    const nameEmptyOption = (alert: HTMLElement) => {
      for (const option of Array.from(alert.querySelectorAll('button[role="radio"]'))) {
        if ((option.textContent ?? '').trim() === '') option.setAttribute('aria-label', 'Nenhum');
      }
    };
    inject(DestroyRef).onDestroy(onAlertWillPresent(nameEmptyOption));
    void this.loadRapporteurs();
    // After a start, the first indicator and the first list come later than any others:
    // building each once out of sight while the user types takes most of that away.
    this.life.after(400, () =>
      whenIdle(() => {
        if (this.life.destroyed) return;
        void this.loading.prepare();
        void this.navigator.rehearse('ListagemProcessosPage', LIST_SAMPLE);
      }, 1000),
    );
  }

  /** Once a step has been drawn, the next one is built in a later task. */
  private nextStep(): void {
    afterNextRender(
      () =>
        this.life.after(0, () => {
          if (this.etapa() >= FORM_STEPS) return;
          this.etapa.update((n) => n + 1);
          this.nextStep();
        }),
      { injector: this.injector },
    );
  }

  private async loadRapporteurs(): Promise<void> {
    await this.rapporteursAnswer.load();
  }

  /**
   * The rapporteur picker opens with what it has; while the court's list could not be had, a tap
   * asks for it again and says when that fails too.
   */
  async rapporteurTapped(): Promise<void> {
    const r = this.rapporteursAnswer;
    if (r.state().kind !== 'failed' || r.busy()) return;
    if ((await r.retry()).kind === 'failed' && !this.life.destroyed) {
      void this.toasts.show(this.restapiService.errorMsg, 3500, 'problemToast');
    }
  }

  /**
   * A unit register read back from the device is parsed while the user types and during
   * the second before the search, rather than when the search needs it; given the term,
   * the units matching it are then looked up too.
   */
  prepareUnits(term?: string): void {
    const cache = this.persistent.get(PK.unidades);
    if (cache !== null) prepareUnits(cache, term);
  }

  buscaProcessos(): void {
    if (this.ugFiltro !== '') this.prepareUnits(this.ugFiltro);
    // The list's code loads during the second before the search, not after the answer.
    void this.navigator.prepare('ListagemProcessosPage');
    const loader = this.loading.show('Pesquisando...', 5000);
    this.loader = loader;
    this.life.after(1000, () => void this.apresentaResultados(loader));
  }

  async apresentaResultados(loader: LoadingHandle | null = this.loader): Promise<void> {
    this.enabledButton.set(false);
    try {
      const unidades = this.ugFiltro !== '' ? await this.filterUnits(this.ugFiltro) : [];
      if (unidades === null) return this.fail(loader, 'getUnidades');

      let interessados: unknown[] = [];
      if (this.interessadoFiltro !== '') {
        // A failed lookup must not reuse the parties of an earlier search.
        this.session.remove(SK.interessados);
        const found = await this.restapiService.tryGetInteressados(this.interessadoFiltro);
        if (found.failed) return this.fail(loader, 'getInteressados');
        interessados = idList(found.value, SK.interessados);
      }

      let types: unknown[] | null = null;
      if (this.tipoProcessoFiltro !== '') {
        // Same for the types: only this search's answer may be sent.
        this.session.remove(SK.tiposProcesso);
        const found = await this.restapiService.tryGetTiposProcessos(this.tipoProcessoFiltro);
        if (found.failed) return this.fail(loader, 'getTiposProcessos');
        types = idList(found.value, SK.tiposProcesso);
      } else {
        this.session.remove(SK.tiposProcesso);
      }

      const criteria = countCriteria({
        unidades,
        interessados,
        ano: this.anoFiltro,
        types,
        relator: this.relatorFiltro,
      });

      this.session.remove(SK.processos);
      if (criteria.count === 0) {
        if (!this.life.destroyed) void this.toasts.show(TOO_MANY_PROCESSES, 2300, 'problemToast');
        loader?.dismiss();
        this.enabledButton.set(true);
        return;
      }

      const resultado = await this.restapiService.tryConsultaProcessos(
        criteria.unidades,
        criteria.interessados,
        criteria.dataInicial,
        criteria.dataFinal,
        criteria.types,
        criteria.relator as string | null,
      );
      if (resultado.failed) return this.fail(loader, 'consultaProcessos');
      this.enabledButton.set(true);
      if (resultado.value === null) {
        if (!this.life.destroyed) void this.toasts.show(NO_PROCESS_FOUND, 2300, 'problemToast');
        loader?.dismiss();
        return;
      }
      this.session.remove(SK.descricao);
      // The user left while the court answered: do not pull them back.
      if (!this.life.destroyed) void this.navigator.forward('ListagemProcessosPage');
    } catch (err) {
      // Ends quietly: the indicator runs out by itself.
      this.log.error('FiltroProcessoPage: search ended without a result:', err);
      this.enabledButton.set(true);
    }
  }

  /** A court request of the search failed: the search stops and says so, never "nothing found". */
  private fail(loader: LoadingHandle | null, operacao: string): void {
    this.log.error(`FiltroProcessoPage: ${operacao} failed, search stopped`);
    loader?.dismiss();
    this.enabledButton.set(true);
    if (!this.life.destroyed) void this.toasts.show(this.restapiService.errorMsg, 3500, 'problemToast');
  }

  /**
   * Units whose name contains the text; the register is fetched only when not cached yet.
   * Null when that fetch failed.
   */
  private async filterUnits(term: string): Promise<unknown[] | null> {
    let cache = this.persistent.get(PK.unidades);
    if (cache === null) {
      const record = await this.restapiService.tryGetUnidades();
      if (record.failed) return null;
      cache = record.value;
    }
    return cache === null ? [] : matchingUnits(cache, term);
  }
}
