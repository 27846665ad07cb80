import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { whenIdle } from '../platform/when-idle';
import { Notificacoes } from '../platform/notificacoes';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { ProcessoService } from '../services/processo.service';
import { SessionStore } from '../services/session-store';
import { Navigator } from '../shell/navigator';
import {
  processosAcompanhados,
  textoPendentes,
  verificarERetirar,
  type AjustesVerificacao,
  type AmbienteVerificacao,
} from './acompanhamento';
import { PK, SK } from '../services/store-keys';

/**
 * Follows the processes of the PUSH list: checks their history at launch and
 * on each return to the foreground, and shows a notification per process that
 * moved. Runs only where the court displays the PUSH screens.
 */
@Injectable({ providedIn: 'root' })
export class Acompanhamento {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(PersistentStore);
  private readonly processos = inject(ProcessoService);
  private readonly notificacoes = inject(Notificacoes);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DiagnosticLog);
  private readonly clock = inject(Clock);
  private readonly session = inject(SessionStore);
  private readonly navigator = inject(Navigator);
  private emCurso: Promise<void> | null = null;
  private iniciado = false;

  get ligado(): boolean {
    return this.config.show.push;
  }

  private ajustes(): AjustesVerificacao {
    return {
      base: this.processos.DADOS_PROCESSO,
      horas: this.config.pushCheckIntervalHours,
      max: this.config.pushMaxProcessesPerCheck,
    };
  }

  private readonly ambiente: AmbienteVerificacao = {
    agora: () => this.clock.now().getTime(),
    online: () => this.notificacoes.online(),
    exclusivo: (fn) => this.notificacoes.exclusivo(fn),
    ler: (chave) => this.store.reload(chave),
    gravar: async (chave, valor) => {
      this.store.set(chave, valor);
      await this.store.flush();
    },
    buscarHistorico: (numero) => firstValueFrom(this.processos.searchDadosHistorico(numero)),
    notificar: (aviso) => this.notificacoes.mostrar(aviso),
    // Small slices: the answers are compared one at a time between other work.
    pausa: () => new Promise<void>((r) => setTimeout(r, 0)),
    log: (...parts) => this.log.log(...parts),
  };

  /** Called once the first screen is up; the first check waits for the browser to be idle. */
  iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;
    if (!this.ligado) {
      // The court turned the PUSH screens off: the worker stops checking in the background too.
      void this.notificacoes.verificacaoPeriodica(null);
      return;
    }
    this.notificacoes.aoTocar((endereco) => void this.abrir(endereco));
    this.notificacoes.aoVoltar(() => void this.verificar());
    whenIdle(() => {
      void this.verificar();
      void this.atualizarSincronizacao();
    });
  }

  /** One check if it is due; never rejects and shows no loading indicator. */
  verificar(): Promise<void> {
    if (!this.ligado) return Promise.resolve();
    this.emCurso ??= this.executar().finally(() => (this.emCurso = null));
    return this.emCurso;
  }

  private async executar(): Promise<void> {
    try {
      const ajustes = this.ajustes();
      const r = (await this.notificacoes.delegar(ajustes)) ?? (await verificarERetirar(this.ambiente, ajustes));
      if (r.situacao === 'feita') {
        this.log.log(`Acompanhamento: ${r.verificados} checked, ${r.falhas} failed, ${r.avisos} shown, ${r.pendentes} pending`);
      }
      const pendentes = r.retirados ?? 0;
      if (pendentes > 0) await this.toasts.show(textoPendentes(pendentes), 3500);
    } catch (err) {
      this.log.error('Acompanhamento: check failed', err);
    }
  }

  /** After "GRAVAR": the first list with a row is when the user is asked. */
  async aoGravar(linhas: number): Promise<void> {
    if (!this.ligado) return;
    try {
      if (linhas > 0 && (await this.notificacoes.permissao()) === 'pendente') await this.notificacoes.pedirPermissao();
      await this.atualizarSincronizacao();
    } catch (err) {
      this.log.error('Acompanhamento: after saving', err);
    }
  }

  private async atualizarSincronizacao(): Promise<void> {
    const seguidos = processosAcompanhados(this.store.get(PK.zev_processos_push)).length;
    await this.notificacoes.verificacaoPeriodica(seguidos > 0 ? this.config.pushCheckIntervalHours : null);
  }

  /** A tapped notification: the process details screen of its address, on top of what is open. */
  async abrir(endereco: string): Promise<void> {
    const m = /#\/?DetalharProcessoPage\?(?:.*&)?processo=(\d+)/.exec(endereco);
    if (!m) {
      this.log.error('Acompanhamento: not a process address', endereco);
      return;
    }
    // Details of another process on top: that screen gives way, as forward to it would do nothing.
    if (this.navigator.current() === 'DetalharProcessoPage') await this.navigator.back();
    this.session.set(SK.numeroProcesso, m[1]);
    await this.navigator.forward('DetalharProcessoPage');
  }
}
