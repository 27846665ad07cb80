import { Injectable, inject } from '@angular/core';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { whenIdle } from '../platform/when-idle';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { SessionStore } from '../services/session-store';
import { AGENDA_PARAMS, readAgendaAddress, readProcessAddress } from '../shell/addresses';
import { Navigator } from '../shell/navigator';
import { agendaToastText } from './agenda-alerts';
import { fetchText } from './fetch-json';
import { Notifications } from './notifications';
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
  private readonly notificacoes = inject(Notifications);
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
      servicesOrigin: this.config.courtServicesOrigin,
      apiOrigin: this.config.courtApiOrigin,
      hours: this.config.pushCheckIntervalHours,
      maxProcesses: this.config.pushMaxProcessesPerCheck,
      agendaDays: this.config.pushAgendaDays,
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
    // Not through the court clients: those write session keys a screen may be reading.
    buscarTexto: (endereco, aceito) => fetchText((a, init) => fetch(a, init), endereco, aceito),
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
      const emPauta = r.retiradosPauta ?? 0;
      if (emPauta > 0) await this.toasts.show(agendaToastText(emPauta), 3500);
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

  /** A tapped notification: the screen of its address, on top of what is open. */
  async abrir(endereco: string): Promise<void> {
    const pauta = readAgendaAddress(endereco);
    if (pauta) {
      await this.abrirPauta(pauta.kind, pauta.sessao, pauta.data, pauta.processo);
      return;
    }
    const numero = readProcessAddress(endereco);
    if (numero === null) {
      this.log.error('Acompanhamento: not an address a notification opens', endereco);
      return;
    }
    // Details of another process on top: that screen gives way, as forward to it would do nothing.
    if (this.navigator.current() === 'DetalharProcessoPage') await this.navigator.back();
    this.session.set(SK.numeroProcesso, numero);
    await this.navigator.forward('DetalharProcessoPage');
  }

  /**
   * Over the home screen, the agenda as a tap on its row of the agenda selection
   * opens it (the whole session store cleared first), showing the process.
   */
  private async abrirPauta(kind: keyof typeof AGENDA_PARAMS, sessao: string, data: string, processo: string): Promise<void> {
    while (this.navigator.depth() > 1) {
      if (!(await this.navigator.back())) break;
    }
    this.session.clear();
    this.session.set(AGENDA_PARAMS[kind].key, sessao);
    this.session.set(SK.dataFormatada, data);
    this.session.set(SK.processoEmPauta, processo);
    await this.navigator.forward('ViewPautaComponent');
  }
}
