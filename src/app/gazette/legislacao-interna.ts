// The internal legislation search screen; the documents found open in the system browser.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { Loading } from '../platform/loading';
import { Toasts } from '../platform/toasts';
import { RestapiService } from '../services/restapi.service';
import { BackButton } from '../navigation/back-button';
import { MAX_EXPRESSION, readLegislation, resultsLine, type Legislacao } from './legislacao-interna.logic';
import { screenLife } from '../shared/screen-life';
import { isSearchKey } from '../shared/search-key';

const SEARCH_DELAY_MS = 1000;
const INDICATOR_DURATION_MS = 2500;
const TOAST_DURATION_MS = 3500;

/** Full-text search over the court's internal legislation; documents open in the system browser. */
@Component({
  selector: 'app-legislacao-interna',
  imports: [
    FormsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    BackButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legislacao-interna.html',
  styleUrl: './legislacao-interna.scss',
})
export class LegislacaoInternaComponent {
  readonly services = inject(RestapiService);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(Loading);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);

  readonly maxExpression = MAX_EXPRESSION;
  // Bound as a property so only the native field carries it, not the ion-input host as well.
  protected readonly expressionPlaceholder = 'Expressão de busca...';
  /** Only the user changes it. */
  keyword = '';
  readonly legislacao = signal<readonly Legislacao[]>([]);
  readonly resultadosEncontrados = signal('');

  private readonly life = screenLife();

  constructor() {
    addIcons({ search });
  }

  /** Enter in the field searches as the search icon does. */
  searchOnKey(ev: Event): void {
    if (isSearchKey(ev)) this.consulta();
  }

  consulta(): void {
    const indicator = this.loading.show('Pesquisando...', INDICATOR_DURATION_MS);
    this.life.after(SEARCH_DELAY_MS, () => void this.search(indicator));
  }

  async abreLegislacao(record: Legislacao): Promise<void> {
    const result = await this.launcher.open(record.url);
    if (!result.ok) this.log.error('Erro ao carregar a URL:', result.error);
  }

  private async search(indicator: { dismiss(): void }): Promise<void> {
    this.resultadosEncontrados.set('');
    const attempt = await this.services.tryConsultaLegislacaoInterna(this.keyword);
    // The user left while the search ran: that screen is gone.
    if (this.life.destroyed) return;
    const a = attempt.answer;
    if (a.kind === 'failed' && (a.cause === 'transport' || a.cause === 'status')) {
      this.legislacao.set([]);
      this.fail(indicator);
      return;
    }
    const text = attempt.value;
    const resultado = readLegislation(text);
    if (!resultado.ok) {
      // The documents already shown stay.
      this.log.error('Legislação interna: resposta que não é uma lista:', (text ?? '').slice(0, 200));
      this.fail(indicator);
      return;
    }
    const records = resultado.records;
    this.legislacao.set(records);
    if (records.length > 0) {
      this.resultadosEncontrados.set(resultsLine(records.length));
      indicator.dismiss();
    } else {
      void this.toasts.show('Nenhum resultado encontrado.', TOAST_DURATION_MS);
    }
  }

  /** The court could not be asked: said as such, never as "nothing found". */
  private fail(indicator: { dismiss(): void }): void {
    indicator.dismiss();
    void this.toasts.show(this.services.errorMsg, TOAST_DURATION_MS, 'problemToast');
  }
}
