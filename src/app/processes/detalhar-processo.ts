import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import type { Observable } from 'rxjs';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Sharer } from '../platform/sharer';
import { Toasts } from '../platform/toasts';
import { ProcessDataError, ProcessoService } from '../services/processo.service';
import { RestapiService } from '../services/restapi.service';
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
  textoCompartilhado,
} from './detalhar-processo.logic';
import type { Registro } from '../shared/values';
import { leadingNumber } from '../shared/process-number';
import { SK } from '../services/store-keys';
import { TextoPipe } from '../platform/texto-seguro';
import { TextoRico } from '../platform/texto-rico';
import { screenLife } from '../shared/screen-life';

/** The five requests the screen starts together (the attorneys follow the parties). */
const PEDIDOS = 5;
/** An answer quicker than this never shows the waiting state. */
const ESPERA_AGUARDE_MS = 300;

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
  protected readonly errorMsg = inject(RestapiService).errorMsg;
  private readonly life = screenLife();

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

  /** The court does not know the process: nothing but the logo, this and the back button. */
  readonly naoEncontrado = signal(false);
  /** Every one of the five requests failed. */
  readonly falhouTudo = signal(false);
  /** Requests of the five still without an outcome. */
  private readonly pendentes = signal(0);
  private readonly esperaPassou = signal(false);
  /** A slow court shows a waiting state rather than a blank screen. */
  readonly aguardando = computed(
    () =>
      this.esperaPassou() &&
      this.pendentes() > 0 &&
      !this.naoEncontrado() &&
      !(
        this.existeInformacoesGerais() ||
        this.existeFluxoProcessual() ||
        this.existeInteressados() ||
        this.existeApensados() ||
        this.existeHistoricos()
      ),
  );
  /** Bumped by each load, so that answers of an earlier one are dropped. */
  private carga = 0;

  constructor() {
    this.carregaInformacoes();
  }

  /** "Tentar novamente" once every request failed. */
  tentaNovamente(): void {
    if (this.pendentes() === 0) this.carregaInformacoes();
  }

  carregaInformacoes(): void {
    const guardado = this.inputs.get(SK.numeroProcesso);
    this.numeroProcesso = leadingNumber(guardado);
    const numero = this.numeroProcesso;
    if (numero === null) {
      // Nothing to look up: no process has such a number.
      this.log.error('Número de processo inválido:', String(guardado));
      this.naoEncontrado.set(true);
      return;
    }
    const svc = this.processoService;
    const carga = ++this.carga;
    for (const s of [this.informacoesGerais, this.fluxoProcessual, this.interessados, this.apensados, this.historicos]) {
      s.set(null);
    }
    for (const s of [
      this.existeInformacoesGerais,
      this.existeFluxoProcessual,
      this.existeInteressados,
      this.existeApensados,
      this.existeHistoricos,
      this.naoEncontrado,
      this.falhouTudo,
      this.esperaPassou,
    ]) {
      s.set(false);
    }
    this.pendentes.set(PEDIDOS);
    let falhas = 0;
    const concluiu = (ok: boolean) => {
      if (carga !== this.carga) return;
      if (!ok) falhas++;
      this.pendentes.update((n) => n - 1);
      if (this.pendentes() === 0 && falhas === PEDIDOS) this.falhouTudo.set(true);
    };
    this.life.after(ESPERA_AGUARDE_MS, () => {
      if (carga === this.carga) this.esperaPassou.set(true);
    });

    this.pedir(carga, svc.searchDadosBasicos(numero), LOG_INFORMACOES_GERAIS, (lista) => {
      const primeiro = lista?.[0] ?? null;
      this.informacoesGerais.set(primeiro);
      if (primeiro) this.existeInformacoesGerais.set(true);
      // No record: the court does not know this number, whatever the other services said.
      else this.naoEncontrado.set(true);
      concluiu(true);
    }, (status) => {
      this.informacoesGerais.set(null);
      if (status === 404) this.naoEncontrado.set(true);
      concluiu(false);
    });

    this.pedir(carga, svc.searchDadosFluxo(numero), LOG_FLUXO, (lista) => {
      this.fluxoProcessual.set(lista);
      if (lista !== null) this.existeFluxoProcessual.set(true);
      concluiu(true);
    }, () => {
      this.fluxoProcessual.set(null);
      concluiu(false);
    });

    this.pedir(carga, svc.searchDadosInteressados(numero), LOG_INTERESSADOS, (partes) => {
      this.interessados.set(partes);
      if (partes !== null) this.existeInteressados.set(true);
      concluiu(true);
      // Attorneys are matched against the party list, so they are asked for only now.
      this.pedir(carga, svc.searchProcuradores(numero), LOG_INTERESSADOS, (procuradores) => {
        const atuais = this.interessados();
        if (atuais !== null) this.interessados.set(comProcuradores(atuais, procuradores ?? []));
      }, () => this.interessados.set(null));
    }, () => {
      this.interessados.set(null);
      concluiu(false);
    });

    this.pedir(carga, svc.searchDadosApensado(numero), LOG_APENSADOS, (lista) => {
      this.apensados.set(lista);
      if (lista !== null) this.existeApensados.set(true);
      concluiu(true);
    }, () => {
      this.apensados.set(null);
      concluiu(false);
    });

    this.pedir(carga, svc.searchDadosHistorico(numero), LOG_HISTORICO, (lista) => {
      this.historicos.set(lista);
      if (lista !== null) this.existeHistoricos.set(true);
      concluiu(true);
    }, () => {
      this.historicos.set(null);
      concluiu(false);
    });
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

  /**
   * Subscribes for this screen's lifetime; a failure or a non-list answer is one log line.
   * Answers of an earlier load are dropped.
   */
  private pedir(
    carga: number,
    pedido: Observable<unknown>,
    textoLog: string,
    aoReceber: (lista: Registro[] | null) => void,
    aoFalhar: (status: number | null) => void,
  ): void {
    const falha = (mensagem: string, status: number | null) => {
      this.log.error(textoLog + mensagem);
      if (carga === this.carga) aoFalhar(status);
    };
    pedido.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (resposta) => {
        const lista = lerLista(resposta);
        if (!lista.ok) falha(lista.motivo, null);
        else if (carga === this.carga) aoReceber(lista.valor);
      },
      error: (err: unknown) => falha(mensagemDe(err), err instanceof ProcessDataError ? err.status : null),
    });
  }
}
