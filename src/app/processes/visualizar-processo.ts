import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, cloudDownload, star, starOutline } from 'ionicons/icons';
import { enderecoEdicao } from '../gazette/edicao';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { Toasts } from '../platform/toasts';
import { TextoRico } from '../platform/texto-rico';
import { APP_CONFIG } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { RestapiService } from '../services/restapi.service';
import { SCREEN_INPUTS } from '../shell/navigation/screen-inputs';
import { BackButton } from '../shell/back-button';
import { adicionaFavorito, atualizaHistorico, ehFavorito, removeFavorito } from './historico';
import type { Registro } from '../shared/values';
import {
  APENAS_PAPEL,
  MSG_INDISPONIVEL,
  acaoDocumento,
  edicaoDigital,
  formataData,
  leResposta,
  montaVista,
  type Vista,
} from './visualizar-processo.logic';
import { PK, SK } from '../services/store-keys';

export type Secao = 'interessados' | 'sessoes' | 'decisoes' | 'anexos' | 'documentos' | 'tramitacao';

/** One process as the court's detail service returned it; each opening goes into the history. */
@Component({
  selector: 'page-visualizar-processo',
  imports: [IonButton, IonContent, IonIcon, BackButton, TextoRico],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './visualizar-processo.html',
  styleUrl: './visualizar-processo.scss',
})
export class VisualizarProcessoPage {
  readonly restapiService = inject(RestapiService);
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly persistent = inject(PersistentStore);
  private readonly toasts = inject(Toasts);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);
  /** Which hidden controls the court displays. */
  protected readonly show = this.config.show;

  readonly vista: Vista;
  readonly processo: Registro | null;
  readonly pdfURL: unknown;
  readonly favorito = signal(false);
  readonly fechadas = signal<Record<Secao, boolean>>({
    interessados: false,
    sessoes: false,
    decisoes: false,
    anexos: false,
    documentos: false,
    tramitacao: false,
  });
  /** While the document address is being checked. */
  readonly verificando = signal(false);

  constructor() {
    addIcons({ chevronDown, cloudDownload, star, starOutline });
    const resposta = leResposta(this.inputs.get(SK.processo));
    if (!resposta) this.log.error('VisualizarProcessoPage: no readable process answer under "processo"');
    this.vista = montaVista(resposta);
    this.processo = this.vista.registro;
    this.pdfURL = this.vista.pdfURL;
    // A screen rebuilt after a reload was not opened by the user: the history stays as it is.
    if (this.processo && !this.inputs.restored) this.atualizaHistorico(this.processo);
    this.processoEhFavorito();
  }

  private atualizaHistorico(registro: Registro): void {
    const novo = atualizaHistorico(this.persistent.get(PK.zev_processos_visualizacoes), registro);
    // An unreadable history is kept as it is rather than replaced.
    if (novo === null) this.log.error('VisualizarProcessoPage: stored history unreadable, left unchanged');
    else this.persistent.set(PK.zev_processos_visualizacoes, novo);
  }

  formataData(v: unknown): string {
    return formataData(v);
  }

  displayPanel(secao: Secao): void {
    this.fechadas.update((f) => ({ ...f, [secao]: !f[secao] }));
  }

  /** Sets `favorito`; no value (and no change) while the shortlist key is absent. */
  processoEhFavorito(): boolean | undefined {
    if (!this.processo) return undefined;
    const r = ehFavorito(this.persistent.get(PK.zev_processos_favoritos), this.processo);
    if (r !== undefined) this.favorito.set(r);
    return r;
  }

  async handleFavorito(): Promise<void> {
    if (!this.processo) return;
    if (this.processoEhFavorito() === true) {
      if (this.removerProcessoFavoritos()) {
        await this.toasts.show('Processo removido da sua mesa de trabalho.', 3000, 'problemToast');
      }
    } else if (this.adicionarProcessoFavoritos()) {
      await this.toasts.show('Processo incluido na sua mesa de trabalho.', 3000, 'sucessToast');
    }
  }

  /** False when the stored shortlist is unreadable and was left as it is. */
  adicionarProcessoFavoritos(): boolean {
    if (!this.processo) return false;
    const novo = adicionaFavorito(this.persistent.get(PK.zev_processos_favoritos), this.processo);
    if (novo === null) {
      this.log.error('VisualizarProcessoPage: stored shortlist unreadable, left unchanged');
      return false;
    }
    this.persistent.set(PK.zev_processos_favoritos, novo);
    this.processoEhFavorito();
    return true;
  }

  removerProcessoFavoritos(): boolean {
    if (!this.processo) return false;
    const novo = removeFavorito(this.persistent.get(PK.zev_processos_favoritos), this.processo);
    if (novo !== null) this.persistent.set(PK.zev_processos_favoritos, novo);
    this.processoEhFavorito();
    return true;
  }

  async mostraDO(dataDoe: unknown): Promise<void> {
    const edicao = edicaoDigital(dataDoe);
    if (!edicao) {
      await this.toasts.show(APENAS_PAPEL, 3000, 'problemToast');
      return;
    }
    const r = await this.launcher.open(enderecoEdicao(this.config.gazetteOrigin, edicao.ano, edicao.mes, edicao.dia));
    if (!r.ok) this.log.error('Erro ao carregar a URL:', r.error);
  }

  async abrirProcesso(): Promise<void> {
    if (this.verificando()) return;
    const acao = acaoDocumento(
      this.processo,
      this.pdfURL,
      this.vista.existeDecisoes,
      this.restapiService.acessoIdentificado(),
    );
    if ('aviso' in acao) {
      await this.toasts.show(acao.aviso, 3000, 'problemToast');
      return;
    }
    this.verificando.set(true);
    try {
      if (await this.restapiService.getURLPDF(acao.verificar)) {
        const r = await this.launcher.open(acao.verificar);
        if (!r.ok) this.log.error('Erro ao carregar a URL:', r.error);
      } else {
        await this.toasts.show(MSG_INDISPONIVEL, 3000, 'problemToast');
      }
    } finally {
      this.verificando.set(false);
    }
  }
}
