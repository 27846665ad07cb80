// The gazette search screen: a term and a date range; the editions found open in the system browser.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpTransport, type HttpAnswer } from '../platform/http';
import { Launcher } from '../platform/launcher';
import { Loading, type LoadingHandle } from '../platform/loading';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { BackButton } from '../navigation/back-button';
import {
  classifyGazetteAnswer,
  pickerDate,
  shownDate,
  openingAddress,
  gazetteSearchAddress,
  searchRange,
  formataDataDO,
  noMatchMessage,
  sentKeyword,
  pickerValue,
  type CivilDate,
  type SearchRange,
} from './gavrel-consulta.logic';
import { CalendarLabels } from './rotulos-calendario';
import { LatestEdition } from '../services/ultima-edicao';
import { SK } from '../services/store-keys';
import { screenLife } from '../shared/screen-life';
import { isSearchKey } from '../shared/search-key';

/**
 * Built in search() from one address: data_formatada is derived from url by formataDataDO, so the
 * two must be set together.
 */
export interface ResultadoDO {
  data_formatada: string;
  url: string;
}

/**
 * The same value names a field in dateFields, the picker on show and the signal that chooseDate
 * writes; there, whatever is not 'inicio' goes to data_fim.
 */
type Picker = 'inicio' | 'fim';

const SEARCH_DELAY_MS = 1000;
/**
 * Counted from the tap, so it also covers the one-second delay: 35000 - 1000 leaves about 34
 * seconds for the answer before the indicator runs out.
 */
const INDICATOR_DURATION_MS = 35000;
const TOAST_DURATION_MS = 3000;
const FAILURE_DURATION_MS = 3500;

/** Gazette search by term and date range; the editions found open in the system browser. */
@Component({
  selector: 'app-gavrel-consulta',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonDatetime,
    IonInput,
    IonItem,
    IonModal,
    BackButton,
    CalendarLabels,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gavrel-consulta.html',
  styleUrl: './gavrel-consulta.scss',
})
export class GavrelConsultaComponent {
  readonly services = inject(RestapiService);
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(HttpTransport);
  private readonly session = inject(SessionStore);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(Loading);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly clock = inject(Clock);
  private readonly latestEdition = inject(LatestEdition);

  // Bound as a property so only the native field carries it, not the ion-input host as well.
  protected readonly keywordPlaceholder = 'pesquisa...';
  /** Only the user changes it. */
  keyword = '';
  /**
   * Null means no date was chosen; consultaDO passes the null on, and searchRange works out the
   * range with the current time at hand.
   */
  readonly data_inicio = signal<CivilDate | null>(null);
  readonly data_fim = signal<CivilDate | null>(null);
  /**
   * Emptied when a search starts and filled only by the 'edicoes' case, so a failed or fruitless
   * search leaves no editions of an earlier one on screen.
   */
  readonly dos_encontrados = signal<readonly ResultadoDO[]>([]);
  /** The date picker being shown, if any. */
  readonly picker = signal<Picker | null>(null);
  /** The two date fields, laid out alike. */
  protected readonly dateFields = [
    { id: 'inicio' as Picker, label: 'Data início:', value: this.data_inicio },
    { id: 'fim' as Picker, label: 'Data fim:', value: this.data_fim },
  ];

  // Answers that arrive after the screen is gone must not touch it.
  private readonly leaving = new AbortController();
  private readonly life = screenLife();
  /**
   * Indicators whose search has not ended. A set, because a second tap within the delay or during
   * a request adds another one.
   */
  private readonly indicators = new Set<LoadingHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // The abort makes a pending request reject, and search() then returns without reaching
      // close(); that is why the indicators are dismissed here as well.
      this.leaving.abort();
      // Nothing would close them early now that their requests are cancelled.
      for (const i of this.indicators) i.dismiss();
      this.indicators.clear();
    });
  }

  ultimaEdicaoFix(): void {
    void this.latestEdition.ultimaEdicaoFix();
  }

  textoData(d: CivilDate | null): string {
    return d ? shownDate(d) : 'Selecione uma data...';
  }

  /**
   * With no date chosen the calendar gets undefined, not null, as its value.
   */
  pickerValueFor(d: CivilDate | null): string | undefined {
    return d ? pickerValue(d) : undefined;
  }

  openPicker(which: Picker): void {
    this.picker.set(which);
  }

  closePicker(which: Picker): void {
    // A close that arrives late must not hide the other picker: if 'fim' is already open when
    // 'inicio' reports closing, 'fim' stays.
    if (this.picker() === which) this.picker.set(null);
  }

  /** "Confirmar" in a picker. */
  chooseDate(which: Picker, event: Event): void {
    // The calendar's value can be a single string or an array of them; from an array only the
    // first date counts.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const data = pickerDate(Array.isArray(value) ? value[0] : value);
    // A value that gives no date leaves the earlier choice in place.
    if (!data) return;
    (which === 'inicio' ? this.data_inicio : this.data_fim).set(data);
  }

  consultaDO(): void {
    // The range is fixed at the tap, while the term is read after the delay in search(). A
    // reversed range returns before an indicator exists, so there is none to close.
    const range = searchRange(this.data_inicio(), this.data_fim(), this.clock.now());
    if (range.reversed) {
      void this.toasts.show('Informe uma data de fim superior a data de início.', TOAST_DURATION_MS, 'problemToast');
      return;
    }
    const indicator = this.loading.show('Pesquisando...', INDICATOR_DURATION_MS);
    this.indicators.add(indicator);
    this.life.after(SEARCH_DELAY_MS, () => void this.search(range, indicator));
  }

  /** Enter in the term field searches as "Pesquisar" does. */
  searchOnKey(ev: Event): void {
    if (isSearchKey(ev)) this.consultaDO();
  }

  formataDataDO(url: string): string {
    return formataDataDO(url);
  }

  async openDO(url: string): Promise<void> {
    // A failed launch comes back as a result with ok false, and is logged here without a toast.
    const result = await this.launcher.open(openingAddress(url, this.config.gazetteOrigin));
    if (!result.ok) this.log.error('Erro ao carregar a URL:', result.error);
  }

  private async search(range: SearchRange, indicator: LoadingHandle): Promise<void> {
    this.dos_encontrados.set([]);
    // Read once, so the no-match message names the term that was sent even if the user edits the
    // field while the request runs.
    const typed = this.keyword;
    const address = gazetteSearchAddress(this.config.courtApiOrigin, range, sentKeyword(typed));
    // Dropped before the request: after a failure or a status other than 200 the session holds no
    // answer from an earlier search.
    this.session.remove(SK.doEncontrados);
    let answer: HttpAnswer;
    try {
      answer = await this.http.request('GET', address, { signal: this.leaving.signal });
    } catch (err) {
      // Leaving the screen is not a failure: no log entry and no toast, and the destroy callback
      // has already dismissed the indicator.
      if (this.leaving.signal.aborted) return;
      this.log.error('Pesquisa GAVREL sem resposta:', err);
      this.fail(indicator);
      return;
    }
    // The answer may have arrived just before the abort, in which case nothing is thrown; this
    // second check keeps it from reaching the session or the signals.
    if (this.leaving.signal.aborted) return;
    // Exactly 200 is accepted; another success status such as 204 is handled as a failure too.
    if (answer.status !== 200) {
      this.log.error(`Pesquisa GAVREL: status ${answer.status}`);
      this.fail(indicator);
      return;
    }
    // Stored as received and before it is classified, so a text that turns out not to be JSON is
    // kept in the session as well.
    this.session.set(SK.doEncontrados, answer.text);
    const classified = classifyGazetteAnswer(answer.text);
    switch (classified.kind) {
      case 'nada':
        this.log.log('DoEncontrados', answer.text);
        this.close(indicator);
        void this.toasts.show('Nenhum resultado encontrado.', TOAST_DURATION_MS);
        return;
      case 'semOcorrencia':
        this.log.log('DoEncontrados', answer.text);
        void this.toasts.show(noMatchMessage(typed), TOAST_DURATION_MS);
        this.close(indicator);
        return;
      case 'edicoes':
        this.log.log('DoEncontrados', `${classified.addresses.length} edições`);
        // The date text is worked out once per edition here, not at each rendering.
        this.dos_encontrados.set(classified.addresses.map((url) => ({ data_formatada: formataDataDO(url), url })));
        this.close(indicator);
        return;
      case 'naoJson':
        // At most the first 200 characters go to the log, since an error page can be long.
        this.log.error('Pesquisa GAVREL: resposta que não é JSON:', answer.text.slice(0, 200));
        this.fail(indicator);
        return;
      case 'desconhecida':
        this.log.error('Pesquisa GAVREL: resposta em forma desconhecida:', answer.text.slice(0, 200));
        this.fail(indicator);
        return;
    }
  }

  /** The court could not be asked, or answered what no search gives: said as such, never as "nothing found". */
  private fail(indicator: LoadingHandle): void {
    this.close(indicator);
    void this.toasts.show(this.services.errorMsg, FAILURE_DURATION_MS, 'problemToast');
  }

  /**
   * Each path of search() that outlives the screen's checks ends here once; deleting the handle
   * keeps the destroy callback from dismissing it again.
   */
  private close(indicator: LoadingHandle): void {
    indicator.dismiss();
    this.indicators.delete(indicator);
  }
}
