import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import type { Observable } from 'rxjs';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Sharer } from '../platform/sharer';
import { Toasts } from '../platform/toasts';
import { ProcessoService } from '../services/processo.service';
import { SCREEN_INPUTS } from '../shell/navigation/screen-inputs';
import { BackButton } from '../shell/back-button';
import { Navigator } from '../shell/navigator';
import {
  CAMPOS_INFORMACOES_GERAIS,
  LOG_APENSADOS,
  LOG_FLUXO,
  LOG_HISTORICO,
  LOG_INFORMACOES_GERAIS,
  LOG_INTERESSADOS,
  comProcuradores,
  lerLista,
  mensagemDe,
  numeroInteiroInicial,
} from './detalhar-processo.logic';
import type { Registro } from '../shared/values';
import { SK } from '../services/store-keys';
import { TextoPipe } from '../platform/texto-seguro';
import { TextoRico } from '../platform/texto-rico';

/** One process from the process-data endpoints: each section shows as soon as its own answer arrives. */
@Component({
  selector: 'app-detalhar-processo',
  imports: [IonContent, BackButton, TextoPipe, TextoRico],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detalhar-processo.html',
  styleUrl: './detalhar-processo.scss',
})
export class DetalharProcessoPage {
  readonly processoService = inject(ProcessoService);
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly log = inject(DiagnosticLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigator = inject(Navigator);
  private readonly sharer = inject(Sharer);
  private readonly toasts = inject(Toasts);

  protected readonly camposInformacoesGerais = CAMPOS_INFORMACOES_GERAIS;

  numeroProcesso: string | null = null;

  readonly informacoesGerais = signal<Registro | null>(null);
  readonly fluxoProcessual = signal<Registro[] | null>(null);
  readonly interessados = signal<Registro[] | null>(null);
  readonly apensados = signal<Registro[] | null>(null);
  readonly historicos = signal<Registro[] | null>(null);

  readonly existeInformacoesGerais = signal(false);
  readonly existeFluxoProcessual = signal(false);
  readonly existeInteressados = signal(false);
  readonly existeApensados = signal(false);
  readonly existeHistoricos = signal(false);

  constructor() {
    this.carregaInformacoes();
  }

  carregaInformacoes(): void {
    const guardado = this.inputs.get(SK.numeroProcesso);
    this.numeroProcesso = numeroInteiroInicial(guardado);
    const numero = this.numeroProcesso;
    if (numero === null) {
      // Nothing to look up: the screen keeps only the logo and the back button.
      this.log.error('Número de processo inválido:', String(guardado));
      return;
    }
    const svc = this.processoService;

    this.pedir(svc.searchDadosBasicos(numero), LOG_INFORMACOES_GERAIS, (lista) => {
      const primeiro = lista?.[0] ?? null;
      this.informacoesGerais.set(primeiro);
      if (primeiro) this.existeInformacoesGerais.set(true);
    }, () => this.informacoesGerais.set(null));

    this.pedir(svc.searchDadosFluxo(numero), LOG_FLUXO, (lista) => {
      this.fluxoProcessual.set(lista);
      if (lista !== null) this.existeFluxoProcessual.set(true);
    }, () => this.fluxoProcessual.set(null));

    this.pedir(svc.searchDadosInteressados(numero), LOG_INTERESSADOS, (partes) => {
      this.interessados.set(partes);
      if (partes !== null) this.existeInteressados.set(true);
      // Attorneys are matched against the party list, so they are asked for only now.
      this.pedir(svc.searchProcuradores(numero), LOG_INTERESSADOS, (procuradores) => {
        const atuais = this.interessados();
        if (atuais !== null) this.interessados.set(comProcuradores(atuais, procuradores ?? []));
      }, () => this.interessados.set(null));
    }, () => this.interessados.set(null));

    this.pedir(svc.searchDadosApensado(numero), LOG_APENSADOS, (lista) => {
      this.apensados.set(lista);
      if (lista !== null) this.existeApensados.set(true);
    }, () => this.apensados.set(null));

    this.pedir(svc.searchDadosHistorico(numero), LOG_HISTORICO, (lista) => {
      this.historicos.set(lista);
      if (lista !== null) this.existeHistoricos.set(true);
    }, () => this.historicos.set(null));
  }

  /** "Compartilhar": the link to this process through the share sheet, or copied. */
  async compartilhar(): Promise<void> {
    const link = this.navigator.link('DetalharProcessoPage', { numeroProcesso: this.numeroProcesso });
    const outcome = await this.sharer.shareLink(link);
    if (outcome === 'copied') await this.toasts.show('Link copiado.', 2300);
    else if (outcome === 'failed') await this.toasts.show('Não foi possível copiar o link.', 2300, 'problemToast');
  }

  /** Subscribes for this screen's lifetime; a failure or a non-list answer is one log line. */
  private pedir(
    pedido: Observable<unknown>,
    textoLog: string,
    aoReceber: (lista: Registro[] | null) => void,
    aoFalhar: () => void,
  ): void {
    const falha = (mensagem: string) => {
      this.log.error(textoLog + mensagem);
      aoFalhar();
    };
    pedido.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (resposta) => {
        const lista = lerLista(resposta);
        if (lista.ok) aoReceber(lista.valor);
        else falha(lista.motivo);
      },
      error: (err: unknown) => falha(mensagemDe(err)),
    });
  }
}
