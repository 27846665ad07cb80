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
  classificaRespostaDO,
  dataDoSeletor,
  dataExibida,
  enderecoAbertura,
  enderecoBuscaDO,
  faixaBusca,
  formataDataDO,
  mensagemSemOcorrencia,
  termoEnviado,
  valorDoSeletor,
  type DataCivil,
  type FaixaBusca,
} from './gavrel-consulta.logic';
import { RotulosCalendario } from './rotulos-calendario';
import { UltimaEdicao } from '../services/ultima-edicao';
import { SK } from '../services/store-keys';
import { screenLife } from '../shared/screen-life';
import { isSearchKey } from '../shared/search-key';

export interface ResultadoDO {
  data_formatada: string;
  url: string;
}

type Seletor = 'inicio' | 'fim';

const ESPERA_BUSCA_MS = 1000;
const DURACAO_INDICADOR_MS = 35000;
const DURACAO_TOAST_MS = 3000;
const DURACAO_FALHA_MS = 3500;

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
    RotulosCalendario,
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
  private readonly ultimaEdicao = inject(UltimaEdicao);

  // Bound as a property so only the native field carries it, not the ion-input host as well.
  protected readonly placeholderTermo = 'pesquisa...';
  /** Only the user changes it. */
  keyword = '';
  readonly data_inicio = signal<DataCivil | null>(null);
  readonly data_fim = signal<DataCivil | null>(null);
  readonly dos_encontrados = signal<readonly ResultadoDO[]>([]);
  /** The date picker being shown, if any. */
  readonly seletor = signal<Seletor | null>(null);
  /** The two date fields, laid out alike. */
  protected readonly camposData = [
    { id: 'inicio' as Seletor, rotulo: 'Data início:', valor: this.data_inicio },
    { id: 'fim' as Seletor, rotulo: 'Data fim:', valor: this.data_fim },
  ];

  // Answers that arrive after the screen is gone must not touch it.
  private readonly saida = new AbortController();
  private readonly life = screenLife();
  private readonly indicadores = new Set<LoadingHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.saida.abort();
      // Nothing would close them early now that their requests are cancelled.
      for (const i of this.indicadores) i.dismiss();
      this.indicadores.clear();
    });
  }

  ultimaEdicaoFix(): void {
    void this.ultimaEdicao.ultimaEdicaoFix();
  }

  textoData(d: DataCivil | null): string {
    return d ? dataExibida(d) : 'Selecione uma data...';
  }

  valorSeletor(d: DataCivil | null): string | undefined {
    return d ? valorDoSeletor(d) : undefined;
  }

  abreSeletor(qual: Seletor): void {
    this.seletor.set(qual);
  }

  fechaSeletor(qual: Seletor): void {
    if (this.seletor() === qual) this.seletor.set(null);
  }

  /** "Confirmar" in a picker. */
  escolheData(qual: Seletor, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const data = dataDoSeletor(Array.isArray(value) ? value[0] : value);
    if (!data) return;
    (qual === 'inicio' ? this.data_inicio : this.data_fim).set(data);
  }

  consultaDO(): void {
    const faixa = faixaBusca(this.data_inicio(), this.data_fim(), this.clock.now());
    if (faixa.invertida) {
      void this.toasts.show('Informe uma data de fim superior a data de início.', DURACAO_TOAST_MS, 'problemToast');
      return;
    }
    const indicador = this.loading.show('Pesquisando...', DURACAO_INDICADOR_MS);
    this.indicadores.add(indicador);
    this.life.after(ESPERA_BUSCA_MS, () => void this.busca(faixa, indicador));
  }

  /** Enter in the term field searches as "Pesquisar" does. */
  pesquisaPorTecla(ev: Event): void {
    if (isSearchKey(ev)) this.consultaDO();
  }

  formataDataDO(url: string): string {
    return formataDataDO(url);
  }

  async openDO(url: string): Promise<void> {
    const result = await this.launcher.open(enderecoAbertura(url, this.config.gazetteOrigin));
    if (!result.ok) this.log.error('Erro ao carregar a URL:', result.error);
  }

  private async busca(faixa: FaixaBusca, indicador: LoadingHandle): Promise<void> {
    this.dos_encontrados.set([]);
    const digitado = this.keyword;
    const address = enderecoBuscaDO(this.config.courtApiOrigin, faixa, termoEnviado(digitado));
    this.session.remove(SK.doEncontrados);
    let answer: HttpAnswer;
    try {
      answer = await this.http.request('GET', address, { signal: this.saida.signal });
    } catch (err) {
      if (this.saida.signal.aborted) return;
      this.log.error('Pesquisa GAVREL sem resposta:', err);
      this.falhou(indicador);
      return;
    }
    if (this.saida.signal.aborted) return;
    if (answer.status !== 200) {
      this.log.error(`Pesquisa GAVREL: status ${answer.status}`);
      this.falhou(indicador);
      return;
    }
    this.session.set(SK.doEncontrados, answer.text);
    const resposta = classificaRespostaDO(answer.text);
    switch (resposta.forma) {
      case 'nada':
        this.log.log('DoEncontrados', answer.text);
        this.fecha(indicador);
        void this.toasts.show('Nenhum resultado encontrado.', DURACAO_TOAST_MS);
        return;
      case 'semOcorrencia':
        this.log.log('DoEncontrados', answer.text);
        void this.toasts.show(mensagemSemOcorrencia(digitado), DURACAO_TOAST_MS);
        this.fecha(indicador);
        return;
      case 'edicoes':
        this.log.log('DoEncontrados', `${resposta.enderecos.length} edições`);
        this.dos_encontrados.set(resposta.enderecos.map((url) => ({ data_formatada: formataDataDO(url), url })));
        this.fecha(indicador);
        return;
      case 'naoJson':
        this.log.error('Pesquisa GAVREL: resposta que não é JSON:', answer.text.slice(0, 200));
        this.falhou(indicador);
        return;
      case 'desconhecida':
        this.log.error('Pesquisa GAVREL: resposta em forma desconhecida:', answer.text.slice(0, 200));
        this.falhou(indicador);
        return;
    }
  }

  /** The court could not be asked, or answered what no search gives: said as such, never as "nothing found". */
  private falhou(indicador: LoadingHandle): void {
    this.fecha(indicador);
    void this.toasts.show(this.services.errorMsg, DURACAO_FALHA_MS, 'problemToast');
  }

  private fecha(indicador: LoadingHandle): void {
    indicador.dismiss();
    this.indicadores.delete(indicador);
  }
}
